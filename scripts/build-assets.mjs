// Draws the app's own pictures and the service's static files: the drawings are SVG, turned into
// PNG by the system Chromium; the ring is synthesised here and encoded to MP3 by Debian's `lame`.
// Run with `node scripts/build-assets.mjs` after changing a drawing; the outputs are committed,
// so neither Chromium nor lame is needed to build or test the app. Text in the pictures is set in
// Noto Sans CJK SC (Debian `fonts-noto-cjk`), which must be installed for identical pictures.
import { execFileSync } from 'node:child_process'
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { referralPictures } from './referral-pictures.mjs'
import { hubPictures, hubServicePictures } from './hub-pictures.mjs'
import { menuPictures, menuServicePictures } from './menu-pictures.mjs'
import { orderPictures, orderServicePictures } from './order-pictures.mjs'
import { workPictures } from './work-pictures.mjs'
import { realnamePictures } from './realname-pictures.mjs'
import { boardPictures } from './board-pictures.mjs'
import { reportPictures } from './report-pictures.mjs'
import { walletPictures } from './wallet-pictures.mjs'
import { messagePictures } from './message-pictures.mjs'
import { shopPictures, shopServicePictures } from './shop-pictures.mjs'
import { chatFaces, chatJourneyPhotos, drawEmoji, writeChatIcons } from './chat-pictures.mjs'

/**
 * Resolved from the script's own place, one level up, so the outputs land in the same folders
 * whatever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const imageDir = join(root, 'public', 'static', 'image')
/**
 * The service's own pictures and the ring go here, apart from the app's pictures in
 * `public/static`; `journeyDir` takes the photos that the end-to-end journeys use.
 */
const serviceDir = join(root, 'stand-in', 'static', 'chef_app')
const journeyDir = join(root, 'e2e', 'files')

const BLUE = '#70C0FD'
const DEEP_BLUE = '#3A8EE6'
const INK = '#1F4E79'
/**
 * The family names are in single quotes because the string is put inside double-quoted
 * `font-family` attributes; a double quote here would end the attribute early.
 */
const FONT = `'Noto Sans CJK SC', 'Noto Sans', sans-serif`

/**
 * The chef-hat mark in a 100×100 box: a puffed crown over a band, with two pleats.
 *
 * @param {string} fill the hat's colour
 * @param {string} ground the colour behind it, used for the pleats and the gap above the band
 */
function chefHat(fill, ground) {
  // A bare fragment without an `<svg>` root: the caller wraps it in a `<g>` that moves and scales
  // it. `ground` paints just the two pleats; the 4 units between the crown's foot (y 68) and the
  // band (y 72) are left open, so there the caller's own background shows through.
  return `
    <g fill="${fill}">
      <circle cx="30" cy="44" r="17"/>
      <circle cx="50" cy="33" r="21"/>
      <circle cx="70" cy="44" r="17"/>
      <rect x="27" y="44" width="46" height="24"/>
      <rect x="27" y="72" width="46" height="13" rx="3"/>
    </g>
    <g stroke="${ground}" stroke-width="3.2" stroke-linecap="round">
      <line x1="41" y1="54" x2="41" y2="66"/>
      <line x1="59" y1="54" x2="59" y2="66"/>
    </g>`
}

/**
 * The hat's 100-unit box at scale 1.2 is 120 wide, so starting at x 60 it is centred on 120, as
 * are the tile (45 to 195) and the text. Nothing is painted outside the tile and the name, which
 * keeps the corners see-through. The gradient's id `g` is also used by `shareLogo`; they don't
 * clash because each drawing is loaded into a page of its own.
 */
