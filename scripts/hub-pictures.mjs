// The hub's own pictures: the white marks of its blue head (back arrow, bell, gear) and the eight
// tile pictures. Each is drawn in a box of its design size and rasterised at twice that size,
// so it stays sharp on a phone's dense screen.

const BLUE = '#70C0FD'
const DEEP_BLUE = '#3A8EE6'
const ORANGE = '#FFA940'
const PALE = '#E3F2FE'

/** An SVG of `width` × `height` design units, rasterised at twice the size. */
function picture(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width * 2}" height="${height * 2}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

function back() {
  return picture(
    24,
    40,
    `<path d="M19 4 5 20l14 16" fill="none" stroke="#fff" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
}

function bell() {
  return picture(
    44,
    44,
    `<path d="M22 5.5c-7 0-11.5 5.2-11.5 12v8.2L6.5 32h31l-4-6.3v-8.2c0-6.8-4.5-12-11.5-12z" fill="#fff"/>
     <path d="M17 35.5a5 5 0 0 0 10 0z" fill="#fff"/>
     <circle cx="22" cy="4.5" r="2.5" fill="#fff"/>`,
  )
}

function gear() {
  const teeth = Array.from(
    { length: 8 },
    (_, i) => `<rect x="18.5" y="3" width="7" height="9" rx="1.6" transform="rotate(${i * 45} 22 22)"/>`,
  ).join('')
  return picture(
    44,
    44,
    `<g fill="#fff">${teeth}<circle cx="22" cy="22" r="13.5"/></g>
     <circle cx="22" cy="22" r="5.5" fill="${DEEP_BLUE}"/>`,
  )
}

function hotel() {
  // A shop front with an awning: the equipment shop.
  const stripes = [0, 1, 2, 3, 4]
    .map((i) => `<path d="M${4 + i * 8.8} 6h8.8v9a4.4 4.4 0 0 1-8.8 0z" fill="${i % 2 ? '#fff' : ORANGE}"/>`)
    .join('')
  return picture(
    52,
    48,
    `<rect x="7" y="16" width="38" height="28" rx="2" fill="${BLUE}"/>
     <rect x="4" y="3" width="44" height="4" rx="2" fill="${DEEP_BLUE}"/>
     ${stripes}
     <rect x="20" y="27" width="12" height="17" rx="1.5" fill="#fff"/>
     <rect x="4" y="43" width="44" height="3" rx="1.5" fill="${DEEP_BLUE}"/>`,
  )
}

function guideBook() {
  return picture(
    40,
    48,
    `<rect x="5" y="3" width="30" height="42" rx="3" fill="${BLUE}"/>
     <rect x="5" y="3" width="6" height="42" rx="2" fill="${DEEP_BLUE}"/>
     <rect x="15" y="11" width="15" height="3" rx="1.5" fill="#fff"/>
     <rect x="15" y="18" width="11" height="3" rx="1.5" fill="#fff"/>
     <path d="M24 30h8v14l-4-3-4 3z" fill="${ORANGE}"/>`,
  )
}

function explore() {
  // A headset: customer service.
  return picture(
    36,
    44,
    `<path d="M5 22a13 13 0 0 1 26 0" fill="none" stroke="${DEEP_BLUE}" stroke-width="3.4" stroke-linecap="round"/>
     <rect x="2" y="20" width="9" height="14" rx="3.5" fill="${BLUE}"/>
     <rect x="25" y="20" width="9" height="14" rx="3.5" fill="${BLUE}"/>
     <path d="M29.5 34c0 5-4 7-9 7" fill="none" stroke="${DEEP_BLUE}" stroke-width="2.6" stroke-linecap="round"/>
     <rect x="14" y="38.5" width="8" height="5" rx="2.5" fill="${ORANGE}"/>`,
  )
}

function grouping() {
  // Two people, one in front: bringing in another cook.
  return picture(
    44,
    48,
    `<circle cx="29" cy="13" r="7" fill="${PALE}" stroke="${BLUE}" stroke-width="2.5"/>
     <path d="M17 38a12 12 0 0 1 24 0v3H17z" fill="${PALE}" stroke="${BLUE}" stroke-width="2.5" stroke-linejoin="round"/>
     <circle cx="16" cy="17" r="8" fill="${BLUE}"/>
     <path d="M2 43a14 14 0 0 1 28 0v2H2z" fill="${BLUE}"/>
     <circle cx="36" cy="39" r="7" fill="${ORANGE}"/>
     <path d="M36 35.5v7M32.5 39h7" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>`,
  )
}

function writing() {
  // A sheet with a pen: the record of rewards and penalties.
  return picture(
    46,
    48,
    `<rect x="4" y="3" width="30" height="42" rx="3" fill="${BLUE}"/>
     <rect x="10" y="11" width="18" height="3" rx="1.5" fill="#fff"/>
     <rect x="10" y="18" width="18" height="3" rx="1.5" fill="#fff"/>
     <rect x="10" y="25" width="11" height="3" rx="1.5" fill="#fff"/>
     <path d="M38.5 17.5l4 4L28 36l-5.5 1.5L24 32z" fill="${ORANGE}"/>
     <path d="M36 20l4 4" stroke="#fff" stroke-width="1.6"/>`,
  )
}

function comment() {
  // A speech bubble with an exclamation mark: an appeal.
  return picture(
    46,
    40,
    `<path d="M8 3h30a5 5 0 0 1 5 5v18a5 5 0 0 1-5 5H20l-9 7v-7H8a5 5 0 0 1-5-5V8a5 5 0 0 1 5-5z" fill="${BLUE}"/>
     <rect x="21" y="9" width="4" height="11" rx="2" fill="#fff"/>
     <circle cx="23" cy="25" r="2.4" fill="#fff"/>`,
  )
}

function location() {
  return picture(
    40,
    48,
    `<ellipse cx="20" cy="44" rx="11" ry="3" fill="${PALE}"/>
     <path d="M20 2C11.2 2 5 8.6 5 17c0 10.5 15 26 15 26s15-15.5 15-26C35 8.6 28.8 2 20 2z" fill="${BLUE}"/>
     <circle cx="20" cy="17" r="6" fill="#fff"/>
     <circle cx="20" cy="17" r="2.6" fill="${ORANGE}"/>`,
  )
}

function recipe() {
  // A pot under a menu card: the cook's menu.
  return picture(
    46,
    48,
    `<rect x="9" y="2" width="28" height="22" rx="3" fill="${PALE}" stroke="${BLUE}" stroke-width="2.4"/>
     <rect x="15" y="8" width="16" height="2.6" rx="1.3" fill="${BLUE}"/>
     <rect x="15" y="14" width="11" height="2.6" rx="1.3" fill="${BLUE}"/>
     <rect x="3" y="27" width="40" height="4" rx="2" fill="${DEEP_BLUE}"/>
     <path d="M7 31h32v7a8 8 0 0 1-8 8H15a8 8 0 0 1-8-8z" fill="${BLUE}"/>
     <rect x="0" y="33" width="7" height="3.4" rx="1.7" fill="${ORANGE}"/>
     <rect x="39" y="33" width="7" height="3.4" rx="1.7" fill="${ORANGE}"/>`,
  )
}

/** The hub's pictures, each with its place under public/static/; all see-through around their marks. */
export function hubPictures() {
  return [
    { file: 'image/ic-back@1,5x.png', svg: back() },
    { file: 'image/ic_notification.png', svg: bell() },
    { file: 'image/ic_setting.png', svg: gear() },
    { file: 'image/Hotel.png', svg: hotel() },
    { file: 'image/GuideBook.png', svg: guideBook() },
    { file: 'image/Explore.png', svg: explore() },
    { file: 'image/Grouping.png', svg: grouping() },
    { file: 'image/Writing.png', svg: writing() },
    { file: 'image/Comment.png', svg: comment() },
    { file: 'image/Location.png', svg: location() },
    { file: 'image/Recipe.png', svg: recipe() },
  ]
}

/**
 * A demo cook's portrait, square, `side` pixels across: a face under a cook's hat on a round
 * ground. `hair` draws the hair between the hat and the face.
 */
function portrait(side, ground, hair) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 200 200">
    <rect width="200" height="200" fill="${ground}"/>
    <path d="M38 200c4-38 30-58 62-58s58 20 62 58z" fill="#fff"/>
    <path d="M84 144l16 22 16-22" fill="none" stroke="${DEEP_BLUE}" stroke-width="4" stroke-linejoin="round"/>
    ${hair}
    <circle cx="100" cy="104" r="40" fill="#FFE0C7"/>
    <circle cx="86" cy="102" r="4.5" fill="#3B3B4F"/>
    <circle cx="114" cy="102" r="4.5" fill="#3B3B4F"/>
    <path d="M88 120q12 10 24 0" fill="none" stroke="#3B3B4F" stroke-width="3.5" stroke-linecap="round"/>
    <g fill="#fff" stroke="#D6E6F5" stroke-width="2">
      <circle cx="76" cy="50" r="18"/><circle cx="100" cy="40" r="22"/><circle cx="124" cy="50" r="18"/>
    </g>
    <rect x="72" y="52" width="56" height="20" rx="4" fill="#fff"/>
  </svg>`
}

const SHORT_HAIR = `<path d="M56 116c-4-36 14-52 44-52s48 16 44 52c-6-12-8-20-10-24-10 4-22 6-34 6s-24-2-34-6c-2 4-4 12-10 24z" fill="#3B3B4F"/>`
const LONG_HAIR = `<path d="M56 140c-6-46 8-76 44-76s50 30 44 76c-6-8-8-30-12-44-10-8-22-10-32-10s-22 2-32 10c-4 14-6 36-12 44z" fill="#5A3A2E"/>`

/** The demo cooks' portraits that the stand-in serves, each with its place under stand-in/static/chef_app/. */
export function hubServicePictures() {
  const cooks = [
    { name: 'cook-1', ground: '#D3ECFE', hair: SHORT_HAIR },
    { name: 'cook-2', ground: '#FDE2E4', hair: LONG_HAIR },
  ]
  return cooks.flatMap(({ name, ground, hair }) => [
    { file: `avatar/${name}-thumb.png`, svg: portrait(200, ground, hair) },
    { file: `avatar/${name}.png`, svg: portrait(600, ground, hair) },
  ])
}
