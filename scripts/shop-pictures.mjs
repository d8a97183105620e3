// The equipment shop's pictures: the cart's empty view, address mark and delete mark (app
// pictures) and the demo products' photos and description picture (the service's static files).

const BLUE = '#70C0FD'
const ORANGE = '#FF6E00'
const GREY = '#B9C7D6'
const INK = '#37474F'

/** The empty cart: a trolley on a pale disc, 300 × 300. */
function shopping() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
    <circle cx="150" cy="150" r="130" fill="#F2F7FC"/>
    <path d="M62 92 h28 l26 106 h104 l22 -78 H104" fill="none" stroke="${GREY}" stroke-width="12"
      stroke-linecap="round" stroke-linejoin="round"/>
    <line x1="112" y1="158" x2="228" y2="158" stroke="${GREY}" stroke-width="8" stroke-linecap="round"/>
    <circle cx="126" cy="226" r="14" fill="${GREY}"/><circle cx="206" cy="226" r="14" fill="${GREY}"/>
    <circle cx="232" cy="78" r="8" fill="${BLUE}" opacity="0.6"/><circle cx="72" cy="214" r="6" fill="${BLUE}" opacity="0.4"/>
  </svg>`
}

/** The mark of "请添加地址": a map pin with a plus, 160 × 160. */
function address() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
    <path d="M80 148 C80 148 30 92 30 60 a50 50 0 0 1 100 0 C130 92 80 148 80 148 Z" fill="${BLUE}"/>
    <circle cx="80" cy="60" r="28" fill="#fff"/>
    <rect x="76" y="44" width="8" height="32" rx="4" fill="${BLUE}"/>
    <rect x="64" y="56" width="32" height="8" rx="4" fill="${BLUE}"/>
  </svg>`
}

