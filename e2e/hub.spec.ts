import { test, expect, front, loading, signIn, DEMO, DEMO_PASSWORD } from './fixtures'
import type { Page } from '@playwright/test'
import type { StandInControls } from '../stand-in/controls-client'

// The work screen reports the cook's position; near Wangjing, Beijing, as the phone gives it.
test.use({ geolocation: { latitude: 39.9965, longitude: 116.4807 }, permissions: ['geolocation'] })

const PROFILE = 'api.chef.profile.get'
/**
 * Keys that clearing the data must remove, tested one at a time. `signup_success` is left out
 * because it has to survive the clearing.
 */
const CLEARED = ['token', 'city', 'refresh', 'invite_code', 'userName', 'Go_online', 'work_sn', 'cardinfo']

const modal = (page: Page) => page.getByTestId('modal')
/**
 * Searched inside the front screen, since covered screens stay in the document and may hold a back
 * button too. The modal is looked up on the whole page instead.
 */
const backArrow = (page: Page) => front(page).getByRole('button', { name: '返回' })

function storedKeys(page: Page) {
  // Values are parsed because the app stores them as JSON, so a stored 1 comes back as a number
  // and a quoted "0" as a string. An entry that is not valid JSON makes the parse throw and fails
  // the test.
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, JSON.parse(localStorage.getItem(k)!) as unknown])))
}

async function profileRequests(controls: StandInControls) {
  return (await controls.requests(PROFILE)).length
}

/** Signs the cook in to the work screen and opens the hub from its head. */
async function openHubFromWork(page: Page) {
  await signIn(page, DEMO.finished)
  const hubIcon = front(page).locator('img[src$="ic-mine.png"]')
  await expect(hubIcon).toBeVisible()
  await hubIcon.click()
  await expect(front(page).getByText('138****8000')).toBeVisible()
  await expect(loading(page)).toHaveCount(0)
}

