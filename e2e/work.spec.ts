/*
 * Takes cooks in different states through the work screen: one who goes online and serves an offer
 * to its end, one who is banned, and one who signs in with an order already in service. The tests
 * that depend on countdowns, report intervals or tap delays install Playwright's clock before the
 * app opens and move it by hand. They alternate between moving the clock and waiting for the
 * screen or the service's request log, so that a timer's effect has arrived before time goes on.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn, DEMO } from './fixtures'

const WORK = 'pages/mine/Mine-Order/Mine-Order'
// Wangjing, Beijing, as the phone reports it (WGS-84); the waiting orders are around it.
const WANGJING = { latitude: 39.9952, longitude: 116.4746 }
const OFFER = 'WT2506200001'

test.use({ geolocation: WANGJING, permissions: ['geolocation'], hasTouch: true })

const work = (page: Page) => page.locator(`.rt-page[data-route="${WORK}"]`)
const veil = (page: Page) => page.getByTestId('hand-over-veil')
const modal = (page: Page) => page.locator('.rt-modal')
const ring = (page: Page) => page.locator('[data-testid="audio-players"] audio')
/**
 * One button carries the whole series of steps and changes its text, so a test waits for the new
 * text before it taps again.
 */
const step = (page: Page) => work(page).locator('.work__step')
/** A button that has just taken another's place takes taps again after 500 ms. */
const SETTLE = 600
/** The demo cook with an order in service. */
const SERVING = '13600136000'

