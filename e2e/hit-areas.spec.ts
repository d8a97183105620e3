/*
 * Brings the app's screens one by one into a state where their controls show, and has `shortOf`
 * list the controls too small for a finger; that list must be empty. A screen is reached either by
 * playing the journey or by signing in and loading its address directly. Before measuring, a test
 * waits for something that belongs to the screen, since the measurement itself is taken once and
 * would otherwise judge the screen before it.
 */
import type { Page } from '@playwright/test'
import { test, expect, front, signIn, DEMO } from './fixtures'
import { shortOf } from './reach'

const WORK = 'pages/mine/Mine-Order/Mine-Order'
/** The demo cook with an order in service. */
const SERVING = '13600136000'
const OFFER = 'WT2506200001'

/**
 * Found by its route and not as the front screen, so a check made right after sign-in cannot be
 * met by the sign-in screen still showing.
 */
const work = (page: Page) => page.locator(`.rt-page[data-route="${WORK}"]`)

/** Every control of the front screen (or of `within`) takes a finger in a box of at least 44×44 px. */
async function expectReachable(page: Page, within?: string, also?: string) {
  // Comparing with an empty list, not just its length, makes a failure print what `shortOf` found.
  expect(await shortOf(page, { within, also })).toEqual([])
}

/** Signs the cook in and, once the token is stored, opens `route` over the sign-in screen. */
async function openSignedIn(page: Page, route: string, mobile: string = DEMO.finished) {
  await signIn(page, mobile)
  // Loading another address drops a sign-in request still under way, so going on too early could
  // open the route with nobody signed in.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()
  await page.goto(`/?open=${route}`)
}

test.describe('every control takes a finger', () => {
  test('sign-in, registration and the two password screens', async ({ page, openApp }) => {
    await openApp()
    await expectReachable(page)
    await front(page).getByRole('link', { name: '注册厨师' }).click()
    await expect(front(page).getByTestId('consent')).toBeVisible()
    await expectReachable(page)
    await front(page).getByRole('button', { name: '返回' }).click()
    await front(page).getByRole('link', { name: '忘记密码' }).click()
    await expect(front(page).getByRole('button', { name: '获取验证码' })).toBeVisible()
    await expectReachable(page)
    // `openSignedIn` fills in the sign-in form, so the start page has to be back in front first.
    await page.goto('/')
    await openSignedIn(page, 'pages/login/Retrieves/Retrieve')
    await expect(front(page).getByRole('button', { name: '获取验证码' })).toBeVisible()
    await expectReachable(page)
  })

  test('a channel of the profile form is one target, its mark and its name', async ({ page, openApp }) => {
    await openApp()
    await openSignedIn(page, 'pages/My-information/My-information')
    const name = (await front(page).locator('.profile__channel-text', { hasText: '朋友介绍' }).boundingBox())!
    // Taps the middle of the name by its coordinates, away from the mark, so the radio turns on
    // only if the name belongs to the same target.
    await page.touchscreen.tap(name.x + name.width / 2, name.y + name.height / 2)
    await expect(front(page).getByRole('radio', { name: '朋友介绍' })).toHaveAttribute('aria-checked', 'true')
    expect(await shortOf(page, { also: '.profile__channel' })).toEqual([])
  })

  test('the work screen offline, online with an offer, and in service with its menu and report', async ({ page, openApp, controls }) => {
    await page.clock.install()
    await controls.autoOffer(0)
    await openApp()
    await signIn(page, DEMO.finished)
    await expect(work(page).getByTestId('work-state')).toContainText('已下线')
    await expectReachable(page)
    // Queued while the cook is still offline, so the offer is already waiting when the next tap
    // takes them online.
    await controls.queueOffer(DEMO.finished, OFFER)
    await work(page).getByRole('button', { name: '上线接单' }).click()
    await expect(work(page).getByTestId('offer')).toBeVisible()
    await expectReachable(page, '[data-testid="offer"]')

    // The start page shows the sign-in form again although the first cook's token is stored, so
    // the second cook can sign in without a sign-out.
    await page.goto('/')
    await signIn(page, SERVING)
    await expect(work(page).locator('.work__step')).toHaveText('开始采购')
    await expectReachable(page)
    await work(page).getByRole('button', { name: '报备菜单' }).click()
    // Pushes the clock on so that the menu's opening is over before its entries are looked for.
    await page.clock.runFor(400)
    // The menu's three entries are large pictures laid out around its button; each is named.
    await expect(work(page).getByRole('button', { name: '事故上报' })).toBeVisible()
    await expect(work(page).getByRole('button', { name: '取消订单' })).toBeVisible()
    // "报备" is also part of the menu button's own name, "报备菜单"; without `exact` both would match
    // and the strict locator would fail.
    await expect(work(page).getByRole('button', { name: '报备', exact: true })).toBeVisible()
    await work(page).locator('.flixedadd__entry.incident').click()
    await page.clock.runFor(250)
    await expect(work(page).getByTestId('report')).toContainText('请填写')
    await expectReachable(page, '[data-testid="report"]')
  })

  // Each entry gives the test's name, the route and a text that proves the screen has drawn. The
  // text may stand there several times, once per order for example, so the first is enough.
  for (const [name, route, shown] of [
    ['the hub', 'pages/mine/mine', '推荐奖励'],
    ['the referral screen', 'pages/mine/Recommend/Recommend', '复制'],
    ['my orders', 'pages/order/order', '查看详情'],
    ['the profile form', 'pages/My-information/My-information', '朋友介绍'],
    ['the education choice', 'pages/My-information/Education/Education', '本科'],
  ] as const) {
    // One test per screen, each with a page and sign-in of its own, so a screen that fails does
    // not keep the others from being measured.
    test(name, async ({ page, openApp }) => {
      await openApp()
      await openSignedIn(page, route)
      await expect(front(page).getByText(shown).first()).toBeVisible()
      await expectReachable(page)
    })
  }
})
