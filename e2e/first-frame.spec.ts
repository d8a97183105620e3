/*
 * Checks the prerendered sign-in screen that stands in the page before the app's script has run.
 * Most of the tests hold that script back with a route, act on the bare frame, then let the script
 * go and look at what the app made of it. The `data-first-frame` attribute on the root tells the
 * two stages apart: present while the frame stands alone, gone once the app has drawn. The other
 * checks compare the frame with the app's own drawing and make sure it stays unseen when the
 * address opens another screen.
 */
import type { Page } from '@playwright/test'
import { domShape } from '../src/testing/dom-shape'
import { test, expect, front, signIn, stored, DEMO, DEMO_PASSWORD } from './fixtures'

const APP_SCRIPT = /\/assets\/index-[\w-]+\.js$/
const SIGN_IN = 'pages/login/login'

/** Holds the app's script back, as a slow network would, until the returned function lets it go. */
async function holdAppScript(page: Page): Promise<() => void> {
  // A promise runs its executor at once, so `release` is already set when it is returned; the `!`
  // tells TypeScript so.
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  // Requests wait on one shared promise, so once it is released a later load of the script passes
  // straight through.
  await page.route(APP_SCRIPT, async (route) => {
    await released
    await route.continue()
  })
  return release
}

/** The page is open but no script of the app has run: the root still holds the prerendered frame. */
const onlyTheFrame = (page: Page) => page.evaluate(() => document.getElementById('app')!.hasAttribute('data-first-frame'))
/**
 * The frame contains a `.rt-page` as well, so a visible page counts only when the root has lost
 * its attribute.
 */
const appRuns = (page: Page) => expect(page.locator('#app:not([data-first-frame]) .rt-page').first()).toBeVisible()

