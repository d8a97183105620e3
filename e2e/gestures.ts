import type { Locator, Page } from '@playwright/test'
import { front } from './fixtures'

/** A finger swipe across the front screen's swiper, from right to left (`next`) or left to right. */
export async function swipe(page: Page, towards: 'next' | 'previous'): Promise<void> {
  const box = (await front(page).locator('.carousel').boundingBox())!
  const y = box.y + box.height / 3
  const [from, to] =
    towards === 'next' ? [box.x + box.width * 0.85, box.x + box.width * 0.1] : [box.x + box.width * 0.1, box.x + box.width * 0.85]
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', from)
  for (let i = 1; i <= 8; i++) await touch('touchMove', from + ((to - from) * i) / 8)
  await touch('touchEnd', to)
  await cdp.detach()
}

/**
 * Drags the front screen down from its top with a finger, as a cook pulls to refresh, and waits
 * for the answer of `endpoint` (by default the progress screen's).
 */
export async function pullDown(page: Page, endpoint = 'api.chef.signup.get'): Promise<void> {
  const answered = page.waitForResponse((res) => res.url().endsWith(`/v1/${endpoint}`))
  const box = (await front(page).locator('.rt-page__body').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 20
  const touch = await page.context().newCDPSession(page)
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let dy = 20; dy <= 240; dy += 20) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] })
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await touch.detach()
  await answered
}

/** Scrolls a list down to its end as a finger does, passing through the cards above it. */
export async function scrollToEnd(target: Locator): Promise<void> {
  for (const where of ['near-end', 'end'] as const) {
    await target.evaluate(
      (el, at) =>
        new Promise<void>((resolve) => {
          const end = el.scrollHeight - el.clientHeight
          const top = at === 'end' ? end : Math.max(0, end - 400)
          if (Math.abs(el.scrollTop - top) < 1) return resolve()
          el.addEventListener('scroll', () => resolve(), { once: true })
          el.scrollTop = top
        }),
      where,
    )
  }
}
