// @vitest-environment jsdom
// The sanitiser is only as good as the HTML parser under it: this one runs on a full one.
import { describe, expect, it } from 'vitest'
import { escapeMarkup, sanitizeMarkup } from './sanitize'

// Each row gives a test name, the input and the exact output. Whole strings are compared, so lost
// formatting fails a row just as leftover markup does.
describe('outside markup', () => {
  it.each<[string, string, string]>([
    ['keeps formatting and lists', '<p><b>锅</b><em>具</em></p><ul><li>一</li></ul>', '<p><b>锅</b><em>具</em></p><ul><li>一</li></ul>'],
    [
      'keeps a table',
      '<table><tbody><tr><td colspan="2">尺寸</td></tr></tbody></table>',
      '<table><tbody><tr><td colspan="2">尺寸</td></tr></tbody></table>',
    ],
    ['keeps a web picture', '<img src="https://img.example/p.png" alt="锅">', '<img src="https://img.example/p.png" alt="锅">'],
    [
      'keeps a plain attribute that holds a colon',
      '<img src="https://x/p.png" title="尺寸: 大">',
      '<img src="https://x/p.png" title="尺寸: 大">',
    ],
    ['drops a script and its text', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['drops a style and inline style', '<style>p{}</style><p style="color:red">a</p>', '<p>a</p>'],
    ['drops event attributes', '<img src="https://x/p.png" onerror="alert(1)">', '<img src="https://x/p.png">'],
    ['drops a data picture', '<p>a<img src="data:image/png;base64,AAAA"></p>', '<p>a</p>'],
    ['drops a picture without address', '<p>a<img></p>', '<p>a</p>'],
    ['drops a javascript picture', '<img src="javascript:alert(1)">', ''],
    ['shows a link as its text', '<a href="https://x">看这里</a>', '看这里'],
    ['drops a javascript link', '<a href="javascript:alert(1)">点</a>', '点'],
    ['drops frames, forms and media', '<iframe src="https://x"></iframe><form><input></form><video src="https://x"></video>', ''],
    ['drops SVG', '<svg><circle r="1"></circle></svg>ok', 'ok'],
  ])('%s', (_name, markup, expected) => {
    expect(sanitizeMarkup(markup)).toBe(expected)
  })

  // These values return early, before the sanitiser is asked anything.
  it.each([null, undefined, 3, { a: 1 }, ''])('anything but a text (%j) shows nothing', (value) => {
    expect(sanitizeMarkup(value)).toBe('')
  })
})

describe('plain text in markup', () => {
  it('every character markup could act on is escaped', () => {
    // All five characters are replaced in one pass, so the `&` of a new `&lt;` is not escaped a
    // second time into `&amp;lt;`.
    expect(escapeMarkup(`<img src=x onerror="a('&')">`)).toBe('&lt;img src=x onerror=&quot;a(&#39;&amp;&#39;)&quot;&gt;')
  })
})