function aboutLogo() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
    <defs>
      <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${BLUE}"/><stop offset="1" stop-color="${DEEP_BLUE}"/>
      </linearGradient>
    </defs>
    <rect x="45" y="14" width="150" height="150" rx="36" fill="url(#g)"/>
    <g transform="translate(60 27) scale(1.2)">${chefHat('#fff', DEEP_BLUE)}</g>
    <text x="120" y="214" text-anchor="middle" font-family="${FONT}" font-size="38"
      font-weight="700" fill="${INK}" letter-spacing="1">Marvoli</text>
  </svg>`
}

/**
 * The ring's outer edge is at 19.5 + 1.75 = 21.25 from the centre, inside the 24 available, so the
 * stroke isn't cut. The dot and the bar share the centre line x 24 (21.8 + 4.4 / 2).
 */
function infoCircle() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
    <circle cx="24" cy="24" r="19.5" fill="none" stroke="${BLUE}" stroke-width="3.5"/>
    <circle cx="24" cy="14.5" r="2.8" fill="${BLUE}"/>
    <rect x="21.8" y="20" width="4.4" height="15" rx="2.2" fill="${BLUE}"/>
  </svg>`
}

function sync() {
  const c = 24
  const r = 15
  const rad = (deg) => (deg * Math.PI) / 180
  // Angles are in degrees from the three o'clock position. SVG's y axis points down, so a growing
  // angle runs clockwise on screen.
  const at = (deg, radius = r) => [c + radius * Math.cos(rad(deg)), c + radius * Math.sin(rad(deg))]
  const f = (n) => n.toFixed(2)
  // Two half-turn arrows chasing each other clockwise; each stroke stops where its head begins.
  const arrow = (from, to) => {
    // (tx, ty) is the unit vector along the circle in the clockwise direction at the arc's end,
    // and (nx, ny) points outward from the centre. The head is built from these two: its tip is 7
    // units ahead of the arc's end, its base 1 unit behind and 6 units to either side.
    const [x0, y0] = at(from)
    const [x1, y1] = at(to)
    const [tx, ty] = [-Math.sin(rad(to)), Math.cos(rad(to))]
    const [nx, ny] = [Math.cos(rad(to)), Math.sin(rad(to))]
    const tip = [x1 + tx * 7, y1 + ty * 7]
    const left = [x1 - tx * 1 + nx * 6, y1 - ty * 1 + ny * 6]
    const right = [x1 - tx * 1 - nx * 6, y1 - ty * 1 - ny * 6]
    // The arc flags `0 1` ask for the shorter way round, drawn clockwise. That holds while an
    // arrow spans less than 180 degrees; a longer one would need the first flag set to 1.
    return `
      <path d="M${f(x0)} ${f(y0)} A${r} ${r} 0 0 1 ${f(x1)} ${f(y1)}" fill="none" stroke="${BLUE}"
        stroke-width="4" stroke-linecap="round"/>
      <path d="M${f(tip[0])} ${f(tip[1])} L${f(left[0])} ${f(left[1])} L${f(right[0])} ${f(right[1])}Z"
        fill="${BLUE}" stroke="${BLUE}" stroke-width="1" stroke-linejoin="round"/>`
  }
  // The second arrow is the first turned by 180 degrees; 485 is the same direction as 125. Each
  // arc covers 140 degrees, which leaves 40 between one arc's end and the next one's start. The
  // head reaches about 25 degrees into that gap (7 units at radius 15), so it stays clear of the
  // next stroke's round cap.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
    ${arrow(165, 305)}${arrow(345, 485)}
  </svg>`
}

function inviteBanner() {
  // Drawn around the origin, so the translation gives the coin's centre and the scale its size: at
  // 1.7 the radius is 51. The text's y of 11 lowers the baseline to bring the sign to the coin's
  // middle.
  const coin = (x, y, s) => `
    <g transform="translate(${x} ${y}) scale(${s})">
      <circle r="30" fill="#F5B623"/><circle r="24" fill="#FFD45C"/>
      <text y="11" text-anchor="middle" font-family="${FONT}" font-size="32" font-weight="700"
        fill="#D68A00">¥</text>
    </g>`
  // Each row is x, y, radius and opacity.
  const dots = [
    [62, 226, 6, 0.5],
    [118, 280, 4, 0.6],
    [212, 270, 5, 0.35],
    [560, 40, 6, 0.45],
    [690, 70, 4, 0.6],
    [470, 280, 5, 0.4],
    [330, 30, 4, 0.5],
    [40, 120, 5, 0.35],
  ]
    .map(([x, y, r, o]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity="${o}"/>`)
    .join('')
  // The banner band is 750 × 300 design units: the picture has its proportions, so nothing is cut.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${BLUE}"/><stop offset="1" stop-color="${DEEP_BLUE}"/>
      </linearGradient>
    </defs>
    <rect width="750" height="300" fill="url(#sky)"/>
    <circle cx="690" cy="290" r="150" fill="#fff" opacity="0.08"/>
    <circle cx="-20" cy="-30" r="130" fill="#fff" opacity="0.08"/>
    ${dots}
    <g transform="translate(36 22) scale(0.62)">${chefHat('#fff', DEEP_BLUE)}</g>
    <text x="104" y="70" font-family="${FONT}" font-size="34" font-weight="700" fill="#fff"
      letter-spacing="1">Marvoli</text>
    <text x="60" y="170" font-family="${FONT}" font-size="66" font-weight="900" fill="#fff"
      letter-spacing="4">邀请好友</text>
    <text x="60" y="252" font-family="${FONT}" font-size="66" font-weight="900" fill="#FFE27A"
      letter-spacing="4">一起赚钱</text>
    ${coin(560, 160, 1.7)}${coin(665, 220, 1.2)}${coin(640, 90, 0.85)}
  </svg>`
}

/**
 * Unlike the about logo, the gradient fills the whole square to its corners, so the picture can be
 * saved without transparency. The hat's box is 110 wide at scale 1.1 and starts at x 45, which
 * centres it on 100.
 */
function shareLogo() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
    <defs>
      <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${BLUE}"/><stop offset="1" stop-color="${DEEP_BLUE}"/>
      </linearGradient>
    </defs>
    <rect width="200" height="200" fill="url(#g)"/>
    <g transform="translate(45 12) scale(1.1)">${chefHat('#fff', DEEP_BLUE)}</g>
    <text x="100" y="170" text-anchor="middle" font-family="${FONT}" font-size="34"
      font-weight="700" fill="#fff" letter-spacing="1">Marvoli</text>
  </svg>`
}

