/*
 * Follows one cook from sign-in through the help questions into the chat, where a text with two
 * emoji is sent and the agent's echo awaited. Playwright's clock stands in for the page's own: it
 * is installed before the app opens, runs by itself through the help screens and is paused just
 * before the emoji swipe. From then on page timers move only with `runFor`, so the echo's delay
 * can be checked to the millisecond. Pictures still load in real time and are therefore polled.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, front, signIn, DEMO } from './fixtures'
import { swipe } from './gestures'

const EMOJI_PATH = '/storage/public/chef_app/emoji/'

const rows = (page: Page) => front(page).getByTestId('row')

/** The pictures of a row: where each comes from, and whether it really loaded. */
function pictures(row: Locator) {
  return row.locator('.bubble img').evaluateAll((imgs: HTMLImageElement[]) =>
    imgs.map((img) => ({
      path: new URL(img.src).pathname.replace(/[a-z0-9]{6}\.(gif|png)$/, '*.$1'),
      loaded: img.complete && img.naturalWidth > 0,
    })),
  )
}

test.describe('help and the customer-service chat', () => {
  test('the cook reads a question, opens the chat and sends a text with two emoji, which the agent echoes', async ({ page, openApp }) => {
    // Installed before the app loads, so that its timers are under this clock from the start.
    await page.clock.install()
    await openApp()
    await signIn(page, DEMO.finished)
    await front(page).locator('img[src$="ic-mine.png"]').click()
    await front(page).getByText('客服帮助', { exact: true }).click()
    await expect(front(page).locator('.rt-bar__title')).toHaveText('客服和帮助')

    const question = front(page).getByRole('button', { name: '订单收入什么时候到账？' })
    const answer = front(page).getByText('订单完成后，收入会在24小时内计入钱包的可提现余额', { exact: false })
    // The first question arrives open; opening another closes it.
    await expect(front(page).getByText('完成注册和培训考试后', { exact: false })).toBeVisible()
    await question.click()
    await expect(answer).toBeVisible()
    await expect(front(page).getByText('完成注册和培训考试后', { exact: false })).toBeHidden()
    await expect(question).toHaveClass(/Service-Help-active/)
    await question.click()
    await expect(answer).toBeHidden()
    await expect(question).not.toHaveClass(/Service-Help-active/)
    // The long answer shows its markup as text.
    await front(page).getByRole('button', { name: '账号被封禁了怎么办？' }).click()
    await expect(front(page).getByText("<script>alert('提醒')</script>", { exact: false })).toBeVisible()
    await expect(front(page).getByText('温馨提示：客服工作时间9:00-22:00')).toBeVisible()

    await front(page).getByRole('button', { name: '在线客服' }).click()
    await expect(front(page).locator('.rt-bar__title')).toHaveText('Qiroo')
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('售后客服008')
    await expect(rows(page).first()).toContainText('亲,您好')

    // The tags are typed on purpose: the row must show them as plain characters and create no `b`
    // element.
    await front(page).getByTestId('text').fill('<b>你好</b>')
    await front(page).getByRole('button', { name: '表情' }).click()
    await front(page).getByRole('button', { name: '[微笑]' }).first().click()
    // From here the clock moves only when the journey moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    // "[鼓掌]" stands on the second page.
    await swipe(page, 'next')
    // Anything the swiper does on a timer after the finger lifts needs this push, as the clock now
    // stands still.
    await page.clock.runFor(200)
    await expect(front(page).locator('.emoji-dot').nth(1)).toHaveClass(/emoji-dot--current/)
    await front(page).getByRole('button', { name: '[鼓掌]' }).click()
    await expect(front(page).getByTestId('text')).toHaveValue('<b>你好</b>[微笑][鼓掌]')
    await front(page).getByRole('button', { name: '发送' }).click()

    const mine = rows(page).nth(1)
    await expect(mine).toHaveClass(/my/)
    await expect(mine.locator('.rich-text')).toHaveText('<b>你好</b>')
    await expect(mine.locator('b')).toHaveCount(0)
    const expected = [
      { path: `${EMOJI_PATH}*.gif`, loaded: true },
      { path: `${EMOJI_PATH}*.gif`, loaded: true },
    ]
    await expect.poll(() => pictures(mine)).toEqual(expected)

    // The time spent on the checks above does not reach the paused clock, so the echo is due
    // exactly 3000 ms after sending: absent at 2999, there one millisecond later.
    await page.clock.runFor(2999)
    await expect(rows(page)).toHaveCount(2)
    await page.clock.runFor(1)
    const echo = rows(page).nth(2)
    await expect(echo).toHaveClass(/other/)
    await expect(echo.locator('.name')).toHaveText('售后客服008')
    await expect(echo.locator('.rich-text')).toHaveText('<b>你好</b>')
    await expect.poll(() => pictures(echo)).toEqual(expected)
    // `pictures` masks the file names, so the full addresses are compared to prove that the echo
    // shows the same two emoji in the same order.
    const srcs = (row: Locator) => row.locator('.bubble img').evaluateAll((imgs: HTMLImageElement[]) => imgs.map((img) => img.src))
    expect(await srcs(echo)).toEqual(await srcs(mine))
  })
})
