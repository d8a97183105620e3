// The app's icon font: which glyph class shows which Material Design Icons shape at which code
// point. The order is the order of the rules in src/common/iconfont.css. Brand logos of the set
// are never used: the payment choices show generic chat and wallet shapes.

/** @typedef {{ className: string, codePoint: number, mdi: string }} Glyph */

/** @type {readonly Glyph[]} */
export const GLYPHS = [
  { className: 'icon-jia', codePoint: 0xe601, mdi: 'plus' },
  { className: 'icon-iconfontcheck', codePoint: 0xe61b, mdi: 'check' },
  { className: 'icon-erweima', codePoint: 0xe60c, mdi: 'qrcode' },
  { className: 'icon-jian', codePoint: 0xe61a, mdi: 'minus' },
  { className: 'icon-ditu', codePoint: 0xe648, mdi: 'map' },
  { className: 'icon-dizhi1', codePoint: 0xe60d, mdi: 'map-marker-outline' },
  { className: 'icon-youjiantou', codePoint: 0xe62a, mdi: 'chevron-right' },
  { className: 'icon-gouwuche', codePoint: 0xe655, mdi: 'cart' },
  { className: 'icon-paizhao', codePoint: 0xe690, mdi: 'camera' },
  { className: 'icon-dizhi', codePoint: 0xe606, mdi: 'map-marker' },
  { className: 'icon-weixin', codePoint: 0xe73b, mdi: 'chat-processing' },
  { className: 'icon-dianhua', codePoint: 0xe610, mdi: 'phone' },
  { className: 'icon-luxian', codePoint: 0xe621, mdi: 'directions' },
  { className: 'icon-tianjia', codePoint: 0xe66c, mdi: 'plus-circle' },
  { className: 'icon-wode', codePoint: 0xe600, mdi: 'account' },
  { className: 'icon-ditu1', codePoint: 0xe60b, mdi: 'map-outline' },
  { className: 'icon-caipin-', codePoint: 0xe609, mdi: 'silverware-fork-knife' },
  { className: 'icon-suo', codePoint: 0xe619, mdi: 'lock' },
  { className: 'icon-zuojiantou', codePoint: 0xe67c, mdi: 'chevron-left' },
  { className: 'icon-saomiao', codePoint: 0xe657, mdi: 'line-scan' },
  { className: 'icon-phone', codePoint: 0xe618, mdi: 'cellphone' },
  { className: 'icon-yanzhengma', codePoint: 0xe63d, mdi: 'shield-check' },
  { className: 'icon-youhuiquan', codePoint: 0xe65e, mdi: 'ticket-percent' },
  { className: 'icon-remark', codePoint: 0xe676, mdi: 'note-text' },
  { className: 'icon-Coupon', codePoint: 0xe60f, mdi: 'ticket' },
  { className: 'icon-cuowu', codePoint: 0xe627, mdi: 'close-circle' },
  { className: 'icon-shijian', codePoint: 0xe723, mdi: 'clock' },
  { className: 'icon-zhifubao', codePoint: 0xe60a, mdi: 'wallet' },
]

/**
 * Single-glyph fonts that title-bar buttons load by absolute path (`/static/<file>`): the
 * statement screen's date filter and the bank-card screen's add button.
 *
 * @type {readonly { file: string, fontName: string, glyph: { codePoint: number, mdi: string } }[]}
 */
export const TITLE_BAR_FONTS = [
  {
    file: 'iconfont.ttf',
    fontName: 'iconfont',
    glyph: { codePoint: 0xe6c7, mdi: 'calendar-filter' },
  },
  { file: 'iconfont1.ttf', fontName: 'iconfont1', glyph: { codePoint: 0xe61e, mdi: 'plus' } },
]