/** The sign-up progress card's picture: a cook beside a checklist of three ticked steps. */
function cook() {
  // `y` is the top of the 34-unit box, and both the tick and the bar beside it are placed around
  // the middle, y + 17. For `tick(190, true)` the box ends at 224, the tick starts at 207 and the
  // bar runs from 198 to 216. A step that isn't done has a white box, no tick and a shorter,
  // greyer bar.
  const tick = (y, done) => `
    <rect x="560" y="${y}" width="34" height="34" rx="8" fill="${done ? BLUE : '#fff'}" stroke="${BLUE}" stroke-width="3"/>
    ${done ? `<path d="M568 ${y + 17} l7 7 l12 -14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` : ''}
    <rect x="610" y="${y + 8}" width="${done ? 150 : 120}" height="18" rx="9" fill="${done ? '#CFE8FD' : '#E6EEF5'}"/>`
  // Drawn twice, outline under fill, so only the hat's outer edge shows.
  const hat = (paint) => `
    <g ${paint}>
      <circle cx="258" cy="110" r="34"/><circle cx="300" cy="92" r="42"/><circle cx="342" cy="110" r="34"/>
      <rect x="254" y="110" width="92" height="40"/><rect x="250" y="144" width="100" height="32" rx="8"/>
    </g>`
  // SVG paints in document order, and the cook relies on it: the coat comes first, then the head
  // over its collar, then the hat, whose band (y 144 to 176) covers the top of the face. The
  // pleats follow the white fill, which would otherwise hide them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="420" viewBox="0 0 900 420">
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#EAF6FF"/><stop offset="1" stop-color="#D3ECFE"/>
      </linearGradient>
    </defs>
    <rect width="900" height="420" rx="36" fill="url(#bg)"/>
    <circle cx="120" cy="70" r="46" fill="#fff" opacity="0.6"/>
    <circle cx="820" cy="360" r="70" fill="#fff" opacity="0.5"/>
    <ellipse cx="300" cy="392" rx="190" ry="16" fill="${DEEP_BLUE}" opacity="0.12"/>
    <path d="M170 392 C170 300 210 262 300 262 C390 262 430 300 430 392 Z" fill="#fff" stroke="${DEEP_BLUE}" stroke-width="4"/>
    <path d="M262 268 L300 318 L338 268" fill="none" stroke="${DEEP_BLUE}" stroke-width="4" stroke-linejoin="round"/>
    <rect x="246" y="318" width="108" height="74" rx="10" fill="${BLUE}"/>
    <rect x="282" y="330" width="36" height="8" rx="4" fill="#fff" opacity="0.8"/>
    <circle cx="300" cy="206" r="62" fill="#FFE0C7" stroke="${DEEP_BLUE}" stroke-width="4"/>
    <circle cx="278" cy="204" r="6" fill="${INK}"/>
    <circle cx="322" cy="204" r="6" fill="${INK}"/>
    <path d="M282 232 Q300 248 318 232" fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>
    <circle cx="262" cy="226" r="9" fill="#FFB8A0" opacity="0.7"/>
    <circle cx="338" cy="226" r="9" fill="#FFB8A0" opacity="0.7"/>
    ${hat(`fill="none" stroke="${DEEP_BLUE}" stroke-width="8"`)}${hat('fill="#fff"')}
    <g stroke="#B9DDF8" stroke-width="4" stroke-linecap="round">
      <line x1="282" y1="118" x2="282" y2="140"/><line x1="318" y1="118" x2="318" y2="140"/>
    </g>
    <rect x="520" y="70" width="290" height="300" rx="24" fill="#fff" stroke="${DEEP_BLUE}" stroke-width="4"/>
    <rect x="610" y="52" width="110" height="40" rx="12" fill="${BLUE}"/>
    <text x="665" y="150" text-anchor="middle" font-family="${FONT}" font-size="30" font-weight="700"
      fill="${INK}">三步接单</text>
    ${tick(190, true)}${tick(250, true)}${tick(310, false)}
    <g fill="#FFD45C">
      <path d="M470 120 l8 18 l18 8 l-18 8 l-8 18 l-8 -18 l-18 -8 l18 -8 Z"/>
      <path d="M150 170 l5 11 l11 5 l-11 5 l-5 11 l-5 -11 l-11 -5 l11 -5 Z"/>
    </g>
  </svg>`
}

