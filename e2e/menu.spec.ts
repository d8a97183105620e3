/*
 * Walks from the hub through the referral screens, the menu carousel and the manual, comparing
 * drawn texts, picture sizes and page counters with fixed values. The long test runs on an
 * installed clock: time flows normally through the referral part, stands still for the carousel so
 * that its turns happen on command, and is resumed before the manual. The two shorter tests skip
 * the hub and open a screen by its route, which needs a stored token first.
 */
import { test, expect, front, loading, signIn, DEMO } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The explicit offset fixes the same instant whatever time zone the test machine is in.
 */
const START = new Date('2026-03-02T10:00:00+08:00')
/**
 * Milliseconds between two automatic turns of the carousel. Each step of the test runs 3000 + 100;
 * over five steps the surplus adds up to 500, well short of an extra turn.
 */
const TURN = 3000
// A turn reports its page a couple of frames after its timer.
const FRAMES = 100

const title = (page: Page) => front(page).locator('.rt-bar__title')
const backArrow = (page: Page) => front(page).getByRole('button', { name: '返回' })
const counter = (page: Page) => front(page).getByTestId('counter')

/** Drags a finger across the middle of the screen by `dx` pixels and lifts it. */
async function swipe(page: Page, dx: number) {
  const cdp = await page.context().newCDPSession(page)
  const y = 400
  // The start depends on the direction so that the finger stays on the 375-pixel screen: -200 runs
  // from 300 to 100, and 200 runs from 75 to 275.
  const x = dx < 0 ? 300 : 75
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Five equal moves make it a drag instead of a jump; for -200 the finger passes 260, 220, 180,
  // 140 and 100.
  for (let step = 1; step <= 5; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * step) / 5, y }] })
  }
  // A touch end carries an empty list of points, meaning that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Signs the cook in and, once the token is stored, opens `route` over the sign-in screen. */
async function openSignedIn(page: Page, mobile: string, route: string) {
  await signIn(page, mobile)
  // The navigation reloads the page and drops whatever it held in memory, so the sign-in carries
  // over through storage. Leaving before the token is written would lose it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()
  await page.goto(`/?open=${route}`)
}

/** The pixel size a length of the 750-unit design takes on this 375-pixel screen. */
const px = (units: number) => (units * 375) / 750

