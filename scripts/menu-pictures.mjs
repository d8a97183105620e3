// The pictures of the reward ways, the manual and the cook's menu: three label badges, the
// manual's bubble pointer (app pictures) and five menu pages (the service's static files).

const BLUE = '#70C0FD'
const DEEP_BLUE = '#3A8EE6'
const ORANGE = '#FF8A3D'
const GREEN = '#3DBE8B'

/**
 * A rounded label `width` × 184 px (shown at half size) on `fill`, with `text` in white beside
 * a small white symbol.
 */
function label(font, width, fill, symbol, text) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="184" viewBox="0 0 ${width} 184">
    <rect x="4" y="12" width="${width - 8}" height="160" rx="80" fill="${fill}"/>
    <g transform="translate(44 48)">${symbol}</g>
    <text x="${(width + 96) / 2}" y="112" text-anchor="middle" font-family="${font}" font-size="50"
      font-weight="700" fill="#fff" letter-spacing="2">${text}</text>
  </svg>`
}

/** Four corner squares and a few cells: a code to scan. */
const SCAN = `
  <g fill="#fff">
    <rect x="0" y="0" width="36" height="36" rx="6"/><rect x="52" y="0" width="36" height="36" rx="6"/>
    <rect x="0" y="52" width="36" height="36" rx="6"/>
    <rect x="56" y="56" width="12" height="12"/><rect x="76" y="56" width="12" height="12"/>
    <rect x="56" y="76" width="12" height="12"/><rect x="76" y="76" width="12" height="12"/>
  </g>
  <g fill="${BLUE}"><rect x="10" y="10" width="16" height="16"/><rect x="62" y="10" width="16" height="16"/>
    <rect x="10" y="62" width="16" height="16"/></g>`

/** Three joined dots: a link passed on. */
const SHARE = `
  <g stroke="#fff" stroke-width="8"><line x1="20" y1="44" x2="70" y2="16"/><line x1="20" y1="44" x2="70" y2="72"/></g>
  <g fill="#fff"><circle cx="18" cy="44" r="16"/><circle cx="72" cy="14" r="14"/><circle cx="72" cy="74" r="14"/></g>`

/** A ticket with a code on it. */
const CODE = `
  <path d="M0 14 a14 14 0 0 1 14 -14 h62 a14 14 0 0 1 14 14 v16 a14 14 0 0 0 0 28 v16 a14 14 0 0 1 -14 14 h-62
    a14 14 0 0 1 -14 -14 v-16 a14 14 0 0 0 0 -28 z" fill="#fff"/>
  <g fill="${ORANGE}"><rect x="22" y="30" width="46" height="8" rx="4"/><rect x="22" y="50" width="30" height="8" rx="4"/></g>`

/** The bubble's pointer: a soft triangle in the bubble's grey, pointing up at the heading. */
function pointer() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="80" viewBox="0 0 72 80">
    <path d="M36 14 Q40 14 43 19 L70 80 H2 L29 19 Q32 14 36 14 Z" fill="#F2F2F2"/>
  </svg>`
}

const MENU_PAGES = [
  { title: '家常热菜', tint: ORANGE, dishes: ['红烧肉', '宫保鸡丁', '鱼香肉丝', '糖醋里脊'] },
  { title: '清爽凉菜', tint: GREEN, dishes: ['拍黄瓜', '凉拌木耳', '口水鸡', '皮蛋豆腐'] },
  { title: '滋补汤羹', tint: '#D9A441', dishes: ['玉米排骨汤', '番茄蛋花汤', '莲藕猪骨汤', '酸辣汤'] },
  { title: '鲜香海味', tint: DEEP_BLUE, dishes: ['清蒸鲈鱼', '油焖大虾', '葱姜炒蟹', '蒜蓉扇贝'] },
  { title: '精致主食', tint: '#C0564B', dishes: ['扬州炒饭', '手工水饺', '葱油拌面', '南瓜发糕'] },
]

/** One page of the cook's menu, phone-shaped: a plate on a tinted ground over four dish names. */
function menuPage(font, { title, tint, dishes }, index) {
  const rows = dishes
    .map(
      (dish, i) => `
    <g transform="translate(70 ${800 + i * 110})">
      <circle cx="14" cy="-12" r="10" fill="${tint}"/>
      <text x="46" y="0" font-family="${font}" font-size="40" fill="#333">${dish}</text>
      <line x1="0" y1="36" x2="610" y2="36" stroke="#EEE" stroke-width="2"/>
    </g>`,
    )
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
    <rect width="750" height="1334" fill="#FFFDF8"/>
    <rect width="750" height="620" fill="${tint}"/>
    <circle cx="640" cy="90" r="120" fill="#fff" opacity="0.12"/>
    <circle cx="90" cy="560" r="90" fill="#fff" opacity="0.1"/>
    <text x="70" y="140" font-family="${font}" font-size="34" fill="#fff" opacity="0.85">我的菜单 · 第${index + 1}页</text>
    <text x="70" y="220" font-family="${font}" font-size="72" font-weight="900" fill="#fff" letter-spacing="6">${title}</text>
    <ellipse cx="375" cy="470" rx="210" ry="40" fill="#000" opacity="0.12"/>
    <circle cx="375" cy="420" r="150" fill="#fff"/>
    <circle cx="375" cy="420" r="112" fill="none" stroke="${tint}" stroke-width="6" opacity="0.35"/>
    <g fill="${tint}" opacity="0.85">
      <circle cx="335" cy="400" r="34"/><circle cx="405" cy="392" r="30"/><circle cx="372" cy="448" r="32"/>
    </g>
    <g fill="#7BC67B"><ellipse cx="420" cy="446" rx="18" ry="9" transform="rotate(-30 420 446)"/>
      <ellipse cx="322" cy="448" rx="16" ry="8" transform="rotate(25 322 448)"/></g>
    <text x="70" y="700" font-family="${font}" font-size="30" fill="#999">本页菜品</text>
    ${rows}
    <text x="375" y="1260" text-anchor="middle" font-family="${font}" font-size="28" fill="#BBB">Marvoli私厨</text>
  </svg>`
}

/** The app's pictures, by path below public/static/, transparent around their shapes. */
export function menuPictures(font) {
  return [
    { file: 'image/sao.png', svg: label(font, 412, BLUE, SCAN, '扫码邀请') },
    { file: 'image/share.png', svg: label(font, 412, GREEN, SHARE, '分享邀请') },
    { file: 'image/yao.png', svg: label(font, 480, ORANGE, CODE, '邀请码邀请') },
    { file: 'image/san.png', svg: pointer() },
  ]
}

/** The five menu pages the stand-in serves, by file name below its static files. */
export function menuServicePictures(font) {
  return MENU_PAGES.map((page, i) => ({ file: `menu/menu-${i + 1}.png`, svg: menuPage(font, page, i) }))
}