/** The empty photo slot: a dashed frame with a plus, 2× the slot's 290 × 190 units. */
function jia() {
  // The frame is inset by 4 units, so its 4-unit stroke, half of which falls outside the
  // rectangle, isn't cut at the picture's edge. Both bars of the plus are centred on the circle,
  // at 290, 190.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="580" height="380" viewBox="0 0 580 380">
    <rect x="4" y="4" width="572" height="372" rx="20" fill="#F4F8FC" stroke="#B9C7D6" stroke-width="4"
      stroke-dasharray="18 12"/>
    <circle cx="290" cy="190" r="64" fill="#fff" stroke="#C9D6E3" stroke-width="4"/>
    <rect x="286" y="150" width="8" height="80" rx="4" fill="#9FB2C6"/>
    <rect x="250" y="186" width="80" height="8" rx="4" fill="#9FB2C6"/>
  </svg>`
}

/** A sample document photo for the journeys that take photos: a card on a desk, as a JPEG. */
function sampleCard() {
  // `y` is the bar's top and `w` its length. Bars start at x 70, so the longest (320) ends at 390,
  // short of the portrait box at 430.
  const line = (y, w) => `<rect x="70" y="${y}" width="${w}" height="16" rx="8" fill="#9FB2C6"/>`
  // The desk colour fills the whole canvas: a JPEG has no transparency, so no part may be left
  // unpainted.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">
    <rect width="640" height="400" fill="#8A6A4F"/>
    <rect x="40" y="40" width="560" height="320" rx="24" fill="#EEF4FA"/>
    <text x="70" y="100" font-family="${FONT}" font-size="30" font-weight="700" fill="${INK}">样例证件</text>
    ${line(140, 240)}${line(180, 300)}${line(220, 200)}${line(260, 280)}${line(300, 320)}
    <rect x="430" y="120" width="130" height="170" rx="10" fill="#C9D6E3"/>
    <circle cx="495" cy="180" r="34" fill="#fff"/>
    <path d="M445 290 C445 240 545 240 545 290 Z" fill="#fff"/>
  </svg>`
}

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {string} svg a drawing with its own width and height
 * @param {string} file where the PNG goes
 * @param {boolean} transparent keep the background see-through
 */
