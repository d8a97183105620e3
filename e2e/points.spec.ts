/*
 * Drives the points screens from end to end: it seeds a cook's rank gains through `controls`,
 * signs in, opens the history and pages through it by scrolling. The page clock is installed
 * before the app opens and paused before the history does, so each later page loads only when the
 * test moves time on. What the app asked the service for is read back from the recorded requests
 * and compared as an ordered list of page numbers. The first test runs the list to its end, and
 * the second has the service refuse page 2.
 */
import type { Page } from '@playwright/test'
import { test, expect, front, signIn, DEMO } from './fixtures'

const LIST = 'api.chef.points.rank.list'
const BEAN = 'pages/mine/Bean/Bean'
const HUB = 'pages/mine/mine'
const BLUE = 'rgb(112, 192, 253)'
const WHITE = 'rgb(255, 255, 255)'
const BLACK = 'rgb(0, 0, 0)'

const bar = (page: Page) => front(page).locator('.rt-bar')
const rows = (page: Page) => front(page).getByTestId('record-row')
const footer = (page: Page) => front(page).getByTestId('record-footer')
/**
 * Gives the `page` field of each recorded list request as a string, in the order `controls`
 * returns them, so one comparison catches repeated, skipped and extra requests alike.
 */
const pagesAsked = async (controls: { requests(endpoint: string): Promise<{ fields: Record<string, string> }[]> }) =>
  (await controls.requests(LIST)).map((r) => r.fields.page)

/** Scrolls the front screen's body to `top` and waits for the scroll to land. */
function scrollBody(page: Page, to: 'near-end' | 'end') {
  // The near-end target lies 400 px above the end, or at 0 when the body can scroll less than
  // that. With a scroll range of 1000 it is 600; with 300 it is 0.
  return front(page)
    .locator('.rt-page__body')
    .evaluate(
      (el, where) =>
        new Promise<void>((resolve) => {
          const end = el.scrollHeight - el.clientHeight
          const top = where === 'end' ? end : Math.max(0, end - 400)
          // Setting `scrollTop` to where it already stands fires no scroll event, so without this
          // early return the promise would never resolve.
          if (Math.abs(el.scrollTop - top) < 1) return resolve()
          // The listener goes on before the position changes, so the event cannot be missed.
          el.addEventListener('scroll', () => resolve(), { once: true })
          el.scrollTop = top
        }),
      to,
    )
}

/** Scrolls down to the end of the list as a finger does, passing through the rows above it. */
async function scrollToEnd(page: Page) {
  // Moving up first makes the step to the end a real scroll even when the body already rests
  // there.
  await scrollBody(page, 'near-end')
  await scrollBody(page, 'end')
}

