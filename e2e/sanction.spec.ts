/*
 * Walks a cook through the reward and penalty record and the appeal, then opens the recharge and
 * detail screens straight by address. Much of it is about when the app asks the service for
 * personal messages: the tests count the requests named by `PERSONAL` after tab changes, swipes
 * and returns. A good answer is kept for as long as the record is open, while an unusable one
 * leads to a new request on the next arrival at the penalty tab. `confirmWarning` has to follow
 * each opening of the appeal screen, because the modal stands in front of it.
 */
import type { Page } from '@playwright/test'
import { test, expect, front, modal, signIn, DEMO } from './fixtures'
import { swipe } from './gestures'

const PERSONAL = 'api.chef.message.custom'
const HUB_MARK = 'img[src$="ic-mine.png"]'

const bar = (page: Page) => front(page).locator('.rt-bar')
const tab = (page: Page, name: string) => front(page).getByRole('tab', { name })
const back = (page: Page) => bar(page).getByRole('button', { name: '返回' })
const dialog = (page: Page) => front(page).getByTestId('appeal-dialog')
const reason = (page: Page) => dialog(page).getByPlaceholder('请您填写申诉理由(每个处罚只能申诉一次,请认真对待)')

/** The warning every opening of the appeal screen shows; confirming it changes nothing. */
async function confirmWarning(page: Page) {
  await expect(modal(page)).toContainText('一个处罚只能申诉一次,请谨慎对待')
  await modal(page).getByRole('button', { name: '确定' }).click()
  // Callers go on to the screen underneath at once, so the helper ends when the modal is gone, not
  // when its button is clicked.
  await expect(modal(page)).toHaveCount(0)
}

