// @vitest-environment jsdom
// The rows go through the sanitiser, which is only as good as the HTML parser under it.
import { describe, expect, it } from 'vitest'
import { sanitizeMarkup } from '@/components/rich-text/sanitize'
import { afterChooseEmoji, afterHideEmoji, emojiList, isEmojiBase, onlineEmoji, replaceEmoji, type EmojiPanelState } from './emoji'

const BASE = 'https://cdn.example.com/emoji/'
/**
 * The helper escapes nothing, so its result equals the real output only while `BASE` and `alt`
 * hold no markup characters. `local` must be a key of `onlineEmoji`.
 */
const picture = (local: string, alt: string) => `<img src="${BASE}${onlineEmoji[local]}" alt="${alt}">`
const row = (inner: string) => `<div class="chat-emoji-row">${inner}</div>`

describe('the emoji table', () => {
  it('holds five pages of 24 whose pictures run from 100.gif to 199.gif and 200.png to 219.png', () => {
    expect(emojiList.map((page) => page.length)).toEqual([24, 24, 24, 24, 24])
    const urls = emojiList.flat().map((e) => e.url)
    // Index 99 gives "199.gif" and index 100 gives "200.png", so this pins both the numbering and
    // where the extension changes.
    expect(urls).toEqual(Array.from({ length: 120 }, (_, i) => `${100 + i}.${i < 100 ? 'gif' : 'png'}`))
    // Thirteen of the 120 entries repeat an earlier token: [礼物], for one, stands on 177, 213 and
    // 219.
    expect(new Set(emojiList.flat().map((e) => e.alt)).size).toBe(107)
  })

  it('names a remote picture of six letters or digits for every entry, .png for 189 and 200 on', () => {
    const urls = emojiList.flat().map((e) => e.url)
    // Sorting both sides compares them as sets of names. A missing key would matter because
    // `replaceEmoji` asserts that the lookup succeeds and would put "undefined" into the address.
    expect(Object.keys(onlineEmoji).sort()).toEqual([...urls].sort())
    const remote = Object.values(onlineEmoji)
    expect(new Set(remote).size).toBe(120)
    for (const [local, name] of Object.entries(onlineEmoji)) {
      const n = Number(local.slice(0, 3))
      // Local "189.gif" maps to a .png, so a remote extension can't be derived from the local
      // name. The second argument of `expect` names the failing entry.
      expect(name, local).toMatch(n === 189 || n >= 200 ? /^[a-z0-9]{6}\.png$/ : /^[a-z0-9]{6}\.gif$/)
    }
  })
})

