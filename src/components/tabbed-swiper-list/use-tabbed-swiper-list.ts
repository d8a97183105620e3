import { usePlatform } from '@/platform'
import { measureElement, useLive, usePage, type ElementSize } from '@/runtime'

/** One tab of the strip. */
export interface MenuTab {
  name: string
}

/**
 * How a strip draws its tabs: lengths in layout units (750 to the screen's width), colours as CSS
 * colours (a token's `var(…)` included). What is left out is my orders' strip.
 */
export interface TabStrip {
  /** The strip's height (88). */
  height?: number
  /** The names' size (28). */
  fontSize?: number
  /** The names of the other tabs (the hint grey). */
  color?: string
  /** The current tab's name and bar (the brand blue). */
  activeColor?: string
  /** The current tab's bar (4). */
  barHeight?: number
}

/** The taller strip in the bright blue and grey of the message centre and of the rewards and penalties record. */
export const BRIGHT_STRIP: Readonly<TabStrip> = {
  height: 112,
  fontSize: 32,
  color: 'var(--color-tab-idle)',
  activeColor: 'var(--color-tab-active)',
  barHeight: 6,
}

/** The custom properties that draw `strip` in the control's styles. */
export function stripStyle(strip: Readonly<TabStrip>): Record<string, string> {
  const units = (n: number) => `calc(${n} * var(--rpx))`
  const style: Record<string, string> = {}
  if (strip.height !== undefined) style['--tabs-height'] = units(strip.height)
  if (strip.fontSize !== undefined) style['--tabs-font-size'] = units(strip.fontSize)
  if (strip.color !== undefined) style['--tabs-color'] = strip.color
  if (strip.activeColor !== undefined) style['--tabs-active-color'] = strip.activeColor
  if (strip.barHeight !== undefined) style['--tabs-bar-height'] = units(strip.barHeight)
  return style
}

/** The swiper's notice that another item shows, after a swipe or because `currentTab` changed. */
export interface SwiperChangeNotice {
  detail: { current: number }
}

/**
 * The skeleton's fields in the screen's own data record. The screen keeps everything else
 * (lists, page counters, footers, loaded flags) in fields of its own.
 */
export interface TabbedSwiperState {
  /** The tabs in order; each shows its `name` in the strip. */
  menuTabs: MenuTab[]
  /** The tab shown: the strip's highlighted tab and the swiper's item. */
  currentTab: number
  /** The strip's horizontal scroll offset in layout pixels. */
  scrollLeft: number
  /** One slot per tab: the swiper has one item per slot. A screen may keep a tab's list in its slot. */
  swiperDateList: unknown[]
}

export interface TabbedSwiperOptions {
  /**
   * The screen's own reaction to a tab being shown, after it became current: which tab loads
   * what is the screen's to decide. The skeleton never loads anything and has no guard
   * against a load still running.
   */
  tabShown?: (index: number) => void
}

export interface TabbedSwiperList {
  /** A tap on a tab: nothing for the current one; otherwise it becomes current and the strip scrolls. The swiper's change notice does the rest. */
  swichMenu(index: number): void
  /** Another item shows: the strip scrolls, the item's tab becomes current, then the screen's own reaction runs. */
  swiperChange(notice: SwiperChangeNotice): void
  /** Scrolls the strip just far enough that the right edge of tab `index` meets the window's right edge. */
  setScrollLeft(index: number): Promise<void>
  /** The size of one element of the screen by its id; never rejects (an absent element measures 0). */
  getWidth(id: string): Promise<ElementSize>
}

/**
 * The strip offset that shows tab i: the sum of the widths of tabs 0 to i, less the window
 * width when the sum is greater, else 0.
 */
export function stripOffset(widths: readonly number[], windowWidth: number): number {
  const sum = widths.reduce((a, b) => a + b, 0)
  return sum > windowWidth ? sum - windowWidth : 0
}

/**
 * The rules of a screen made of a strip of tabs over a swiper with one list per tab, working
 * on the skeleton's fields of the screen's data record. The screen binds the handlers to the
 * `TabbedSwiperList` control.
 */
export function useTabbedSwiperList(data: TabbedSwiperState, options: TabbedSwiperOptions = {}): TabbedSwiperList {
  const page = usePage()
  const live = useLive()
  const { screen } = usePlatform()

  function getWidth(id: string): Promise<ElementSize> {
    return measureElement(id, page)
  }

  async function setScrollLeft(index: number): Promise<void> {
    const widths: number[] = []
    // One after the other, as each measurement waits for the screen's drawing.
    for (let j = 0; j <= index; j++) widths.push((await live(getWidth(`tabNum${j}`))).width)
    data.scrollLeft = stripOffset(widths, screen.info().windowWidth)
  }

  function swichMenu(index: number) {
    if (index === data.currentTab) return
    data.currentTab = index
    void setScrollLeft(index)
  }

  function swiperChange(notice: SwiperChangeNotice) {
    const index = notice.detail.current
    void setScrollLeft(index)
    data.currentTab = index
    options.tabShown?.(index)
  }

  return { swichMenu, swiperChange, setScrollLeft, getWidth }
}