test.describe('rewards, penalties and the appeal', () => {
  test('from the hub: the record’s two tabs, the penalty row’s appeal with its reason kept, and the hub’s own appeal tile', async ({
    page,
    openApp,
    controls,
  }) => {
    await openApp()
    await signIn(page, DEMO.finished)
    await front(page).locator(HUB_MARK).click()
    await expect(front(page).getByText('138****8000')).toBeVisible()

    // `exact` keeps longer texts that merely contain these words from matching.
    await front(page).getByText('奖惩记录', { exact: true }).click()
    await expect(bar(page)).toContainText('奖罚记录')
    await expect(front(page).getByTestId('row-0')).toContainText('+30.0元')
    await expect(front(page).getByTestId('row-0')).toContainText('推荐厨师奖励')
    // The record opens on the rewards, and nothing has been asked yet: the request waits for the
    // first visit to the penalty tab.
    expect(await controls.requests(PERSONAL)).toHaveLength(0)

    await tab(page, '惩罚').click()
    // Given a string, `toHaveClass` compares the whole class attribute, so one more class on the
    // tab would fail it.
    await expect(tab(page, '惩罚')).toHaveClass('menu-one-act')
    await expect(front(page).getByTestId('row-1')).toContainText('-30.0元')
    // Comparing the whole list checks two things at once: one request was made, and it carried
    // these three fields and no others.
    await expect
      .poll(async () => (await controls.requests(PERSONAL)).map((r) => r.fields))
      .toEqual([{ message_id: '0', page: '1', per_page: '15' }])
    // Answered: back and forth by swipes asks nothing more.
    await swipe(page, 'previous')
    await expect(tab(page, '奖励')).toHaveClass('menu-one-act')
    await swipe(page, 'next')
    await expect(tab(page, '惩罚')).toHaveClass('menu-one-act')

    await front(page).getByTestId('row-1').click()
    await expect(bar(page)).toContainText('处罚申诉')
    await confirmWarning(page)
    await expect(front(page).getByText('20012458792445')).toBeVisible()
    // `toBeHidden` passes for a dialog that is absent as well as for one that is present but not
    // shown.
    await expect(dialog(page)).toBeHidden()

    await front(page).getByRole('button', { name: '申诉' }).click()
    await expect(dialog(page)).toBeVisible()
    const typed = '当天电梯故障，已提前电话告知顾客，到达时间晚了十分钟。'
    await reason(page).fill(typed)
    await dialog(page).getByRole('button', { name: '提交' }).click()
    await expect(dialog(page)).toBeVisible()
    // Without a position Playwright clicks the middle of an element, where the dialog may lie. The
    // point (8, 8) is near the popup's top left corner, so the tap meets the mask and closes the
    // dialog.
    await front(page)
      .locator('.screen-popup')
      .click({ position: { x: 8, y: 8 } })
    await expect(dialog(page)).toBeHidden()
    await front(page).getByRole('button', { name: '申诉' }).click()
    // Closing the dialog keeps the typed reason as long as the same appeal screen stays open.
    await expect(reason(page)).toHaveValue(typed)
    await front(page)
      .locator('.screen-popup')
      .click({ position: { x: 8, y: 8 } })

    await back(page).click()
    await expect(bar(page)).toContainText('奖罚记录')
    // Two steps back in all: from the appeal to the record, then from the record to the hub.
    await back(page).click()
    await expect(front(page).getByText('138****8000')).toBeVisible()
    await front(page).getByText('处罚申诉', { exact: true }).click()
    await confirmWarning(page)
    await expect(dialog(page)).toBeHidden()
    await front(page).getByRole('button', { name: '申诉' }).click()
    // This appeal screen was opened afresh from the hub, so it starts empty: the reason typed
    // earlier belonged to the screen that was left.
    await expect(reason(page)).toHaveValue('')
    expect(await controls.requests(PERSONAL)).toHaveLength(1)
  })

  test('a reply that is no list of messages says nothing, and the next arrival at "惩罚" asks again', async ({
    page,
    openApp,
    controls,
  }) => {
    await openApp()
    await signIn(page, DEMO.finished)
    // Sign-in is still under way when `signIn` returns, and the `goto` below loads the app anew,
    // so the token must be in storage first.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()
    // Two unusable replies: a list whose entry has nothing but a `message_id`, then a body with no
    // `message` at all. Each serves one request, so the third request gets the service's ordinary
    // answer.
    await controls.force({ endpoint: PERSONAL, raw_body: JSON.stringify({ error_code: 0, message: { message: [{ message_id: 1 }] } }) })
    await controls.force({ endpoint: PERSONAL, raw_body: JSON.stringify({ error_code: 0, error_desc: '' }) })
    await page.goto('/?open=pages/mine/sanction/sanction')
    // Rounds 1 and 2 meet the forced replies and round 3 a good one. The count rises by one each
    // time, as neither bad reply is taken for an answer.
    for (const asked of [1, 2, 3]) {
      await tab(page, '惩罚').click()
      // The row shows in all three rounds, so it does not depend on the reply.
      await expect(front(page).getByTestId('row-1')).toContainText('-30.0元')
      await expect.poll(async () => (await controls.requests(PERSONAL)).length).toBe(asked)
      await expect(page.getByTestId('loading')).toHaveCount(0)
      await expect(page.getByTestId('toast')).toHaveCount(0)
      await tab(page, '奖励').click()
    }
    // Two more arrivals after the good reply: the count stays at 3, so that answer is now kept.
    await tab(page, '惩罚').click()
    await tab(page, '奖励').click()
    await tab(page, '惩罚').click()
    await expect(tab(page, '惩罚')).toHaveClass('menu-one-act')
    expect(await controls.requests(PERSONAL)).toHaveLength(3)
  })

  test('opened by their addresses: the recharge screen moves its check, the penalty detail shows its order and dials its number', async ({
    page,
    openApp,
  }) => {
    await openApp()
    await signIn(page, DEMO.finished)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()

    await page.goto('/?open=pages/mine/purse/Recharge/Recharge')
    await expect(bar(page)).toContainText('充值')
    const checked = (name: string) => front(page).getByTestId(name).getByRole('radio')
    await expect(checked('way-wx')).toHaveAttribute('aria-checked', 'true')
    await checked('way-yl').click()
    await expect(checked('way-yl')).toHaveAttribute('aria-checked', 'true')
    await expect(checked('way-wx')).toHaveAttribute('aria-checked', 'false')
    // The third way is checked as well, to show that the choice moved from one to the other and
    // did not spread.
    await expect(checked('way-zfb')).toHaveAttribute('aria-checked', 'false')
    await front(page).getByPlaceholder('请输入金额').fill('200')
    await front(page).getByRole('button', { name: '确认付款' }).click()
    await expect(bar(page)).toContainText('充值')

    await page.goto('/?open=pages/mine/sanction/sanction-punish/sanction-punish')
    await expect(bar(page)).toContainText('奖罚详情')
    await expect(front(page).getByTestId('amount')).toHaveText('-30.0元')
    await expect(front(page).getByText('订单DH10304438539539已生成')).toBeVisible()
    await expect(front(page).getByText('10元（满200-10）')).toBeVisible()
    const mobile = front(page).getByTestId('mobile')
    // The number is read off the screen and then looked for in the veil, so the test ties the two
    // together without naming a number. The pattern asks for a 1 and ten more digits, 11 in all.
    const number = await mobile.innerText()
    expect(number).toMatch(/^1\d{10}$/)
    await mobile.click()
    const veil = page.getByTestId('hand-over-veil')
    await expect(veil).toContainText(number)
    await veil.getByText('返回应用').click()
    await expect(veil).toHaveCount(0)

    await page.goto('/?open=pages/mine/sanction/sanction-reward/sanction-reward')
    await expect(front(page).getByTestId('amount')).toHaveText('+30.0元')
    await expect(front(page).getByText('邀请厨师-成功邀请1位厨师')).toBeVisible()
  })
})
