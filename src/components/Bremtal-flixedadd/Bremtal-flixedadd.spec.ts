/*
 * Drives the add-menu with taps under fake timers, inside a screen that can also take it away, and
 * reads the inline styles it draws and the events it sends. Each test begins with `open`, which
 * resets the shared `placed` and `events`; `after` then moves the clock and lets the view redraw.
 * Opening runs for 350 ms and closing for 200 ms, and the tests check both sides of those limits
 * because taps in between are ignored.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mountPage, type PageHarness } from '@/testing'
import type { PageEntry } from '@/runtime'
import Flixedadd from './Bremtal-flixedadd.vue'

const ENTRIES = [
  { class: 'preparation', src: '/static/image/preparation.png' },
  { class: 'Cancellation', src: '/static/image/Cancellation.png' },
  { class: 'incident', src: '/static/image/incident.png' },
]

// What the screen under test places; tests take the menu away to see what it leaves behind.
let placed = reactive({ shown: true })
let events: number[] = []

/**
 * The render function reads `placed` when it runs, so the object `open` assigns before mounting is
 * the one tracked. A test must change `placed.shown`; assigning a new object afterwards would not
 * redraw the mounted screen.
 */
const Holder = defineComponent({
  setup() {
    return () => (placed.shown ? h(Flixedadd, { addlistdata: ENTRIES, onAddlisttap: (i: number) => events.push(i) }) : h('p', 'none'))
  },
})
const PAGES: PageEntry[] = [{ path: 'pages/f/f', style: {}, load: () => Promise.resolve({ default: Holder }) }]

async function open(): Promise<PageHarness> {
  // The fake clock has to be in place before the mount, so that timers the menu sets fall under
  // it.
  vi.useFakeTimers()
  placed = reactive({ shown: true })
  events = []
  return mountPage('pages/f/f', { pages: PAGES })
}

/**
 * Timer callbacks change state and the DOM follows later, so the flush comes after the clock has
 * moved.
 */
async function after(page: PageHarness, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await page.flush()
}

const el = (page: PageHarness, selector: string) => page.top().find<HTMLElement>(selector).element
const list = (page: PageHarness) => el(page, '[data-testid="flixedadd-list"]')
const button = (page: PageHarness) => el(page, '.flixedadd__button')
const drawn = (node: HTMLElement) => [node.style.transform, node.style.transition]
/** Whether the mask and the entries show. */
const isOpen = (page: PageHarness) => [
  el(page, '[data-testid="flixedadd-mask"]').style.display !== 'none',
  list(page).style.display !== 'none',
]
const tapButton = (page: PageHarness) => page.tap('.flixedadd__button')

describe('opening', () => {
  it('starts closed and turns the button, then moves the entries down, up, back and to rest', async () => {
    const page = await open()
    expect(isOpen(page)).toEqual([false, false])
    await tapButton(page)
    expect(isOpen(page)).toEqual([true, true])
    expect(drawn(button(page))).toEqual(['rotateX(180deg) rotateZ(45deg)', 'transform 300ms'])
    // Times count from the tap. Each move starts when the one before has had its duration: 50,
    // then 50 + 100 = 150, then 150 + 200 = 350. The rows at 49 and 349 show that nothing moves
    // early.
    const steps: [number, string, string][] = [
      [0, 'translateY(40px)', 'transform 50ms'],
      [49, 'translateY(40px)', 'transform 50ms'],
      [50, 'translateY(-90px)', 'transform 100ms'],
      [150, 'translateY(0px)', 'transform 200ms'],
      [349, 'translateY(0px)', 'transform 200ms'],
      [350, 'translateY(-15px)', 'transform 100ms'],
    ]
    let at = 0
    for (const [ms, transform, transition] of steps) {
      // The rows hold absolute times while `after` takes a difference: going from 50 to 150
      // advances 100 ms.
      await after(page, ms - at)
      at = ms
      expect(drawn(list(page)), `${ms} ms after the tap`).toEqual([transform, transition])
    }
    expect(events).toEqual([])
  })

  it.each([
    { name: 'the button', target: '.flixedadd__button' },
    { name: 'an entry', target: '.flixedadd__entry.incident' },
    { name: 'the mask', target: '[data-testid="flixedadd-mask"]' },
  ])('ignores a tap on $name until it has opened', async ({ target }) => {
    const page = await open()
    await tapButton(page)
    // One millisecond before the last step the menu still counts as opening. The 400 ms after the
    // tap outlast a 200 ms close, so a tap that was merely postponed would show as well.
    await after(page, 349)
    await page.tap(target)
    await after(page, 400)
    expect(isOpen(page)).toEqual([true, true])
    expect(drawn(list(page))).toEqual(['translateY(-15px)', 'transform 100ms'])
    expect(events).toEqual([])
  })
})

