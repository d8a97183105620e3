import type { ScreenService } from '../screen-info'

/**
 * The widest the app's column grows. A wider window shows a phone-wide column in its middle:
 * the runtime's `.rt-app` stops at this width and the `rpx` step divides it by 750, so the
 * width a screen is told and the width it is drawn in are the same on any window.
 */
export const APP_COLUMN_MAX_WIDTH = 480

/**
 * Window and screen sizes of the browser. The window's width is the app's column (the window's
 * width up to 480 px); its height is the window's. The status bar is the top safe-area inset,
 * read from an invisible probe.
 */
export function createBrowserScreen(options: { win?: Window } = {}): ScreenService {
  const win = options.win ?? window
  let probe: HTMLElement | null = null

  function topInset(): number {
    const doc = win.document
    if (!probe?.isConnected) {
      probe = doc.createElement('div')
      probe.setAttribute('aria-hidden', 'true')
      Object.assign(probe.style, { position: 'fixed', top: '0', left: '0', width: '0', visibility: 'hidden', pointerEvents: 'none' })
      probe.style.setProperty('height', 'env(safe-area-inset-top, 0px)')
      doc.body.append(probe)
    }
    const h = parseFloat(win.getComputedStyle(probe).height)
    return Number.isFinite(h) ? h : 0
  }

  return {
    info() {
      return {
        windowWidth: Math.min(win.innerWidth, APP_COLUMN_MAX_WIDTH),
        windowHeight: win.innerHeight,
        screenWidth: win.screen?.width ?? win.innerWidth,
        screenHeight: win.screen?.height ?? win.innerHeight,
        pixelRatio: win.devicePixelRatio || 1,
        statusBarHeight: topInset(),
      }
    },
  }
}
