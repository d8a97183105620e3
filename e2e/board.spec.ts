/*
 * Follows one signed-in cook through the data board, the order tabs, an order's detail, the
 * order-taking choice, the hot map and the alert settings, all in a single test. Screens stack up,
 * so going back finds a screen with its state kept, while saving the order-taking choice leaves
 * just one. The steps lean on one another: completing an order changes the counts expected later,
 * and the request log is compared with its own earlier length.
 */
import type { Page } from '@playwright/test'
import { test, expect, front, signIn, DEMO } from './fixtures'
import { scrollToEnd, swipe } from './gestures'

const WORK = 'pages/mine/Mine-Order/Mine-Order'
const BOARD = 'pages/Data/Data'
const ORDERS = 'pages/order/order'
const DETAIL = 'pages/order/order-detail/order-detail'
const SETTINGS = 'pages/My-information/order-set/order-set'
const HOT_MAP = 'pages/mine/Appointment/city/map/map'
const ALERTS = 'pages/set/order_set/order_set'

/**
 * Finds a screen by its route wherever it lies in the stack, unlike the helpers below, which look
 * inside the front screen.
 */
const screenOf = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]`)
const tab = (page: Page, name: string) => front(page).getByRole('tab', { name })
const list = (page: Page, k: number) => front(page).getByTestId(`list-${k}`)
const cards = (page: Page, k: number) => list(page, k).locator('.order__card')
const days = (page: Page) => front(page).locator('.data__day')
const figure = (page: Page, id: string) => front(page).getByTestId(id)
const back = (page: Page) => front(page).locator('.rt-bar button').first()

/** The day `k` days before today on the phone, as the board sends it. */
const dayText = (page: Page, k: number) =>
  page.evaluate((back) => {
    // Computed inside the page, so the phone's own clock and time zone decide what today is.
    // setDate rolls over month ends: one day back from 1 March lands on the last day of February.
    const d = new Date()
    d.setDate(d.getDate() - back)
    // getMonth counts from 0, hence the 1 added. Month and day stay unpadded, so 5 March 2026
    // reads 2026-3-5.
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
  }, k)

test.describe('the data board, the settings and the hot map', () => {
  test('from the work screen to the board, the completed orders and back; then the order-taking choice, the hot map and the alert settings', async ({
    page,
    openApp,
    controls,
  }) => {
    await controls.autoOffer(0)
    await openApp()
    await signIn(page, DEMO.finished)
    await expect(screenOf(page, WORK)).toBeVisible()

    // The board opens from the day counters on today, then shows an earlier day.
    await front(page).getByTestId('order-count').click()
    await expect(screenOf(page, BOARD)).toBeVisible()
    await expect(days(page)).toHaveCount(7)
    await expect(days(page).first()).toHaveClass(/data__day--active/)
    await expect(figure(page, 'order-count')).toHaveText('2')
    await expect(figure(page, 'income')).toHaveText('466.00')
    await expect(figure(page, 'total')).toHaveText('16023.00')
    await expect(figure(page, 'yesterday')).toHaveText('704.00')
    await days(page).nth(1).click()
    await expect(days(page).nth(1)).toHaveClass(/data__day--active/)
    await expect(figure(page, 'order-count')).toHaveText('3')
    // The same 704.00 that the board gave as yesterday's figure while today was selected.
    await expect(figure(page, 'income')).toHaveText('704.00')
    await expect(front(page).getByText('今日完成单(单)')).toBeVisible()
    // Just the last two requests are compared: opening the board asked for today, and tapping the
    // second day asked for the day before. Earlier calls to the same endpoint do not matter.
    expect((await controls.requests('api.chef.finance.today')).slice(-2).map((r) => r.fields.date)).toEqual([
      await dayText(page, 0),
      await dayText(page, 1),
    ])
    // Asked once, for today; picking another day does not ask for it again.
    expect((await controls.requests('api.chef.finance.income')).map((r) => r.fields.date)).toEqual([await dayText(page, 0)])

    // "今日完成单(单)" opens my orders on the completed ones.
    await front(page).getByText('今日完成单(单)').click()
    await expect(screenOf(page, ORDERS)).toBeVisible()
    // A string given to toHaveClass must equal the whole class attribute, so the active tab
    // carries this one class and no other.
    await expect(tab(page, '已完成')).toHaveClass('menu-one-act')
    await expect(cards(page, 2)).toHaveCount(5)

    // Through the tabs by swiping; all orders bring a further page at their end.
    await swipe(page, 'next')
    await expect(tab(page, '已取消')).toHaveClass('menu-one-act')
    await expect(list(page, 3).getByText('暂无订单')).toBeVisible()
    // From the cancelled orders in list 3, two swipes back pass the completed ones in list 2 and
    // stop at those in progress in list 1.
    await swipe(page, 'previous')
    await swipe(page, 'previous')
    await expect(tab(page, '进行中')).toHaveClass('menu-one-act')
    await expect(cards(page, 1)).toHaveCount(3)
    await swipe(page, 'previous')
    await expect(tab(page, '全部订单')).toHaveClass('menu-one-act')
    await expect(cards(page, 0)).toHaveCount(5)
    await scrollToEnd(list(page, 0))
    // The first page holds five orders, and reaching the end of the list appends three more.
    await expect(cards(page, 0)).toHaveCount(8)

    // An order in progress is completed from its tab.
    await tab(page, '进行中').click()
    await expect(tab(page, '进行中')).toHaveClass('menu-one-act')
    await cards(page, 1).first().getByRole('button', { name: '订单完成' }).click()
    const modal = page.getByTestId('modal')
    await expect(modal).toContainText('提示')
    await modal.getByRole('button', { name: '确定' }).click()
    // The completed order leaves this tab, so three cards become two; the checks after the detail
    // screen rely on that count.
    await expect(cards(page, 1)).toHaveCount(2)

    // A detail, and back to the tabs as they were.
    await cards(page, 1).first().getByRole('button', { name: '查看详情' }).click()
    await expect(screenOf(page, DETAIL)).toBeVisible()
    await back(page).click()
    await expect(tab(page, '进行中')).toHaveClass('menu-one-act')
    await expect(cards(page, 1)).toHaveCount(2)
    // Still eight, so the further page loaded earlier was kept and the list did not fall back to
    // its first five.
    await expect(cards(page, 0)).toHaveCount(8)

    // Back on the board as it was left, nothing asked again.
    const asked = (await controls.requests('api.chef.finance.today')).length
    await back(page).click()
    await expect(screenOf(page, BOARD)).toBeVisible()
    await expect(days(page).nth(1)).toHaveClass(/data__day--active/)
    await expect(figure(page, 'income')).toHaveText('704.00')
    // An unchanged number of requests proves that the board was uncovered again and not loaded
    // anew.
    expect(await controls.requests('api.chef.finance.today')).toHaveLength(asked)
    await back(page).click()
    await expect(screenOf(page, WORK)).toBeVisible()

    // Another kind of order, saved: a new work screen is all there is.
    await front(page).getByText('接单设置', { exact: true }).click()
    await expect(screenOf(page, SETTINGS)).toBeVisible()
    await expect(front(page).getByRole('radio', { name: '全部订单' })).toHaveAttribute('aria-checked', 'true')
    await front(page).getByRole('radio', { name: '加工单' }).click()
    await front(page).getByRole('button', { name: '提交' }).click()
    // Saving clears the stack: the settings and the earlier work screen are gone, and one new work
    // screen remains.
    await expect(page.locator('.rt-page')).toHaveCount(1)
    await expect(screenOf(page, WORK)).toBeVisible()
    expect((await controls.requests('api.chef.accept.model')).map((r) => r.fields)).toEqual([{ accept_model: '1' }])
    // Read as the raw string, so '1' is compared as text; it is the same value that the request
    // above sent as accept_model.
    expect(await page.evaluate(() => localStorage.getItem('SetIndex'))).toBe('1')

    // The hot map: the own marker and the service's busy places around it.
    await front(page).getByText('热力图', { exact: true }).click()
    await expect(screenOf(page, HOT_MAP)).toBeVisible()
    const markers = front(page).locator('.map-sketch__marker')
    // The cook's own marker comes first, which leaves six for the busy places.
    await expect(markers).toHaveCount(7)
    await expect(markers.first()).toHaveAttribute('src', '/static/image/MyLocation.png')
    await expect(markers.nth(1)).toHaveAttribute('src', '/static/image/hotmap.png')
    await expect(front(page).getByTestId('address')).not.toHaveText('无法获取定位')
    await page.screenshot({ path: test.info().outputPath('hot-map.png') })
    await back(page).click()
    await expect(screenOf(page, WORK)).toBeVisible()

    // The alert settings, reached through the route opener, stand as they always do.
    for (const round of [1, 2]) {
      // Each round is a full page load. The first round ends with a switch turned off, and the
      // second expects all three on again, so the change is not carried over to the next opening.
      await page.goto(`/?open=${ALERTS}`)
      await expect(screenOf(page, ALERTS)).toBeVisible()
      const switches = front(page).getByRole('switch')
      await expect(switches).toHaveCount(3)
      // The message names the round, so a failure tells whether the first or the second opening
      // was wrong.
      for (const s of await switches.all()) await expect(s, `opening ${round}`).toHaveAttribute('aria-checked', 'true')
      await expect(front(page).getByRole('slider')).toHaveAttribute('aria-valuenow', '50')
      await switches.first().click()
      await expect(switches.first()).toHaveAttribute('aria-checked', 'false')
    }
  })
})
