/*
 * Drives the tabbed list through a small test screen, with taps, swipes and scrolling, and checks
 * what the screen is told and how the tab strip moves. The screen writes what reaches it into a
 * shared log, whose order shows that a change notice comes before the screen hears that a tab is
 * shown. Its reactive state is shared as well, so tests can read the current tab and strip offset
 * directly. Element sizes are mocked and timers are fake, so a page has to be opened through the
 * helper, and every tap or swipe is followed by a wait. Two tables check the pure helpers for
 * offset and style on their own.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mountPage, type PageHarness } from '@/testing'
import { swipe } from '@/testing/swipe'
import { onLoad, type PageEntry } from '@/runtime'
import TabbedSwiperList from './TabbedSwiperList.vue'
import { BRIGHT_STRIP, stripOffset, stripStyle, useTabbedSwiperList, type TabbedSwiperState } from './use-tabbed-swiper-list'

const log: string[] = []
/**
 * Replaced whenever the test screen is set up, so it belongs to the page opened last.
 */
let data: TabbedSwiperState

/** A screen on the skeleton that only notes what reaches it. */
const Screen = defineComponent({
  setup() {
    data = reactive({
      menuTabs: ['甲', '乙', '丙', '丁'].map((name) => ({ name })),
      currentTab: 0,
      scrollLeft: 0,
      swiperDateList: [[], [], [], []],
    })
    const list = useTabbedSwiperList(data, { tabShown: (k) => log.push(`shown ${k}`) })
    // Lets a test choose the starting tab through the query, as a real screen's load hook could.
    onLoad((q) => {
      if (q.tab) data.currentTab = Number(q.tab)
    })
    return () =>
      h(
        TabbedSwiperList,
        {
          ...data,
          tabWidth: '120px',
          onTab: list.swichMenu,
          // The notice is logged before it is passed on, so a `shown` entry caused by it can only
          // come after it.
          onChange: (n: { detail: { current: number } }) => {
            log.push(`notice ${n.detail.current}`)
            list.swiperChange(n)
          },
          'onLoad-more': (k: number) => log.push(`more ${k}`),
        },
        { default: ({ index }: { index: number }) => h('p', { class: 'item' }, `item ${index}`) },
      )
  },
})

const PAGES: PageEntry[] = [{ path: 'pages/t/t', style: {}, load: () => Promise.resolve({ default: Screen }) }]

/** Tabs measure as wide as the control draws them; the swiper is one window wide. */
function layout(tabWidth: number) {
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375)
  // A plain function is needed here, since an arrow function would not receive the measured
  // element as `this`. Only elements whose id starts with `tabNum` get a width; the rest measure
  // 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = this.id.startsWith('tabNum') ? tabWidth : 0
    return { width, height: 44, x: 0, y: 0, top: 0, left: 0, right: width, bottom: 44, toJSON: () => ({}) }
  })
}

async function open(query: Record<string, string> = {}, tabWidth = 120) {
  // Fake timers and mocked sizes must be in place before mounting, so that nothing during opening
  // uses real time or real measurements.
  vi.useFakeTimers()
  layout(tabWidth)
  // Emptied in place, because the screen writes to this same array. Entries of an earlier test
  // would otherwise count in this one.
  log.length = 0
  const page = await mountPage('pages/t/t', { pages: PAGES, query })
  await settle(page)
  return page
}

async function settle(page: PageHarness) {
  // Moves the fake clock on by 400 ms, running timers due in that time, and then lets the page
  // catch up.
  await vi.advanceTimersByTimeAsync(400)
  await page.flush()
}

/** A finger swipe across the swiper: leftwards shows the next item, rightwards the one before. */
async function swipeTo(page: PageHarness, towards: 'next' | 'previous') {
  await swipe(page.top(), towards === 'next' ? -250 : 250)
  await settle(page)
}

const tabs = (page: PageHarness) => page.top().findAll('[role="tab"]')
const tapTab = async (page: PageHarness, k: number) => {
  await tabs(page)[k]!.trigger('click')
  await settle(page)
}

describe('the strip offset that shows a tab', () => {
  // The offset is what the tabs up to and including the chosen one take beyond the window, and
  // never less than 0. Four tabs of 120 end at 480, so 480 − 375 = 105; widths of 80, 200 and 160
  // give 440 − 375 = 65. Three tabs of 120 end at 360 and need no scrolling.
  it.each([
    { name: 'four tabs of 120 in a window of 375, tab 0', widths: [120], windowWidth: 375, offset: 0 },
    { name: 'tab 2 ends inside the window', widths: [120, 120, 120], windowWidth: 375, offset: 0 },
    { name: 'tab 3 ends beyond it', widths: [120, 120, 120, 120], windowWidth: 375, offset: 105 },
    { name: 'quarter tabs end exactly at the edge', widths: [93.75, 93.75, 93.75, 93.75], windowWidth: 375, offset: 0 },
    { name: 'tabs of their own widths', widths: [80, 200, 160], windowWidth: 375, offset: 65 },
    { name: 'nothing measured', widths: [0, 0], windowWidth: 375, offset: 0 },
  ])('$name', ({ widths, windowWidth, offset }) => {
    expect(stripOffset(widths, windowWidth)).toBe(offset)
  })
})

