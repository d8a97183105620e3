/*
 * Takes a cook through the equipment shop, from the product list to a product's photos, options
 * and description, and on to payment. The first test enters by the hub as a cook would; the other
 * two wait for the stored token and open product 2 by its address. Paying sends a request to the
 * service, and the payment sheet appears if that succeeds. The tests cover the three ways this can
 * go: paid, cancelled with the back key, and refused.
 */
import { test, expect, front, loading, signIn, DEMO } from './fixtures'
import { swipe } from './gestures'
import type { Page } from '@playwright/test'

// The work screen reports the cook's position; near Wangjing, Beijing, as the phone gives it.
test.use({ geolocation: { latitude: 39.9965, longitude: 116.4807 }, permissions: ['geolocation'] })

const title = (page: Page) => front(page).locator('.rt-bar__title')
const pill = (page: Page) => front(page).getByTestId('pill')
/**
 * Sought on the whole page, unlike the title and the pill, which are sought within the front
 * screen.
 */
const sheet = (page: Page) => page.getByTestId('payment-sheet')

/** Signs the finished cook in and opens the shop from the hub's tile. */
async function openShopFromHub(page: Page) {
  await signIn(page, DEMO.finished)
  const hubIcon = front(page).locator('img[src$="ic-mine.png"]')
  await hubIcon.click()
  await expect(front(page).getByText('138****8000')).toBeVisible()
  await front(page).getByText('装备商城', { exact: true }).click()
  await expect(title(page)).toHaveText('装备商城')
  // With loading over, a caller can count products and requests without racing the first page.
  await expect(loading(page)).toHaveCount(0)
}

test.describe('the equipment shop', () => {
  test('the cook browses the shop, swipes a product’s photos, chooses chips and pays now', async ({ page, openApp, controls }) => {
    await openApp()
    await openShopFromHub(page)
    // The service holds 33 products; the shop shows the first page of 30.
    await expect(front(page).getByTestId('product')).toHaveCount(30)
    const [list] = await controls.requests('api.product.list')
    // `toEqual` allows no further fields. With 30 to a page, 3 of the 33 products stay off the
    // first one.
    expect(list!.fields).toEqual({ category: '1', page: '1', per_page: '30' })

    await front(page).getByText('加厚铸铁炒锅', { exact: true }).click()
    await expect(title(page)).toHaveText('商品详情')
    await expect(front(page).getByTestId('name')).toHaveText('加厚铸铁炒锅')
    await expect(front(page).getByTestId('price')).toHaveText('\uFFE5129.90')
    await expect(pill(page)).toHaveText('1/5')
    await expect(front(page).getByTestId('badge')).toHaveText('0')
    await expect(front(page).getByTestId('total')).toHaveText('0元')

    // The finger holds the turn back, so the swipe alone moves the pill.
    await swipe(page, 'next')
    await expect(pill(page)).toHaveText('2/5')
    await swipe(page, 'previous')
    await expect(pill(page)).toHaveText('1/5')
    // The photos form a ring: back from 1/5 leads to 5/5.
    await swipe(page, 'previous')
    await expect(pill(page)).toHaveText('5/5')

    const red = front(page).getByRole('button', { name: '红色' })
    await red.click()
    await expect(red).toHaveClass(/active/)
    // Computed colours come back in `rgb()` form, whichever notation the stylesheet uses.
    await expect(red).toHaveCSS('color', 'rgb(255, 96, 0)')
    const size = front(page).getByRole('button', { name: '32cm' })
    await size.click()
    await expect(size).toHaveClass(/active/)

    // The description shows its text and its picture; nothing of the probes ran or remains.
    const desc = front(page).getByTestId('desc')
    await expect(desc).toContainText('受热均匀')
    await expect(desc).toContainText('保养：用后擦干')
    await expect(desc).not.toContainText('hacked')
    // Lists the elements and attributes that must not survive in the shown description; one match
    // of any kind fails the check.
    await expect(desc.locator('script, iframe, svg, form, style, a[href], [onerror], [style]')).toHaveCount(0)
    const pictures = desc.locator('img')
    await expect(pictures).toHaveCount(1)
    // `naturalWidth` is 0 until the picture has loaded, so this tells a loaded picture from a mere
    // `img` element.
    await expect.poll(() => pictures.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // Both widths are taken in one call, so they belong to the same layout. The picture may fill
    // the box but not exceed it.
    const widths = await desc.evaluate((el) => ({ box: el.clientWidth, picture: el.querySelector('img')!.getBoundingClientRect().width }))
    expect(widths.picture).toBeLessThanOrEqual(widths.box)
    // A script could run and then be removed from the markup, so the page title is checked for the
    // trace it would leave.
    expect(await page.title()).not.toBe('hacked')

    await front(page).getByRole('button', { name: '立即支付' }).click()
    await expect(sheet(page)).toBeVisible()
    await expect(sheet(page)).toContainText('此页代替微信支付的支付界面')
    const [paid] = await controls.requests('/payment/wxpay/bak')
    expect(paid).toMatchObject({ method: 'GET', token: null, fields: {} })
    await sheet(page).getByRole('button', { name: '支付成功' }).click()
    await expect(sheet(page)).toHaveCount(0)
    await expect(title(page)).toHaveText('商品详情')
    // Still chosen after the size was picked and the sheet closed: neither step resets the colour.
    await expect(red).toHaveClass(/active/)
    await expect(page.getByTestId('toast')).toHaveCount(0)
    // Success on the sheet closes it without a second pay request.
    expect(await controls.requests('/payment/wxpay/bak')).toHaveLength(1)
  })

  test('the back key cancels the payment sheet and leaves the cook on the product', async ({ page, openApp }) => {
    await openApp()
    await signIn(page, DEMO.finished)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()
    await page.goto('/?open=pages/mine/Equipment-Mart/Equipment-Mart-Detail/Equipment-Mart-Detail&id=2')
    await expect(front(page).getByTestId('name')).toHaveText('德式不锈钢厨师刀')
    await front(page).getByRole('button', { name: '立即支付' }).click()
    await expect(sheet(page)).toBeVisible()
    // The sheet uses up this one step back; the product underneath stays open.
    await page.goBack()
    await expect(sheet(page)).toHaveCount(0)
    await expect(front(page).getByTestId('name')).toHaveText('德式不锈钢厨师刀')
  })

  test('a pay request the service refuses starts no payment', async ({ page, openApp, controls }) => {
    await openApp()
    await signIn(page, DEMO.finished)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()
    await page.goto('/?open=pages/mine/Equipment-Mart/Equipment-Mart-Detail/Equipment-Mart-Detail&id=2')
    await expect(front(page).getByTestId('name')).toHaveText('德式不锈钢厨师刀')
    // Must be set before the tap, or the pay request would get its ordinary answer.
    await controls.force({ endpoint: '/payment/wxpay/bak', status: 500 })
    await front(page).getByRole('button', { name: '立即支付' }).click()
    // An absent sheet proves nothing while the reply is on its way, so the test first sees the
    // request recorded and then lets the network fall quiet.
    await expect.poll(async () => (await controls.requests('/payment/wxpay/bak')).length).toBe(1)
    await page.waitForLoadState('networkidle')
    await expect(sheet(page)).toHaveCount(0)
    await expect(page.getByTestId('toast')).toHaveCount(0)
  })
})
