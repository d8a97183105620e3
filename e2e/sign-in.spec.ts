/*
 * Checks the sign-in screen from its texts and icon font to a refused password, a successful
 * sign-in and a failing service. The arrival of `token` in local storage is the signal that a
 * sign-in went through, because that happens some time after the button is pressed. Messages to
 * the cook are read from the toast.
 */
import { test, expect, toast, front, signIn, DEMO, DEMO_PASSWORD } from './fixtures'

test.describe('sign-in screen', () => {
  test('shows its texts and icon glyphs', async ({ page, openApp }) => {
    await openApp()
    const screen = front(page)
    await expect(screen.getByText('欢迎您登录！')).toBeVisible()
    await expect(screen.getByPlaceholder('请输入账号')).toBeVisible()
    await expect(screen.getByPlaceholder('请输入密码')).toBeVisible()
    await expect(screen.getByText('记住账号')).toBeVisible()
    await expect(screen.getByText('注册厨师')).toBeVisible()
    await expect(screen.getByText('忘记密码')).toBeVisible()
    await expect(screen.getByRole('button', { name: '登录' })).toBeVisible()
    const glyphs = await page.evaluate(async () => {
      await document.fonts.ready
      const content = (el: Element) => getComputedStyle(el, '::before').content
      // A control sample: a class without a glyph rule gives `none`, so the two real icons can be
      // told from a missing rule.
      const unknown = document.createElement('span')
      unknown.className = 'iconfont icon-not-in-the-font'
      document.body.append(unknown)
      return {
        phone: content(document.querySelector('.icon-phone')!),
        lock: content(document.querySelector('.icon-suo')!),
        unknown: content(unknown),
        loaded: document.fonts.check('16px iconfont'),
      }
    })
    // The inner quotation marks belong to the computed `content` value.
    expect(glyphs).toEqual({ phone: '"\ue618"', lock: '"\ue619"', unknown: 'none', loaded: true })
  })

  test('a wrong password shows the service’s refusal', async ({ page, openApp }) => {
    await openApp()
    await signIn(page, DEMO.finished, 'wrong-pass')
    await expect(toast(page)).toHaveText('账号或密码错误')
  })

  test('the demo cook signs in, the keys are stored, and a reload fills both fields', async ({ page, openApp }) => {
    await openApp()
    await signIn(page, DEMO.finished)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()
    // Each value is parsed as JSON, so one stored as bare text would throw here.
    const stored = await page.evaluate(() =>
      Object.fromEntries(Object.keys(localStorage).map((k) => [k, JSON.parse(localStorage.getItem(k)!) as unknown])),
    )
    // The whole storage is compared, so an extra key fails the test as surely as a missing one.
    expect(stored).toEqual({
      Go_online: 0,
      token: expect.stringMatching(/^[0-9a-f]{32,}$/),
      city: 1,
      refresh: 10000,
      signup_success: 1,
      invite_code: 'MV8K2Q',
      userName: DEMO.finished,
    })
    // The password is never in plain local storage.
    expect(JSON.stringify(stored)).not.toContain(DEMO_PASSWORD)

    await page.reload()
    await expect(page.getByPlaceholder('请输入账号')).toHaveValue(DEMO.finished)
    // The password comes back after the reload although local storage does not hold it, so it is
    // remembered by other means.
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue(DEMO_PASSWORD)
  })

  test('a service error shows "网络连接失败" and the screen stays usable', async ({ page, openApp, controls }) => {
    // Spoils one sign-in: the second press of the button below succeeds with no further setup.
    await controls.force({ endpoint: 'api.auth.chef.signin', status: 500 })
    await openApp()
    await signIn(page, DEMO.finished)
    await expect(toast(page)).toHaveText('网络连接失败')
    await expect(page.getByTestId('loading')).toHaveCount(0)
    // Just the button is pressed, which also shows that both fields kept their contents through
    // the failure.
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()
  })
})
