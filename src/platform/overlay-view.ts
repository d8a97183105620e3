/** One drawing of a native overlay view. */
export type OverlayItem =
  | { tag: 'img'; src: string; left: number; top: number; width: number; height: number }
  | { tag: 'font'; text: string; left: number; top: number; size?: number; color?: string }
  | { tag: 'rect'; left: number; top: number; width: number; height: number; color: string; radius?: number }

export interface OverlayView {
  draw(items: OverlayItem[]): void
  show(): void
  hide(): void
  close(): void
  /** Reports a tap at a point of the view; returns a function that stops the reports. */
  onClick(listener: (p: { x: number; y: number }) => void): () => void
}

/**
 * Native overlay views drawn with images and texts over the screen, sized from the screen
 * resolution. Browser: an absolutely placed layer of DOM elements.
 */
export interface OverlayViews {
  create(options: { left: number; top: number; width: number; height: number; background?: string }): OverlayView
}
