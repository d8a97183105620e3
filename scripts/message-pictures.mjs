// The message centre's pictures: one mark for each level of system messages, drawn in the row's
// 50 × 56 box and rasterised at twice that size. Each is a rounded tile in the level's own
// colour with a white sign: a horn for important notices, a letter for general notices and a
// flag for penalty announcements.

/** An SVG of `width` × `height` design units, rasterised at twice the size. */
function picture(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width * 2}" height="${height * 2}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/** The tile every mark stands on, 50 wide and 56 high, in two shades of its colour. */
function tile(light, deep, sign) {
  return picture(
    50,
    56,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
       <stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${deep}"/>
     </linearGradient></defs>
     <rect x="1" y="4" width="48" height="48" rx="12" fill="url(#g)"/>
     ${sign}`,
  )
}

/** 重要通知: a horn calling out, with two sound arcs. */
function important() {
  return tile(
    '#FF9A6B',
    '#F2613A',
    `<path d="M12 24 h6 l12 -8 v24 l-12 -8 h-6 z" fill="#fff" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>
     <rect x="16" y="32" width="5" height="9" rx="2" fill="#fff"/>
     <g fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round">
       <path d="M34 23 q3 5 0 10"/><path d="M38 19 q6 9 0 18"/>
     </g>`,
  )
}

/** 一般通知: a closed letter. */
function general() {
  return tile(
    '#7CC8FF',
    '#3A8EE6',
    `<rect x="11" y="18" width="28" height="20" rx="3" fill="#fff"/>
     <path d="M12 20 L25 30 L38 20" fill="none" stroke="#3A8EE6" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
}

/** 处罚公告: a flag on its pole. */
function penalty() {
  return tile(
    '#FFCF5C',
    '#F0A020',
    `<rect x="14" y="14" width="3.4" height="28" rx="1.7" fill="#fff"/>
     <path d="M17 15 h17 l-4 6 l4 6 h-17 z" fill="#fff" stroke="#fff" stroke-width="1.6" stroke-linejoin="round"/>`,
  )
}

/** @returns {{ file: string; svg: string }[]} paths below public/static/ */
export function messagePictures() {
  return [
    { file: 'image/ic-z.png', svg: important() },
    { file: 'image/ic-t.png', svg: general() },
    { file: 'image/ic-f.png', svg: penalty() },
  ]
}
