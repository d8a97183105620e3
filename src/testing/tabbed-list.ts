import { vi } from 'vitest'
import type { FakePlatform, FakeReply } from '@/platform/fake'
import { mountPage, type MountOptions, type PageHarness } from './mount-page'
import { swipe } from './swipe'

/** How long a tabbed list's swiper takes to turn, with a margin: its change notice has come by then. */
const TURN_MS = 400

/** Lets the swiper finish turning and the screen answer what it heard (on the fake clock). */
export async function settle(screen: PageHarness): Promise<void> {
  await vi.advanceTimersByTimeAsync(TURN_MS)
  await screen.flush()
}

/** Answers the next requests to `endpoint` with these replies, one each, in order. */
export function answerNext(platform: FakePlatform, endpoint: string, ...replies: FakeReply[]): void {
  for (const answer of replies) void platform.http.hold(endpoint).then((held) => held.answer(answer))
}

/** The ways a cook brings a tab to the front: a tap on it, or a finger across the swiper. */
export const arrivals = {
  async tap(screen: PageHarness, tab: number) {
    await screen.top().findAll('[role="tab"]')[tab]!.trigger('click')
    await settle(screen)
  },
  /** Swipes one page towards `tab`, from the tab now current. */
  async swipe(screen: PageHarness, tab: number) {
    await swipe(screen.top(), tab > currentTab(screen) ? -250 : 250)
    await settle(screen)
  },
}
export type Arrival = keyof typeof arrivals

/** The index of the tab the strip shows as current. */
export function currentTab(screen: PageHarness): number {
  return screen
    .top()
    .findAll('[role="tab"]')
    .findIndex((t) => t.classes().includes('menu-one-act'))
}

/** Each tab of the strip: its name and its classes (`menu-one-act` for the current one). */
export function strip(screen: PageHarness): [string, string[]][] {
  return screen
    .top()
    .findAll('[role="tab"]')
    .map((t) => [t.text(), t.classes()])
}

/** Scrolls tab `tab`'s list away from its end and back to it, as the cook's finger does. */
export async function reachListEnd(screen: PageHarness, tab: number): Promise<void> {
  const list = screen.top().find(`[data-testid="list-${tab}"]`).element as HTMLElement
  Object.defineProperty(list, 'scrollHeight', { value: 2000, configurable: true })
  Object.defineProperty(list, 'clientHeight', { value: 600, configurable: true })
  for (const top of [0, 1400]) {
    list.scrollTop = top
    list.dispatchEvent(new Event('scroll'))
  }
  await settle(screen)
}

/** Makes the swiper one phone window wide, so that a finger can turn it (happy-dom lays nothing out). */
export function phoneWideSwiper(): void {
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375)
}

/** Opens a screen on the tabbed swiper list on the fake clock, its swiper ready for a finger. */
export async function mountTabbed(route: string, options: MountOptions = {}): Promise<PageHarness> {
  vi.useFakeTimers()
  phoneWideSwiper()
  const screen = await mountPage(route, options)
  await settle(screen)
  return screen
}
