/*
 * Checks the sizes that createBrowserScreen reports, with a plain object in place of a real
 * window. `windowOf` builds that object, `screenOf` makes a service from it, and the cases compare
 * fields of `info()` with expected numbers. The last case reads the runtime's stylesheet from disk
 * instead and holds its width caps to APP_COLUMN_MAX_WIDTH.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { APP_COLUMN_MAX_WIDTH, createBrowserScreen } from './screen-info'

/** A window of the given size on a device screen of 390 × 844, whose safe-area inset reads `inset`. */
function windowOf(size: { width: number; height: number }, inset = '0px') {
  const win = {
    innerWidth: size.width,
    innerHeight: size.height,
    screen: { width: 390, height: 844 },
    devicePixelRatio: 3,
    document,
    // Whatever element is asked about, its height reads `inset`, so the probe's own style plays no
    // part in the result.
    getComputedStyle: () => ({ height: inset }),
  }
  return win
}

const screenOf = (win: ReturnType<typeof windowOf>) => createBrowserScreen({ win: win as unknown as Window })

describe('the browser screen sizes', () => {
  // 480 and 481 sit on either side of the cap: both report 480, while 375 passes through
  // unchanged.
  it.each([
    { name: 'a narrow phone', window: 320, width: 320 },
    { name: 'a phone', window: 375, width: 375 },
    { name: 'a window as wide as the column', window: 480, width: 480 },
    { name: 'a window just wider than the column', window: 481, width: 480 },
    { name: 'a tablet', window: 768, width: 480 },
    { name: 'a desktop window', window: 1440, width: 480 },
  ])('on $name ($window px) the page is $width px wide', ({ window, width }) => {
    const info = screenOf(windowOf({ width: window, height: 900 })).info()
    expect([info.windowWidth, info.windowHeight]).toEqual([width, 900])
  })

  it('keeps the device screen and pixel ratio as they are', () => {
    const info = screenOf(windowOf({ width: 1440, height: 900 })).info()
    expect([info.screenWidth, info.screenHeight, info.pixelRatio]).toEqual([390, 844, 3])
  })

  it('answers a resized window with its new size at the next call', () => {
    const win = windowOf({ width: 1440, height: 900 })
    const screen = screenOf(win)
    expect(screen.info().windowWidth).toBe(480)
    // The object changes after the service was made, so this holds only while `info()` reads the
    // window afresh at each call.
    win.innerWidth = 360
    win.innerHeight = 640
    expect([screen.info().windowWidth, screen.info().windowHeight]).toEqual([360, 640])
  })

  // parseFloat drops the unit, so '47px' gives 47; a text without a number gives NaN, which the
  // service turns into 0.
  it.each([
    { name: 'a notch', inset: '47px', height: 47 },
    { name: 'no inset', inset: '0px', height: 0 },
    { name: 'an unreadable inset', inset: '', height: 0 },
  ])('reads the status bar from the safe-area inset: $name → $height', ({ inset, height }) => {
    expect(screenOf(windowOf({ width: 375, height: 812 }, inset)).info().statusBarHeight).toBe(height)
  })

  it('caps the width where the runtime caps its column and its layout unit', () => {
    const runtimeCss = readFileSync(resolve(process.cwd(), 'src/runtime/runtime.css'), 'utf8')
    // Both must move together, or a strip offset or a converted length misses the drawing.
    expect(runtimeCss).toContain(`--rpx: calc(min(100vw, ${APP_COLUMN_MAX_WIDTH}px) / 750)`)
    // `[^}]*` cannot cross a closing brace, so a max-width in some later rule does not satisfy the
    // match.
    expect(runtimeCss).toMatch(new RegExp(`\\.rt-app \\{[^}]*max-width: ${APP_COLUMN_MAX_WIDTH}px;`))
  })
})
