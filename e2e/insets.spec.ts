/*
 * Checks that fixed bars keep clear of a notched phone's status bar and home indicator, by
 * overriding the browser's safe-area insets and measuring drawn boxes. The override is set before
 * the app opens and has to last through each later navigation.
 */
import type { Page } from '@playwright/test'
import { test, expect, front, signIn, DEMO } from './fixtures'

/** A notched phone: its status bar and its home indicator, in px. */
const INSET = { top: 47, bottom: 34 }
/**
 * Screen height in px that the bottom limits rest on: 812 - 34 = 778 is the lowest edge a bottom
 * row may reach.
 */
const HEIGHT = 812

/** Makes the page believe it runs full-screen on a notched phone. */
async function notch(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  // The casts let a command through that the typed protocol does not accept. The session is left
  // open, since an emulation override ends with its session.
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: INSET } as never)
}

const box = async (page: Page, selector: string) => (await front(page).locator(selector).first().boundingBox())!

async function open(page: Page, route: string) {
  await page.goto(`/?open=${route}`)
}

test.describe('a notched phone', () => {
  test('the title bar starts below the status bar and the bottom rows end above the home indicator', async ({ page, openApp }) => {
    await notch(page)
    await openApp()
    await signIn(page, DEMO.finished)
    await expect(front(page).getByTestId('current-address')).toBeVisible()
    const row = await box(page, '.work__update')
    expect(row.y + row.height).toBeLessThanOrEqual(HEIGHT - INSET.bottom)

    await open(page, 'pages/set/set')
    const title = await box(page, '.rt-bar__title')
    const back = await box(page, '.rt-bar__back svg')
    expect(title.y).toBeGreaterThanOrEqual(INSET.top)
    expect(back.y).toBeGreaterThanOrEqual(INSET.top)

    for (const [route, bottom] of [
      ['pages/mine/Recommend/Recommend', '.recommend__bar'],
      ['pages/mine/Appointment/city/map/map', '.map__update'],
      ['pages/shoppingcart/Fill-order/Fill-order', '.cart-bar__left'],
    ] as const) {
      await open(page, route)
      const drawn = await box(page, bottom)
      expect(drawn.y + drawn.height, route).toBeLessThanOrEqual(HEIGHT - INSET.bottom)
    }
  })
})
