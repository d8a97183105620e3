/*
 * Covers the way from a product to the order-filling screen, with the cart kept in localStorage
 * under `cart`. The first test fills it by tapping, meets the missing address at payment, adds one
 * and goes on. The second writes the cart straight into storage and opens order filling by its
 * route. Amounts are checked on the bar, on the lines and in the order, so a change in the pricing
 * shows in several places.
 */
import { test, expect, front, loading, modal, signIn, stored, toast, DEMO } from './fixtures'
import type { Page } from '@playwright/test'

// The work screen reports the cook's position; near Wangjing, Beijing, as the phone gives it.
test.use({ geolocation: { latitude: 39.9965, longitude: 116.4807 }, permissions: ['geolocation'] })

const title = (page: Page) => front(page).locator('.rt-bar__title')
const lines = (page: Page) => front(page).getByTestId('line')
/**
 * textContent waits for the element to exist but not for a certain value, so this is a single
 * reading of count and total. Compare it once the screen has settled.
 */
const bar = async (page: Page) => [
  await front(page).getByTestId('badge').textContent(),
  await front(page).getByTestId('total').textContent(),
]

/** Waits until the success toast of an add has gone, so the next tap is not swallowed by its mask. */
async function add(page: Page) {
  await front(page).getByRole('button', { name: '加入购物车' }).click()
  await expect(toast(page)).toContainText('加入购物车成功！')
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 })
}