test.describe('rank points and pay points', () => {
  test('the rank points, their history page by page, and the pay-points explanation', async ({ page, openApp, controls }) => {
    // Forty gains at 15 rows a page make pages of 15, 15 and 10, so the row counts below go 15,
    // 30, 40.
    await controls.setRankGains(DEMO.finished, 40)
    // This has to precede `openApp`, so that the app's timers are set on the controlled clock.
    await page.clock.install()
    await openApp()
    await signIn(page, DEMO.finished)
    // The token must be stored before the `goto` below, which reloads the app and would otherwise
    // drop the sign-in.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()

    await page.goto(`/?open=${HUB}`)
    const hubPoints = front(page).getByTestId('rank-points')
    // `innerText` reads once without retrying, so the figure has to have arrived first.
    await expect(hubPoints).not.toHaveText('')
    const points = await hubPoints.innerText()
    // The hub's figure is the sum of the 40 gains the stand-in made.
    expect(points).toBe('6395')
    await front(page).getByText('火功值:', { exact: true }).click()
    await expect(bar(page)).toContainText('我的火功值')
    await expect(front(page).getByTestId('rank-points')).toHaveText(points)
    await expect(bar(page)).toHaveCSS('background-color', BLUE)
    await expect(bar(page)).toHaveCSS('color', WHITE)
    // The time comes from the page because its installed clock can differ from the test's own. The
    // extra 1000 ms keep the target in the future, since the clock cannot be paused in its past.
    // From here on page timers fire only through `runFor`.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)

    await front(page).getByRole('button', { name: '火功增长记录' }).click()
    await expect(bar(page)).toContainText('火功值增长记录')
    await expect(bar(page)).toHaveCSS('background-color', WHITE)
    await expect(bar(page).locator('h1')).toHaveCSS('color', BLACK)
    await expect(rows(page)).toHaveCount(15)
    await expect(footer(page)).toHaveText('加载更多')
    await expect(rows(page).first()).toContainText('+')
    // The newest gain comes first: page 1 holds #40 down to #26, so row index 15, the first of
    // page 2, is #25.
    await expect(rows(page).first()).toContainText('#40')

    await scrollToEnd(page)
    // Pins the delay before the next page to exactly 1000 ms: at 999 only page 1 has been asked
    // for, and one more millisecond brings page 2.
    await page.clock.runFor(999)
    expect(await pagesAsked(controls)).toEqual(['1'])
    await page.clock.runFor(1)
    await expect(rows(page)).toHaveCount(30)
    await expect(rows(page).nth(15)).toContainText('#25')
    await expect(footer(page)).toHaveText('加载更多')

    await scrollToEnd(page)
    await page.clock.runFor(1000)
    await expect(rows(page)).toHaveCount(40)
    // The short third page does not end the list by itself. Page 4 is asked for too, adds no rows,
    // and only then does the footer say that everything is loaded.
    await scrollToEnd(page)
    await page.clock.runFor(1000)
    await expect(footer(page)).toHaveText('已加载全部')
    expect(await pagesAsked(controls)).toEqual(['1', '2', '3', '4'])

    // Two more trips to the end, each given three times the paging delay, must add no request once
    // the list is complete.
    await scrollBody(page, 'near-end')
    await scrollBody(page, 'end')
    await page.clock.runFor(3000)
    await scrollToEnd(page)
    await page.clock.runFor(3000)
    expect(await pagesAsked(controls)).toEqual(['1', '2', '3', '4'])
    await expect(rows(page)).toHaveCount(40)

    await bar(page).getByRole('button', { name: '返回' }).click()
    await expect(bar(page)).toContainText('我的火功值')
    await expect(bar(page)).toHaveCSS('background-color', BLUE)
    await expect(front(page).getByTestId('rank-points')).toHaveText(points)

    await bar(page).getByRole('button', { name: '返回' }).click()
    await expect(front(page).getByTestId('rank-points')).toHaveText(points)
    await front(page).getByText('清油:', { exact: true }).click()
    await expect(bar(page)).toContainText('清油值说明')
    await expect(front(page).locator('h3')).toHaveText([
      '1: 什么是清油？',
      '2: 清油更新频率？',
      '3: 如何使清油快速上涨？',
      '4: 清油近期增长缓慢或不变原因？',
      '5: 清油有哪些通途？',
    ])
    await expect(front(page).getByText('1清油：1分', { exact: false })).toBeVisible()
    // The list is unchanged since the history was left, so neither going back nor the explanation
    // screen asked for it again.
    expect(await pagesAsked(controls)).toEqual(['1', '2', '3', '4'])
  })

  test('a refused later page shows its reason and stops paging until the history opens again', async ({ page, openApp, controls }) => {
    // Twenty gains make two pages, 15 rows and then 5, so the refusal can fall on the last one.
    await controls.setRankGains(DEMO.finished, 20)
    await page.clock.install()
    await openApp()
    await signIn(page, DEMO.finished)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()
    await page.goto(`/?open=${BEAN}&points=240`)
    await expect(bar(page)).toContainText('我的火功值')
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await front(page).getByRole('button', { name: '火功增长记录' }).click()
    await expect(rows(page)).toHaveCount(15)

    // Set only after page 1 has shown its 15 rows, so the refusal falls on page 2. Nothing lifts
    // it later, yet the reopened history loads both pages, so the test relies on it covering a
    // single answer.
    await controls.force({ endpoint: LIST, error_code: 1, error_desc: '系统繁忙' })
    await scrollToEnd(page)
    await page.clock.runFor(1000)
    await expect(page.getByTestId('toast')).toHaveText('系统繁忙')
    // After the refusal the footer stays on its loading text, and the scrolling below adds no
    // request.
    await expect(footer(page)).toHaveText('加载中...')
    await page.clock.runFor(1000)
    await scrollBody(page, 'near-end')
    await scrollBody(page, 'end')
    await page.clock.runFor(2000)
    expect(await pagesAsked(controls)).toEqual(['1', '2'])

    // Leaving and reopening starts again from page 1, which is why the final request list reads 1,
    // 2, 1, 2.
    await bar(page).getByRole('button', { name: '返回' }).click()
    await front(page).getByRole('button', { name: '火功增长记录' }).click()
    await expect(footer(page)).toHaveText('加载更多')
    await scrollToEnd(page)
    await page.clock.runFor(1000)
    await expect(rows(page)).toHaveCount(20)
    expect(await pagesAsked(controls)).toEqual(['1', '2', '1', '2'])
  })
})