test.describe('referral records, reward ways, my menu and the manual', () => {
  test('the finished cook walks from the hub to each of them and back', async ({ page, openApp }) => {
    // Installed before the app loads, so that the page's timers are created on the controlled
    // clock.
    await page.clock.install({ time: START })
    await openApp()
    await signIn(page, DEMO.finished)
    const hubIcon = front(page).locator('img[src$="ic-mine.png"]')
    await hubIcon.click()
    await expect(front(page).getByText('138****8000')).toBeVisible()

    await front(page).getByText('推荐奖励', { exact: true }).click()
    await expect(title(page)).toHaveText('推荐奖励')
    await expect(front(page).getByTestId('count')).toHaveText('3人')

    await front(page).getByText('查看推荐记录').click()
    await expect(title(page)).toHaveText('推荐记录')
    const rows = front(page).getByTestId('record')
    // Waiting for the count comes first because `evaluateAll` reads whatever is there at that
    // moment and does not retry.
    await expect(rows).toHaveCount(3)
    const shown = await rows.evaluateAll((els) =>
      els.map((el) => ({
        name: el.querySelector('[data-testid="name"]')!.textContent!.trim(),
        state: el.querySelector('[data-testid="state"]')!.textContent!.trim(),
        money: el.querySelector('[data-testid="money"]')!.textContent!.trim(),
      })),
    )
    expect(shown).toEqual([
      { name: '陈晓峰', state: '当前状态：已完成', money: '50.00元' },
      { name: '刘美玲', state: '当前状态：接单中', money: '50.00元' },
      { name: '孙德明', state: '当前状态：未接单', money: '0.00元' },
    ])
    await expect(rows.first().getByTestId('registered')).toHaveText('注册时间：2026-01-12 09:26:41')
    await backArrow(page).click()
    await expect(title(page)).toHaveText('推荐奖励')

    await front(page).getByText('查看奖励方式').click()
    await expect(title(page)).toHaveText('奖励方式')
    const labels = front(page).locator('[data-testid="way"] img')
    await expect(labels).toHaveCount(3)
    // Sizes are rounded so that fractions of a pixel do not matter. `naturalWidth` stays 0 for a
    // picture that failed to load, so `drawn` tells a real picture from an empty box of the right
    // size.
    const sizes = await labels.evaluateAll((imgs) =>
      imgs.map((img) => {
        const box = img.getBoundingClientRect()
        return {
          src: img.getAttribute('src'),
          w: Math.round(box.width),
          h: Math.round(box.height),
          drawn: (img as HTMLImageElement).naturalWidth > 0,
        }
      }),
    )
    expect(sizes).toEqual([
      { src: '/static/image/sao.png', w: px(206), h: px(92), drawn: true },
      { src: '/static/image/share.png', w: px(206), h: px(92), drawn: true },
      { src: '/static/image/yao.png', w: px(240), h: px(92), drawn: true },
    ])
    await expect(front(page).getByText('奖励规则')).toHaveCount(0)
    await backArrow(page).click()
    await expect(title(page)).toHaveText('推荐奖励')
    // The hub asks for its figures again as it shows: that answer must be in before the clock
    // jumps, or the jump runs the request's time-out and its failure toast holds every tap.
    const refreshed = page.waitForResponse((r) => r.url().endsWith('api.chef.profile.get'))
    await backArrow(page).click()
    await expect(front(page).getByText('138****8000')).toBeVisible()
    await refreshed

    // From here on the page's time moves only when the test moves it.
    await page.clock.pauseAt(new Date(START.getTime() + 3_600_000))
    await front(page).getByText('我的菜单', { exact: true }).click()
    await expect(title(page)).toHaveText('我的菜单')
    await expect(loading(page)).toHaveCount(0)
    // The carousel draws the picture in view and the two a swipe can bring, of the five.
    const pictures = front(page).getByTestId('menu-picture')
    await expect(pictures).toHaveCount(3)
    await expect(counter(page)).toHaveText('1/5')
    await expect(counter(page)).toBeInViewport()

    const seen: string[] = []
    // Five turns from 1/5 go once round, so the last one also proves the wrap from 5/5 to 1/5.
    for (let i = 0; i < 5; i++) {
      await page.clock.runFor(TURN + FRAMES)
      seen.push((await counter(page).textContent())!.trim())
    }
    expect(seen).toEqual(['2/5', '3/5', '4/5', '5/5', '1/5'])

    // Dragging right brings the previous picture, here wrapping from 1/5 back to 5/5, and dragging
    // left the next. With the clock standing still no automatic turn can mix in, and the turn run
    // afterwards must continue from the swiped picture, 2/5 to 3/5.
    await swipe(page, 200)
    await expect(counter(page)).toHaveText('5/5')
    await swipe(page, -200)
    await expect(counter(page)).toHaveText('1/5')
    await swipe(page, -200)
    await expect(counter(page)).toHaveText('2/5')
    await page.clock.runFor(TURN + FRAMES)
    await expect(counter(page)).toHaveText('3/5')

    await backArrow(page).click()
    await expect(front(page).getByText('138****8000')).toBeVisible()
    // Time has to flow again for the manual, whose steps do not advance the clock themselves.
    await page.clock.resume()

    await front(page).getByText('厨师手册', { exact: true }).click()
    await expect(title(page)).toHaveText('厨师手册')
    const entries = front(page).getByTestId('entry')
    await expect(entries).toHaveCount(5)
    await expect(entries.first().locator('h3')).toHaveText('1：接单前的准备')
    await expect(entries.first().getByTestId('key')).toHaveCSS('color', 'rgb(24, 144, 231)')
    await expect(entries.first().getByTestId('content')).toContainText('健康证')
    await backArrow(page).click()
    await expect(front(page).getByText('138****8000')).toBeVisible()
  })

  test('the rules open only by their route', async ({ page, openApp }) => {
    await openApp()
    await openSignedIn(page, DEMO.finished, 'pages/mine/Recommend/rule/rule')
    await expect(title(page)).toHaveText('奖励规则')
    await expect(front(page).getByText('推荐厨师-北京市')).toBeVisible()
    await expect(front(page).locator('tbody tr')).toHaveCount(7)
    await expect(front(page).locator('tbody tr').last()).toHaveText('300人再次获得15000元')
  })

  test('a cook without a menu sees no picture and no counter', async ({ page, openApp }) => {
    await openApp()
    await openSignedIn(page, DEMO.newCook, 'pages/mine/Recipe/Recipe')
    await expect(title(page)).toHaveText('我的菜单')
    // The absence checks below would pass at once on a screen still waiting for its data, so the
    // loading sign has to be gone first.
    await expect(loading(page)).toHaveCount(0)
    await expect(front(page).getByTestId('menu-picture')).toHaveCount(0)
    await expect(counter(page)).toHaveCount(0)
  })
})