describe('closing', () => {
  // An entry reports its index in `ENTRIES`; the mask reports -1, which no entry can have.
  it.each([
    { name: 'the first entry', target: '.flixedadd__entry.preparation', event: 0 },
    { name: 'the second entry', target: '.flixedadd__entry.Cancellation', event: 1 },
    { name: 'the third entry', target: '.flixedadd__entry.incident', event: 2 },
    { name: 'the mask', target: '[data-testid="flixedadd-mask"]', event: -1 },
  ])('$name turns the button back, lowers the entries and reports $event once closed', async ({ target, event }) => {
    const page = await open()
    await tapButton(page)
    await after(page, 350)
    await page.tap(target)
    expect(drawn(button(page))).toEqual(['rotateX(0deg) rotateZ(0deg)', 'transform 300ms'])
    expect(drawn(list(page))).toEqual(['translateY(60px)', 'transform 200ms'])
    // The event waits for the lowering to end: at 199 ms everything still shows and nothing is
    // reported, at 200 ms both change together.
    await after(page, 199)
    expect(isOpen(page)).toEqual([true, true])
    expect(events).toEqual([])
    await after(page, 1)
    expect(isOpen(page)).toEqual([false, false])
    expect(events).toEqual([event])
  })

  it('the button of the open menu closes it without an event', async () => {
    const page = await open()
    await tapButton(page)
    await after(page, 350)
    await tapButton(page)
    await after(page, 200)
    expect(isOpen(page)).toEqual([false, false])
    expect(events).toEqual([])
  })

  it('ignores taps while it closes, and takes them again once closed', async () => {
    const page = await open()
    await tapButton(page)
    await after(page, 350)
    await page.tap('.flixedadd__entry.preparation')
    // Halfway through the close, two more taps arrive. The second 100 ms completes the original
    // 200, so those taps neither restart the close nor add an event to the 0 already due.
    await after(page, 100)
    await tapButton(page)
    await page.tap('.flixedadd__entry.incident')
    await after(page, 100)
    expect(events).toEqual([0])
    expect(isOpen(page)).toEqual([false, false])
    await tapButton(page)
    expect(isOpen(page)).toEqual([true, true])
  })
})

describe('taken off the screen', () => {
  it.each([
    { name: 'while it opens', tapsBefore: 0 },
    { name: 'while it closes', tapsBefore: 1 },
  ])('$name, leaves no step pending and reports nothing', async ({ tapsBefore }) => {
    const page = await open()
    await tapButton(page)
    // With 1, the menu opens fully and the entry tap starts the close. With 0, the 20 ms below
    // fall within the first 50 ms step of the opening.
    if (tapsBefore) {
      await after(page, 350)
      await page.tap('.flixedadd__entry.incident')
    }
    await after(page, 20)
    placed.shown = false
    await page.flush()
    // A count of zero straight after removal shows that the pending step was cancelled, not just
    // left to fire without effect.
    expect(vi.getTimerCount()).toBe(0)
    await after(page, 1000)
    expect(events).toEqual([])
  })

  it('comes back closed', async () => {
    const page = await open()
    await tapButton(page)
    await after(page, 350)
    placed.shown = false
    await page.flush()
    placed.shown = true
    await page.flush()
    expect(isOpen(page)).toEqual([false, false])
    await tapButton(page)
    expect(isOpen(page)).toEqual([true, true])
  })
})
