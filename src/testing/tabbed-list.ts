import { vi } from 'vitest'
import type { FakePlatform, FakeReply } from '@/platform/fake'
import type { PageHarness } from './mount-page'

/**
 * Driving a screen built on the tabbed swiper list, on fake timers: its tabs, the ends of its
 * lists and the replies its pages get.
 */

/** Answers the next requests to `endpoint` with these replies, one each; a request beyond them is unscripted. */
export function answerNext(platform: FakePlatform, endpoint: string, ...replies: FakeReply[]): void {
  for (const answer of replies) void platform.http.hold(endpoint).then((held) => held.answer(answer))
}

/** Lets the swiper's slide to a tab (300 ms) end and the screen draw what followed. */
export async function settleTabs(screen: PageHarness): Promise<void> {
  await vi.advanceTimersByTimeAsync(400)
  await screen.flush()
}

/** Taps tab `k` of the front screen's strip and lets the swiper slide there. */
export async function showTab(screen: PageHarness, k: number): Promise<void> {
  await screen.top().findAll('[role="tab"]')[k]!.trigger('click')
  await settleTabs(screen)
}

/** Scrolls tab `k`'s list away from its end and back to it, as the cook's finger does: one arrival at the end. */
export async function reachEnd(screen: PageHarness, k: number): Promise<void> {
  const list = screen.top().find(`[data-testid="list-${k}"]`).element as HTMLElement
  Object.defineProperty(list, 'scrollHeight', { value: 2000, configurable: true })
  Object.defineProperty(list, 'clientHeight', { value: 600, configurable: true })
  for (const top of [0, 1400]) {
    list.scrollTop = top
    list.dispatchEvent(new Event('scroll'))
  }
  await settleTabs(screen)
}
