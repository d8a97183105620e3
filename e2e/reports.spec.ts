/*
 * Plays two cooks' visits to the work screen in a browser: one files an incident, the other reads
 * through important messages and opens a notice. Each test installs the page clock before the app
 * opens, so the menu and the ticker can be run forward instead of waited for. What the screen
 * shows is paired with what `controls` says the service received. Both tests finish by opening the
 * app and signing in again, which shows that the outcome is held by the service and not just by
 * the open page.
 */
import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { test, expect, signIn, front } from './fixtures'

const WORK = 'pages/mine/Mine-Order/Mine-Order'
const NOTICE = 'pages/mine/Mine-Order/Notice/Notice'
const WANGJING = { latitude: 39.9952, longitude: 116.4746 }
const SAMPLE_PHOTO = fileURLToPath(new URL('./files/sample-card.jpg', import.meta.url))
/** The demo cook in service, and the demo cook with important messages to read. */
const SERVING = '13600136000'
const NEWS = '13500135000'
/**
 * Four no-break spaces, which HTML does not collapse, between the button's word and its counter.
 */
const GAP = '\u00a0\u00a0\u00a0\u00a0'
// The seeded notice whose identifier must be encoded in a query.
const ODD_ID = '2025/06 高温&防暑=#1%'

// Holds for each test here: the browser gives this position without asking, and the page sees a
// device with touch.
test.use({ geolocation: WANGJING, permissions: ['geolocation'], hasTouch: true })

/**
 * Tied to the route, so texts and buttons of another page in the stack, such as the opened notice,
 * cannot match.
 */
const work = (page: Page) => page.locator(`.rt-page[data-route="${WORK}"]`)
const report = (page: Page) => work(page).getByTestId('report')
const important = (page: Page) => work(page).getByTestId('important')

