import { afterEach, describe, expect, it } from 'vitest'
import { isPlatformError } from '../errors'
import { SHARE_SCENES, type ShareMessage } from '../share'
import { createBrowserShare } from './share'

const MESSAGE: ShareMessage = {
  provider: 'weixin',
  scene: SHARE_SCENES.timeline,
  type: 0,
  href: 'http://127.0.0.1:8787/invite/?code=MV8K2Q',
  title: '<img src=x onerror=alert(1)>',
  summary: '享受自由生活,从这里开始',
  imageUrl: 'http://127.0.0.1:8787/storage/public/chef_app/logo.png',
}

/**
 * The default navigator has no `share` function, which sends `systemShare` to the sheet.
 */
function sharing(nav: Partial<Navigator> = {}) {
  const events: string[] = []
  const share = createBrowserShare({
    nav: nav as Navigator,
    // Handing over returns the function that comes back, so the order of the two events shows when
    // each one ran.
    handOver: () => {
      events.push('hide')
      return () => events.push('show')
    },
  })
  return { share, events }
}

const sheet = () => document.querySelector<HTMLElement>('[data-testid="share-sheet"]')
/**
 * Follows a promise without awaiting it: `done` is false while pending, true once resolved, and
 * the error's kind once rejected.
 */
const settled = (p: Promise<void>) => {
  const state = { done: false as boolean | string }
  p.then(
    () => (state.done = true),
    (e: unknown) => (state.done = isPlatformError(e) ? e.kind : 'another error'),
  )
  return state
}
const tick = () => new Promise((r) => setTimeout(r, 0))

// A sheet is appended to the shared document body, so one left open by a failed case would be
// found by the next.
afterEach(() => {
  document.body.replaceChildren()
})

describe('sharing in a browser', () => {
  it('shows what would go to the app, hands the app over, and brings it back when closed', async () => {
    const { share, events } = sharing()
    const state = settled(share.share(MESSAGE))
    await tick()
    expect(sheet()!.textContent).toContain('分享到微信')
    for (const shown of ['weixin', 'WXSenceTimeline', MESSAGE.title, MESSAGE.summary, MESSAGE.href])
      expect(sheet()!.textContent).toContain(shown)
    // Texts go in as text: the title's markup is not parsed.
    expect(sheet()!.querySelectorAll('img')).toHaveLength(1)
    expect(sheet()!.querySelector('img')!.getAttribute('src')).toBe(MESSAGE.imageUrl)
    expect([events, state.done]).toEqual([['hide'], false])
    // The click removes the veil and resolves the sheet's promise; the `finally` after it then
    // logs 'show'.
    sheet()!.querySelector('button')!.click()
    await tick()
    expect([events, state.done, sheet()]).toEqual([['hide', 'show'], true, null])
  })

  it('uses the system share sheet where the browser has one', async () => {
    const texts: string[] = []
    const { share, events } = sharing({ share: async (data?: ShareData) => void texts.push(data?.text ?? '') })
    await share.systemShare({ type: 'text', text: MESSAGE.href })
    expect([texts, sheet(), events]).toEqual([[MESSAGE.href], null, []])
  })

  // The first two names have kinds of their own; DataError stands for the rest, which fall through
  // to 'failed'.
  it.each([
    ['AbortError', 'cancelled'],
    ['NotAllowedError', 'denied'],
    ['DataError', 'failed'],
  ])('reports a system share ending in %s as %s', async (name, kind) => {
    const { share } = sharing({ share: () => Promise.reject(new DOMException('no', name)) })
    const state = settled(share.systemShare({ type: 'text', text: 'x' }))
    await tick()
    expect(state.done).toBe(kind)
  })

  it('shows the text in the stand-in sheet where the browser has no system share', async () => {
    const { share, events } = sharing()
    const state = settled(share.systemShare({ type: 'text', text: MESSAGE.href }))
    await tick()
    expect(sheet()!.textContent).toContain(MESSAGE.href)
    sheet()!.querySelector('button')!.click()
    await tick()
    expect([events, state.done]).toEqual([['hide', 'show'], true])
  })
})