async function rasterise(browser, svg, file, transparent) {
  // The first match in the text is taken, and `stroke-width="4"` would match as well, so the root
  // tag must come first with its width in whole pixels and without a unit. A drawing lacking one
  // of the two attributes throws here, since `exec` then gives null.
  const width = Number(/width="(\d+)"/.exec(svg)[1])
  const height = Number(/height="(\d+)"/.exec(svg)[1])
  // The viewport is the drawing's size at a scale of 1, so one unit of the root's width is one
  // pixel of the file: the about logo comes out at 240 × 240.
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 })
  await page.setContent(
    `<!doctype html><meta charset="utf-8"><style>html,body{margin:0;background:transparent}
    svg{display:block}</style>${svg}`,
  )
  // Waits until the page's font loading has settled before the picture is taken. The `then` hands
  // back a plain `true`, as the result has to travel out of the page.
  await page.evaluate('document.fonts.ready.then(() => true)')
  // The file's extension chooses the format, which is how the sample card becomes a JPEG. The
  // locator must match exactly one element, so a drawing can't hold a nested `<svg>`.
  await page.locator('svg').screenshot({ path: file, omitBackground: transparent })
  await page.close()
}

/**
 * The PNG of a drawing, as `rasterise` makes it, without writing it.
 *
 * @param {import('@playwright/test').Browser} browser
 * @param {string} svg a drawing with its own width and height
 */
