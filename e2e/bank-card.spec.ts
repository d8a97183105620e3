/*
 * Takes a cook without a bank card from the wallet through scanning a photo, typing a number by
 * hand, saving the card and choosing it. The wallet's card is cleared through `controls` before
 * the app opens. The steps build on each other: the saved card appears once the wallet has been
 * left and opened again.
 */
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { test, expect, front, loading, signIn, DEMO } from './fixtures'

// The wallet sends the cook's position with its figures.
test.use({ geolocation: { latitude: 39.9965, longitude: 116.4807 }, permissions: ['geolocation'] })

/**
 * Resolved against this module's own URL, so the photo is found whatever directory the run starts
 * in.
 */
const SAMPLE_PHOTO = fileURLToPath(new URL('./files/sample-card.jpg', import.meta.url))

const title = (page: Page) => front(page).locator('.rt-bar__title')
const backArrow = (page: Page) => front(page).getByRole('button', { name: '返回' })
const numberField = (page: Page) => front(page).getByPlaceholder('请填写您的银行卡号')

/**
 * Expects the screen with the wallet entry in front, and returns once the wallet's title is up and
 * its loading mark has gone.
 */
async function openWallet(page: Page) {
  await front(page).getByText('钱包(元)', { exact: true }).click()
  await expect(title(page)).toHaveText('钱包(元)')
  await expect(loading(page)).toHaveCount(0)
}

test.describe('the bank card', () => {
  test('a cook without a card adds one, scanned and then typed, and chooses it', async ({ page, openApp, controls }) => {
    await controls.setWallet({ mobile: DEMO.finished, card: '' })
    await openApp()
    await signIn(page, DEMO.finished)
    await front(page).locator('img[src$="ic-mine.png"]').click()
    await expect(front(page).getByText('138****8000')).toBeVisible()
    await openWallet(page)
    await expect(front(page).getByText('请先添加银行卡')).toBeVisible()

    await front(page).getByText('请先添加银行卡').click()
    await expect(title(page)).toHaveText('添加银行卡')
    await front(page).getByPlaceholder('请填写您的姓名').fill('王建国')

    // Both waits start before the tap, which opens the file chooser; setting the photo then leads
    // to the card-reading request.
    const read = page.waitForResponse((res) => res.url().endsWith('/v1/api.chef.withdraw.readbankcard'))
    const chooser = page.waitForEvent('filechooser')
    await front(page).getByRole('button', { name: '扫描银行卡' }).click()
    await (await chooser).setFiles(SAMPLE_PHOTO)
    await read
    await expect(numberField(page)).toHaveValue('6214 8301 5566 7788')
    await expect(loading(page)).toHaveCount(0)

    await numberField(page).fill('')
    // Typing adds a space after each full group of four digits, so 6225 becomes "6225 ". Backspace
    // on "6225 8" takes the digit and the separator together, leaving "6225", and sixteen digits
    // end in a trailing space.
    await numberField(page).pressSequentially('6225')
    await expect(numberField(page)).toHaveValue('6225 ')
    await numberField(page).press('8')
    await expect(numberField(page)).toHaveValue('6225 8')
    await numberField(page).press('Backspace')
    await expect(numberField(page)).toHaveValue('6225')
    await numberField(page).fill('')
    await numberField(page).pressSequentially('6214830198765432')
    await expect(numberField(page)).toHaveValue('6214 8301 9876 5432 ')

    await front(page).getByRole('button', { name: '下一步' }).click()
    await expect(front(page).getByText('添加成功')).toBeVisible()
    await front(page).getByRole('button', { name: '完成' }).click()
    await expect(title(page)).toHaveText('钱包(元)')
    // Returning from the form shows the wallet as it was, still asking for a card.
    await expect(front(page).getByText('请先添加银行卡')).toBeVisible()
    expect((await controls.requests('api.chef.withdraw.bankcard')).map((r) => r.fields)).toEqual([
      { name: '王建国', card_number: '***', bank_name: '招商银行' },
    ])

    await backArrow(page).click()
    await expect(front(page).getByText('138****8000')).toBeVisible()
    await openWallet(page)
    await expect(front(page).getByTestId('bank-tail')).toHaveText('尾号5432 储蓄卡')
    await front(page).locator('.bank-row').click()
    await expect(title(page)).toHaveText('选择银行卡')
    await expect(front(page).getByTestId('bank-tail')).toHaveText('尾号5432储蓄卡')
    await front(page).getByRole('radio').click()
    await expect(title(page)).toHaveText('钱包(元)')
    // Choosing goes back to the wallet already in the stack: the first screen, the cook's own
    // screen and the wallet make three.
    await expect(page.locator('.rt-page')).toHaveCount(3)
  })
})
