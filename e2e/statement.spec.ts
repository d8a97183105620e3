import type { Page } from '@playwright/test'
import { test, expect, front, loading, signIn, DEMO } from './fixtures'
import { scrollToEnd } from './gestures'

const LIST = 'api.chef.finance.list'
const DAY_MS = 86_400_000
const CHINA_MS = 8 * 3600_000

interface Day {
  year: number
  month: number
  day: number
}

/** The China day `k` days before today: the stand-in dates its seed back from today in China time. */
function daysBack(k: number): Day {
  const d = new Date(Date.now() + CHINA_MS - k * DAY_MS)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
}

const two = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Day) => `${d.year}-${two(d.month)}-${two(d.day)}`

// The seed has no entry 5 days back, and entries on the days around it. The phone's clock is set
// to whichever neighbour shares that day's month, so the picker opens on a day with entries and
// the empty day is one turn of the day wheel away.
const EMPTY = daysBack(5)
const SEEDED = [daysBack(4), daysBack(6)].find((d) => d.month === EMPTY.month)!

const title = (page: Page) => front(page).locator('.rt-bar__title')
const tab = (page: Page, name: string) => front(page).getByRole('tab', { name })
const list = (page: Page, k: number) => front(page).getByTestId(`list-${k}`)
const amounts = (page: Page, k: number) => list(page, k).locator('.budget__amount')
const footer = (page: Page, k: number) => list(page, k).getByTestId('footer')
const picker = (page: Page) => front(page).getByTestId('date-picker')

async function openWallet(page: Page) {
  await front(page).getByText('钱包(元)', { exact: true }).click()
  await expect(title(page)).toHaveText('钱包(元)')
  await expect(loading(page)).toHaveCount(0)
}

test.describe('the statement', () => {
  test('income page by page, the expense with a withdrawal on top, and a tab narrowed to a day', async ({ page, openApp, controls }) => {
    await page.clock.install({ time: Date.UTC(SEEDED.year, SEEDED.month - 1, SEEDED.day, 4, 0, 0) })
    await openApp()
    await signIn(page, DEMO.finished)
    await front(page).locator('img[src$="ic-mine.png"]').click()
    await expect(front(page).getByText('138****8000')).toBeVisible()

    // A withdrawal first, so the expense has an entry of today at its top.
    await openWallet(page)
    await front(page).getByRole('button', { name: '提现' }).click()
    await front(page).getByRole('textbox', { name: '提现金额' }).fill('8.88')
    await front(page).getByRole('button', { name: '预计两小时到账，确认提现' }).click()
    await front(page).getByRole('button', { name: '完成' }).click()
    await openWallet(page)

    await front(page).getByRole('button', { name: '查看收支明细' }).click()
    await expect(title(page)).toHaveText('收支明细')
    await expect(amounts(page, 0)).toHaveCount(15)
    await expect(amounts(page, 0).first()).toHaveText('+198.00元')
    await expect(list(page, 0).locator('.budget__memo').first()).toHaveText('订单收入 WT26060001')
    await expect(footer(page, 0)).toHaveText('加载中...')
    await scrollToEnd(list(page, 0))
    await expect(amounts(page, 0)).toHaveCount(30)
    await scrollToEnd(list(page, 0))
    await expect(amounts(page, 0)).toHaveCount(38)
    await expect(footer(page, 0)).toHaveText('没有更多订单了')
    await scrollToEnd(list(page, 0))

    await tab(page, '支出').click()
    await expect(amounts(page, 1)).toHaveCount(15)
    await expect(amounts(page, 1).first()).toHaveText('-8.88元')
    await expect(list(page, 1).locator('.budget__memo').first()).toHaveText('提现至招商银行储蓄卡')
    await expect(amounts(page, 1).nth(1)).toHaveText(/^-\d+\.\d{2}元$/)
    expect((await controls.requests(LIST)).map((r) => [r.fields.status, r.fields.page])).toEqual([
      ['1', '1'],
      ['1', '2'],
      ['1', '3'],
      ['2', '1'],
    ])

    // The picker opens on the phone's today; confirming it narrows the expense to that day.
    await front(page).locator('.rt-bar__button').click()
    await expect(picker(page)).toBeVisible()
    await expect(picker(page).locator('.van-picker__title')).toHaveText(`${SEEDED.year}年${SEEDED.month}月${SEEDED.day}日`)
    await picker(page).getByRole('button', { name: '确定' }).click()
    await expect(picker(page)).toHaveCount(0)
    await expect(loading(page)).toHaveCount(0)
    const ofDay = (await controls.wallet(DEMO.finished)).entries.filter(
      (e) => e.kind === 'expense' && new Date(e.at + CHINA_MS).toISOString().startsWith(dayText(SEEDED)),
    )
    expect(ofDay.length).toBeGreaterThan(0)
    await expect(amounts(page, 1)).toHaveText(ofDay.map((e) => `-${e.price}元`))
    await expect(list(page, 1).locator('.budget__time')).toHaveText(ofDay.map(() => new RegExp(`^${dayText(SEEDED)} `)))
    await expect(amounts(page, 0)).toHaveCount(38)

    // The picker reopens on that day; one turn of the day wheel reaches the day without entries.
    await front(page).locator('.rt-bar__button').click()
    await picker(page).locator('.van-picker-column').nth(2).getByText(`${EMPTY.day}日`, { exact: true }).click()
    await expect(picker(page).locator('.van-picker__title')).toHaveText(`${EMPTY.year}年${EMPTY.month}月${EMPTY.day}日`)
    await picker(page).getByRole('button', { name: '确定' }).click()
    await expect(list(page, 1).getByText('暂无记录')).toBeVisible()

    // A tap on the mask closes the picker and changes nothing.
    await front(page).locator('.rt-bar__button').click()
    await expect(picker(page)).toBeVisible()
    await front(page)
      .locator('.screen-popup')
      .click({ position: { x: 20, y: 100 } })
    await expect(picker(page)).toHaveCount(0)
    await expect(list(page, 1).getByText('暂无记录')).toBeVisible()
    expect((await controls.requests(LIST)).slice(4).map((r) => [r.fields.status, r.fields.page, r.fields.date])).toEqual([
      ['2', '1', dayText(SEEDED)],
      ['2', '1', dayText(EMPTY)],
    ])
  })
})