async function pngOf(browser, svg) {
  // The same size rule as in `rasterise`: the root tag's whole-number width and height are read
  // first.
  const width = Number(/width="(\d+)"/.exec(svg)[1])
  const height = Number(/height="(\d+)"/.exec(svg)[1])
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 })
  await page.setContent(
    `<!doctype html><meta charset="utf-8"><style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
  )
  await page.evaluate('document.fonts.ready.then(() => true)')
  // With no `path`, the screenshot comes back as a buffer and nothing is written. The background
  // is always left out, so unpainted parts stay transparent.
  const png = await page.locator('svg').screenshot({ omitBackground: true })
  await page.close()
  return png
}

/**
 * The RGBA pixels of a PNG, decoded by the browser.
 *
 * @param {import('@playwright/test').Page} page
 * @param {Buffer} png
 */
async function pixelsOf(page, png) {
  // The function runs inside the page, where Node's buffers don't exist: the PNG goes in as base64
  // text and the pixels come back as a plain array of numbers. There are four per pixel, row by
  // row, so a 2 × 1 picture gives 8.
  const rgba = await page.evaluate(async (base64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob())
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const context = canvas.getContext('2d')
    context.drawImage(bitmap, 0, 0)
    return [...context.getImageData(0, 0, bitmap.width, bitmap.height).data]
  }, png.toString('base64'))
  return new Uint8ClampedArray(rgba)
}

/** The chat's faces, icons, emoji and journey photos. */
async function drawChat(browser) {
  // `file` is a path below `public/static` and may name a folder that doesn't exist yet, hence the
  // `mkdir` before each drawing.
  for (const { file, svg, transparent } of chatFaces()) {
    const out = join(root, 'public', 'static', file)
    await mkdir(dirname(out), { recursive: true })
    await rasterise(browser, svg, out, transparent)
  }
  // These go straight into `journeyDir`, which `main` creates before calling this function.
  for (const { file, svg } of chatJourneyPhotos()) await rasterise(browser, svg, join(journeyDir, file), false)
  await writeChatIcons(root)
  // One blank page serves every decoding, whereas `pngOf` opens and closes a page for each
  // drawing. It must stay open until `drawEmoji` has finished.
  const decoder = await browser.newPage()
  await drawEmoji(
    root,
    (svg) => pngOf(browser, svg),
    (png) => pixelsOf(decoder, png),
  )
  await decoder.close()
}

/**
 * A 16-bit mono WAV of the order alert: two bursts of a two-note trill (A5 and D6), then a short
 * rest, so that the sound repeated in a loop reads as ring-ring, pause.
 */
function ringWav() {
  const rate = 44100
  const seconds = 2.5
  // 44100 × 2.5 = 110250 samples, all zero to begin with, so whatever the loops don't write is
  // silence.
  const samples = new Int16Array(Math.round(rate * seconds))
  const note = 0.125
  const notes = 8
  // Eight notes of 0.125 s make a burst of 1 s. The bursts sound from 0 to 1 s and from 1.2 to 2.2
  // s, which leaves a 0.2 s gap between them and 0.3 s of rest at the end. A longer burst or a
  // later start must still end within `seconds`.
  const bursts = [0, 1.2]
  const fade = 0.006
  for (const start of bursts) {
    for (let n = 0; n < notes; n++) {
      const freq = n % 2 === 0 ? 880 : 1174.66
      const t0 = start + n * note
      // A note is 5512.5 samples long, so both ends are rounded to whole indexes: the first note
      // fills 0 to 5512 and the second starts at 5513.
      for (let i = Math.round(t0 * rate); i < Math.round((t0 + note) * rate); i++) {
        const t = i / rate - t0
        // Rises from 0 to 1 over the first 6 ms of a note and falls back over the last 6 ms; 3 ms
        // in, it is 0.5. Without these ramps the abrupt changes between notes would be heard as
        // clicks.
        const envelope = Math.min(1, t / fade, (note - t) / fade)
        // The second term is the octave above at 0.3 of the strength, so the sum can't exceed 1.3
        // either way.
        const tone = Math.sin(2 * Math.PI * freq * t) + 0.3 * Math.sin(4 * Math.PI * freq * t)
        // Dividing by 1.3 brings the tone back within ±1, and 0.85 leaves headroom: the peak is at
        // most 27852. A value beyond 32767 would wrap round to a negative sample in an
        // `Int16Array`.
        samples[i] = Math.round(0.85 * 32767 * envelope * (tone / 1.3))
      }
    }
  }
  const data = Buffer.from(samples.buffer)
  // The standard 44-byte header of an uncompressed WAV. The size at offset 4 counts everything
  // after the first 8 bytes: 36 bytes of header plus 220500 of samples.
  const header = Buffer.alloc(44)
  header.write('RIFF', 0, 'latin1')
  header.writeUInt32LE(36 + data.length, 4)
  // The trailing space belongs to the format: chunk names are four bytes long, here `WAVE` at 8
  // and `fmt ` at 12.
  header.write('WAVEfmt ', 8, 'latin1')
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  // The fields from here to offset 34 depend on one another: one channel of 16 bits makes 2 bytes
  // per sample, and so rate × 2 = 88200 bytes per second. A change to stereo or another sample
  // size has to alter them together.
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(rate, 24)
  header.writeUInt32LE(rate * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36, 'latin1')
  header.writeUInt32LE(data.length, 40)
  return Buffer.concat([header, data])
}

/**
 * Undefined without the option. Only `banner` and `chat` are told apart below; any other value
 * leads to the full run.
 */
const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length)

async function main() {
  // The folders are made before any branch, as the partial runs write into them too. With
  // `recursive`, one that already exists is no error.
  await mkdir(imageDir, { recursive: true })
  await mkdir(serviceDir, { recursive: true })
  await mkdir(journeyDir, { recursive: true })

  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
  // `--only=chat` redraws the chat's pictures alone (the others need Debian's lame besides).
  // `--only=banner` redraws the referral banner and the order-board picture alone.
  if (only === 'banner') {
    try {
      await rasterise(browser, inviteBanner(), join(serviceDir, 'chef_invite.png'), false)
      // Only the one entry is kept from the order pictures. It lands in `imageDir`, which already
      // exists, so no folder is made here.
      for (const { file, svg } of orderPictures().filter((p) => p.file === 'image/title.png')) {
        await rasterise(browser, svg, join(root, 'public', 'static', file), true)
      }
    } finally {
      await browser.close()
    }
    // Leaves before the ring is made, so this run never calls lame.
    return
  }
  if (only === 'chat') {
    try {
      await drawChat(browser)
    } finally {
      await browser.close()
    }
    return
  }
  // Drawings are made one after another. If one fails, the browser is still closed, the error goes
  // on to the caller and the ring isn't made; pictures written by then stay.
  try {
    await drawChat(browser)
    await rasterise(browser, aboutLogo(), join(imageDir, 'logo-about.png'), true)
    await rasterise(browser, infoCircle(), join(imageDir, 'info-circle.png'), true)
    await rasterise(browser, sync(), join(imageDir, 'sync.png'), true)
    await rasterise(browser, inviteBanner(), join(serviceDir, 'chef_invite.png'), false)
    await rasterise(browser, shareLogo(), join(serviceDir, 'logo.png'), false)
    await rasterise(browser, cook(), join(imageDir, 'cook.png'), true)
    await rasterise(browser, jia(), join(imageDir, 'jia.png'), true)
    await rasterise(browser, sampleCard(), join(journeyDir, 'sample-card.jpg'), false)
    // Each `file` is relative to `public/static`, so `image/hotmap.png` ends in
    // `public/static/image`. All of these keep a transparent background.
    for (const { file, svg } of [
      ...referralPictures(FONT),
      ...hubPictures(),
      ...menuPictures(FONT),
      ...orderPictures(),
      ...workPictures(),
      ...realnamePictures(),
      ...boardPictures(),
      ...reportPictures(),
      ...walletPictures(),
      ...messagePictures(),
      ...shopPictures(),
    ]) {
      const out = join(root, 'public', 'static', file)
      await mkdir(dirname(out), { recursive: true })
      await rasterise(browser, svg, out, true)
    }
    // These paths are relative to `serviceDir` instead, and the pictures are opaque: a part the
    // drawing leaves unpainted comes out white.
    for (const { file, svg } of [
      ...menuServicePictures(FONT),
      ...orderServicePictures(),
      ...hubServicePictures(),
      ...shopServicePictures(FONT),
    ]) {
      const out = join(serviceDir, file)
      await mkdir(dirname(out), { recursive: true })
      await rasterise(browser, svg, out, false)
    }
  } finally {
    await browser.close()
  }

  // The WAV is only an intermediate step for lame, so it lives in a fresh temporary folder with a
  // unique name, and two runs can't overwrite each other's file.
  const work = await mkdtemp(join(tmpdir(), 'marvoli-ring-'))
  try {
    const wav = join(work, 'ring.wav')
    await writeFile(wav, ringWav())
    // Mono at 64 kbit/s. The arguments are passed as a list without a shell, so paths with spaces
    // need no quoting. If lame is missing or exits with an error this throws, and the script ends
    // as failed.
    execFileSync('lame', ['--quiet', '-m', 'm', '-b', '64', '--noreplaygain', wav, join(serviceDir, 'ring.mp3')])
  } finally {
    // Removed whether or not the encoding worked.
    await rm(work, { recursive: true, force: true })
  }
}

await main()
