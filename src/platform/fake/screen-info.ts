import type { ScreenInfo, ScreenService } from '../screen-info'

export interface FakeScreen extends ScreenService {
  /** What `info()` answers; a test may change it. */
  current: ScreenInfo
}

/** A 375 × 812 phone with a 44-pixel status bar. */
export function createFakeScreen(): FakeScreen {
  const screen: FakeScreen = {
    current: { windowWidth: 375, windowHeight: 812, screenWidth: 375, screenHeight: 812, pixelRatio: 3, statusBarHeight: 44 },
    info: () => ({ ...screen.current }),
  }
  return screen
}