describe('the look of a strip', () => {
  // Numbers become multiples of `--rpx`, colours pass through unchanged, and a setting left out
  // produces no property at all.
  it.each([
    {
      name: 'the bright strip, lengths in layout units',
      strip: BRIGHT_STRIP,
      style: {
        '--tabs-height': 'calc(112 * var(--rpx))',
        '--tabs-font-size': 'calc(32 * var(--rpx))',
        '--tabs-color': 'var(--color-tab-idle)',
        '--tabs-active-color': 'var(--color-tab-active)',
        '--tabs-bar-height': 'calc(6 * var(--rpx))',
      },
    },
    { name: 'one colour alone: the rest stays my orders’', strip: { activeColor: 'red' }, style: { '--tabs-active-color': 'red' } },
    { name: 'nothing', strip: {}, style: {} },
  ])('$name', ({ strip, style }) => {
    expect(stripStyle(strip)).toEqual(style)
  })
})

describe('the tabbed swiper list', () => {
  it('draws one tab per entry with its id and class, and one item per slot', async () => {
    const page = await open()
    // The class lists are compared whole: the current tab carries `menu-one-act` instead of
    // `menu-one`, not in addition to it.
    expect(tabs(page).map((t) => [t.attributes('id'), t.classes(), t.text()])).toEqual([
      ['tabNum0', ['menu-one-act'], '甲'],
      ['tabNum1', ['menu-one'], '乙'],
      ['tabNum2', ['menu-one'], '丙'],
      ['tabNum3', ['menu-one'], '丁'],
    ])
    expect(
      page
        .top()
        .findAll('.item')
        .map((i) => i.text()),
    ).toEqual(['item 0', 'item 1', 'item 2', 'item 3'])
  })

  it.each<{ name: string; query: Record<string, string>; current: number }>([
    { name: 'with no tab chosen', query: {}, current: 0 },
    { name: 'on the tab the load hook chose', query: { tab: '2' }, current: 2 },
  ])('opens $name without a change notice', async ({ query, current }) => {
    const page = await open(query)
    // The load hook sets the tab directly in the state, and that must not come back as a change
    // notice.
    expect(log).toEqual([])
    expect(tabs(page)[current]!.classes()).toEqual(['menu-one-act'])
    // Tab 2 ends at 360 px of the 375 px window, so the strip stays at 0 in both cases.
    expect(data.scrollLeft).toBe(0)
  })

  it('a tap on another tab gives exactly one notice, and the screen hears of it after it became current', async () => {
    const page = await open()
    await tapTab(page, 2)
    await tapTab(page, 1)
    expect(log).toEqual(['notice 2', 'shown 2', 'notice 1', 'shown 1'])
    expect(data.currentTab).toBe(1)
  })

  it('a tap on the tab already current does nothing', async () => {
    const page = await open({ tab: '1' })
    const measured = vi.mocked(HTMLElement.prototype.getBoundingClientRect)
    // Forgets the measurements made while opening but keeps the mocked sizes, so only a
    // measurement caused by the tap would be counted.
    measured.mockClear()
    await tapTab(page, 1)
    expect(log).toEqual([])
    expect(measured).not.toHaveBeenCalled()
  })

  it('a swipe gives exactly one notice per item it moves to, and stops at the ends', async () => {
    const page = await open()
    // Nothing lies before item 0, so this swipe leaves no entry. The three after it move to items
    // 1, 2 and 1.
    await swipeTo(page, 'previous')
    await swipeTo(page, 'next')
    await swipeTo(page, 'next')
    await swipeTo(page, 'previous')
    expect(log).toEqual(['notice 1', 'shown 1', 'notice 2', 'shown 2', 'notice 1', 'shown 1'])
    expect(tabs(page)[1]!.classes()).toEqual(['menu-one-act'])
  })

  it.each([
    { name: 'tabs of 120 scroll the strip for the last tab only', width: 120, offsets: [0, 0, 105, 0] },
    { name: 'quarter tabs never scroll it', width: 93.75, offsets: [0, 0, 0, 0] },
  ])('$name', async ({ width, offsets }) => {
    const page = await open({}, width)
    const strip = page.top().find('.tabbed-swiper-list__strip').element as HTMLElement
    const seen: number[][] = []
    // Tab 0 comes last to show that the strip scrolls back from 105 to 0.
    for (const k of [1, 2, 3, 0]) {
      await tapTab(page, k)
      // Records both the state and the real element, since a correct offset in the state would not
      // prove that the strip moved.
      seen.push([data.scrollLeft, strip.scrollLeft])
    }
    expect(seen).toEqual(offsets.map((o) => [o, o]))
  })

  it('each list reports reaching its end once per arrival there', async () => {
    const page = await open()
    const list = page.top().find('[data-testid="list-2"]').element as HTMLElement
    // jsdom does no layout and would report both heights as 0, so this one list is given 1000 px
    // of content in a 500 px view.
    Object.defineProperty(list, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(list, 'clientHeight', { value: 500, configurable: true })
    const scrollTo = async (top: number) => {
      list.scrollTop = top
      list.dispatchEvent(new Event('scroll'))
      await page.flush()
    }
    // At 200 there are 300 px left, too far from the end. At 480 only 20 px are left, the first
    // arrival; 500 is still the same visit and reports nothing new. Going back to 100 ends that
    // visit, so 460, with 40 px left, counts as the second.
    await scrollTo(200)
    await scrollTo(480)
    await scrollTo(500)
    await scrollTo(100)
    await scrollTo(460)
    expect(log).toEqual(['more 2', 'more 2'])
  })
})
