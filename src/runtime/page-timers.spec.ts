/*
 * Tests `usePageTimers` on mounted screens with fake time, counting ticks and live timers. The
 * `Timed` screen hands its timers to the tests through module variables at setup, so a test must
 * mount it before using them. Navigation and the app's background and foreground events then drive
 * the show, hide and unload hooks that the timers follow.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/testing'
import { navigateBack, navigateTo, reLaunch } from './index'
import type { PageEntry } from './page-table'
import { usePageTimers, type PageInterval, type PageTimers } from './page-timers'

let timers: PageTimers
let shownOnly: PageInterval
let always: PageInterval
const ticks = { shown: 0, always: 0 }

const Timed = defineComponent({
  setup() {
    timers = usePageTimers()
    shownOnly = timers.interval(1000, () => ticks.shown++)
    always = timers.interval(1000, () => ticks.always++, { whileShown: false })
    return () => h('p', 'timed')
  },
})
const Plain = defineComponent({ render: () => h('p', 'plain') })
// A control inside a screen is set up after the screen's first show.
let controlTicks = 0
/**
 * Its interval starts during setup, so it relies on `page.shown` being true by then; no further
 * show would come to start it.
 */
const Control = defineComponent({
  setup() {
    usePageTimers()
      .interval(1000, () => controlTicks++)
      .start()
    return () => h('span', 'control')
  },
})
const WithControl = defineComponent({ render: () => h('div', [h(Control)]) })
const PAGES: PageEntry[] = [
  { path: 'pages/t/t', style: {}, load: () => Promise.resolve({ default: Timed }) },
  { path: 'pages/p/p', style: {}, load: () => Promise.resolve({ default: Plain }) },
  { path: 'pages/c/c', style: {}, load: () => Promise.resolve({ default: WithControl }) },
]

async function open() {
  // Time is faked before mounting, so that timers created during setup or later are under the
  // test's control and show up in `getTimerCount`.
  vi.useFakeTimers()
  ticks.shown = 0
  ticks.always = 0
  return mountPage('pages/t/t', { pages: PAGES })
}

describe('page timers', () => {
  it('a shown-only interval pauses while covered or in the background, and never runs twice', async () => {
    const page = await open()
    shownOnly.start()
    shownOnly.start()
    await vi.advanceTimersByTimeAsync(3000)
    expect(ticks.shown).toBe(3)
    // Each round spends 2000 ms covered, then hides and shows the screen once more through the app
    // events. Ten shows in all would pile up intervals if `create` did not check for an existing
    // one.
    for (let i = 0; i < 5; i++) {
      await navigateTo('/pages/p/p')
      await vi.advanceTimersByTimeAsync(2000)
      await navigateBack()
      page.platform.app.background()
      page.platform.app.foreground()
    }
    expect(ticks.shown).toBe(3)
    expect(vi.getTimerCount()).toBe(1)
    // A recreated interval counts its full 1000 ms from the last show, so this step gives exactly
    // one tick: 3 + 1 = 4.
    await vi.advanceTimersByTimeAsync(1000)
    expect(ticks.shown).toBe(4)
  })

  it('a stopped interval stays stopped through show, and an always-on one runs while covered', async () => {
    await open()
    shownOnly.start()
    shownOnly.stop()
    always.start()
    await navigateTo('/pages/p/p')
    await vi.advanceTimersByTimeAsync(2000)
    await navigateBack()
    await vi.advanceTimersByTimeAsync(1000)
    // The always-on interval ticks twice while covered and once after the return.
    expect(ticks).toEqual({ shown: 0, always: 3 })
    expect(shownOnly.running).toBe(false)
  })

  it('a keyed delay is replaced by the next one, plain delays add up', async () => {
    await open()
    const fired: string[] = []
    timers.delay(1000, () => fired.push('pause 1'), 'pause')
    await vi.advanceTimersByTimeAsync(600)
    // At 600 ms this replaces the delay due at 1000 and is itself due at 1600. The plain delays
    // fire at 1100, so at 1599 only `pause 2` is outstanding.
    timers.delay(1000, () => fired.push('pause 2'), 'pause')
    timers.delay(500, () => fired.push('a'))
    timers.delay(500, () => fired.push('b'))
    await vi.advanceTimersByTimeAsync(999)
    expect(fired).toEqual(['a', 'b'])
    expect(timers.pending('pause')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(fired).toEqual(['a', 'b', 'pause 2'])
  })

  it('a control started after its screen showed runs at once and pauses with the screen', async () => {
    vi.useFakeTimers()
    controlTicks = 0
    await mountPage('pages/c/c', { pages: PAGES })
    await vi.advanceTimersByTimeAsync(2000)
    expect(controlTicks).toBe(2)
    await navigateTo('/pages/p/p')
    await vi.advanceTimersByTimeAsync(2000)
    expect(controlTicks).toBe(2)
  })

  it('unload clears every interval and delay, and nothing starts afterwards', async () => {
    await open()
    shownOnly.start()
    always.start()
    timers.delay(5000, () => ticks.shown++, 'later')
    timers.delay(5000, () => ticks.shown++)
    // Two intervals and two delays, one keyed and one not, make four.
    expect(vi.getTimerCount()).toBe(4)
    await reLaunch('/pages/p/p')
    expect(vi.getTimerCount()).toBe(0)
    // The handles outlive the screen; `start` and `delay` return early once the page is unloaded.
    shownOnly.start()
    timers.delay(10, () => ticks.shown++)
    expect(vi.getTimerCount()).toBe(0)
  })
})
