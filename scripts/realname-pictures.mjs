// The pictures of the face photo screen and of the exam-failed screen: the portrait guide and
// the three requirements of the hint panel, the capture panel's camera, and the sad face. Each is
// drawn in a box of its design size and rasterised at twice that size.

const BLUE = '#70C0FD'
const DEEP_BLUE = '#3A8EE6'
const PALE = '#E3F2FE'
const SKIN = '#FFE0C7'
const INK = '#1F4E79'

/** An SVG of `width` × `height` design units, rasterised at twice the size. */
function picture(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width * 2}" height="${height * 2}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/** The portrait guide: a cook's head and shoulders inside the corner marks of a camera frame. */
function man() {
  const corner = (x, y, dx, dy) =>
    `<path d="M${x} ${y + dy * 40} V${y} H${x + dx * 40}" fill="none" stroke="${DEEP_BLUE}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`
  return picture(
    360,
    420,
    `<rect x="20" y="20" width="320" height="380" rx="28" fill="${PALE}"/>
     ${corner(30, 30, 1, 1)}${corner(330, 30, -1, 1)}${corner(30, 390, 1, -1)}${corner(330, 390, -1, -1)}
     <path d="M70 390 C70 300 120 262 180 262 C240 262 290 300 290 390 Z" fill="${BLUE}"/>
     <path d="M150 266 L180 308 L210 266" fill="#fff"/>
     <ellipse cx="180" cy="178" rx="66" ry="78" fill="${SKIN}" stroke="${DEEP_BLUE}" stroke-width="4"/>
     <path d="M114 166 C114 110 146 94 180 94 C214 94 246 110 246 166 C232 138 206 128 180 128 C154 128 128 138 114 166 Z" fill="${INK}"/>
     <circle cx="156" cy="184" r="7" fill="${INK}"/>
     <circle cx="204" cy="184" r="7" fill="${INK}"/>
     <path d="M160 218 Q180 232 200 218" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`,
  )
}

/** A round requirement badge of 90 units with its mark drawn on top. */
function badge(mark) {
  return picture(90, 90, `<circle cx="45" cy="45" r="42" fill="${PALE}"/>${mark}`)
}

/** "正对手机": a phone held upright, a face on its screen. */
function facing() {
  return badge(
    `<rect x="27" y="14" width="36" height="62" rx="7" fill="#fff" stroke="${DEEP_BLUE}" stroke-width="4"/>
     <circle cx="45" cy="40" r="9" fill="${SKIN}" stroke="${DEEP_BLUE}" stroke-width="3"/>
     <path d="M33 62 C35 53 55 53 57 62" fill="none" stroke="${DEEP_BLUE}" stroke-width="3" stroke-linecap="round"/>
     <rect x="40" y="68" width="10" height="3" rx="1.5" fill="${DEEP_BLUE}"/>`,
  )
}

/** "光线充足": a sun with its rays. */
function light() {
  const rays = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4
    const [x1, y1, x2, y2] = [45 + 20 * Math.cos(a), 45 + 20 * Math.sin(a), 45 + 30 * Math.cos(a), 45 + 30 * Math.sin(a)]
    return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}"/>`
  }).join('')
  return badge(
    `<circle cx="45" cy="45" r="13" fill="#FFD45C" stroke="#F5B623" stroke-width="3"/>
     <g stroke="#F5B623" stroke-width="4" stroke-linecap="round">${rays}</g>`,
  )
}

/** "衣冠整洁": a shirt with its collar and buttons. */
function tidy() {
  return badge(
    `<path d="M30 22 L20 30 L14 46 L26 50 L28 70 H62 L64 50 L76 46 L70 30 L60 22 C56 30 34 30 30 22 Z"
       fill="#fff" stroke="${DEEP_BLUE}" stroke-width="4" stroke-linejoin="round"/>
     <path d="M36 24 L45 36 L54 24" fill="none" stroke="${DEEP_BLUE}" stroke-width="3" stroke-linejoin="round"/>
     <circle cx="45" cy="46" r="2.5" fill="${DEEP_BLUE}"/><circle cx="45" cy="58" r="2.5" fill="${DEEP_BLUE}"/>`,
  )
}

/** The capture panel's camera. */
function camera() {
  return picture(
    120,
    120,
    `<path d="M22 40 H40 L48 28 H72 L80 40 H98 A8 8 0 0 1 106 48 V90 A8 8 0 0 1 98 98 H22 A8 8 0 0 1 14 90 V48 A8 8 0 0 1 22 40 Z"
       fill="${BLUE}"/>
     <circle cx="60" cy="68" r="20" fill="#fff"/>
     <circle cx="60" cy="68" r="12" fill="${DEEP_BLUE}"/>
     <circle cx="92" cy="52" r="4" fill="#fff"/>`,
  )
}

/** The exam not passed: a round face with a tear. */
function sad() {
  return picture(
    260,
    260,
    `<ellipse cx="130" cy="240" rx="80" ry="10" fill="${PALE}"/>
     <circle cx="130" cy="120" r="96" fill="#FFE27A" stroke="#F5B623" stroke-width="6"/>
     <path d="M82 96 Q96 86 110 96" fill="none" stroke="${INK}" stroke-width="7" stroke-linecap="round"/>
     <path d="M150 96 Q164 86 178 96" fill="none" stroke="${INK}" stroke-width="7" stroke-linecap="round"/>
     <path d="M92 170 Q130 138 168 170" fill="none" stroke="${INK}" stroke-width="8" stroke-linecap="round"/>
     <path d="M96 112 C90 128 86 138 96 146 C106 138 102 128 96 112 Z" fill="${BLUE}"/>`,
  )
}

/** The pictures under public/static/. */
export function realnamePictures() {
  return [
    { file: 'image/man.png', svg: man() },
    { file: 'image/ics.png', svg: facing() },
    { file: 'image/ict.png', svg: light() },
    { file: 'image/icy.png', svg: tidy() },
    { file: 'image/icp.png', svg: camera() },
    { file: 'image/ku.png', svg: sad() },
  ]
}
