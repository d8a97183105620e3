/*
 * Runs the carousel inside a small app with two screens, under fake timers, and checks which pages
 * it reports, counts and draws. `open` fills the shared `given` and empties `changes` before
 * mounting; tests then alter `given`, move the clock or swipe, and compare the reported indexes.
 * The second screen exists to cover or replace the first, which shows when the automatic turn must
 * stop. Indexes start at 0, while the counter's text starts at 1.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mountPage, type PageHarness } from '@/testing'
import { hold, swipe } from '@/testing/swipe'
import { navigateBack, navigateTo, type PageEntry } from '@/runtime'
import Carousel from './Carousel.vue'
import { TURN_DURATION, TURN_INTERVAL, type CarouselChange } from './carousel'

/**
 * A field left out reaches the carousel as `undefined`, for which Vue applies the prop's declared
 * default. Tests that pass no `autoplay` or `circular` therefore run on the carousel's own
 * settings.
 */
interface Setup {
  items: string[]
  autoplay?: boolean
  circular?: boolean
  current?: number
  vertical?: boolean
  keepPages?: boolean
}

// What the screen under test hands the carousel; tests change it to see the carousel follow.
let given = reactive<Setup>({ items: [] })
let changes: number[] = []

/**
 * `given` is read at render time, so `open` may replace the object before mounting. Once the
 * screen is up, tests have to change its fields, because the mounted render tracks that one
 * object.
 */
const Holder = defineComponent({
  setup() {
    return () =>
      h(
        Carousel<string>,
        {
          items: given.items,
          autoplay: given.autoplay,
          circular: given.circular,
          current: given.current,
          vertical: given.vertical,
          keepPages: given.keepPages,
          onChange: (e: CarouselChange) => changes.push(e.detail.current),
        },
        {
          default: ({ item }: { item: string }) => h('p', { class: 'page' }, item),
          // The slot receives a zero-based `current`, so page 0 of five prints "1/5".
          counter: ({ current, total }: { current: number; total: number }) => h('p', { class: 'counter' }, `${current + 1}/${total}`),
        },
      )
  },
})
const Plain = defineComponent({ render: () => h('p', 'plain') })
const PAGES: PageEntry[] = [
  { path: 'pages/c/c', style: {}, load: () => Promise.resolve({ default: Holder }) },
  { path: 'pages/p/p', style: {}, load: () => Promise.resolve({ default: Plain }) },
]

const FIVE = ['一', '二', '三', '四', '五']

async function open(setup: Partial<Setup> = {}): Promise<PageHarness> {
  vi.useFakeTimers()
  // `setup` is spread last, so its `items` replace the default five.
  given = reactive<Setup>({ items: FIVE, ...setup })
  changes = []
  const page = await mountPage('pages/c/c', { pages: PAGES })
  await page.flush()
  return page
}

/**
 * Gives null when no counter is drawn, as with an empty item list, so a test can tell that apart
 * from a wrong text.
 */
const counter = (page: PageHarness) => {
  const c = page.top().find('.counter')
  return c.exists() ? c.text() : null
}

// A turn reports its page once the slide has started, a couple of frames after the timer.
const FRAMES = 50

/**
 * The extra `FRAMES` let the last turn's report arrive. They also add up: three calls of
 * `turns(1)` take 9150 ms, still far from a fourth turn at 12000.
 */
async function turns(n: number) {
  await vi.advanceTimersByTimeAsync(n * TURN_INTERVAL)
  await vi.advanceTimersByTimeAsync(FRAMES)
}

