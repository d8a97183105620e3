// The customer-service chat's pictures: the two faces of the conversation, its icons (from the
// Material Design Icons of the icon font) and the 120 emoji of its panel, drawn from the Noto
// Color Emoji font (SIL Open Font License 1.1, Debian `fonts-noto-color-emoji`). Each emoji is
// written twice: under public/static/image/emoji/ by its file name in the panel (the .gif files
// encoded with gifenc), and under the stand-in's static files by its remote name, which the
// chat's table (src/pages/mine/Service-Help/Customer/emoji.ts) gives.
import { readFile, writeFile, mkdir } from 'node:fs/promises'
import { join } from 'node:path'
import gifenc from 'gifenc'

const { GIFEncoder, quantize, applyPalette } = gifenc

const BLUE = '#70C0FD'
const DEEP_BLUE = '#3A8EE6'
const INK = '#1F4E79'

/** The emoji of each entry of the panel, in table order from 100 to 219. */
// prettier-ignore
const EMOJI = [
  '🙂', '😢', '👩', '😶', '😎', '😭', '☺️', '🤐', '😴', '😥', '😖', '😠', '😜', '😄', '😲', '😞', '😏', '😓', '😫', '🤮', '😆', '😁', '🧐', '😤',
  '🤤', '😩', '😱', '😅', '😃', '🍵', '💪', '🤬', '🤨', '🤫', '😵', '🤪', '😔', '👻', '🤕', '👋', '😰', '🙄', '👏', '😬', '😈', '😮', '😯', '🥱',
  '👀', '🙁', '😟', '👿', '😘', '😨', '🥺', '🔪', '🍉', '🍺', '🏀', '🏓', '☕', '🍜', '🐼', '🌹', '🥀', '👄', '💘', '💔', '🎂', '⚡', '💣', '🗡️',
  '⚽', '🐞', '💩', '🌙', '☀️', '🎁', '🤗', '👍', '👎', '🤝', '✌️', '🤛', '👈', '✊', '🤙', '🤘', '☝️', '👌', '💑', '❤️', '🤸', '🥶', '😾', '💃',
  '😐', '🚶', '🤚', '🕶️', '😊', '🤒', '😿', '😛', '🥴', '😳', '💀', '😕', '😉', '😌', '😒', '🌚', '👺', '🎀', '🙏', '🏋️', '💰', '🍰', '🎉', '🧧',
]

/** The side of an emoji picture, in pixels: the size a row shows it at. */
const EMOJI_SIZE = 36

/** The chat's table of remote names, read from its module so the two never disagree. */
async function remoteNames(root) {
  const source = await readFile(join(root, 'src/pages/mine/Service-Help/Customer/emoji.ts'), 'utf8')
  const names = new Map([...source.matchAll(/'(\d{3}\.(?:gif|png))': '([a-z0-9]{6}\.(?:gif|png))'/g)].map((m) => [m[1], m[2]]))
  if (names.size !== EMOJI.length) throw new Error(`the chat's table names ${names.size} remote emoji, not ${EMOJI.length}`)
  return names
}

function emojiSvg(emoji) {
  const s = EMOJI_SIZE
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">
    <text x="${s / 2}" y="${s / 2}" text-anchor="middle" dominant-baseline="central" font-family="'Noto Color Emoji'"
      font-size="${s * 0.84}">${emoji}</text>
  </svg>`
}

/** A single-frame GIF of RGBA pixels, see-through where the drawing is. */
function gif(rgba, width, height) {
  const palette = quantize(rgba, 256, { format: 'rgba4444', oneBitAlpha: true })
  const index = applyPalette(rgba, palette, 'rgba4444')
  const transparentIndex = palette.findIndex((c) => c[3] === 0)
  const encoder = GIFEncoder()
  encoder.writeFrame(index, width, height, { palette, transparent: transparentIndex >= 0, transparentIndex: Math.max(0, transparentIndex) })
  encoder.finish()
  return Buffer.from(encoder.bytes())
}

/**
 * Draws the 120 emoji, local and remote.
 *
 * @param {(svg: string) => Promise<Buffer>} png rasterises a drawing as the other pictures are
 * @param {(png: Buffer) => Promise<Uint8ClampedArray>} pixels the RGBA pixels of a PNG
 */
export async function drawEmoji(root, png, pixels) {
  const localDir = join(root, 'public', 'static', 'image', 'emoji')
  const remoteDir = join(root, 'stand-in', 'static', 'chef_app', 'emoji')
  await mkdir(localDir, { recursive: true })
  await mkdir(remoteDir, { recursive: true })
  const names = await remoteNames(root)
  for (const [i, emoji] of EMOJI.entries()) {
    const n = 100 + i
    const local = `${n}.${n < 200 ? 'gif' : 'png'}`
    const drawn = await png(emojiSvg(emoji))
    const asGif = async () => gif(await pixels(drawn), EMOJI_SIZE, EMOJI_SIZE)
    const remote = names.get(local)
    await writeFile(join(localDir, local), local.endsWith('.gif') ? await asGif() : drawn)
    await writeFile(join(remoteDir, remote), remote.endsWith('.gif') ? await asGif() : drawn)
  }
}

/** The cook's face: a white chef's hat over a round face on the brand blue. */
function cookFace() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
    <rect width="160" height="160" fill="${BLUE}"/>
    <circle cx="80" cy="96" r="38" fill="#FFE0C7"/>
    <circle cx="66" cy="94" r="4.5" fill="${INK}"/><circle cx="94" cy="94" r="4.5" fill="${INK}"/>
    <path d="M68 112 Q80 122 92 112" fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>
    <g fill="#fff">
      <circle cx="58" cy="48" r="18"/><circle cx="80" cy="38" r="22"/><circle cx="102" cy="48" r="18"/>
      <rect x="56" y="48" width="48" height="18"/>
    </g>
    <path d="M30 160 C34 138 54 130 80 130 C106 130 126 138 130 160 Z" fill="#fff"/>
  </svg>`
}