describe('replaceEmoji', () => {
  // In "[[笑]]" the pattern can't span an inner "[", so the match starts at the second bracket and
  // the outer pair remains as text.
  it.each([
    { name: 'a text without tokens is still wrapped', text: '你好', html: row('你好') },
    { name: 'a token between words', text: '好的[微笑]谢谢', html: row(`好的${picture('100.gif', '[微笑]')}谢谢`) },
    {
      name: 'adjacent tokens give two pictures side by side',
      text: '[微笑][微笑]',
      html: row(picture('100.gif', '[微笑]') + picture('100.gif', '[微笑]')),
    },
    {
      name: 'a repeated token is the picture of its first entry',
      text: '[礼物][发呆]',
      html: row(picture('177.gif', '[礼物]') + picture('103.gif', '[发呆]')),
    },
    { name: 'an unknown word in brackets stays as typed', text: '[你好]呀', html: row('[你好]呀') },
    { name: 'a token inside a second pair of brackets keeps the outer ones', text: '[[笑]]', html: row(`[${picture('113.gif', '[笑]')}]`) },
    { name: '"189" is a .png under the remote base', text: '[ok]', html: row(picture('189.gif', '[ok]')) },
    { name: 'a bracket pair holding a parenthesis is no token', text: '[微(笑]', html: row('[微(笑]') },
    { name: 'a bracket pair holding a bar is no token', text: '[微|笑]', html: row('[微|笑]') },
    { name: 'empty brackets stay', text: '[]', html: row('[]') },
    { name: 'tokens are case-sensitive', text: '[OK]', html: row('[OK]') },
    { name: 'spaces alone stay', text: '   ', html: row('   ') },
  ])('$name', ({ text, html }) => {
    // The base is passed explicitly, which keeps the result independent of the configured
    // `settings.emojiImageBase`.
    expect(replaceEmoji(text, BASE)).toBe(html)
  })

  // "[<i>]" does fit the token pattern but isn't in the table, so the loop skips it and the
  // closing slice escapes it with the rest of the text.
  it.each([
    { name: 'a tag', text: '<b>粗</b>', html: row('&lt;b&gt;粗&lt;/b&gt;') },
    { name: 'an event attribute', text: '<img src=x onerror="alert(1)">', html: row('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;') },
    { name: 'an entity', text: '&lt;&amp;', html: row('&amp;lt;&amp;amp;') },
    { name: 'a quote beside a picture', text: `'"[微笑]`, html: row(`&#39;&quot;${picture('100.gif', '[微笑]')}`) },
    { name: 'markup in an unknown token', text: '[<i>]', html: row('[&lt;i&gt;]') },
  ])('escapes typed markup: $name', ({ text, html }) => {
    expect(replaceEmoji(text, BASE)).toBe(html)
  })

  it('keeps typed markup as text and the picture through the sanitiser', () => {
    const holder = document.createElement('div')
    holder.innerHTML = sanitizeMarkup(replaceEmoji('<script>alert(1)</script>[微笑]&amp;', BASE))
    // A picture adds nothing to `textContent`, and the typed "&amp;" must read back as those five
    // characters, not as a bare "&".
    expect(holder.textContent).toBe('<script>alert(1)</script>&amp;')
    expect([...holder.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([BASE + onlineEmoji['100.gif']])
    expect(holder.querySelectorAll('script')).toHaveLength(0)
  })

  // The javascript: and data: bases parse as URLs and are refused by their scheme, while a
  // relative path makes `new URL` throw, which counts as false.
  it.each([
    { base: 'https://cdn.example.com/emoji/', pictures: true },
    { base: 'http://127.0.0.1:8787/storage/public/chef_app/emoji/', pictures: true },
    { base: 'http://localhost/emoji/', pictures: true },
    { base: 'http://cdn.example.com/emoji/', pictures: false },
    { base: 'javascript:alert(1)//', pictures: false },
    { base: 'data:image/png;base64,', pictures: false },
    { base: '/storage/public/chef_app/emoji/', pictures: false },
    { base: '', pictures: false },
  ])('with the base "$base" pictures load: $pictures', ({ base, pictures }) => {
    expect(isEmojiBase(base)).toBe(pictures)
    expect(replaceEmoji('[微笑]', base)).toBe(pictures ? row(`<img src="${base}${onlineEmoji['100.gif']}" alt="[微笑]">`) : row('[微笑]'))
  })

  it('escapes a base that holds a quote, so it cannot leave the address', () => {
    // This base parses as https and is accepted, yet the address is built from the raw string, not
    // the parsed URL. Escaping the quotes is what keeps them inside `src`.
    expect(replaceEmoji('[微笑]', 'https://x.example/"onerror="a/')).toBe(
      row(`<img src="https://x.example/&quot;onerror=&quot;a/${onlineEmoji['100.gif']}" alt="[微笑]">`),
    )
  })
})

describe('the panel state', () => {
  // The rows cover all three states. From "showEmoji", one outside touch gives "hideEmoji" and a
  // second gives "".
  it.each<{ from: EmojiPanelState; choose: EmojiPanelState; hide: EmojiPanelState }>([
    { from: '', choose: 'showEmoji', hide: '' },
    { from: 'showEmoji', choose: 'hideEmoji', hide: 'hideEmoji' },
    { from: 'hideEmoji', choose: 'showEmoji', hide: '' },
  ])('from "$from": the emoji button gives "$choose", another touch "$hide"', ({ from, choose, hide }) => {
    expect(afterChooseEmoji(from)).toBe(choose)
    expect(afterHideEmoji(from)).toBe(hide)
  })
})
