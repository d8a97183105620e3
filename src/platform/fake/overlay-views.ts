import {
  placeView,
  type OverlayBox,
  type OverlayItem,
  type OverlayTap,
  type OverlayView,
  type OverlayViewStyle,
  type OverlayViews,
} from '../overlay-view'

export interface FakeOverlayView extends OverlayView {
  readonly style: OverlayViewStyle
  /** The drawing now in place. */
  readonly items: readonly OverlayItem[]
  /** How often the view was shown. */
  readonly shows: number
  readonly closed: boolean
}

export interface FakeOverlayViews extends OverlayViews {
  /** The screen's size; a test sets it before the views are made (default 375 × 812). */
  size: { width: number; height: number }
  /** Every view ever created, closed ones included, in order of creation. */
  readonly views: readonly FakeOverlayView[]
  /** Where a view lies on the screen now. */
  boxOf(id: string): OverlayBox
  /**
   * Taps the shown view `id` at (x, y) of its own box.
   * @throws Error when no such view shows, which a cook could not tap.
   */
  tap(id: string, x: number, y: number): void
  /**
   * Taps the screen at (x, y): the uppermost shown view there gets the tap. Answers its id, or
   * null when no view is there and the tap would reach the page.
   */
  tapScreen(x: number, y: number): string | null
}

/** Native views for tests: they record their drawing and visibility, and a test taps them. */
export function createFakeOverlayViews(): FakeOverlayViews {
  const views: (FakeOverlayView & { listeners: Set<(tap: OverlayTap) => void> })[] = []
  const live = (id: string) => views.find((v) => v.id === id && !v.closed)

  function report(id: string, x: number, y: number) {
    const view = live(id)
    if (!view?.isVisible()) throw new Error(`No view "${id}" shows to be tapped`)
    const box = fake.boxOf(id)
    for (const l of [...view.listeners]) l({ x, y, screenY: box.top + y })
  }

  const fake: FakeOverlayViews = {
    size: { width: 375, height: 812 },
    views,
    screen: () => ({ ...fake.size }),
    create(id, style) {
      if (live(id)) throw new Error(`A view "${id}" exists already`)
      let visible = false
      let closed = false
      let shows = 0
      let items: OverlayItem[] = []
      const view = {
        id,
        style: { ...style },
        listeners: new Set<(tap: OverlayTap) => void>(),
        get items() {
          return items
        },
        get shows() {
          return shows
        },
        get closed() {
          return closed
        },
        draw(next: OverlayItem[]) {
          items = structuredClone(next)
        },
        show() {
          if (closed) return
          if (!visible) shows += 1
          visible = true
        },
        hide() {
          visible = false
        },
        isVisible: () => visible && !closed,
        onClick(listener: (tap: OverlayTap) => void) {
          view.listeners.add(listener)
          return () => void view.listeners.delete(listener)
        },
        close() {
          closed = true
          visible = false
          view.listeners.clear()
        },
      }
      views.push(view)
      return view
    },
    find: (id) => live(id) ?? null,
    boxOf(id) {
      const view = live(id)
      if (!view) throw new Error(`No view "${id}"`)
      return placeView(view.style, fake.size)
    },
    tap: report,
    tapScreen(x, y) {
      for (const view of [...views].reverse()) {
        if (!view.isVisible()) continue
        const box = fake.boxOf(view.id)
        if (x >= box.left && x < box.left + box.width && y >= box.top && y < box.top + box.height) {
          report(view.id, x - box.left, y - box.top)
          return view.id
        }
      }
      return null
    },
  }
  return fake
}
