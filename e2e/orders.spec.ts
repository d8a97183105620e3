import type { Page } from '@playwright/test'
import { test, expect, front, signIn, DEMO } from './fixtures'
import { scrollToEnd, swipe } from './gestures'

const ORDERS = 'pages/order/order'
const DETAIL = 'pages/order/order-detail/order-detail'
const WORK = 'pages/mine/Mine-Order/Mine-Order'
const WATING = 'pages/mine/Mine-Order/Wating/Wating'
const WATING_DETAIL = 'pages/mine/Mine-Order/Wating/Wating-detail/Wating-detail'
const HUB = 'pages/mine/mine'
/** The demo cook with an order in service. */
const IN_SERVICE = '13600136000'
// Wangjing, Beijing, as the phone reports it (WGS-84): most waiting orders are around it.
const WANGJING = { latitude: 39.9952, longitude: 116.4746 }

test.use({ geolocation: WANGJING, permissions: ['geolocation'], hasTouch: true })

const tab = (page: Page, name: string) => front(page).getByRole('tab', { name })
const list = (page: Page, k: number) => front(page).getByTestId(`list-${k}`)
const cards = (page: Page, k: number) => list(page, k).locator('.order__card')
const footer = (page: Page, k: number) => list(page, k).getByTestId('footer')
const screenOf = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]`)
const veil = (page: Page) => page.getByTestId('hand-over-veil')

/** Signs the demo cook in to the work screen and goes online, with no offer coming by itself. */
async function onlineOnWorkScreen(page: Page, openApp: () => Promise<void>, controls: { autoOffer(every: number): Promise<void> }) {
  await controls.autoOffer(0)
  await openApp()
  await signIn(page, DEMO.finished)
  await expect(screenOf(page, WORK)).toBeVisible()
  await front(page).getByRole('button', { name: '上线接单' }).click()
  await expect(front(page).getByText('已上线，快快接单赚钱啦')).toBeVisible()
}

test.describe('my orders', () => {
  test('the tabs swipe, a list loads its further page, an order in progress is completed, a detail opens and back shows the tabs as they were', async ({
    page,
    openApp,
    controls,
  }) => {
    await openApp()
    await signIn(page, DEMO.finished)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()
    await page.goto(`/?open=${ORDERS}`)

    // All orders: a full first page with more to come.
    await expect(cards(page, 0)).toHaveCount(5)
    await expect(footer(page, 0)).toHaveText('正在加载...')
    await expect(tab(page, '全部订单')).toHaveClass('menu-one-act')
    await expect(cards(page, 0).first().getByTestId('address')).toHaveText(/^北京市.+ \u00a0 .+女士$/)

    // Swiping shows each tab in turn, asking for each only the first time.
    await swipe(page, 'next')
    await expect(tab(page, '进行中')).toHaveClass('menu-one-act')
    await expect(cards(page, 1)).toHaveCount(3)
    await expect(footer(page, 1)).toHaveCount(0)
    await swipe(page, 'next')
    await expect(tab(page, '已完成')).toHaveClass('menu-one-act')
    await expect(cards(page, 2)).toHaveCount(5)
    await expect(footer(page, 2)).toHaveText('没有更多订单了')
    await swipe(page, 'next')
    await expect(tab(page, '已取消')).toHaveClass('menu-one-act')
    await expect(list(page, 3).getByText('暂无订单')).toBeVisible()
    await swipe(page, 'previous')
    await expect(tab(page, '已完成')).toHaveClass('menu-one-act')
    expect((await controls.requests('api.chef.work.myorder')).map((r) => r.fields.status)).toEqual(['0', '1', '2', '-1'])

    // Back to all orders by its tab; the end of its list brings the second page.
    await tab(page, '全部订单').click()
    await expect(tab(page, '全部订单')).toHaveClass('menu-one-act')
    await scrollToEnd(list(page, 0))
    await expect(cards(page, 0)).toHaveCount(8)
    await expect(footer(page, 0)).toHaveText('没有更多订单了')
    expect((await controls.requests('api.chef.work.myorder')).at(-1)!.fields).toMatchObject({ status: '0', page: '2', per_page: '5' })

    // An order in progress is completed from its tab and leaves that tab once the message is closed.
    await tab(page, '进行中').click()
    const second = cards(page, 1).nth(1)
    const customer = await second.getByTestId('address').textContent()
    await second.getByRole('button', { name: '订单完成' }).click()
    const modal = page.getByTestId('modal')
    await expect(modal).toContainText('提示')
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(cards(page, 1)).toHaveCount(2)
    await expect(list(page, 1).getByText(customer!)).toHaveCount(0)
    await expect(list(page, 0).getByText(customer!)).toHaveCount(1)
    const [completion] = await controls.requests('api.chef.work.order.complate')
    expect(completion!.fields).toMatchObject({
      work_sn: 'MV2506180002',
      complate_lat: expect.any(String),
      complate_lng: expect.any(String),
    })

    // A detail opens over the tabs; coming back shows them as they were, asking nothing again.
    const asked = (await controls.requests('api.chef.work.myorder')).length
    await cards(page, 1).first().getByRole('button', { name: '查看详情' }).click()
    await expect(page.locator(`.rt-page[data-route="${DETAIL}"]`)).toBeVisible()
    await expect(front(page).getByText('订单MV2506190003已生成')).toBeVisible()
    await expect(front(page).locator('[data-testid="address"]')).toHaveText(/ \u00a0 /)
    await front(page).locator('.rt-bar button').first().click()
    await expect(tab(page, '进行中')).toHaveClass('menu-one-act')
    await expect(cards(page, 1)).toHaveCount(2)
    await expect(cards(page, 0)).toHaveCount(8)
    expect(await controls.requests('api.chef.work.myorder')).toHaveLength(asked)
  })
  test('the order in service, completed from my orders, leaves the work screen free again', async ({ page, openApp, controls }) => {
    await controls.setWork({ mobile: IN_SERVICE, step: 'arrived' })
    await controls.autoOffer(0)
    await openApp()
    await signIn(page, IN_SERVICE)
    await expect(screenOf(page, WORK)).toBeVisible()
    await expect(front(page).getByText('进行中的订单')).toBeVisible()

    // The hub's "我的订单", over the work screen.
    await front(page).getByRole('button', { name: '我的' }).click()
    await expect(screenOf(page, HUB)).toBeVisible()
    await front(page).getByRole('button', { name: '我的订单' }).click()
    await tab(page, '进行中').click()
    await expect(cards(page, 1)).toHaveCount(1)
    await cards(page, 1).getByRole('button', { name: '订单完成' }).click()
    await page.getByTestId('modal').getByRole('button', { name: '确定' }).click()
    await expect(list(page, 1).getByText('暂无订单')).toBeVisible()

    // Back on the work screen, which still holds the stored state 2 but finds no order in service.
    await front(page).locator('.rt-bar button').first().click()
    await expect(screenOf(page, HUB)).toBeVisible()
    await front(page).getByRole('button', { name: '返回' }).click()
    await expect(front(page).getByText('已上线，快快接单赚钱啦')).toBeVisible()
    await expect(front(page).getByText('进行中的订单')).toHaveCount(0)
  })
})

test.describe('waiting orders', () => {
  test('an online cook opens "待接单" from the work screen, dials from a card, opens a detail and goes back with "去接单"', async ({
    page,
    openApp,
    controls,
  }) => {
    await onlineOnWorkScreen(page, openApp, controls)
    await front(page).getByText('待接单', { exact: true }).click()
    await expect(screenOf(page, WATING)).toBeVisible()
    const waiting = front(page).locator('.wating__card')
    await expect(waiting).toHaveCount(5)
    const [asked] = await controls.requests('api.chef.work.order.wait')
    expect(asked!.fields).toMatchObject({
      page: '1',
      per_page: '5',
      lat: expect.stringMatching(/^39\.99/),
      lng: expect.stringMatching(/^116\.4/),
    })

    // The number of the second card is dialled; the dialler takes the screen until the cook comes back.
    const number = (await waiting.nth(1).locator('.order-fields__mobile').textContent())!
    await waiting.nth(1).locator('.order-fields__mobile').click()
    await expect(veil(page)).toContainText(number)
    await veil(page).getByText('返回应用').click()
    await expect(veil(page)).toHaveCount(0)

    // The detail of the first card, and back to the list with "去接单": nothing is asked again.
    const time = (await waiting.first().locator('.order-card__head').textContent())!
    await waiting.first().getByRole('button', { name: '查看详情' }).click()
    await expect(screenOf(page, WATING_DETAIL)).toBeVisible()
    await expect(front(page).getByTestId('time')).toHaveText(time)
    await expect(front(page).getByTestId('address')).toHaveText(/\S  \S/)
    await front(page).getByRole('button', { name: '去接单' }).click()
    await expect(screenOf(page, WATING_DETAIL)).toHaveCount(0)
    await expect(screenOf(page, WATING)).toBeVisible()
    await expect(waiting).toHaveCount(5)
    expect(await controls.requests('api.chef.work.order.wait')).toHaveLength(1)
  })

  test('the dish row of an offer opens its detail, and back leaves the offer up', async ({ page, openApp, controls }) => {
    await page.clock.install()
    await onlineOnWorkScreen(page, openApp, controls)
    const offered = await controls.queueOffer(DEMO.finished)
    // The queued order is offered at the work screen's next poll.
    await page.clock.runFor(10_000)
    const offer = front(page).getByTestId('offer')
    await expect(offer).toBeVisible()
    await offer.getByTestId('offer-dish').click()
    await expect(screenOf(page, WATING_DETAIL)).toBeVisible()
    const [asked] = await controls.requests('api.chef.work.myorder.detail')
    expect(asked!.fields).toEqual({ work_sn: offered })
    await expect(front(page).locator('.wating-detail__menu-name')).not.toBeEmpty()
    await front(page).getByRole('button', { name: '去接单' }).click()
    await expect(screenOf(page, WATING_DETAIL)).toHaveCount(0)
    await expect(front(page).getByTestId('offer')).toBeVisible()
  })
})
