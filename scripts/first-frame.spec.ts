/*
 * Tests the first frame at two stages: the markup that the renderer draws, and the page that
 * carries it. The first suite draws the markup once, mounts the same route separately, and keeps
 * that screen's shape as the reference the frame must match before and after hydration. The second
 * gives `writeFrame` a small handwritten page with the real early script and reads the result back
 * as a parsed document.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mountPage, reply, createFakePlatform, type PageHarness } from '@/testing'
import { FIRST_FRAME_FLAG } from '@/common/first-frame-early'
import { domShape as shape } from '@/testing/dom-shape'
import { renderFirstFrame, FIRST_ROUTE } from './first-frame-render'
import { earlyScript, writeFrame, type FrameParts } from './first-frame'

/** A phone on the newest version, so the version check that every show runs leads nowhere. */
function upToDate() {
  const platform = createFakePlatform()
  platform.http.reply('api.chef.version.get', reply.text('1.3.1'))
  return platform
}

function frameRoot(markup: string): HTMLElement {
  const root = document.createElement('div')
  root.setAttribute(FIRST_FRAME_FLAG, '')
  root.innerHTML = markup
  document.body.append(root)
  return root
}

let markup = ''
let drawn: unknown
beforeAll(async () => {
  markup = await renderFirstFrame()
  const page = await mountPage(FIRST_ROUTE, { platform: upToDate() })
  // The shape is taken before the unmount, while the screen's element is still in its root.
  drawn = shape(page.root.element.firstElementChild!)
  page.unmount()
})

/**
 * Call this before mounting: the spies record only from then on, and the returned function reads
 * what they have collected. Both channels are watched because Vue reports hydration mismatches
 * through warnings and errors alike.
 */
const mismatches = () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  return () => [...warn.mock.calls, ...error.mock.calls].map((args) => args.map(String).join(' ')).filter((line) => /hydrat/i.test(line))
}

afterEach(() => {
  document.body.replaceChildren()
})

describe('the first frame the build draws', () => {
  it('is the sign-in screen as the app draws it at launch, in every tag, attribute and text', () => {
    expect(shape(frameRoot(markup).firstElementChild!)).toEqual(drawn)
    expect(markup).toContain('欢迎您登录！')
  })

  it('is taken over by the app without a hydration mismatch, and stays what the app draws', async () => {
    const said = mismatches()
    const root = frameRoot(markup)
    const page: PageHarness = await mountPage(FIRST_ROUTE, { platform: upToDate(), frame: root })
    expect(said()).toEqual([])
    expect(shape(root.firstElementChild!)).toEqual(drawn)
    expect(root.hasAttribute(FIRST_FRAME_FLAG)).toBe(false)
    // Static markup carries no listeners, so a toast after this tap shows that hydration attached
    // them to the existing elements.
    await page.tap('登录')
    expect(page.toast()).toBe('请输入手机号')
  })

  // The check itself: a frame that drifted from the screen is caught.
  it.each([
    { drift: 'a changed text', from: '忘记密码', to: '找回密码' },
    {
      drift: 'a missing element',
      from: '<a class="login__link hit-area" role="link" tabindex="0"',
      to: '<b class="login__link hit-area" role="link" tabindex="0"',
    },
    { drift: 'a changed attribute', from: 'placeholder="请输入账号"', to: 'placeholder="请输入手机号"' },
  ])('that differs by $drift is told apart', async ({ from, to }) => {
    // Without this, a stale `from` would leave the markup unchanged and the failure below would
    // not say why.
    expect(markup).toContain(from)
    const drifted = markup.replace(from, to)
    expect(shape(frameRoot(drifted).firstElementChild!)).not.toEqual(drawn)
  })
})

describe('the built page', () => {
  const HTML = [
    '<html><head><title>Marvoli 厨师</title>',
    '<script type="module" crossorigin src="/assets/index-a1.js"></script>',
    '</head><body><div id="app"></div></body></html>',
  ].join('\n')
  // The stylesheet text ends in a closing style tag on purpose, to exercise the escaping. Its
  // address must stay out of `HTML`, since `writeFrame` throws when the page still links it.
  const PARTS: Omit<FrameParts, 'early'> = {
    markup: '<div class="rt-app">登录</div>',
    entry: '/assets/index-a1.js',
    css: [{ href: '/assets/index-b2.css', text: '.rt-app{color:red}</style>' }],
  }
  let early = ''
  beforeAll(async () => {
    early = await earlyScript(process.cwd(), { entry: PARTS.entry, route: 'pages/login/login' })
  })

  it('holds the flagged frame, its styles and its script ahead of it, and the app’s script fetched at once but run by the frame', () => {
    const page = writeFrame(HTML, { ...PARTS, early })
    const doc = new DOMParser().parseFromString(page, 'text/html')
    const root = doc.getElementById('app')!
    expect(root.hasAttribute(FIRST_FRAME_FLAG)).toBe(true)
    expect(root.innerHTML).toBe(PARTS.markup)
    expect(doc.querySelector('link[rel="modulepreload"]')?.getAttribute('href')).toBe('/assets/index-a1.js')
    expect(doc.querySelector('script[type="module"]')).toBeNull()
    // The preload link takes the place of the script tag, while the style and the early script go
    // in just before the head closes, which gives this order.
    expect([...doc.head.children].map((el) => el.tagName)).toEqual(['TITLE', 'LINK', 'STYLE', 'SCRIPT'])
    // A style text cannot close its element early.
    expect(doc.head.querySelector('style')?.textContent).toContain('.rt-app{color:red}<\\/style>')
    expect(doc.head.querySelector('script')?.textContent).toBe(early)
    expect(early).toContain('/assets/index-a1.js')
  })

  // `writeFrame` looks for the script tag, the head's end and the empty root in that order, and
  // each case breaks just one, so the earlier checks still pass. With `x` inside the root,
  // splitting on the empty root gives one piece, hence 0 found.
  it.each([
    { missing: 'the app’s script tag', html: HTML.replace(/<script[^\n]*<\/script>/, ''), message: "0 tags of the app's script" },
    { missing: 'the head', html: HTML.replace('</head>', ''), message: '0 heads' },
    { missing: 'the empty root', html: HTML.replace('<div id="app"></div>', '<div id="app">x</div>'), message: '0 empty roots' },
  ])('fails without $missing', ({ html, message }) => {
    expect(() => writeFrame(html, { ...PARTS, early })).toThrow(message)
  })
})