describe('the automatic turn', () => {
  it('reports every turn once, none at first, and wraps after the last page', async () => {
    const page = await open()
    await vi.advanceTimersByTimeAsync(TURN_INTERVAL - 1)
    expect(changes).toEqual([])
    expect(counter(page)).toBe('1/5')
    await vi.advanceTimersByTimeAsync(1 + FRAMES)
    expect(changes).toEqual([1])
    // Five more turns from page 1 give 2, 3, 4, then 0 after the last page, then 1.
    await turns(5)
    expect(changes).toEqual([1, 2, 3, 4, 0, 1])
    expect(counter(page)).toBe('2/5')
  })

  it('turns upwards the same way when vertical', async () => {
    const page = await open({ vertical: true, items: ['一', '二', '三'] })
    expect(page.top().find('.carousel--vertical').exists()).toBe(true)
    await turns(4)
    expect(changes).toEqual([1, 2, 0, 1])
    expect(counter(page)).toBe('2/3')
  })

  it.each([
    ['one item', { items: ['一'] }],
    ['no item', { items: [] }],
    ['autoplay off', { autoplay: false }],
  ])('does not turn with %s and keeps no timer', async (_name, setup) => {
    await open(setup)
    await turns(3)
    expect(changes).toEqual([])
    // Checks that nothing is scheduled at all, since a timer that fired without turning would
    // leave `changes` empty too.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts once the items arrive', async () => {
    const page = await open({ items: [] })
    expect(counter(page)).toBeNull()
    given.items = FIVE
    await page.flush()
    expect(counter(page)).toBe('1/5')
    await turns(2)
    expect(changes).toEqual([1, 2])
  })

  // One turn happens before the cover. Three intervals under another screen and two in the
  // background add nothing, and the interval after the return adds exactly one report. Turns
  // missed while away are thus not made up, and a second timer started on return would show as an
  // extra index.
  it('pauses while its screen is covered or in the background, and never runs twice', async () => {
    const page = await open()
    await turns(1)
    await navigateTo('/pages/p/p')
    await turns(3)
    expect(changes).toEqual([1])
    await navigateBack()
    page.platform.app.background()
    await turns(2)
    page.platform.app.foreground()
    await page.flush()
    expect(changes).toEqual([1])
    await turns(1)
    expect(changes).toEqual([1, 2])
  })

  it('waits while a finger is on it and gives a whole interval after it lifts', async () => {
    const page = await open()
    // The finger lands 100 ms before the turn is due. After the lift a further 2999 ms stay quiet,
    // so the wait starts over at 3000 ms instead of resuming with the 100 that were left.
    await vi.advanceTimersByTimeAsync(TURN_INTERVAL - 100)
    const lift = hold(page.top())
    await turns(2)
    expect(changes).toEqual([])
    await lift()
    await vi.advanceTimersByTimeAsync(TURN_INTERVAL - 1)
    expect(changes).toEqual([])
    await vi.advanceTimersByTimeAsync(1 + FRAMES)
    expect(changes).toEqual([1])
  })

  it('leaves no timer behind when its screen unloads', async () => {
    const page = await open()
    await turns(1)
    // Covering, returning and relaunching take the timer through a stop, a restart and the final
    // unload.
    await page.runtime.open('/pages/p/p')
    await page.flush()
    await page.runtime.backKey()
    await page.flush()
    await page.runtime.relaunch('/pages/p/p')
    await page.flush()
    // 100 ms lets brief timers of the navigation run out, yet is much shorter than
    // `TURN_INTERVAL`, so a forgotten automatic turn would still be counted.
    await vi.advanceTimersByTimeAsync(100)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('swiping', () => {
  // A negative `dx` moves forward, a positive one back. From index 0 of five, back leads to 4;
  // from 4, forward leads to 0.
  it.each([
    { name: 'forward from the first', current: 0, dx: -200, expected: [1] },
    { name: 'backward from the first wraps to the last', current: 0, dx: 200, expected: [4] },
    { name: 'forward from the last wraps to the first', current: 4, dx: -200, expected: [0] },
  ])('circular: $name', async ({ current, dx, expected }) => {
    const page = await open({ current })
    await swipe(page.top(), dx)
    expect(changes).toEqual(expected)
  })

  it('not circular: backward from the first stays', async () => {
    const page = await open({ circular: false, autoplay: false })
    await swipe(page.top(), 200)
    expect(changes).toEqual([])
  })
})

describe('the page shown from outside', () => {
  it('starts on `current` without a notice, and moves when it changes, with one notice', async () => {
    const page = await open({ current: 2, autoplay: false })
    expect(counter(page)).toBe('3/5')
    given.current = 4
    await page.flush()
    // The notice is expected near the start of the slide: 50 ms is a tenth of `TURN_DURATION`.
    await vi.advanceTimersByTimeAsync(50)
    expect(changes).toEqual([4])
    expect(counter(page)).toBe('5/5')
  })

  it('settles on the last item when the items shrink below the page shown, and says so', async () => {
    const page = await open({ current: 4, autoplay: false })
    // `given.current` stays 4 although two items remain. The carousel falls back to the last
    // index, 2 - 1 = 1, and has to report it, because the parent did not ask for that page.
    given.items = ['一', '二']
    await page.flush()
    expect(changes).toEqual([1])
    expect(counter(page)).toBe('2/2')
  })
})

describe('what is drawn', () => {
  /** The items drawn, in the order they stand in the page, and the one in view. */
  const drawn = (page: PageHarness) =>
    page
      .top()
      .findAll('.carousel__page .page')
      .map((p) => p.text())
  // Pages out of view carry `aria-hidden="true"`, so this also checks what assistive technology is
  // offered.
  const inView = (page: PageHarness) =>
    page
      .top()
      .findAll('.carousel__page:not([aria-hidden="true"]) .page')
      .map((p) => p.text())

  // The order is that of the items, not of the ring: on the first of five, the previous page "五"
  // stands last. With two items the same neighbour lies on both sides and must be drawn once.
  it.each([
    { name: 'the first of five, its neighbours wrapping', setup: {}, drawn: ['一', '二', '五'] },
    { name: 'the middle of five', setup: { current: 2 }, drawn: ['二', '三', '四'] },
    { name: 'the first of five, not circular', setup: { circular: false }, drawn: ['一', '二'] },
    { name: 'the last of five, not circular', setup: { circular: false, current: 4 }, drawn: ['四', '五'] },
    { name: 'two items, each once', setup: { items: ['一', '二'] }, drawn: ['一', '二'] },
    { name: 'one item', setup: { items: ['一'] }, drawn: ['一'] },
  ])('$name: only the page in view and its neighbours, in item order', async ({ setup, drawn: expected }) => {
    const page = await open({ autoplay: false, ...setup })
    expect(drawn(page)).toEqual(expected)
  })

  it('draws at most three of 2,000 items at every turn and swipe, the one in view the one counted', async () => {
    const many = Array.from({ length: 2000 }, (_, i) => `第${i + 1}条`)
    const page = await open({ items: many })
    expect(drawn(page)).toEqual(['第1条', '第2条', '第2000条'])
    expect(inView(page)).toEqual(['第1条'])
    for (let i = 0; i < 3; i++) {
      await turns(1)
      // Page wrappers are counted against item texts, so empty wrappers for the other items would
      // fail here.
      expect(page.top().findAll('.carousel__page')).toHaveLength(drawn(page).length)
      expect(drawn(page).length).toBeLessThanOrEqual(3)
    }
    // Half an interval, 1500 ms, is past the 500 ms slide and short of the next turn, so the
    // carousel is at rest. Three turns from index 0 have reached 3, the fourth item.
    await vi.advanceTimersByTimeAsync(TURN_INTERVAL / 2)
    expect(drawn(page)).toEqual(['第3条', '第4条', '第5条'])
    expect(inView(page)).toEqual(['第4条'])
    expect(counter(page)).toBe('4/2000')
    // Two swipes back lead from index 3 through 2 to 1, which accounts for the final 2 and 1 in
    // `changes`.
    await swipe(page.top(), 200)
    await swipe(page.top(), 200)
    await vi.advanceTimersByTimeAsync(TURN_INTERVAL / 2)
    expect(inView(page)).toEqual(['第2条'])
    expect(drawn(page)).toEqual(['第1条', '第2条', '第3条'])
    expect(changes).toEqual([1, 2, 3, 2, 1])
  })

  it('with keepPages draws every page and keeps each, the far ones out of sight', async () => {
    const page = await open({ autoplay: false, circular: false, keepPages: true })
    // The element is remembered so that the identity check at the end can tell a kept page from
    // one drawn anew with the same text.
    const first = page.top().find('.carousel__page').element
    given.current = 3
    await page.flush()
    await vi.advanceTimersByTimeAsync(TURN_DURATION)
    expect(drawn(page)).toEqual(FIVE)
    expect(inView(page)).toEqual(['四'])
    const hidden = page
      .top()
      .findAll('.carousel__page')
      .filter((p) => (p.element as HTMLElement).style.visibility === 'hidden')
      .map((p) => p.text())
    // On index 3 the neighbours "三" and "五" stay visible, ready to slide in; the pages farther off
    // are hidden but remain in the DOM.
    expect(hidden).toEqual(['一', '二'])
    expect(page.top().find('.carousel__page').element).toBe(first)
  })

  it('a finger on a sliding page ends the slide where it was going', async () => {
    const page = await open({ autoplay: false, circular: false })
    given.current = 1
    await page.flush()
    // The clock has not moved since `current` changed, so the finger arrives before the 500 ms
    // slide can end. The target page must be in view at once, and lifting must not report it a
    // second time.
    const lift = hold(page.top())
    await page.flush()
    expect(inView(page)).toEqual(['二'])
    expect(drawn(page)).toEqual(['一', '二', '三'])
    await lift()
    expect(changes).toEqual([1])
  })
})
