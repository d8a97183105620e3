import { isLoopbackHost, settings } from '@/common/config'
import { escapeMarkup } from '@/components/rich-text/sanitize'

/** One emoji of the panel: its picture shipped with the app and the token it types. */
export interface EmojiEntry {
  /** The picture's file name under {@link EMOJI_DIR}. */
  readonly url: string
  /** The token typed into the text: a word in square brackets. */
  readonly alt: string
}

/** Where the panel's pictures are shipped with the app. */
export const EMOJI_DIR = '/static/image/emoji/'

/** The panel's pages of 24 tokens, twelve to a line; several tokens stand on more than one entry. */
// prettier-ignore
const TOKENS: readonly (readonly string[])[] = [
  [
    '[微笑]', '[伤心]', '[美女]', '[发呆]', '[墨镜]', '[哭]', '[羞]', '[哑]', '[睡]', '[哭]', '[囧]', '[怒]',
    '[调皮]', '[笑]', '[惊讶]', '[难过]', '[酷]', '[汗]', '[抓狂]', '[吐]', '[笑]', '[快乐]', '[奇]', '[傲]',
  ],
  [
    '[饿]', '[累]', '[吓]', '[汗]', '[高兴]', '[闲]', '[努力]', '[骂]', '[疑问]', '[秘密]', '[乱]', '[疯]',
    '[哀]', '[鬼]', '[打击]', '[bye]', '[汗]', '[抠]', '[鼓掌]', '[糟糕]', '[恶搞]', '[什么]', '[什么]', '[累]',
  ],
  [
    '[看]', '[难过]', '[难过]', '[坏]', '[亲]', '[吓]', '[可怜]', '[刀]', '[水果]', '[酒]', '[篮球]', '[乒乓]',
    '[咖啡]', '[美食]', '[动物]', '[鲜花]', '[枯]', '[唇]', '[爱]', '[分手]', '[生日]', '[电]', '[炸弹]', '[刀子]',
  ],
  [
    '[足球]', '[瓢虫]', '[翔]', '[月亮]', '[太阳]', '[礼物]', '[抱抱]', '[拇指]', '[贬低]', '[握手]', '[剪刀手]', '[抱拳]',
    '[勾引]', '[拳头]', '[小拇指]', '[拇指八]', '[食指]', '[ok]', '[情侣]', '[爱心]', '[蹦哒]', '[颤抖]', '[怄气]', '[跳舞]',
  ],
  [
    '[发呆]', '[背着]', '[伸手]', '[耍帅]', '[微笑]', '[生病]', '[哭泣]', '[吐舌]', '[迷糊]', '[瞪眼]', '[恐怖]', '[忧愁]',
    '[眨眉]', '[闭眼]', '[鄙视]', '[阴暗]', '[小鬼]', '[礼物]', '[拜佛]', '[力量]', '[金钱]', '[蛋糕]', '[彩带]', '[礼物]',
  ],
]

const PAGE_SIZE = 24

/**
 * The emoji table: five pages of 24 entries whose pictures run from "100.gif" to "199.gif" and
 * on from "200.png" to "219.png", in table order.
 */
export const emojiList: readonly (readonly EmojiEntry[])[] = TOKENS.map((page, p) =>
  page.map((alt, i) => {
    const n = 100 + p * PAGE_SIZE + i
    return { url: `${n}.${n < 200 ? 'gif' : 'png'}`, alt }
  }),
)

/**
 * The name of each entry's picture under the remote base, by its local file name. The remote
 * pictures are the same drawings as the local ones.
 */
