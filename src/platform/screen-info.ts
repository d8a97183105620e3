/** Sizes of the window and the screen, in layout pixels. */
export interface ScreenInfo {
  /**
   * The width the app's page can use, the width that 750 layout units span. Browser: the app's
   * column, the window's width up to 480 px (a wider window shows the column in its middle).
   */
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  /** Device pixels per layout pixel. */
  pixelRatio: number
  /**
   * The height of the system status bar over the top of the app, which a screen without a title
   * bar leaves free above its own header. Browser: the top safe-area inset (`env(safe-area-inset-top)`),
   * 0 where the browser draws its own bar above the page.
   */
  statusBarHeight: number
}

/** Window and screen size. */
export interface ScreenService {
  /** The sizes now; read afresh at each call, so a turned or resized window answers its new size. */
  info(): ScreenInfo
}