/** The delete mark of a cart line: a bin, 64 × 64. */
function del() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
    <g fill="none" stroke="#999999" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round">
      <path d="M12 17 h40"/><path d="M25 17 v-6 h14 v6"/>
      <path d="M17 17 l3 36 h24 l3 -36"/><path d="M27 27 v17"/><path d="M37 27 v17"/>
    </g>
  </svg>`
}

/** What each kind of equipment looks like, drawn in a 400 × 400 box in `tint`. */
const DRAWINGS = {
  pan: (tint) => `
    <ellipse cx="170" cy="230" rx="140" ry="62" fill="${INK}"/>
    <ellipse cx="170" cy="214" rx="128" ry="50" fill="${tint}"/>
    <ellipse cx="170" cy="210" rx="104" ry="36" fill="#fff" opacity="0.25"/>
    <rect x="296" y="196" width="100" height="24" rx="12" fill="${INK}" transform="rotate(-12 296 208)"/>`,
  knife: (tint) => `
    <path d="M60 250 L300 120 Q330 110 320 140 L110 290 Z" fill="#E3E8EE" stroke="${INK}" stroke-width="6"/>
    <rect x="20" y="262" width="110" height="36" rx="14" fill="${tint}" transform="rotate(-28 75 280)"/>`,
  apron: (tint) => `
    <path d="M140 60 h120 v60 l60 40 v200 h-240 v-200 l60 -40 Z" fill="${tint}"/>
    <rect x="160" y="220" width="80" height="60" rx="10" fill="#fff" opacity="0.5"/>
    <path d="M140 60 Q200 10 260 60" fill="none" stroke="${INK}" stroke-width="8"/>`,
  board: (tint) => `
    <rect x="60" y="90" width="280" height="220" rx="40" fill="${tint}"/>
    <rect x="80" y="110" width="240" height="180" rx="30" fill="#fff" opacity="0.25"/>
    <circle cx="300" cy="130" r="14" fill="#fff"/>`,
  pot: (tint) => `
    <rect x="90" y="150" width="220" height="170" rx="30" fill="${tint}"/>
    <rect x="50" y="180" width="50" height="22" rx="11" fill="${INK}"/><rect x="300" y="180" width="50" height="22" rx="11" fill="${INK}"/>
    <path d="M80 150 Q200 90 320 150 Z" fill="${INK}"/><circle cx="200" cy="110" r="14" fill="${INK}"/>`,
  spatula: (tint) => `
    <rect x="180" y="40" width="40" height="210" rx="20" fill="${INK}"/>
    <path d="M140 250 h120 l-10 110 h-100 Z" fill="${tint}"/>
    <g stroke="#fff" stroke-width="8" opacity="0.6"><line x1="180" y1="280" x2="180" y2="340"/><line x1="220" y1="280" x2="220" y2="340"/></g>`,
  hat: (tint) => `
    <g fill="#fff" stroke="${tint}" stroke-width="8">
      <circle cx="130" cy="170" r="60"/><circle cx="200" cy="140" r="74"/><circle cx="270" cy="170" r="60"/>
    </g>
    <rect x="124" y="170" width="152" height="80" fill="#fff"/>
    <rect x="120" y="250" width="160" height="56" rx="12" fill="${tint}"/>`,
  bag: (tint) => `
    <rect x="70" y="140" width="260" height="190" rx="26" fill="${tint}"/>
    <path d="M150 140 v-30 a20 20 0 0 1 20 -20 h60 a20 20 0 0 1 20 20 v30" fill="none" stroke="${INK}" stroke-width="14"/>
    <rect x="70" y="200" width="260" height="16" fill="${INK}" opacity="0.3"/><rect x="186" y="190" width="28" height="36" rx="6" fill="#fff"/>`,
}

const TINTS = ['#E8743B', '#3A8EE6', '#3DBE8B', '#C0564B', '#8E6CCF']

/** A product photo: the drawing of `kind` in `tint` on a pale ground, `size` px square. */
function productPhoto(kind, tint, size, note) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 400 400">
    <rect width="400" height="400" fill="#F6F3EE"/>
    <circle cx="320" cy="70" r="90" fill="${tint}" opacity="0.12"/>
    <ellipse cx="200" cy="350" rx="150" ry="18" fill="#000" opacity="0.08"/>
    ${DRAWINGS[kind](tint)}
    ${note ? `<text x="24" y="50" font-family="sans-serif" font-size="30" font-weight="700" fill="${tint}">${note}</text>` : ''}
  </svg>`
}

/** The description's picture: a band naming a detail of the pan, 600 × 320. */
function descPicture(font) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="320" viewBox="0 0 600 320">
    <rect width="600" height="320" fill="#FFF4EA"/>
    <g transform="translate(20 20) scale(0.7)">${DRAWINGS.pan(TINTS[0])}</g>
    <text x="330" y="140" font-family="${font}" font-size="40" font-weight="700" fill="${ORANGE}">锅身细节</text>
    <text x="330" y="200" font-family="${font}" font-size="26" fill="#8A6A4F">加厚铸铁 受热均匀</text>
  </svg>`
}

/** The app's pictures, by path below public/static/, transparent around their shapes. */
export function shopPictures() {
  return [
    { file: 'image/shopping.png', svg: shopping() },
    { file: 'image/address.png', svg: address() },
    { file: 'image/del.png', svg: del() },
  ]
}

/**
 * The demo products' photos the stand-in serves, by file name below its static files: for each
 * kind a large photo (600 px) and a small one (160 px); the pan has four more views, numbered.
 */
export function shopServicePictures(font) {
  const files = Object.keys(DRAWINGS).flatMap((kind, i) => [
    { file: `products/${kind}.png`, svg: productPhoto(kind, TINTS[i % TINTS.length], 600) },
    { file: `products/${kind}-thumb.png`, svg: productPhoto(kind, TINTS[i % TINTS.length], 160) },
  ])
  for (let n = 2; n <= 5; n++) files.push({ file: `products/pan-${n}.png`, svg: productPhoto('pan', TINTS[n - 1], 600, `${n}/5`) })
  files.push({ file: 'products/desc-pan.png', svg: descPicture(font) })
  return files
}
