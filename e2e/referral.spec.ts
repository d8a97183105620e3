import jsQR from 'jsqr'
import { test, expect, front, toast, type Os } from './fixtures'
import type { Page } from '@playwright/test'

const FIRST = { mobile: '13800138000', code: 'MV8K2Q' }
// The banned demo cook has finished sign-up too, with a code of its own.
const SECOND = { mobile: '13700137000', code: 'HB5T9R' }
const PASSWORD = 'marvoli123'

test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'], os: 'android' satisfies Os })

const menu = (page: Page) => page.locator('[data-native-view="nvImageMenu"]')
const mask = (page: Page) => page.locator('[data-native-view="nvMask"]')

async function signIn(page: Page, mobile: string) {
  const screen = front(page)
  await screen.getByPlaceholder('请输入账号').fill(mobile)
  await screen.getByPlaceholder('请输入密码').fill(PASSWORD)
  const stored = page.waitForResponse((res) => res.url().endsWith('/v1/api.auth.chef.signin'))
  await screen.getByRole('button', { name: '登录' }).click()
  await stored
  await expect.poll(() => page.evaluate(() => localStorage.getItem('invite_code'))).not.toBeNull()
}

/** The hub, as the work screen's hub icon opens it, then its tile "推荐奖励". */
async function referralFromHub(page: Page) {
  await page.goto('/?open=pages/mine/mine')
  await front(page).getByText('推荐奖励').click()
  await expect(front(page).locator('.rt-bar__title')).toHaveText('推荐奖励')
}

/** The QR picture on screen, drawn into a canvas in the page and read as a phone's camera would. */
async function scanQr(page: Page): Promise<string | undefined> {
  const side = 320
  const pixels = await page.evaluate(async (side) => {
    const img = document.querySelector<HTMLImageElement>('.rt-page:not(.rt-page--covered) .qrcode img.image')!
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = side
    canvas.height = side
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, side, side)
    ctx.drawImage(img, 0, 0, side, side)
    return Array.from(ctx.getImageData(0, 0, side, side).data)
  }, side)
  return jsQR(Uint8ClampedArray.from(pixels), side, side)?.data
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

test.describe('the referral journey', () => {
  test('a cook invites by code, QR code and share panel; the next cook finds their own code', async ({
    page,
    openApp,
    controls,
    baseURL,
  }) => {
    const linkOf = (code: string) => `${baseURL}invite/?code=${code}`
    await openApp()
    await signIn(page, FIRST.mobile)
    await referralFromHub(page)
    const screen = front(page)

    await expect(screen.getByTestId('invite-code')).toHaveText(FIRST.code)
    await expect(screen.getByTestId('count')).toHaveText('3人')
    await expect(screen.getByTestId('money')).toHaveText('100.00元')

    await screen.getByRole('button', { name: '复制', exact: true }).click()
    await expect(toast(page)).toHaveText('复制成功')
    expect(await clipboard(page)).toBe(FIRST.code)

    await screen.getByRole('button', { name: '二维码' }).click()
    await expect(screen.locator('.qrcode img.image')).toBeVisible()
    expect(await scanQr(page)).toBe(linkOf(FIRST.code))
    // The link opens the invitation page of that code.
    expect(await (await page.request.get(linkOf(FIRST.code))).text()).toContain(FIRST.code)
    await screen.getByRole('button', { name: '关闭' }).click()
    await expect(screen.getByTestId('qr-overlay')).toBeHidden()

    await screen.getByRole('button', { name: '立即推荐' }).click()
    await expect(mask(page)).toBeVisible()
    await expect(menu(page)).toBeVisible()
    await expect(menu(page).getByText('取消分享')).toBeVisible()
    // The copy cell: row 2, column 1 of a 375 px screen.
    await menu(page).click({ position: { x: 40, y: 140 } })
    await expect(toast(page).locator('.rt-toast__title')).toHaveText('已复制到剪贴板')
    await expect(toast(page).locator('.rt-toast__glyph')).toHaveText('✓')
    // The toast lies above the panel.
    const box = (await toast(page).boundingBox())!
    expect(
      await page.evaluate(
        ([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('[data-testid="toast"]'),
        [box.x + box.width / 2, box.y + box.height / 2],
      ),
    ).toBe(true)
    expect(await clipboard(page)).toBe(linkOf(FIRST.code))
    await expect(menu(page)).toBeVisible()
    // While the panel shows, a tap on the back arrow lands on the mask: it hides the panel and the screen stays.
    const back = (await screen.locator('.rt-bar__back').boundingBox())!
    await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2)
    await expect(menu(page)).toBeHidden()
    await expect(mask(page)).toBeHidden()
    await expect(front(page).locator('.rt-bar__title')).toHaveText('推荐奖励')

    await screen.getByRole('button', { name: '分享' }).click()
    await expect(menu(page)).toBeVisible()
    await page.goBack()
    await expect(menu(page)).toBeHidden()
    await expect(front(page).locator('.rt-bar__title')).toHaveText('推荐奖励')
    await page.goBack()
    await expect(front(page).getByText('推荐奖励')).toBeVisible()
    await expect(front(page).locator('.rt-bar__title')).toHaveCount(0)

    // Sign-out tells the service the cook goes offline; that endpoint belongs to the work screens.
    await controls.force({ endpoint: 'api.chef.work.online', error_code: 0, error_desc: '' })
    await front(page).getByRole('button', { name: '设置' }).click()
    await front(page).getByText('退出登录').click()
    await expect(front(page).getByPlaceholder('请输入账号')).toBeVisible()
    await signIn(page, SECOND.mobile)
    await referralFromHub(page)
    await expect(front(page).getByTestId('invite-code')).toHaveText(SECOND.code)
    await front(page).getByRole('button', { name: '二维码' }).click()
    await expect(front(page).locator('.qrcode img.image')).toBeVisible()
    expect(await scanQr(page)).toBe(linkOf(SECOND.code))
  })
})
