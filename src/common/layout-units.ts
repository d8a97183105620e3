import { usePlatform, type ScreenService } from '@/platform'

/** The width, in layout units, of the screen that every layout length is written for. */
export const LAYOUT_WIDTH = 750

/**
 * A length of `units` layout units in pixels: `units` / 750 of the window's width, fractions
 * kept. The window is the app's own column, so the result agrees with the `rpx` of the styles.
 */
export function upx2px(units: number, screen: ScreenService = usePlatform().screen): number {
  return (units / LAYOUT_WIDTH) * screen.info().windowWidth
}