test.describe('reports and news on the work screen', () => {
  test('a cook in service files an incident with a typed reason and a photo, and the order shows "处理中"', async ({
    page,
    openApp,
    controls,
  }) => {
    // Has to come before `openApp`: timers the app sets on the real clock would not answer to
    // `runFor`.
    await page.clock.install()
    await openApp()
    await signIn(page, SERVING)
    await expect(work(page).getByTestId('order-card')).toContainText('钱女士')
    await expect(work(page).locator('.work__step')).toHaveText('开始采购')

    // The menu opens in 350 ms; the incident entry asks for its reasons once the menu has closed.
    await work(page).getByRole('button', { name: '报备菜单' }).click()
    // 400 ms passes the 350 ms opening with 50 to spare; the 250 ms after the entry's tap lets the
    // menu close, and the reasons appear after that.
    await page.clock.runFor(400)
    await work(page).locator('.flixedadd__entry.incident').click()
    await page.clock.runFor(250)
    await expect(report(page)).toContainText('请填写')
    await expect(report(page).locator('.work__reason')).toHaveCount(4)
    await expect(report(page).locator('.work__reason').first()).toContainText('采购途中发生交通事故')

    await report(page).getByPlaceholder('请输入其他原因').fill('电动车在路口被剐蹭，人员无碍')
    // The full-width comma counts as a character: nine before it, the comma, and four after it
    // make 14.
    await expect(report(page).getByTestId('report-count')).toHaveText('14/200')
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // chooser's event.
    const chooser = page.waitForEvent('filechooser')
    await report(page).getByRole('button', { name: '拍照' }).click()
    await (await chooser).setFiles(SAMPLE_PHOTO)
    await expect(report(page).locator('.work__report-photo')).toHaveAttribute('src', /^blob:/)

    await report(page).getByRole('button', { name: '提交' }).click()
    await expect(report(page)).toHaveCount(0)
    await expect(page.getByTestId('toast')).toHaveText('订单已上报成功,请等待后台审核')
    await expect(work(page).locator('.work__step')).toHaveText('处理中')
    const [filed] = await controls.filedReports(SERVING)
    // Other fields of the report are left open here. The photo pattern refuses a `|`, so a value
    // containing that sign fails.
    expect(filed).toMatchObject({
      work_sn: 'MV2506200101',
      type: 3,
      reports: '电动车在路口被剐蹭，人员无碍',
      photos: expect.stringMatching(/^blob:[^|]+$/),
    })

    // The service keeps the incident under review: a new work screen shows it again.
    await openApp()
    await signIn(page, SERVING)
    await expect(work(page).locator('.work__step')).toHaveText('处理中')
  })

  test('a cook steps through the important messages, opens a notice from the ticker, and meets no popup again', async ({
    page,
    openApp,
    controls,
  }) => {
    await page.clock.install()
    await openApp()
    await signIn(page, NEWS)
    await expect(important(page)).toContainText('服务规范更新通知')
    const button = important(page).locator('.work__message-button')
    await expect(button).toHaveText(`下一条${GAP}(1/3)`)

    // The long first message scrolls inside its box, and the screen behind stays where it was.
    const body = important(page).getByTestId('important-body')
    // A precondition for the scrolling below: if the message fitted its box, the wheel would prove
    // nothing.
    expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
    // Wheel events go to whatever lies under the pointer, so the pointer must be over the body
    // first.
    await body.hover()
    await page.mouse.wheel(0, 3000)
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    // The wheel turn of 3000 may exceed what the box can scroll; a zero here shows that the rest
    // did not pass on to the screen behind.
    expect(
      await work(page)
        .locator('.rt-page__body')
        .evaluate((el) => el.scrollTop),
    ).toBe(0)
    await expect(body).toContainText('感谢您的理解与配合')

    // The mask takes taps without closing.
    await page.mouse.click(5, 5)
    await expect(important(page)).toBeVisible()

    await button.click()
    await expect(button).toHaveText(`下一条${GAP}(2/3)`)
    await button.click()
    await expect(button).toHaveText(`完成${GAP}(3/3)`)
    await button.click()
    await expect(important(page)).toHaveCount(0)
    // Three messages lead to one read request in all, with 503 as its `last_id`. It is polled
    // because the popup may vanish before the request is recorded.
    await expect
      .poll(async () => (await controls.requests('api.chef.message.important.read')).map((r) => r.fields.last_id))
      .toEqual(['503'])

    // The ticker rolls every 3 s; its second notice has an identifier that needs encoding.
    const ticker = work(page).getByTestId('notice-ticker')
    await expect(ticker.locator('.work__notice')).toHaveText(['端午节期间服务安排', '高温天气服务提醒', '厨师端新版本上线'])
    // 3200 ms covers one 3 s turn but not two, which brings the second notice into view.
    await page.clock.runFor(3200)
    await ticker.getByText('高温天气服务提醒').click()

    const notice = page.locator(`.rt-page[data-route="${NOTICE}"]`)
    await expect(notice.getByTestId('notice-title')).toHaveText('高温天气服务提醒')
    await expect(notice.getByTestId('notice-date')).toHaveText('2025-06-15')
    await expect(notice.getByTestId('notice-content')).toContainText('请注意防暑降温')
    await expect(notice).toContainText('Marvoli服务中心')
    await expect(page.locator('.rt-bar__title')).toHaveText('通知')
    const asked = await controls.requests('api.chef.message.notice')
    // The identifier has to arrive whole: left unencoded in a query, its `&` would end the value
    // and its `#` would start the fragment.
    expect(asked.map((r) => r.fields.notice_id)).toEqual(['all', ODD_ID])

    await front(page).getByRole('button', { name: '返回' }).click()
    await expect(work(page)).toBeVisible()
    await expect(important(page)).toHaveCount(0)
    // One request for the whole visit, so coming back from the notice did not ask again.
    expect(await controls.requests('api.chef.message.system.lock')).toHaveLength(1)

    // Read messages stay read: the next sign-in meets no popup either.
    await openApp()
    await signIn(page, NEWS)
    // Waiting for the state text first gives the next check its meaning, since a screen still
    // loading has no popup either.
    await expect(work(page).getByTestId('work-state')).toContainText('已下线')
    await expect(important(page)).toHaveCount(0)
  })
})
