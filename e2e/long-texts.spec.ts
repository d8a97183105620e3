import type { Page } from '@playwright/test'
import { test, expect, front, loading, signIn, DEMO } from './fixtures'

/** An unbroken text far wider than the screen. */
const LONG = 'W'.repeat(12) + '1234567890'.repeat(6)
/** Fields whose texts the screens read as codes, links or pictures, which stay as they are. */
const KEPT = /^(error_|token|.*(photo|thumb|large|url|src|icon|link|lat|lng|status|code|id|sn|step|type|online|success|more)s?$)/i

/** Every text of every reply is made long and unbroken, except codes, links and pictures. */
async function lengthenReplies(page: Page) {
  const lengthen = (value: unknown, key = ''): unknown => {
    if (typeof value === 'string') return value === '' || /^[\d.:\- ]+$/.test(value) || KEPT.test(key) ? value : `${value}${LONG}`
    if (Array.isArray(value)) return value.map((v) => lengthen(v, key))
    if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthen(v, k)]))
    return value
  }
  await page.route('**/v1/api.**', async (route) => {
    const response = await route.fetch()
    const text = await response.text()
    let json: unknown
    try {
      json = JSON.parse(text)
    } catch {
      return route.fulfill({ response, body: text })
    }
    return route.fulfill({ response, json: lengthen(json) })
  })
}

/** The elements of the front screen that stand past the right edge of the screen. */
function pastTheEdge(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth
    // Cut off inside the screen (a one-line text's ellipsis, a carousel's window) is not past the
    // edge; what only the screen's own scrolling body would hide is.
    const clipped = (el: Element) => {
      for (let up = el.parentElement; up && !up.classList.contains('rt-page__body'); up = up.parentElement) {
        const style = getComputedStyle(up)
        if (style.overflowX !== 'visible' && up.getBoundingClientRect().right <= width + 0.5) return true
      }
      return false
    }
    const root = document.querySelector('.rt-page:not(.rt-page--covered)')
    return [...(root?.querySelectorAll('*') ?? [])]
      .filter((el) => el.getBoundingClientRect().right > width + 0.5 && !clipped(el))
      .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`)
  })
}

test.describe('long texts', () => {
  for (const [name, route] of [
    ['the training sites', 'pages/My-information/Appointment'],
    ['the hub', 'pages/mine/mine'],
    ['the referral screen', 'pages/mine/Recommend/Recommend'],
    ['the referral records', 'pages/mine/Recommend/Recommendation/Recommendation'],
    ['the points history', 'pages/mine/Bean/Bean-Record/Bean-Record'],
    ['my orders', 'pages/order/order'],
    ['the waiting orders', 'pages/mine/Mine-Order/Wating/Wating'],
    ['the data board', 'pages/Data/Data'],
    ['the manual', 'pages/mine/manual/manual'],
  ] as const) {
    test(`${name}: a long unbroken text wraps inside the screen`, async ({ page, openApp }) => {
      await openApp()
      await signIn(page, DEMO.finished)
      await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()
      await lengthenReplies(page)
      await page.goto(`/?open=${route}`)
      await expect(front(page)).toBeVisible()
      await expect(loading(page)).toHaveCount(0)
      await page.waitForLoadState('networkidle')
      expect(await pastTheEdge(page)).toEqual([])
    })
  }

  test('the work screen with a long order', async ({ page, openApp }) => {
    await lengthenReplies(page)
    await openApp()
    await signIn(page, '13600136000')
    await expect(front(page).getByTestId('order-card')).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(await pastTheEdge(page)).toEqual([])
  })
})
