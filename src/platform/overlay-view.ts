/** A box inside a view, in px from the view's top left corner. */
export interface OverlayBox {
  left: number
  top: number
  width: number
  height: number
}

/** One element of a view's drawing. Later items lie above earlier ones. */
export type OverlayItem =
  /** A picture of the app package (an address such as "/static/…"), scaled to its box. */
  | { tag: 'img'; id?: string; src: string; position: OverlayBox }
  /** One line of text in its box: vertically centred, aligned as `align` says (default left). */
  | {
      tag: 'font'
      id?: string
      text: string
      position: OverlayBox
      textStyles: { size: number; align?: 'left' | 'center' | 'right'; color?: string }
    }
  /** A filled box: a line is a box 1 px high. */
  | { tag: 'rect'; id?: string; position: OverlayBox; color: string }

/** Where a view lies on the screen, in px. */
export interface OverlayViewStyle {
  /** From the screen's left edge; default 0. */
  left?: number
  /** The view's top from the screen's top; default 0 unless `bottom` is given. */
  top?: number
  /** The view's bottom edge from the screen's bottom edge, instead of `top`. */
  bottom?: number
  /** px, or "100%" of the screen's width or height. */
  width: number | '100%'
  height: number | '100%'
  /** A CSS colour such as "rgba(0,0,0,0.2)"; default transparent. */
  backgroundColor?: string
}

/** A tap on a view. */
export interface OverlayTap {
  /** From the view's left edge, px. */
  x: number
  /** From the view's top edge, px. */
  y: number
  /** From the top of the screen, px. */
  screenY: number
}

/** One native view over the screen: above every page and title bar, below toasts and modals. */
export interface OverlayView {
  readonly id: string
  /** Replaces the drawing with `items`. */
  draw(items: OverlayItem[]): void
  show(): void
  hide(): void
  isVisible(): boolean
  /**
   * Reports every tap on the view while it shows; a tap goes to the uppermost view under it
   * and to no page. Returns a function that stops the reports.
   */
  onClick(listener: (tap: OverlayTap) => void): () => void
  /** Removes the view for good; its id is free again. */
  close(): void
}

/**
 * Native views drawn with pictures, texts and boxes over the whole screen, title bar included,
 * sized in px from the screen's size. Views are created hidden; a later view lies above an
 * earlier one.
 *
 * Browser: the "screen" is the app's phone-wide column; the views are one layer of elements
 * over it, above every page and title bar and below the runtime's toast and modal.
 */
export interface OverlayViews {
  /** The screen's size in px, now. */
  screen(): { width: number; height: number }
  /**
   * Creates a hidden, empty view under `id`.
   * @throws Error when a view of that id exists (it is found with `find`).
   */
  create(id: string, style: OverlayViewStyle): OverlayView
  /** The view created under `id` and not closed, or null. */
  find(id: string): OverlayView | null
}

/** Where a view of `style` lies on a screen of `screen`'s size. */
export function placeView(style: OverlayViewStyle, screen: { width: number; height: number }): OverlayBox {
  const width = style.width === '100%' ? screen.width : style.width
  const height = style.height === '100%' ? screen.height : style.height
  const top = style.top ?? (style.bottom === undefined ? 0 : screen.height - style.bottom - height)
  return { left: style.left ?? 0, top, width, height }
}
