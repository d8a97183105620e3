/*
 * Follows one cook's money through the hub, the wallet and the withdrawal screen, then compares
 * the result with the service's own record. The steps form a chain: the first withdrawal sets the
 * balance that the later figures and the refused amount are built on, so they can't be reordered.
 * `openHub` expects the work screen in front and `openWallet` expects the hub.
 */
import type { Page } from '@playwright/test'
import { test, expect, front, loading, signIn, toast, DEMO } from './fixtures'

// The wallet sends the cook's position with its figures; near Wangjing, Beijing, as the phone gives it.
test.use({ geolocation: { latitude: 39.9965, longitude: 116.4807 }, permissions: ['geolocation'] })

/**
 * Scoped to the front screen because the screens beneath stay in the document, and ids such as
 * `bank-tail` occur on both the wallet and the withdrawal screen.
 */
const title = (page: Page) => front(page).locator('.rt-bar__title')
const backArrow = (page: Page) => front(page).getByRole('button', { name: '返回' })
const figure = (page: Page, id: string) => front(page).getByTestId(id)

/** From the work screen to the hub. */
async function openHub(page: Page) {
  await front(page).locator('img[src$="ic-mine.png"]').click()
  await expect(front(page).getByText('138****8000')).toBeVisible()
}

/** From the hub to the wallet, once its figures are in. */
async function openWallet(page: Page) {
  await front(page).getByText('钱包(元)', { exact: true }).click()
  // The title comes first: on the hub, the check for no loading sign could pass before the wallet
  // had even opened.
  await expect(title(page)).toHaveText('钱包(元)')
  await expect(loading(page)).toHaveCount(0)
}

test.describe('the wallet and a withdrawal', () => {
  test('the finished cook reads the figures and the notes, withdraws to the card and is refused above the balance', async ({
    page,
    openApp,
    controls,
  }) => {
    await openApp()
    await signIn(page, DEMO.finished)
    await openHub(page)
    await openWallet(page)

    // The total is the available money plus the deposit, 1286.50 + 300.00 = 1586.50; the frozen
    // 50.00 is not added on top.
    await expect(figure(page, 'all-money')).toHaveText('1586.50')
    await expect(figure(page, 'chef-money')).toHaveText('1286.50')
    await expect(figure(page, 'caution-money')).toHaveText('300.00')
    await expect(figure(page, 'frozen-money')).toHaveText('50.00')
    await expect(figure(page, 'bank-tail')).toHaveText('尾号6789 储蓄卡')
    const [asked] = await controls.requests('api.chef.finance.get')
    // The fix is the phone's, moved into the map vendor's coordinates: close to it, never 0 and 0.
    expect(Number(asked!.fields.lat)).toBeCloseTo(39.9965, 1)
    expect(Number(asked!.fields.lng)).toBeCloseTo(116.4807, 1)

    await front(page).getByRole('button', { name: '查看账户说明' }).click()
    await expect(title(page)).toHaveText('账户说明')
    await expect(front(page).locator('.account__heading')).toHaveText(['一：现金账户金额', '二：可用余额', '三：保证金', '四：冻结金额'])
    await backArrow(page).click()
    await expect(title(page)).toHaveText('钱包(元)')

    await front(page).getByRole('button', { name: '提现' }).click()
    await expect(title(page)).toHaveText('提现')
    // The withdrawal screen cuts the balance to whole yuan, 1286.50 to 1286, and the button for
    // withdrawing everything fills in that same whole amount.
    await expect(front(page).getByTestId('balance-line')).toHaveText('可用余额1286元')
    await expect(front(page).getByTestId('bank-tail')).toHaveText('尾号6789储蓄卡')
    const amount = front(page).getByRole('textbox', { name: '提现金额' })
    await front(page).getByRole('button', { name: '全部提现' }).click()
    await expect(amount).toHaveValue('1286')
    await amount.fill('12.34')
    await front(page).getByRole('button', { name: '预计两小时到账，确认提现' }).click()

    await expect(title(page)).toHaveText('提现详情')
    await expect(front(page).getByText('转出成功')).toBeVisible()
    await expect(front(page).getByText('成功转出12.34元至银行卡，预计24小时之内到账')).toBeVisible()
    await front(page).getByRole('button', { name: '完成' }).click()
    await expect(front(page).getByText('138****8000')).toBeVisible()
    // Finishing closes the wallet and both withdrawal screens, leaving the hub above the work
    // screen.
    await expect(page.locator('.rt-page')).toHaveCount(2)
    // 1286.50 - 12.34 = 1274.16, and with the deposit of 300.00 the wallet's total becomes
    // 1574.16.
    await expect(front(page).getByTestId('chefmoney')).toHaveText('1274.16')

    await openWallet(page)
    await expect(figure(page, 'chef-money')).toHaveText('1274.16')
    await expect(figure(page, 'all-money')).toHaveText('1574.16')
    await front(page).getByRole('button', { name: '提现' }).click()
    await expect(front(page).getByTestId('balance-line')).toHaveText('可用余额1274元')
    // One cent above the 1274.16 that is left, so the smallest amount that has to be refused.
    await front(page).getByRole('textbox', { name: '提现金额' }).fill('1274.17')
    await front(page).getByRole('button', { name: '预计两小时到账，确认提现' }).click()
    await expect(toast(page)).toHaveText('可用余额不足')
    await expect(loading(page)).toHaveCount(0)
    await expect(title(page)).toHaveText('提现')
    await expect(front(page).getByRole('textbox', { name: '提现金额' })).toHaveValue('1274.17')

    const wallet = await controls.wallet(DEMO.finished)
    expect(wallet.available).toBe('1274.16')
    expect(wallet.entries[0]).toMatchObject({ kind: 'expense', price: '12.34', memo: '提现至招商银行储蓄卡' })
    // The refused 1274.17 is listed too: the screen submits it and shows the refusal afterwards,
    // while the record above still holds 1274.16.
    expect((await controls.requests('api.chef.withdraw.submit')).map((r) => r.fields)).toEqual([
      { cash: '12.34', memo: '招商银行储蓄卡' },
      { cash: '1274.17', memo: '招商银行储蓄卡' },
    ])
  })
})
