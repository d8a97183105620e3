// The wallet's own pictures: the bank's round mark in the bank row, and the tick of the
// withdrawal success badge. Each is drawn in a box of its design size and rasterised at twice
// that size. The mark is a generic bank building, not any bank's logo.

const RED = '#C8252C'
const DEEP_RED = '#9E1B21'

/** An SVG of `width` × `height` design units, rasterised at twice the size. */
function picture(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width * 2}" height="${height * 2}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/** The bank row's logo: a columned bank building, white on a red disc, 80 units across. */
function bankMark() {
  const columns = [24, 33, 42, 51].map((x) => `<rect x="${x}" y="37" width="5" height="19" rx="1" fill="#fff"/>`).join('')
  return picture(
    80,
    80,
    `<circle cx="40" cy="40" r="40" fill="${RED}"/>
     <circle cx="40" cy="40" r="34" fill="none" stroke="${DEEP_RED}" stroke-width="2"/>
     <path d="M40 17 L62 31 H18 Z" fill="#fff"/>
     <rect x="20" y="32" width="40" height="3" rx="1" fill="#fff"/>
     ${columns}
     <rect x="18" y="57" width="44" height="4" rx="1.5" fill="#fff"/>`,
  )
}

/** The success badge's tick, white, drawn to sit on the badge's blue disc. */
function tick() {
  return picture(
    80,
    80,
    `<path d="M18 42 L34 57 L63 25" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
}

/** @returns {{ file: string; svg: string }[]} paths below public/static/ */
export function walletPictures() {
  return [
    { file: 'image/zhaoshangyinhang.png', svg: bankMark() },
    { file: 'Group2.png', svg: tick() },
  ]
}
