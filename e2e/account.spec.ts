/*
 * Drives registration, password reset and the agreement screen through their forms, on a phone
 * with a fixed position. A test fills the front screen, fetches the sent code through `controls`,
 * submits, and then compares what the screen shows with what localStorage and the recorded
 * requests hold. Waiters for replies are set up before the action that triggers them, and
 * `front(page)` is taken again once another screen has come to the front.
 */
import { test, expect, front, toast, signIn, DEMO } from './fixtures'
import type { Page } from '@playwright/test'
// Near Tian'anmen, as the phone reports it (WGS-84).
const HERE = { latitude: 39.9087, longitude: 116.3975 }

test.use({ geolocation: HERE, permissions: ['geolocation'] })

const modal = (page: Page) => page.getByTestId('modal')

/**
 * Parses each stored value as JSON inside the page, so a stored 0 comes back as the number 0 and
 * not as text. A value that is not valid JSON would make the whole call fail.
 */
function storedKeys(page: Page) {
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, JSON.parse(localStorage.getItem(k)!) as unknown])))
}

test.describe('account journeys', () => {
  test('a new cook registers, returns to sign-in and signs in to the sign-up progress', async ({ page, openApp, controls }) => {
    const mobile = '13512345678'
    // Set up before the app opens, because a reply that came in before the wait began would be
    // missed. It is awaited before the form is sent, since the request checked further down
    // carries the position.
    const regeo = page.waitForResponse((res) => res.url().includes('/__map/v3/geocode/regeo'))
    await openApp()
    await page.getByText('注册厨师').click()
    const form = front(page)
    await expect(form.getByText('欢迎您！')).toBeVisible()
    await regeo

    await form.getByPlaceholder('请输入手机号').fill(mobile)
    await form.getByRole('button', { name: '获取验证码' }).click()
    await expect(form.getByRole('button', { name: '60秒' })).toBeDisabled()
    const code = await controls.code(mobile, 'signup')
    expect(code).toMatch(/^\d{4}$/)
    await form.getByPlaceholder('请输入验证码').fill(code!)
    await form.getByPlaceholder('请输入6位以上密码').fill('chef-2468')
    await form.getByPlaceholder('请输入6位邀请码（可不填）').fill('MV8K2Q')
    await form.getByRole('button', { name: '注 册' }).click()

    await expect(modal(page)).toContainText('注册成功')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(front(page).getByText('欢迎您登录！')).toBeVisible()
    // An exact match: after registering, the phone number is the one thing stored. There is no
    // token yet, so registration does not sign the cook in.
    expect(await storedKeys(page)).toEqual({ Phone_Number: mobile })

    const [signup] = await controls.requests('api.auth.chef.signup2')
    // The position sent is HERE shifted from WGS-84 to GCJ-02, the system of Chinese maps:
    // 39.9087, 116.3975 becomes 39.910103, 116.403744. Password and code are masked in the record,
    // so this shows that they were sent but not their values.
    expect(signup!.fields).toEqual({ lat: '39.910103', lng: '116.403744', mobile, invite_code: 'MV8K2Q', password: '***', code: '***' })

    const signinReply = page.waitForResponse((res) => res.url().endsWith('/v1/api.auth.chef.signin'))
    await signIn(page, mobile, 'chef-2468')
    expect(((await (await signinReply).json()) as { user: { signup_success: number } }).user.signup_success).toBe(0)
    // The reply reaching the browser does not mean that the app has stored it yet, hence the poll.
    // The value 0 goes with the sign-up progress screen here; the demo cook gets 1 in the next
    // test.
    await expect.poll(async () => (await storedKeys(page)).signup_success).toBe(0)
    expect(await storedKeys(page)).toMatchObject({ token: expect.any(String), userName: mobile })
    await expect(front(page).getByText('恭喜您成功注册Marvoli厨师！')).toBeVisible()
    // A single page in the stack means the sign-in screen was replaced, not left underneath.
    await expect(page.locator('.rt-page')).toHaveCount(1)
    await expect(front(page).locator('.progress__slot button').first()).toHaveText('去认证')
  })

  test('the demo cook resets the password and signs in with the new one', async ({ page, openApp, controls }) => {
    await openApp()
    await page.getByText('忘记密码').click()
    const form = front(page)
    await expect(form.getByText('重置密码')).toBeVisible()
    await form.getByPlaceholder('请输入手机号').fill(DEMO.finished)
    await form.getByRole('button', { name: '获取验证码' }).click()
    await expect(form.getByRole('button', { name: '60秒' })).toBeVisible()
    const code = await controls.code(DEMO.finished, 'reset')
    // Reset codes have six digits, while the sign-up codes above have four.
    expect(code).toMatch(/^\d{6}$/)
    await form.getByPlaceholder('请输入验证码').fill(code!)
    await form.getByPlaceholder('请输入6位以上密码').fill('fresh-pass-7')
    await form.getByRole('button', { name: '修 改' }).click()

    await expect(modal(page)).toContainText('修改成功')
    await modal(page).getByRole('button', { name: '确定' }).click()
    const signInScreen = front(page)
    await expect(signInScreen.getByText('欢迎您登录！')).toBeVisible()
    // The sign-in screen comes back with the account filled in and the password empty, so the cook
    // has to type the new one.
    await expect(signInScreen.getByPlaceholder('请输入账号')).toHaveValue(DEMO.finished)
    await expect(signInScreen.getByPlaceholder('请输入密码')).toHaveValue('')

    // With no third argument signIn falls back to its default password, which the reset has just
    // replaced. The refusal shows that the old password no longer works, before the new one is
    // tried.
    await signIn(page, DEMO.finished)
    await expect(toast(page)).toHaveText('账号或密码错误')
    await signIn(page, DEMO.finished, 'fresh-pass-7')
    await expect.poll(async () => (await storedKeys(page)).signup_success).toBe(1)
    expect(await storedKeys(page)).toMatchObject({ token: expect.any(String), userName: DEMO.finished })
  })

  test('a registration answered with an HTML page shows no success and keeps the form as filled', async ({ page, openApp, controls }) => {
    const mobile = '13512345678'
    // Must be in place before the form is submitted, as it replaces the service's answer to the
    // sign-up request with an HTML page.
    await controls.force({
      endpoint: 'api.auth.chef.signup2',
      raw_body: '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
      content_type: 'text/html; charset=UTF-8',
    })
    await openApp()
    await page.getByText('注册厨师').click()
    const form = front(page)
    await expect(form.getByText('欢迎您！')).toBeVisible()
    await form.getByPlaceholder('请输入手机号').fill(mobile)
    await form.getByRole('button', { name: '获取验证码' }).click()
    await expect(form.getByRole('button', { name: '60秒' })).toBeDisabled()
    const code = await controls.code(mobile, 'signup')
    await form.getByPlaceholder('请输入验证码').fill(code!)
    await form.getByPlaceholder('请输入6位以上密码').fill('chef-2468')
    await form.getByPlaceholder('请输入6位邀请码（可不填）').fill('MV8K2Q')

    const answered = page.waitForResponse((res) => res.url().endsWith('/v1/api.auth.chef.signup2'))
    await form.getByRole('button', { name: '注 册' }).click()
    expect((await answered).headers()['content-type']).toMatch(/^text\/html/)

    // The toast is awaited first: once it shows, the failure has been handled, and the zero counts
    // below mean something. Checked right after the click, they would pass before the app had
    // reacted at all.
    await expect(toast(page)).toHaveText('网络连接失败')
    await expect(page.getByText('注册成功')).toHaveCount(0)
    await expect(modal(page)).toHaveCount(0)
    const still = front(page)
    await expect(still.getByText('欢迎您！')).toBeVisible()
    await expect(still.getByPlaceholder('请输入手机号')).toHaveValue(mobile)
    await expect(still.getByPlaceholder('请输入验证码')).toHaveValue(code!)
    await expect(still.getByPlaceholder('请输入6位以上密码')).toHaveValue('chef-2468')
    await expect(still.getByPlaceholder('请输入6位邀请码（可不填）')).toHaveValue('MV8K2Q')
    // This key is what a successful registration stores, so its absence shows that the success
    // path did not run.
    expect(await storedKeys(page)).not.toHaveProperty('Phone_Number')
  })

  test('the agreement opens from registration, and back keeps every field and the running countdown', async ({
    page,
    openApp,
    controls,
  }) => {
    // Playwright sets up a fixture when a test names it, so `controls` is listed although the body
    // calls nothing on it; `void` keeps it from counting as unused.
    void controls
    // Installed before the app loads, so that the countdown's timers are created on the controlled
    // clock and runFor can drive them.
    await page.clock.install()
    await openApp()
    await page.getByText('注册厨师').click()
    const form = front(page)
    await form.getByPlaceholder('请输入手机号').fill('13512345678')
    await form.getByPlaceholder('请输入验证码').fill('1234')
    await form.getByPlaceholder('请输入6位以上密码').fill('chef-2468')
    await form.getByPlaceholder('请输入6位邀请码（可不填）').fill('MV8K2Q')
    await form.getByRole('button', { name: '获取验证码' }).click()
    await expect(form.getByRole('button', { name: '60秒' })).toBeVisible()
    await page.clock.runFor(3000)
    await expect(form.getByRole('button', { name: '57秒' })).toBeVisible()

    await form.getByText('注册即代表您同意《Marvoli注册使用协议》').click()
    const agreement = front(page)
    await expect(agreement.getByText('厨师合作协议')).toBeVisible()
    await expect(agreement.getByText('第七条：法律条款')).toBeVisible()
    // Two seconds pass while the agreement covers the form. The countdown stood at 57 and must
    // read 55 on return, which proves that it ran on in the background instead of pausing or
    // starting over.
    await page.clock.runFor(2000)
    await agreement.getByRole('button', { name: '返回' }).click()

    const back = front(page)
    await expect(back.getByText('欢迎您！')).toBeVisible()
    await expect(back.getByRole('button', { name: '55秒' })).toBeDisabled()
    await expect(back.getByPlaceholder('请输入手机号')).toHaveValue('13512345678')
    await expect(back.getByPlaceholder('请输入验证码')).toHaveValue('1234')
    await expect(back.getByPlaceholder('请输入6位以上密码')).toHaveValue('chef-2468')
    await expect(back.getByPlaceholder('请输入6位邀请码（可不填）')).toHaveValue('MV8K2Q')
    await expect(back.getByTestId('consent')).toHaveAttribute('aria-checked', 'true')
  })
})
