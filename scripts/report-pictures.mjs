// The pictures of the reports and the news on the work screen: the add-menu's button and its three
// entries, the report popup's reason marks and camera tile, and the notice ticker's horn.
// Each is drawn in a box of its design size and rasterised at twice that size.

const BLUE = '#70C0FD'
const DEEP_BLUE = '#3A8EE6'
const ORANGE = '#FE6E02'
const RED = '#F25C54'
const GREEN = '#0CC6A2'
const GREY = '#B8C2CC'

/** An SVG of `width` × `height` design units, rasterised at twice the size. */
function picture(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width * 2}" height="${height * 2}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/** The add-menu's round button: a white plus on blue, which the opening turns into a cross. */
function menuButton() {
  return picture(
    70,
    70,
    `<circle cx="35" cy="35" r="33" fill="${DEEP_BLUE}"/>
     <circle cx="35" cy="35" r="33" fill="none" stroke="#fff" stroke-width="2" opacity="0.6"/>
     <rect x="32" y="18" width="6" height="34" rx="3" fill="#fff"/>
     <rect x="18" y="32" width="34" height="6" rx="3" fill="#fff"/>`,
  )
}

/**
 * One entry of the add-menu: a coloured disc with its mark and its name under it, so the picture
 * alone says what the entry files.
 */
function entry(colour, mark, name) {
  return picture(
    182,
    182,
    `<circle cx="91" cy="74" r="58" fill="${colour}"/>
     <circle cx="91" cy="74" r="58" fill="none" stroke="#fff" stroke-width="4"/>
     <g fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">${mark}</g>
     <rect x="41" y="140" width="100" height="34" rx="17" fill="#fff"/>
     <text x="91" y="164" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="20"
       font-weight="700" fill="${colour}">${name}</text>`,
  )
}

/** A note: a sheet with lines. */
const noteMark = `<rect x="70" y="48" width="42" height="52" rx="5"/><path d="M79 64h24M79 76h24M79 88h14"/>`
/** A cancellation: a crossed circle. */
const cancelMark = `<circle cx="91" cy="74" r="24"/><path d="M74 57l34 34"/>`
/** An incident: a warning triangle. */
const incidentMark = `<path d="M91 48 L118 98 H64 Z"/><path d="M91 66v14"/><circle cx="91" cy="89" r="1.5"/>`

/** A reason's mark: an empty ring, or a filled one with a tick. */
function mark(chosen) {
  return picture(
    36,
    36,
    chosen
      ? `<circle cx="18" cy="18" r="16" fill="${DEEP_BLUE}"/>
         <path d="M10.5 18.5l5 5 10-10.5" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`
      : `<circle cx="18" cy="18" r="15" fill="#fff" stroke="${GREY}" stroke-width="2.4"/>`,
  )
}

/** The camera tile of the report popup: a camera on a dashed square. */
function cameraTile() {
  return picture(
    170,
    170,
    `<rect x="3" y="3" width="164" height="164" rx="12" fill="#F4F8FC" stroke="#B9C7D6" stroke-width="3" stroke-dasharray="12 8"/>
     <path d="M52 66h14l7-10h24l7 10h14a6 6 0 0 1 6 6v38a6 6 0 0 1-6 6H52a6 6 0 0 1-6-6V72a6 6 0 0 1 6-6z" fill="#9FB2C6"/>
     <circle cx="85" cy="90" r="15" fill="#F4F8FC"/>
     <circle cx="85" cy="90" r="9" fill="#9FB2C6"/>
     <text x="85" y="144" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="15" fill="#8A9AAB">拍照</text>`,
  )
}

/** The ticker's horn. */
function horn() {
  return picture(
    36,
    36,
    `<path d="M5 14h6l12-8v24l-12-8H5a2 2 0 0 1-2-2v-4a2 2 0 0 1 2-2z" fill="${ORANGE}"/>
     <path d="M27 12.5a7.5 7.5 0 0 1 0 11" fill="none" stroke="${ORANGE}" stroke-width="2.6" stroke-linecap="round"/>
     <path d="M30.5 8.5a13 13 0 0 1 0 19" fill="none" stroke="${BLUE}" stroke-width="2.6" stroke-linecap="round"/>`,
  )
}

/** The pictures, by file under public/static/. */
export function reportPictures() {
  return [
    { file: 'image/menu.png', svg: menuButton() },
    { file: 'image/preparation.png', svg: entry(GREEN, noteMark, '报备') },
    { file: 'image/Cancellation.png', svg: entry(RED, cancelMark, '取消订单') },
    { file: 'image/incident.png', svg: entry(ORANGE, incidentMark, '事故上报') },
    { file: 'image/Unchecked.png', svg: mark(false) },
    { file: 'image/Selection.png', svg: mark(true) },
    { file: 'image/photo.png', svg: cameraTile() },
    { file: 'image/laba.png', svg: horn() },
  ]
}