test.describe('the first frame', () => {
  test('shows before any script runs, and the app takes it over keeping what was typed and ticked', async ({ page }) => {
    const said: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') said.push(m.text())
    })
    const fonts: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/static/fonts/')) fonts.push(new URL(r.url()).pathname)
    })
    // An init script runs before the page's own scripts, so no early layout shift is missed. The
    // getter hands out the running total at the time of reading, not the 0 it had when defined.
    await page.addInitScript(() => {
      let shift = 0
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) shift += (e as PerformanceEntry & { value: number }).value
      }).observe({ type: 'layout-shift', buffered: true })
      Object.defineProperty(window, '__shift', { get: () => shift })
    })
    const release = await holdAppScript(page)
    // By default `goto` waits for the load event, which a script still on its way can hold up, so
    // it is told to stop earlier.
    await page.goto('/', { waitUntil: 'domcontentloaded' })

    const screen = front(page)
    await expect(screen.getByText('欢迎您登录！')).toBeVisible()
    await expect(screen.getByRole('button', { name: '登录' })).toBeVisible()
    expect(await onlyTheFrame(page)).toBe(true)
    const account = screen.getByPlaceholder('请输入账号')
    const box = screen.getByRole('checkbox', { name: '记住账号' })
    await account.fill(DEMO.finished)
    await screen.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await box.click()
    await expect(box).toHaveAttribute('aria-checked', 'false')
    // The property lives on this one DOM object and shows in no attribute, so a field drawn anew
    // would lack it even with the same text in it.
    await account.evaluate((el) => Object.assign(el, { typedBeforeTheApp: true }))

    release()
    await appRuns(page)
    // The same field, not a new one drawn over it: the app took the frame over.
    expect(await account.evaluate((el) => 'typedBeforeTheApp' in el)).toBe(true)
    await expect(account).toHaveValue(DEMO.finished)
    await expect(screen.getByPlaceholder('请输入密码')).toHaveValue(DEMO_PASSWORD)
    await expect(box).toHaveAttribute('aria-checked', 'false')
    // One tap must turn the box exactly once; if both the frame's handling and the app's answered
    // it, it would end where it began.
    await box.click()
    await expect(box).toHaveAttribute('aria-checked', 'true')
    expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0)
    // The list keeps repeats, so fetching this same font a second time would fail here too.
    expect(fonts).toEqual(['/static/fonts/iconfont.woff2'])
    expect(said).toEqual([])
  })

  test('answers once a tap on "登录" made before the app ran, with what was typed', async ({ page }) => {
    const signIns: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('api.auth.chef.signin')) signIns.push(r.url())
    })
    const release = await holdAppScript(page)
    await page.goto('/', { waitUntil: 'domcontentloaded' })
    const screen = front(page)
    await screen.getByPlaceholder('请输入账号').fill(DEMO.finished)
    await screen.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await screen.getByRole('checkbox', { name: '记住账号' }).click()
    // Two taps before the app runs must still end in a single sign-in request, counted below.
    await screen.getByRole('button', { name: '登录' }).click()
    await screen.getByRole('button', { name: '登录' }).click()
    // The form did not send itself: the page is still the one that was opened.
    expect(new URL(page.url()).search).toBe('')
    expect(await onlyTheFrame(page)).toBe(true)

    release()
    await expect(page.locator('.rt-page[data-route="pages/mine/Mine-Order/Mine-Order"]')).toBeVisible()
    expect(signIns).toHaveLength(1)
    // The box the cook unticked on the frame counted: the account is not remembered.
    expect(await stored(page, 'userName')).toBeNull()
  })

  test('opens registration once for taps on "注册厨师" made before the app ran', async ({ page }) => {
    const release = await holdAppScript(page)
    await page.goto('/', { waitUntil: 'domcontentloaded' })
    await front(page).getByText('注册厨师').click()
    await front(page).getByText('注册厨师').click()
    release()
    await expect(front(page).getByText('欢迎您！')).toBeVisible()
    // The sign-in screen stays underneath, so one registration screen makes two pages; answering
    // both taps would make three.
    await expect(page.locator('.rt-page')).toHaveCount(2)
  })

  test('is what the app draws for the sign-in screen, in every tag, attribute and text', async ({ page, openApp }) => {
    // With the script aborted nothing can alter the frame while its shape is read. The route must
    // be lifted again before `openApp`, or the app could never draw.
    await page.route(APP_SCRIPT, (route) => route.abort())
    await page.goto('/', { waitUntil: 'domcontentloaded' })
    const frame = await page.evaluate(domShape, '.rt-app')
    await page.unroute(APP_SCRIPT)
    // An address whose `open` names no screen shows the sign-in screen as the app draws it anew.
    await openApp('/?open=none')
    await expect(front(page)).toHaveAttribute('data-route', SIGN_IN)
    expect(await page.evaluate(domShape, '.rt-app')).toEqual(frame)
  })

  test('never shows for an address that opens another screen, after sign-in', async ({ page, openApp }) => {
    await openApp()
    await signIn(page, DEMO.finished)
    await expect(page.locator('.rt-page[data-route="pages/mine/Mine-Order/Mine-Order"]')).toBeVisible()
    // Init scripts apply from the next navigation on, so the sign-in screen used just above is not
    // counted as seen.
    await page.addInitScript(() => {
      // Every drawn frame, from the first: did it show any of the prerendered sign-in frame?
      let seen = false
      const look = () => {
        if (document.querySelector('#app[data-first-frame] h1')?.checkVisibility()) seen = true
        requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
      Object.defineProperty(window, '__frameSeen', { get: () => seen })
    })
    const release = await holdAppScript(page)
    await page.goto('/?open=pages/mine/mine', { waitUntil: 'domcontentloaded' })
    // The script is still held, yet the root is already empty: the cook waits on a blank page
    // rather than on a sign-in form that would then vanish.
    expect(await page.evaluate(() => document.getElementById('app')!.childElementCount)).toBe(0)
    release()
    await expect(front(page).getByText('138****8000')).toBeVisible()
    // Read only after the target screen is visible, so the flag covers the whole start.
    expect(await page.evaluate(() => (window as unknown as { __frameSeen: boolean }).__frameSeen)).toBe(false)
  })
})