/** The agent's face: a smiling face with a headset on a pale ground. */
function agentFace() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
    <circle cx="80" cy="80" r="80" fill="#E3F2FE"/>
    <path d="M36 150 C40 120 58 110 80 110 C102 110 120 120 124 150 Z" fill="${DEEP_BLUE}"/>
    <circle cx="80" cy="74" r="34" fill="#FFE0C7"/>
    <path d="M46 70 C46 40 114 40 114 70 C108 52 52 52 46 70 Z" fill="#4A3B33"/>
    <circle cx="68" cy="76" r="4" fill="${INK}"/><circle cx="92" cy="76" r="4" fill="${INK}"/>
    <path d="M70 90 Q80 98 90 90" fill="none" stroke="${INK}" stroke-width="3.5" stroke-linecap="round"/>
    <path d="M42 76 C42 44 118 44 118 76" fill="none" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>
    <rect x="36" y="68" width="12" height="22" rx="5" fill="${INK}"/><rect x="112" y="68" width="12" height="22" rx="5" fill="${INK}"/>
    <path d="M118 88 C118 102 106 106 92 104" fill="none" stroke="${INK}" stroke-width="3.5" stroke-linecap="round"/>
    <circle cx="90" cy="104" r="4.5" fill="${INK}"/>
  </svg>`
}

/** The two faces, drawn like the other pictures: the cook's as a JPEG, the agent's see-through. */
export function chatFaces() {
  return [
    { file: 'image/im/face/face.jpg', svg: cookFace(), transparent: false },
    { file: 'image/im/face/face_2.png', svg: agentFace(), transparent: true },
  ]
}

/** The chat's icon classes and the icon of the set each one shows; `flip` mirrors it. */
const ICONS = [
  { name: 'jianpan', mdi: 'keyboard-outline' },
  { name: 'yuyin', mdi: 'microphone-outline' },
  { name: 'biaoqing', mdi: 'emoticon-happy-outline' },
  { name: 'tupian', mdi: 'image-outline' },
  { name: 'other-voice', mdi: 'volume-high' },
  // In the cook's own bubble the sound runs towards the length, from the right.
  { name: 'my-voice', mdi: 'volume-high', flip: true },
  { name: 'luyin2', mdi: 'microphone' },
  { name: 'chehui', mdi: 'arrow-u-left-top' },
]

/** Writes the icons as SVG masks under public/static/image/im/icons/. */
export async function writeChatIcons(root) {
  const dir = join(root, 'public', 'static', 'image', 'im', 'icons')
  await mkdir(dir, { recursive: true })
  for (const { name, mdi, flip } of ICONS) {
    const source = await readFile(join(root, 'node_modules', '@mdi', 'svg', 'svg', `${mdi}.svg`), 'utf8')
    const path = /<path d="([^"]+)"/.exec(source)[1]
    const transform = flip ? ' transform="matrix(-1 0 0 1 24 0)"' : ''
    await writeFile(
      join(dir, `${name}.svg`),
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path${transform} d="${path}"/></svg>\n`,
    )
  }
}

/** A tall photo for the journeys that send photos in the chat: a bottle on a shelf, as a JPEG. */
function tallPhoto() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="900" viewBox="0 0 400 900">
    <rect width="400" height="900" fill="#F4EBDD"/>
    <rect y="700" width="400" height="200" fill="#B98B5E"/>
    <rect x="150" y="150" width="100" height="560" rx="40" fill="${DEEP_BLUE}"/>
    <rect x="175" y="80" width="50" height="90" rx="10" fill="${INK}"/>
    <rect x="160" y="360" width="80" height="160" rx="8" fill="#fff"/>
    <rect x="175" y="400" width="50" height="12" rx="6" fill="${BLUE}"/>
    <rect x="175" y="430" width="36" height="12" rx="6" fill="${BLUE}"/>
  </svg>`
}

/** The photos the chat's journey sends beside the wide sample card: one tall. */
export function chatJourneyPhotos() {
  return [{ file: 'sample-tall.jpg', svg: tallPhoto() }]
}
