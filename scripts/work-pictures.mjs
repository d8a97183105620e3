// The work screen's own pictures: the hub mark, the online switch in its two positions, the empty
// card, the order card's background and the offer popup's small marks. The completion popup shows
// the shared picture of order-pictures.mjs.
// Each is drawn in a box of its design size and rasterised at twice that size.

const BLUE = '#70C0FD'
const DEEP_BLUE = '#3A8EE6'
const ORANGE = '#FE6E02'
const GREY = '#B8C2CC'
const PALE = '#E3F2FE'

/** An SVG of `width` × `height` design units, rasterised at twice the size. */
function picture(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width * 2}" height="${height * 2}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/** The hub: a white head and shoulders in a ring. */
function mine() {
  return picture(
    48,
    48,
    `<circle cx="24" cy="24" r="21" fill="none" stroke="#fff" stroke-width="3"/>
     <circle cx="24" cy="19" r="7" fill="#fff"/>
     <path d="M11.5 37c2.2-6.2 7-9.5 12.5-9.5s10.3 3.3 12.5 9.5a17.5 17.5 0 0 1-25 0z" fill="#fff"/>`,
  )
}

/** The online switch: off (tap to go online) with the knob left, on (tap to go offline) with the knob right. */
function toggle(on) {
  return picture(
    96,
    52,
    `<rect x="2" y="2" width="92" height="48" rx="24" fill="${on ? ORANGE : 'rgba(255,255,255,0.35)'}" stroke="#fff" stroke-width="3"/>
     <circle cx="${on ? 70 : 26}" cy="26" r="18" fill="#fff"/>
     <text x="${on ? 30 : 66}" y="33" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="19"
       font-weight="700" fill="#fff">${on ? '上' : '下'}</text>`,
  )
}

/** The empty card: an open box with a few lines floating above it. */
function empty() {
  return picture(
    300,
    220,
    `<ellipse cx="150" cy="196" rx="110" ry="12" fill="${PALE}"/>
     <path d="M80 110h140v70a10 10 0 0 1-10 10H90a10 10 0 0 1-10-10z" fill="${BLUE}"/>
     <path d="M80 110l-22 28h88l4-28z" fill="#A7D8FE"/>
     <path d="M220 110l22 28h-88l-4-28z" fill="#A7D8FE"/>
     <rect x="124" y="136" width="52" height="10" rx="5" fill="#fff" opacity="0.8"/>
     <g stroke="${GREY}" stroke-width="5" stroke-linecap="round">
       <line x1="118" y1="60" x2="130" y2="86"/><line x1="150" y1="46" x2="150" y2="82"/><line x1="182" y1="60" x2="170" y2="86"/>
     </g>`,
  )
}

/** The order card's background: soft blue rounds in the top right corner of a white card. */
function cardBackground() {
  return picture(
    690,
    200,
    `<circle cx="640" cy="20" r="110" fill="${PALE}" opacity="0.9"/>
     <circle cx="560" cy="-10" r="70" fill="${PALE}" opacity="0.6"/>
     <circle cx="690" cy="140" r="50" fill="#F0F8FF"/>`,
  )
}

function close() {
  return picture(
    44,
    44,
    `<circle cx="22" cy="22" r="20" fill="#EEF1F4"/>
     <path d="M15 15 L29 29 M29 15 L15 29" stroke="#8A949E" stroke-width="3.2" stroke-linecap="round"/>`,
  )
}

function place() {
  return picture(
    36,
    36,
    `<path d="M18 3c-6.4 0-11 4.8-11 11 0 8 11 19 11 19s11-11 11-19c0-6.2-4.6-11-11-11z" fill="${ORANGE}"/>
     <circle cx="18" cy="14" r="4.2" fill="#fff"/>`,
  )
}

function clock() {
  return picture(
    36,
    36,
    `<circle cx="18" cy="18" r="14" fill="none" stroke="${DEEP_BLUE}" stroke-width="3.2"/>
     <path d="M18 10v8.5l5.5 3.5" fill="none" stroke="${DEEP_BLUE}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
}

function arrow() {
  return picture(
    24,
    24,
    `<path d="M9 4 17 12 9 20" fill="none" stroke="#B0B7BF" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
}

/** The pictures, by file under public/static/. */
export function workPictures() {
  return [
    { file: 'image/ic-mine.png', svg: mine() },
    { file: 'image/shang.png', svg: toggle(false) },
    { file: 'image/xia.png', svg: toggle(true) },
    { file: 'image/wu.png', svg: empty() },
    { file: 'image/order-bg1.png', svg: cardBackground() },
    { file: 'image/close.png', svg: close() },
    { file: 'image/icd.png', svg: place() },
    { file: 'image/time.png', svg: clock() },
    { file: 'image/more.png', svg: arrow() },
  ]
}
