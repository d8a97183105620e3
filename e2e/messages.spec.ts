/*
 * Follows a cook through the message centre: personal messages in a tab, system messages by level
 * on a screen of their own, and the detail of each. Besides the rows drawn, the tests compare the
 * whole sequence of recorded requests, which shows when a list is loaded, continued, refreshed or
 * left alone. The first test is cumulative, so an extra request in an early step breaks the later
 * comparisons. Its clock flows until the system list is tested and stays paused from there on.
 */
import type { Page } from '@playwright/test'
import { test, expect, front, signIn, DEMO } from './fixtures'
import { pullDown, scrollToEnd, swipe } from './gestures'

const PERSONAL = 'api.chef.message.custom'
const SYSTEM = 'api.chef.message.system'
const WORK = 'pages/mine/Mine-Order/Mine-Order'

const bar = (page: Page) => front(page).locator('.rt-bar')
const tab = (page: Page, name: string) => front(page).getByRole('tab', { name })
const personalRows = (page: Page) => front(page).getByTestId('list-1').locator('.message-row')
const noticeRows = (page: Page) => front(page).locator('.message-row')
const body = (page: Page) => front(page).locator('.rt-page__body')
/**
 * Turns each request into "message id:page". A list is asked for with id 0, so its second page
 * reads "0:2", while a detail carries the message's own id and page 1.
 */
const pagesAsked = async (controls: { requests(endpoint: string): Promise<{ fields: Record<string, string> }[]> }, endpoint: string) =>
  (await controls.requests(endpoint)).map((r) => `${r.fields.message_id}:${r.fields.page}`)

test.describe('the message centre', () => {
  test('personal messages page by page, a detail, a level of system messages with its further page, a refresh and a detail', async ({
    page,
    openApp,
    controls,
  }) => {
    await page.clock.install()
    await openApp()
    await signIn(page, DEMO.finished)
    await expect(page.locator(`.rt-page[data-route="${WORK}"]`)).toBeVisible()
    await front(page).getByRole('button', { name: '消息' }).click()
    await expect(bar(page)).toContainText('消息中心')
    await expect(front(page).locator('.message__level')).toHaveText(['重要通知', '一般通知', '处罚公告'])
    // Opening the centre must not load the personal list, whose tab is not yet in view.
    expect(await pagesAsked(controls, PERSONAL)).toEqual([])

    // Personal messages: the first page when the tab first shows, the second at the end of the list.
    await tab(page, '个人消息').click()
    await expect(personalRows(page)).toHaveCount(15)
    await scrollToEnd(front(page).getByTestId('list-1'))
    await expect(personalRows(page)).toHaveCount(30)
    expect(await pagesAsked(controls, PERSONAL)).toEqual(['0:1', '0:2'])
    // Counting from zero, 17 is the eighteenth row. It lies in the second batch of 15, so the
    // detail is tested on a row that was added by scrolling.
    const picked = personalRows(page).nth(17)
    // Read before the tap, while the row is still on the front screen.
    const title = await picked.locator('.message-row__title').innerText()
    await picked.click()
    await expect(bar(page)).toContainText('消息详情')
    await expect(front(page).getByTestId('title')).toHaveText(title)
    await expect(front(page).getByTestId('content')).not.toHaveText('')
    await bar(page).getByRole('button', { name: '返回' }).click()
    await expect(personalRows(page)).toHaveCount(30)

    // Back to the categories by a swipe; the personal messages are not asked for again.
    await swipe(page, 'previous')
    await expect(tab(page, '系统消息')).toHaveClass('menu-one-act')
    await front(page).getByText('重要通知', { exact: true }).click()
    await expect(front(page).getByTestId('title')).toHaveText('重要通知')
    await expect(front(page).locator('.rt-bar')).toHaveCount(0)
    await expect(noticeRows(page)).toHaveCount(15)

    // The end of the list asks for page 2 after a pause of one second.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await scrollToEnd(body(page))
    // Tests the pause at its exact edge: at 999 ms only page 1 has been asked for, and one more
    // millisecond releases page 2.
    await page.clock.runFor(999)
    expect(await pagesAsked(controls, SYSTEM)).toEqual(['0:1'])
    await page.clock.runFor(1)
    // 15 rows from the first page and 4 from the second.
    await expect(noticeRows(page)).toHaveCount(19)
    expect((await controls.requests(SYSTEM)).map((r) => r.fields)).toEqual([
      { level: '1', message_id: '0', page: '1', per_page: '15' },
      { level: '1', message_id: '0', page: '2', per_page: '15' },
    ])

    // A pull-down shows the first page alone again.
    await body(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await pullDown(page, SYSTEM)
    // Falling from 19 to 15 shows that the refresh replaces the rows; appending would have given
    // more.
    await expect(noticeRows(page)).toHaveCount(15)
    expect(await pagesAsked(controls, SYSTEM)).toEqual(['0:1', '0:2', '0:1'])

    const notice = noticeRows(page).nth(2)
    const noticeTitle = await notice.locator('.message-row__title').innerText()
    await notice.click()
    await expect(bar(page)).toContainText('消息详情')
    await expect(front(page).getByTestId('title')).toHaveText(noticeTitle)
    // Skips the two pages and the refresh to reach the fourth request, the one for the detail. It
    // goes to the same endpoint as the list but with the message's id and 10 per page.
    const [, , , asked] = await controls.requests(SYSTEM)
    expect(asked!.fields).toEqual({ level: '1', message_id: expect.stringMatching(/^N1-\d{4}$/), page: '1', per_page: '10' })

    await bar(page).getByRole('button', { name: '返回' }).click()
    await expect(noticeRows(page)).toHaveCount(15)
    await front(page).getByRole('button', { name: '返回' }).click()
    await expect(bar(page)).toContainText('消息中心')
    await expect(tab(page, '系统消息')).toHaveClass('menu-one-act')
    // The third entry comes from the personal detail opened earlier. Nothing follows it, so
    // neither the swipe back nor the return from the system messages loaded the personal list
    // again.
    expect(await pagesAsked(controls, PERSONAL)).toEqual(['0:1', '0:2', expect.stringMatching(/^\d+:1$/)])
  })

  test('a level without messages shows its bar alone, and the new cook has no personal messages', async ({ page, openApp, controls }) => {
    await openApp()
    await signIn(page, DEMO.newCook)
    // Waits for the signed-in screen before the navigation replaces the page.
    await expect(front(page).getByText('恭喜您成功注册Marvoli厨师！')).toBeVisible()
    await page.goto('/?open=pages/message/message')
    await tab(page, '个人消息').click()
    await expect(front(page).getByText('暂无消息')).toBeVisible()
    await tab(page, '系统消息').click()
    await front(page).getByText('处罚公告', { exact: true }).click()
    await expect(front(page).getByTestId('title')).toHaveText('处罚公告')
    // An empty list proves little until the level has been asked for, so the request is awaited
    // before the rows are counted.
    await expect.poll(() => controls.requests(SYSTEM)).toHaveLength(1)
    await expect(noticeRows(page)).toHaveCount(0)
  })
})