test.describe('the cart on the phone', () => {
  test('the cook fills the cart, adds the first address on the way and goes on to order filling', async ({ page, openApp, controls }) => {
    await openApp()
    await signIn(page, DEMO.finished)
    await front(page).locator('img[src$="ic-mine.png"]').click()
    await expect(front(page).getByText('138****8000')).toBeVisible()
    await front(page).getByText('装备商城', { exact: true }).click()
    await expect(loading(page)).toHaveCount(0)
    await front(page).getByText('加厚铸铁炒锅', { exact: true }).click()
    await expect(front(page).getByTestId('name')).toHaveText('加厚铸铁炒锅')

    await front(page).getByRole('button', { name: '红色' }).click()
    await front(page).getByRole('button', { name: '32cm' }).click()
    await add(page)
    await add(page)
    await front(page).getByRole('button', { name: '28cm' }).click()
    await add(page)
    // Two pieces in 32cm and one in 28cm, each at 129.9, make 3 × 129.9 = 389.7.
    expect(await bar(page)).toEqual(['3', '389.7元'])
    expect(await controls.requests('api.product.get')).toHaveLength(4)

    await front(page).getByTestId('cart-button').click()
    await expect(title(page)).toHaveText('购物车')
    // Three adds give two lines, because adding the same colour and size again raises the count of
    // the line already there. The colour stays chosen when just the size is changed, so the second
    // line is red too.
    await expect(lines(page)).toHaveCount(2)
    await expect(lines(page).getByTestId('choice')).toHaveText(['红色/32cm', '红色/28cm'])
    await expect(lines(page).getByTestId('count')).toHaveText(['2', '1'])
    await expect(lines(page).getByTestId('amount')).toHaveText(['\u00A5259.8', '\u00A5129.9'])
    await expect(front(page).getByTestId('address-header')).toHaveText('请添加地址')

    await lines(page).first().getByTestId('select').click()
    // The bar counts the selected line alone: 2 × 129.9 = 259.8, without the single 28cm piece.
    expect(await bar(page)).toEqual(['2', '259.8元'])
    // Paying without an address does not reach the order; the dialog leads to the address form
    // instead.
    await front(page).getByRole('button', { name: '去支付' }).click()
    await expect(modal(page)).toContainText('请先添加地址')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(title(page)).toHaveText('新增地址')

    // The first row puts the cursor into its field, and its end mark draws nothing.
    const placeRow = front(page).getByTestId('place-row')
    await placeRow.getByText('地 址：').click()
    await expect(front(page).getByPlaceholder('请填写地址,例:北京市昌平区xx小区')).toBeFocused()
    // A pseudo-element cannot be reached by a locator, so its computed style is read inside the
    // page. A content of "none" means that it is not generated.
    expect(await placeRow.locator('.icon-iconfontjiantou5').evaluate((el) => getComputedStyle(el, '::before').content)).toBe('none')

    // Nothing has been typed yet, and going back still asks before the form is given up;
    // cancelling the dialog stays on it.
    await page.goBack()
    await expect(modal(page)).toContainText('确定要放弃此次编辑？')
    await modal(page).getByRole('button', { name: '取消' }).click()
    await expect(title(page)).toHaveText('新增地址')

    await front(page).getByPlaceholder('请填写地址,例:北京市昌平区xx小区').fill('北京市朝阳区望京花园')
    await front(page).getByPlaceholder('详细地址，例：16号楼5层501室').fill('3号楼2单元501')
    await front(page).getByPlaceholder('请填写收货人姓名').fill('王建国')
    await front(page).getByPlaceholder('请填写收货人手机号码').fill('13812345678')
    await front(page).getByRole('button', { name: '保存地址' }).click()
    await expect(title(page)).toHaveText('购物车')
    // Saving also leaves the form, but must not raise the question about giving up the edit.
    await expect(modal(page)).toHaveCount(0)
    const header = front(page).getByTestId('address-header')
    await expect(header).toContainText('北京市朝阳区望京花园')
    await expect(header).toContainText('王建国  13812345678')
    const [saved] = await controls.requests('api.chef.address.add')
    // The place from the first field travels as `regions`, and the detailed part as `address`.
    expect(saved!.fields).toEqual({ regions: '北京市朝阳区望京花园', address: '3号楼2单元501', name: '王建国', mobile: '13812345678' })

    // Plus and minus act on the selected line, so the bar follows at once: from two pieces to
    // three, 389.7, and back to two, 259.8.
    await lines(page).first().getByTestId('plus').click()
    expect(await bar(page)).toEqual(['3', '389.7元'])
    await lines(page).first().getByTestId('minus').click()
    expect(await bar(page)).toEqual(['2', '259.8元'])
    await lines(page).nth(1).getByTestId('delete').click()
    await expect(lines(page)).toHaveCount(1)
    // toMatchObject also compares an array's length, so exactly one line may remain in storage.
    // Its is_exchange is true, as the line is selected.
    expect(await stored(page, 'cart')).toMatchObject([{ SizeName: '32cm', count: 2, is_exchange: true }])

    await front(page).getByRole('button', { name: '去支付' }).click()
    await expect(title(page)).toHaveText('填写订单')
    await expect(front(page).getByTestId('pieces')).toHaveText('共2件')
    await expect(front(page).getByTestId('goods-total')).toHaveText('\u00A5259.8')
    await expect(front(page).getByTestId('sum')).toHaveText('\u00A5259.8')
    await expect(front(page).getByTestId('total')).toHaveText('259.8元')
    await expect(front(page).getByTestId('address-header')).toContainText('3号楼2单元501')
    // No request carries the cart anywhere.
    const sent = await controls.requests()
    // The size text serves as the cart's trace: it is looked for in the field values of all
    // recorded requests.
    expect(sent.filter((r) => Object.values(r.fields).some((v) => v.includes('32cm')))).toEqual([])
  })

  test('order filling sums the lines that were not selected too', async ({ page, openApp }) => {
    await openApp()
    await signIn(page, DEMO.finished)
    // Waits for the sign-in to be stored, because the goto below reloads the app and needs the
    // token to be there.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()
    // One price is a number and the other a string, so the sum holds only if both are treated as
    // numbers: 0.1 × 3 + 0.2 = 0.5. The second line has is_exchange false, yet its piece counts,
    // giving 3 + 1 = 4.
    await page.evaluate(() =>
      localStorage.setItem(
        'cart',
        JSON.stringify([
          { title: '一号', price: 0.1, count: 3, imgUrl: '', goodsId: '1', is_exchange: true, ColourName: '红', SizeName: 'L' },
          { title: '二号', price: '0.2', count: 1, imgUrl: '', goodsId: '2', is_exchange: false, ColourName: '蓝', SizeName: 'M' },
        ]),
      ),
    )
    await page.goto('/?open=pages/shoppingcart/Fill-order/Fill-order')
    await expect(title(page)).toHaveText('填写订单')
    await expect(front(page).getByTestId('pieces')).toHaveText('共4件')
    await expect(front(page).getByTestId('sum')).toHaveText('\u00A50.5')
    await expect(front(page).getByTestId('badge')).toHaveText('1')
    const wechat = front(page).locator('.radio-group__row').nth(1)
    await wechat.click()
    await expect(wechat).toHaveAttribute('aria-checked', 'true')
    // The rows exclude each other: choosing the second one clears the first.
    await expect(front(page).locator('.radio-group__row').first()).toHaveAttribute('aria-checked', 'false')
  })
})
