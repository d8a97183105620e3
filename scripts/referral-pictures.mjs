// The referral screen's own pictures: the six cells of the share panel and the QR overlay's
// close picture. Generic symbols in the app's own colours; no app's logo is copied.

const WHITE = '#ffffff'

/** A round badge 110 px across (shown at 55 px) with `glyph` drawn in white on `fill`. */
function badge(fill, glyph) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="110" height="110" viewBox="0 0 110 110">
    <circle cx="55" cy="55" r="53" fill="${fill}"/>
    ${glyph}
  </svg>`
}

/** A message bubble: a chat with one friend. */
function friend() {
  return badge(
    '#3CB371',
    `<rect x="26" y="30" width="58" height="40" rx="10" fill="${WHITE}"/>
     <path d="M40 68 L36 82 L54 68 Z" fill="${WHITE}"/>
     <circle cx="43" cy="50" r="4" fill="#3CB371"/><circle cx="55" cy="50" r="4" fill="#3CB371"/>
     <circle cx="67" cy="50" r="4" fill="#3CB371"/>`,
  )
}

/** A photo with a sun over hills: a post for everyone the cook knows. */
function moments() {
  return badge(
    '#4A90E2',
    `<rect x="27" y="33" width="56" height="44" rx="6" fill="none" stroke="${WHITE}" stroke-width="5"/>
     <circle cx="66" cy="46" r="5" fill="${WHITE}"/>
     <path d="M31 73 L47 54 L58 66 L65 59 L79 73 Z" fill="${WHITE}"/>`,
  )
}

/** A broadcast mark: a dot with two arcs, for a public post. */
function broadcast() {
  return badge(
    '#E8553E',
    `<circle cx="42" cy="68" r="7" fill="${WHITE}"/>
     <path d="M35 48 A24 24 0 0 1 62 75" fill="none" stroke="${WHITE}" stroke-width="6" stroke-linecap="round"/>
     <path d="M35 32 A40 40 0 0 1 78 75" fill="none" stroke="${WHITE}" stroke-width="6" stroke-linecap="round"/>`,
  )
}

/** The provider's name in plain letters on a badge. */
function contact(font) {
  return badge(
    '#2C7BE5',
    `<text x="55" y="69" text-anchor="middle" font-family="${font}" font-size="38" font-weight="700"
       fill="${WHITE}">QQ</text>`,
  )
}

/** Two chain links: copy the link. */
function link() {
  return badge(
    '#7B8BA3',
    `<g fill="none" stroke="${WHITE}" stroke-width="6" stroke-linecap="round">
       <path d="M51 63 L44 70 A10 10 0 0 1 30 56 L40 46 A10 10 0 0 1 54 46"/>
       <path d="M59 47 L66 40 A10 10 0 0 1 80 54 L70 64 A10 10 0 0 1 56 64"/>
     </g>`,
  )
}

/** Three dots: more apps. */
function more() {
  return badge(
    '#B0B7C3',
    `<circle cx="33" cy="55" r="7" fill="${WHITE}"/><circle cx="55" cy="55" r="7" fill="${WHITE}"/><circle cx="77" cy="55" r="7" fill="${WHITE}"/>`,
  )
}

/** The QR overlay's close picture (80 × 190 units): a line hanging from the card to a ringed cross. */
function close() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="190" viewBox="0 0 80 190">
    <g fill="none" stroke="${WHITE}" stroke-width="4" stroke-linecap="round">
      <line x1="40" y1="0" x2="40" y2="112"/>
      <circle cx="40" cy="148" r="34"/>
      <line x1="28" y1="136" x2="52" y2="160"/>
      <line x1="52" y1="136" x2="28" y2="160"/>
    </g>
  </svg>`
}

/**
 * The pictures, by their path under public/static/; all have see-through backgrounds.
 * @param {string} font the font family of text in a picture
 */
export function referralPictures(font) {
  return [
    { file: 'sharemenu/wechatfriend.png', svg: friend() },
    { file: 'sharemenu/wechatmoments.png', svg: moments() },
    { file: 'sharemenu/weibo.png', svg: broadcast() },
    { file: 'sharemenu/qq.png', svg: contact(font) },
    { file: 'sharemenu/copyurl.png', svg: link() },
    { file: 'sharemenu/more.png', svg: more() },
    { file: 'image/cash.png', svg: close() },
  ]
}