test.describe('the hub and settings', () => {
  test('the finished cook reads the hub, goes out and back, signs out and clears the data', async ({ page, openApp, controls }) => {
    await openApp()
    await openHubFromWork(page)

    const hub = front(page)
    await expect(hub.getByText('王建国')).toBeVisible()
    await expect(hub.getByTestId('msg-count')).toHaveText('3')
    await expect(hub.getByTestId('order-count')).toHaveText('8')
    await expect(hub.getByTestId('chefmoney')).toHaveText('1286.50')
    await expect(hub.getByTestId('pay-points')).toHaveText('128')
    await expect(hub.getByTestId('rank-points')).toHaveText('560')
    // The portrait is the stand-in's own file, really loaded.
    await expect.poll(() => hub.getByTestId('portrait').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // Polled, because a request may be recorded later than the texts appear. The loop below takes
    // its first baseline after this settles.
    await expect.poll(() => profileRequests(controls)).toBe(2)

    for (const [exit, title] of [
      ['我的订单', '我的订单'],
      ['培训站点', '培训地址'],
    ] as const) {
      // Read anew in each round, so the round trip as a whole must add exactly one request: with 2
      // recorded, the first return waits for 3 and the second for 4.
      const before = await profileRequests(controls)
      await front(page).getByText(exit, { exact: true }).click()
      await expect(front(page).locator('.rt-bar__title')).toHaveText(title)
      await backArrow(page).click()
      await expect(front(page).getByText('138****8000')).toBeVisible()
      await expect.poll(() => profileRequests(controls)).toBe(before + 1)
    }

    await front(page).locator('img[alt="设置"]').click()
    await expect(front(page).locator('.rt-bar__title')).toHaveText('设置')

    await front(page).getByText('关于', { exact: true }).click()
    await expect(front(page).getByText('版本号：1.3.1')).toBeVisible()
    await backArrow(page).click()
    await front(page).getByText('订单设置', { exact: true }).click()
    await expect(front(page).locator('.rt-bar__title')).toHaveText('订单设置')
    await backArrow(page).click()
    await front(page).getByText('修改密码', { exact: true }).click()
    await expect(front(page).getByPlaceholder('请输入手机号')).toBeVisible()
    await backArrow(page).click()
    await expect(front(page).getByText('退出登录', { exact: true })).toBeVisible()

    await front(page).getByText('退出登录', { exact: true }).click()
    const signInScreen = front(page)
    await expect(signInScreen.getByText('欢迎您登录！')).toBeVisible()
    await expect(signInScreen.getByPlaceholder('请输入账号')).toHaveValue(DEMO.finished)
    await expect(signInScreen.getByPlaceholder('请输入密码')).toHaveValue(DEMO_PASSWORD)
    // Takes the first request to this endpoint. Had signing out sent none, `offline` would be
    // undefined and reading its fields would fail the test.
    const [offline] = await controls.requests('api.chef.work.online')
    expect(offline!.fields).toEqual({ status: '0' })
    // A single read without retries, so it comes after the sign-in screen is up. Signing out drops
    // the token but keeps the account name, which is why the form above is still filled in.
    const afterSignOut = await storedKeys(page)
    expect(afterSignOut).not.toHaveProperty('token')
    expect(afterSignOut).toMatchObject({ Go_online: '0', userName: DEMO.finished })
    await expect(loading(page)).toHaveCount(0)

    await openHubFromWork(page)
    await front(page).locator('img[alt="设置"]').click()
    await front(page).getByText('清除数据', { exact: true }).click()
    await expect(modal(page)).toContainText('清除数据之后将清空所有数据,你是否还要继续')
    await modal(page).getByRole('button', { name: '取消' }).click()
    await expect(modal(page)).toHaveCount(0)
    expect(await storedKeys(page)).toHaveProperty('token')

    // Taken after the cancelled attempt and before the confirmed one: slicing the record at this
    // length leaves just the requests that the clearing and the screen after it caused.
    const requestsBefore = (await controls.requests()).length
    await front(page).getByText('清除数据', { exact: true }).click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    const emptied = front(page)
    await expect(emptied.getByText('欢迎您登录！')).toBeVisible()
    await expect(emptied.getByPlaceholder('请输入账号')).toHaveValue('')
    await expect(emptied.getByPlaceholder('请输入密码')).toHaveValue('')
    const left = await storedKeys(page)
    // The second argument of `expect` puts the key into the failure message, which would otherwise
    // not tell which round of the loop failed.
    for (const key of CLEARED) expect(left, key).not.toHaveProperty(key)
    expect(left).toHaveProperty('signup_success', 1)
    // Only the sign-in screen's own version check went out: clearing tells the service nothing.
    expect((await controls.requests()).slice(requestsBefore).map((r) => r.endpoint)).toEqual(['api.chef.version.get'])

    // The remembered password is gone from the secure store too, not only from the screen.
    await page.reload()
    await expect(front(page).getByPlaceholder('请输入密码')).toHaveValue('')
  })

  test('a cook without a portrait, a reply without a cook and a number sent as a number', async ({ page, openApp, controls }) => {
    await openApp()
    await signIn(page, DEMO.banned)
    // The navigation below reloads the page, so the token must already be in storage or the hub
    // would open without a signed-in cook.
    await expect.poll(async () => (await storedKeys(page)).token).toEqual(expect.any(String))
    // The route opener puts the hub over the sign-in screen, as the work screen would over itself.
    await page.goto('/?open=pages/mine/mine')
    const hub = front(page)
    await expect(hub.getByText('137****7000')).toBeVisible()
    await expect(hub.getByText('赵大海')).toBeVisible()
    await expect(hub.getByTestId('portrait')).toHaveCount(0)
    await expect(hub.getByTestId('order-count')).toHaveText('3')

    /** Goes to settings and back, so that the hub asks once more and gets `body`. */
    async function returnWith(body: unknown) {
      await controls.force({ endpoint: PROFILE, raw_body: JSON.stringify(body) })
      // Listening starts before the screen is left, because a reply that arrived before the
      // listener existed would be missed and the wait would time out.
      const asked = page.waitForResponse((res) => res.url().endsWith(`/v1/${PROFILE}`))
      await front(page).locator('img[alt="设置"]').click()
      await expect(front(page).locator('.rt-bar__title')).toHaveText('设置')
      await backArrow(page).click()
      await asked
    }

    // An empty string stands where the cook's object belongs. The name and number drawn from the
    // earlier reply must stay, with no toast.
    await returnWith({ error_code: 0, error_desc: '', user: '' })
    await expect(front(page).getByText('赵大海')).toBeVisible()
    await expect(front(page).getByText('137****7000')).toBeVisible()
    await expect(page.getByTestId('toast')).toHaveCount(0)

    // The number is sent as a number and ends in 7001 instead of 7000, so the masked text proves
    // that this reply was drawn. The reply has no order count, and the screen must then show an
    // empty text, not the 3 from before.
    await returnWith({ error_code: 0, error_desc: '', user: { name: '赵大海', username: 13700137001, avatar: '', msg_count: '0' } })
    await expect(front(page).getByText('137****7001')).toBeVisible()
    await expect(front(page).getByTestId('msg-count')).toHaveText('0')
    await expect(front(page).getByTestId('order-count')).toHaveText('')
  })
})