test.describe('the work screen', () => {
  test('a cook goes online, takes an offer, phones the customer, runs every step while the position is reported, and rests', async ({
    page,
    openApp,
    controls,
  }) => {
    // Must come before `openApp`, so that the timers the app starts run on this clock and `runFor`
    // can fire them.
    await page.clock.install()
    await controls.autoOffer(0)
    await openApp()
    await signIn(page, DEMO.finished)
    await expect(work(page)).toBeVisible()
    await expect(work(page).getByTestId('work-state')).toContainText('已下线，无法接收订单')
    await expect(work(page).getByTestId('current-address')).toHaveText(/^北京市朝阳区/)
    await expect(work(page).getByTestId('order-count')).toContainText('2')

    // Online: the queued offer comes at once, ringing, with a fresh countdown.
    await controls.queueOffer(DEMO.finished, OFFER)
    // Listening starts before the tap, because the ring may be fetched as soon as the offer shows;
    // it is awaited further down.
    const ringFetched = page.waitForResponse((r) => r.url().endsWith('/storage/public/chef_app/ring.mp3') && r.ok())
    await work(page).getByRole('button', { name: '上线接单' }).click()
    const offer = work(page).getByTestId('offer')
    await expect(offer).toContainText(`订单编号：${OFFER}`)
    await expect(offer).toContainText('服务地址：北京市朝阳区阜通东大街1号院5号楼802')
    await ringFetched
    // Playback starts asynchronously, so the state is polled until the element is both looping and
    // running.
    await expect
      .poll(() => ring(page).evaluate((a: HTMLAudioElement) => ({ loop: a.loop, playing: !a.paused })))
      .toEqual({
        loop: true,
        playing: true,
      })
    await expect(offer.getByTestId('countdown')).toHaveText('60')
    await expect(offer.getByRole('button', { name: '立即接单' })).toHaveCount(0)
    // 60 - 59 leaves 1 on the countdown. The next second ends it and brings the accept button, and
    // the added 600 ms outlasts the 500 ms in which a new button ignores taps.
    await page.clock.runFor(59_000)
    await expect(offer.getByTestId('countdown')).toHaveText('1')
    await page.clock.runFor(1_000 + SETTLE)

    // Accepting stops the ring and asks to phone the customer; the dialler takes the screen.
    await offer.getByRole('button', { name: '立即接单' }).click()
    await expect(modal(page)).toContainText('请您拨打赵女士电话:13512340005')
    // The player stays in the page after accepting and is merely paused, so its state can still be
    // read.
    await expect(ring(page)).toHaveCount(1)
    expect(await ring(page).evaluate((a: HTMLAudioElement) => a.paused)).toBe(true)
    await expect(work(page).getByTestId('order-card')).toContainText('赵女士\u00a013512340005')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(veil(page)).toContainText('13512340005')
    await expect(veil(page).getByRole('link')).toHaveAttribute('href', 'tel:13512340005')
    // 30 seconds would bring three reports with the app in front; behind the dialler there must be
    // none, even though the order is already accepted.
    await page.clock.runFor(30_000)
    const reports = async () => (await controls.requests('api.chef.work.location.up')).length
    expect(await reports()).toBe(0)
    await veil(page).getByRole('button', { name: '返回应用' }).click()
    await expect(veil(page)).toHaveCount(0)

    // Back in front: one report every 10 s for the order in service.
    for (let i = 1; i <= 3; i++) {
      // Ten seconds at a time, waiting for the request after each: a single run of 30 seconds
      // would show the number of reports but not their spacing.
      await page.clock.runFor(10_000)
      await expect.poll(reports).toBe(i)
    }
    const sent = await controls.requests('api.chef.work.location.up')
    expect(sent.map((r) => r.fields.work_sn)).toEqual([OFFER, OFFER, OFFER])

    // The steps, each moving the button on.
    await step(page).click()
    await expect(step(page)).toHaveText('我已到达')
    // Without this pause the next tap would fall within the 500 ms after the button changed and be
    // ignored.
    await page.clock.runFor(SETTLE)
    await step(page).click()
    await expect(step(page)).toHaveText('订单完成')
    await page.clock.runFor(SETTLE)
    await step(page).click()
    await expect(modal(page)).toContainText('订单已完成，本单收入¥268.00已计入今日收入')
    await modal(page).getByRole('button', { name: '确定' }).click()
    const completed = work(page).getByTestId('completed')
    await expect(completed).toContainText('恭喜您，订单已完成！')
    // The count goes from the 2 seen after sign-in to 3. Of the 734.00 below, 268.00 comes from
    // this order, leaving 466.00 from before.
    await expect(work(page).getByTestId('order-count')).toContainText('3')
    await expect(work(page).getByTestId('income')).toContainText('734.00')
    await page.clock.runFor(SETTLE)

    // "休息休息" goes offline.
    await completed.getByRole('button', { name: '休息休息' }).click()
    await expect(completed).toHaveCount(0)
    await expect(work(page).getByTestId('work-state')).toContainText('已下线，无法接收订单')
    // The value is stored as JSON, so the quotation marks belong to the expected text.
    expect(await page.evaluate(() => localStorage.getItem('Go_online'))).toBe('"0"')
    // Taken as a starting count instead of assuming 3, since the clock has moved on during the
    // steps and a further report may have gone out.
    const reportsAtRest = await reports()
    await page.clock.runFor(30_000)
    expect(await reports()).toBe(reportsAtRest)
  })

  test('a banned cook sees the ban and cannot look at the waiting orders', async ({ page, openApp }) => {
    await openApp()
    await signIn(page, DEMO.banned)
    await expect(work(page).getByTestId('work-state')).toContainText('封禁中')
    await expect(work(page).getByTestId('work-state')).toContainText('还剩7天解封')
    await expect(work(page)).toContainText('已封禁')
    // The button can still be tapped during a ban; the tap is answered with a toast.
    await work(page).getByRole('button', { name: '待接单' }).click()
    await expect(page.getByTestId('toast')).toHaveText('正在封禁中,无法查看待接单')
  })

  test('a cook signed in with an order in service finds it on the card', async ({ page, openApp }) => {
    await openApp()
    await signIn(page, SERVING)
    await expect(work(page).getByTestId('work-state')).toContainText('服务中')
    await expect(work(page).getByTestId('order-card')).toContainText('钱女士\u00a013512340101')
    await work(page).getByRole('button', { name: '线路导航' }).click()
    // Navigation leaves the app through the same veil as the phone call, this time showing the
    // customer's address.
    await expect(veil(page)).toContainText('北京市朝阳区望京街道阜通东大街6号院3号楼1502')
    await veil(page).getByRole('button', { name: '返回应用' }).click()
    await expect(veil(page)).toHaveCount(0)
  })
  test('two taps on "我已到达" 200 ms apart send only the arrival: the order is not completed', async ({ page, openApp, controls }) => {
    await page.clock.install()
    await openApp()
    await signIn(page, SERVING)
    await expect(step(page)).toHaveText('开始采购')
    await step(page).click()
    await expect(step(page)).toHaveText('我已到达')

    // The page's clock stands still between the two taps but for the 200 ms between them.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + SETTLE)
    await step(page).click()
    await expect(step(page)).toHaveText('订单完成')
    // 200 ms is less than the 500 ms of rest, so the second tap lands on the button that now reads
    // "订单完成" and must have no effect.
    await page.clock.runFor(200)
    await step(page).click()
    // Gives a wrongly sent completion time to appear before its absence is checked. It also brings
    // the button to 800 ms since its change, so the last tap counts.
    await page.clock.runFor(SETTLE)
    expect(await controls.requests('api.chef.work.order.arrive')).toHaveLength(1)
    // The endpoint is matched exactly as spelled here; with another spelling this list would be
    // empty whatever the app sent.
    expect(await controls.requests('api.chef.work.order.complate')).toEqual([])
    await expect(page.locator('.rt-modal')).toHaveCount(0)

    // A tap once the button has stood a while is the cook's own.
    await step(page).click()
    await expect(page.locator('.rt-modal')).toContainText('订单已完成')
    expect(await controls.requests('api.chef.work.order.complate')).toHaveLength(1)
  })
})