export const onlineEmoji: Readonly<Record<string, string>> = {
  '100.gif': '520d92.gif',
  '101.gif': '4hvyyt.gif',
  '102.gif': '42opfi.gif',
  '103.gif': '6bd11i.gif',
  '104.gif': '5qrj02.gif',
  '105.gif': '6ctoxs.gif',
  '106.gif': '4vwc66.gif',
  '107.gif': '3xpyh7.gif',
  '108.gif': '2m4d62.gif',
  '109.gif': '6cmzh5.gif',
  '110.gif': '4j5pz9.gif',
  '111.gif': '6akjun.gif',
  '112.gif': '2xhc7b.gif',
  '113.gif': '5wtrca.gif',
  '114.gif': '741e5m.gif',
  '115.gif': '296cu8.gif',
  '116.gif': '1wrur6.gif',
  '117.gif': '1g444i.gif',
  '118.gif': '4m6yvz.gif',
  '119.gif': '208qlg.gif',
  '120.gif': '4usbdm.gif',
  '121.gif': 'j6p9us.gif',
  '122.gif': 'phzuj1.gif',
  '123.gif': 'b34bft.gif',
  '124.gif': '4ch7kf.gif',
  '125.gif': '457wam.gif',
  '126.gif': '2ycfhb.gif',
  '127.gif': '2z8g63.gif',
  '128.gif': '5x40h1.gif',
  '129.gif': '63oeez.gif',
  '130.gif': '68y145.gif',
  '131.gif': '3agzq9.gif',
  '132.gif': '9wyndi.gif',
  '133.gif': '3vn8tt.gif',
  '134.gif': 'sqtmkv.gif',
  '135.gif': '481lor.gif',
  '136.gif': '1hnq9a.gif',
  '137.gif': '4so14k.gif',
  '138.gif': '4rrffq.gif',
  '139.gif': '2afu6t.gif',
  '140.gif': '449cgv.gif',
  '141.gif': '53g40d.gif',
  '142.gif': '4371p5.gif',
  '143.gif': '3enztn.gif',
  '144.gif': '3zoofs.gif',
  '145.gif': '1zmt8g.gif',
  '146.gif': '33fzlq.gif',
  '147.gif': '2o5m0m.gif',
  '148.gif': '2tbf8w.gif',
  '149.gif': '34twvh.gif',
  '150.gif': '5gzd0m.gif',
  '151.gif': '2aqljd.gif',
  '152.gif': 'dkwpu2.gif',
  '153.gif': '2cycjy.gif',
  '154.gif': '4b4llg.gif',
  '155.gif': 'bkn56d.gif',
  '156.gif': '58uy1a.gif',
  '157.gif': '1bk7jl.gif',
  '158.gif': '4e6sct.gif',
  '159.gif': '1z3m4x.gif',
  '160.gif': '416i8a.gif',
  '161.gif': '11bllf.gif',
  '162.gif': '51o5q8.gif',
  '163.gif': '5sstbz.gif',
  '164.gif': '6a4wl7.gif',
  '165.gif': '1r2cch.gif',
  '166.gif': '3h6j61.gif',
  '167.gif': '3sxuvf.gif',
  '168.gif': '1yy2c3.gif',
  '169.gif': '31riay.gif',
  '170.gif': 'ckbvoo.gif',
  '171.gif': '4jey22.gif',
  '172.gif': '3vqcz7.gif',
  '173.gif': '2itfl4.gif',
  '174.gif': '1bsdko.gif',
  '175.gif': '5fd6uq.gif',
  '176.gif': '52tzse.gif',
  '177.gif': '13lbqx.gif',
  '178.gif': '3de6zy.gif',
  '179.gif': '385ek8.gif',
  '180.gif': '3j9vt8.gif',
  '181.gif': '4ecvjv.gif',
  '182.gif': '26l1dm.gif',
  '183.gif': 'vdapkk.gif',
  '184.gif': '5ccvz9.gif',
  '185.gif': '5tdwe7.gif',
  '186.gif': '45p93y.gif',
  '187.gif': '1rhvr4.gif',
  '188.gif': '2qs59c.gif',
  '189.gif': '3euqot.png',
  '190.gif': '4228km.gif',
  '191.gif': '20kru2.gif',
  '192.gif': '2tuxru.gif',
  '193.gif': '54nvtc.gif',
  '194.gif': '29zj3g.gif',
  '195.gif': 'd7ooip.gif',
  '196.gif': '462nm4.gif',
  '197.gif': '25tytp.gif',
  '198.gif': '5kmkwt.gif',
  '199.gif': '5aatqk.gif',
  '200.png': '512h6m.png',
  '201.png': '3w98go.png',
  '202.png': '2iyeui.png',
  '203.png': '1e9oy8.png',
  '204.png': '1c6j5e.png',
  '205.png': 'u69pf9.png',
  '206.png': 'udowrq.png',
  '207.png': '4gen4j.png',
  '208.png': '4w120u.png',
  '209.png': '64nc3n.png',
  '210.png': '40v446.png',
  '211.png': '20tuff.png',
  '212.png': '47gibf.png',
  '213.png': '32plh2.png',
  '214.png': '1i42tr.png',
  '215.png': 'anzmyj.png',
  '216.png': '3qxyc3.png',
  '217.png': '2txzru.png',
  '218.png': '165lqj.png',
  '219.png': '4aaj8s.png',
}

/** The first entry of each token: a token that several entries carry sends the first one's picture. */
const FIRST_OF_TOKEN: ReadonlyMap<string, EmojiEntry> = (() => {
  const first = new Map<string, EmojiEntry>()
  for (const entry of emojiList.flat()) if (!first.has(entry.alt)) first.set(entry.alt, entry)
  return first
})()

/**
 * Whether pictures may be loaded from `base`: an https address, or plain http on a loopback
 * host for local development. Anything else (another scheme, a relative or broken address)
 * loads nothing, and tokens then stay as typed.
 */
export function isEmojiBase(base: string): boolean {
  let url: URL
  try {
    url = new URL(base)
  } catch {
    return false
  }
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.host))
}

// A token: "[" and "]" around characters that are none of "[", "]", "(", ")" and "|".
const TOKEN = /\[[^[\]()|]*\]/g

/** The class of the block that lays a text row out as one line, items centred, wrapping when long. */
export const EMOJI_ROW_CLASS = 'chat-emoji-row'

/**
 * The rich-text fragment of a typed text: every token of the table becomes its remote picture,
 * everything else (unknown tokens included) stays as typed. Typed text never becomes markup:
 * each run of it is escaped before the pictures go in, and a picture's address is only ever
 * `base` followed by a name of {@link onlineEmoji}.
 */
export function replaceEmoji(text: string, base: string = settings.emojiImageBase): string {
  const pictures = isEmojiBase(base)
  let html = ''
  let from = 0
  for (const match of text.matchAll(TOKEN)) {
    const entry = pictures ? FIRST_OF_TOKEN.get(match[0]) : undefined
    if (!entry) continue
    html += escapeMarkup(text.slice(from, match.index))
    html += `<img src="${escapeMarkup(base + onlineEmoji[entry.url]!)}" alt="${escapeMarkup(entry.alt)}">`
    from = match.index + match[0].length
  }
  html += escapeMarkup(text.slice(from))
  return `<div class="${EMOJI_ROW_CLASS}">${html}</div>`
}

/** The panel: never shown yet (""), shown, or just closed (the style's closing moment). */
export type EmojiPanelState = '' | 'showEmoji' | 'hideEmoji'

/** The emoji button toggles the panel; a closed one opens again. */
export function afterChooseEmoji(state: EmojiPanelState): EmojiPanelState {
  return state === 'showEmoji' ? 'hideEmoji' : 'showEmoji'
}

/** Any other touch closes an open panel, and a closed one settles back to "". */
export function afterHideEmoji(state: EmojiPanelState): EmojiPanelState {
  return state === 'showEmoji' ? 'hideEmoji' : ''
}
