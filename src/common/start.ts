import '@/runtime/runtime.css'
import './iconfont.css'
import './app.css'
import '@/styles/tokens.css'
import { createBrowserPlatform } from '@/platform/browser'
import { installBrowserBackKey } from '@/runtime/browser-back'
import { bootApp } from './boot'
import { APP_VERSION, settings } from './config'
import { PAGES, laterScreens } from './pages'
import { openFromAddress } from './route-opener'

/** Starts the app in the browser. */
export async function start(): Promise<void> {
  const platform = createBrowserPlatform({
    version: APP_VERSION,
    osOverride: settings.osOverride,
    mapBase: settings.mapBase,
    // An overlay takes the key only once a screen has asked for it, long after the runtime exists.
    takeBackKey: (take) => runtime.takeBackKey(take),
  })
  // The remembered password must be readable when the first screen is built. The store opens
  // while the app boots, and the first screen is in this script already, so it opens as soon as
  // the store is.
  const opened = platform.secureStorage.open()
  const { runtime } = bootApp(platform, PAGES, '#app')
  // Only a build for the soak run carries this: the run drives the runtime from outside the page.
  if (import.meta.env.VITE_SOAK_HOOK === '1') {
    const built = () => laterScreens().then((later) => PAGES.filter((p) => `../pages/${p.path.slice(6)}.vue` in later).map((p) => p.path))
    Object.assign(window, { __soak: { runtime, built } })
  }
  await opened
  await runtime.relaunch(`/${PAGES[0]!.path}`)
  // Adding the history entry that keeps the back key holds the page for a long moment while it
  // still loads, so it waits until the first screen is on the glass.
  // The map of the other screens' chunks comes then too, so the first step away waits for none.
  requestAnimationFrame(() =>
    setTimeout(() => {
      installBrowserBackKey(runtime)
      laterScreens().catch(() => undefined)
    }),
  )
  // `/?open=<route>&…` opens that screen over the first one (development and journeys).
  await openFromAddress(runtime, location.search)
}
