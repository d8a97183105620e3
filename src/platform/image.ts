/** How a preview marks which picture of several shows. */
export type PreviewIndicator = 'default' | 'number' | 'none'

export interface PreviewOptions {
  /** The pictures, in order; the same address may stand more than once. */
  urls: string[]
  /** The address shown first (its first place in `urls`); default the first picture. */
  current?: string
  /** Dots (`default`, the default), "n/total" (`number`) or nothing (`none`). */
  indicator?: PreviewIndicator
}

/**
 * Image size query and full-screen preview.
 *
 * Browser: the size is read by loading the picture. The preview is a dark full-screen gallery
 * drawn over the whole app: the cook swipes between the pictures (a desktop mouse scrolls them
 * sideways), and a tap, the back key or Escape closes it, leaving the screen under it as it was.
 */
export interface ImageService {
  /** The natural size in pixels; rejects with `failed` when the picture cannot be loaded. */
  size(src: string): Promise<{ width: number; height: number }>
  /**
   * Shows `urls` full screen, starting at `current`; resolves once the preview shows. Rejects
   * with `failed` when there is no picture to show. A second preview replaces the first.
   */
  preview(options: PreviewOptions): Promise<void>
}
