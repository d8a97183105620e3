export interface ScreenInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  statusBarHeight: number
}

/** Window and screen size. */
export interface ScreenService {
  info(): ScreenInfo
}
