import type { ScreenService } from '../screen-info'

/** Window and screen sizes of the browser; the status bar is the top safe-area inset, read from an invisible probe. */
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
        windowWidth: win.innerWidth,
        windowHeight: win.innerHeight,
        screenWidth: win.screen?.width ?? win.innerWidth,
        screenHeight: win.screen?.height ?? win.innerHeight,
        pixelRatio: win.devicePixelRatio || 1,
        statusBarHeight: topInset(),
      }
    },
  }
}
