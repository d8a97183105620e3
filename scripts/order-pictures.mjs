// The order screens' pictures: the empty states of my orders and of the waiting orders, and the
// stand-in's dish photos of its demo orders. Each is drawn in a box of its design size and
// rasterised at twice that size, so it stays sharp on a phone's dense screen.

const BLUE = '#70C0FD'
const DEEP_BLUE = '#3A8EE6'
const PALE = '#E3F2FE'
const GREY = '#D9DEE4'

/** An SVG of `width` × `height` design units, rasterised at twice the size. */
function picture(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width * 2}" height="${height * 2}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/** An order slip on a clipboard, ticked: it stands for a finished order and for the order list alike. */
function orderBoard() {
  return picture(
    290,
    276,
    `<ellipse cx="145" cy="252" rx="104" ry="12" fill="${PALE}"/>
     <rect x="70" y="40" width="150" height="196" rx="16" fill="#fff" stroke="${BLUE}" stroke-width="6"/>
     <rect x="112" y="26" width="66" height="30" rx="10" fill="${BLUE}"/>
     <circle cx="145" cy="34" r="5" fill="#fff"/>
     <g fill="${GREY}">
       <rect x="96" y="86" width="98" height="10" rx="5"/>
       <rect x="96" y="112" width="72" height="10" rx="5"/>
       <rect x="96" y="138" width="86" height="10" rx="5"/>
     </g>
     <circle cx="206" cy="196" r="34" fill="#fff" stroke="${DEEP_BLUE}" stroke-width="6"/>
     <path d="M190 197l11 11 21-23" fill="none" stroke="${DEEP_BLUE}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
}

/** No order waiting nearby: an empty plate under a cloche lifted to one side. */
function nothingWaiting() {
  return picture(
    290,
    276,
    `<ellipse cx="145" cy="246" rx="112" ry="12" fill="${PALE}"/>
     <ellipse cx="145" cy="206" rx="104" ry="26" fill="#fff" stroke="${BLUE}" stroke-width="6"/>
     <ellipse cx="145" cy="202" rx="62" ry="12" fill="${PALE}"/>
     <g transform="rotate(-18 180 110)">
       <path d="M96 150a84 84 0 0 1 168 0z" fill="#fff" stroke="${DEEP_BLUE}" stroke-width="6" stroke-linejoin="round"/>
       <rect x="88" y="146" width="184" height="12" rx="6" fill="${BLUE}"/>
       <circle cx="180" cy="58" r="10" fill="${BLUE}"/>
     </g>
     <g fill="${GREY}"><circle cx="58" cy="70" r="6"/><circle cx="40" cy="110" r="4"/><circle cx="246" cy="40" r="5"/></g>`,
  )
}

const DISHES = [
  { plate: '#FFF4E6', food: ['#C8553D', '#8C2F1B', '#F2A65A'] },
  { plate: '#FDECEC', food: ['#E63946', '#F4A261', '#2A9D8F'] },
  { plate: '#FFF9E8', food: ['#F6C453', '#E9C46A', '#6A994E'] },
  { plate: '#EEF7EC', food: ['#90BE6D', '#F9F7F3', '#F9C74F'] },
  { plate: '#F3EEFB', food: ['#B5651D', '#E76F51', '#264653'] },
]

/** A dish seen from above: a plate with three helpings and a garnish, on a table cloth. */
function dish({ plate, food }) {
  const [a, b, c] = food
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 120 120">
    <rect width="120" height="120" fill="#F7F1E8"/>
    <g stroke="#EADFCF" stroke-width="6"><path d="M0 20h120M0 60h120M0 100h120M20 0v120M60 0v120M100 0v120"/></g>
    <circle cx="60" cy="62" r="46" fill="#0001"/>
    <circle cx="60" cy="60" r="46" fill="#fff"/>
    <circle cx="60" cy="60" r="38" fill="${plate}"/>
    <ellipse cx="46" cy="50" rx="16" ry="12" fill="${a}"/>
    <ellipse cx="72" cy="52" rx="13" ry="11" fill="${b}"/>
    <ellipse cx="60" cy="74" rx="17" ry="10" fill="${c}"/>
    <g fill="#5B8C3A"><circle cx="52" cy="46" r="2.4"/><circle cx="70" cy="70" r="2"/><circle cx="64" cy="56" r="2.2"/></g>
  </svg>`
}

/** The app's pictures of the order screens, each with its place under public/static/; see-through around their marks. */
export function orderPictures() {
  return [
    { file: 'image/title.png', svg: orderBoard() },
    { file: 'image/kong_small.png', svg: nothingWaiting() },
  ]
}

/** The stand-in's dish photos of its demo orders, under its static files. */
export function orderServicePictures() {
  return DISHES.map((d, i) => ({ file: `orders/dish-${i + 1}.png`, svg: dish(d) }))
}
