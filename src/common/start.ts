import '@/runtime/runtime.css'
import './iconfont.css'
import './app.css'
import '@/styles/tokens.css'
import '@/styles/hit-area.css'
import { createLaunchCapabilities, launchPlatform } from '@/platform/browser/launch'
import { installBrowserBackKey } from '@/runtime/browser-back'
import { prepareApp } from './boot'
import { APP_VERSION, settings } from './config'
import { holdsFirstFrame, takeOverFrame } from './first-frame'
import { PAGES, laterScreens } from './pages'
import { openFromAddress } from './route-opener'

/** Starts the app in the browser. */
export async function start(): Promise<void> {
  const root = document.getElementById('app')!
  // The built page already shows the first screen's frame, unless the address asks for another
  // screen (the frame's own script then took it away); the app takes that frame over.
  const frame = holdsFirstFrame(root)
  const browser = {
    version: APP_VERSION,
    osOverride: settings.osOverride,
    mapBase: settings.mapBase,
    // An overlay takes the key only once a screen has asked for it, long after the runtime exists.
    takeBackKey: (take: () => boolean) => runtime.takeBackKey(take),
  }
  // The first screen's script holds only what that screen uses of the platform; the rest comes
  // in a chunk of its own, and every other screen opens once it is in place.
  const launch = createLaunchCapabilities(browser)
  const { platform, complete } = launchPlatform(launch, () =>
    import('@/platform/browser').then((m) => m.createBrowserPlatform(browser, launch)),
  )
  const pages = PAGES.map((p, i) => (i === 0 || !p.load ? p : { ...p, load: () => complete().then(p.load!) }))
  // The remembered password must be readable when the first screen is built. The store opens
  // while the app prepares, and the first screen is in this script already, so it opens as soon
  // as the store is.
  const opened = platform.secureStorage.open()
  const { app, runtime } = prepareApp(platform, pages, { hydrate: frame })
  // Only a build for the soak run carries this: the run drives the runtime from outside the page.
  if (import.meta.env.VITE_SOAK_HOOK === '1') {
    const built = () => laterScreens().then((later) => PAGES.filter((p) => `../pages/${p.path.slice(6)}.vue` in later).map((p) => p.path))
    Object.assign(window, { __soak: { runtime, built } })
  }
  await opened
  await runtime.relaunch(`/${PAGES[0]!.path}`)
  // The first screen is open but not drawn until the app mounts.
  if (frame) takeOverFrame(app, runtime, root)
  else app.mount(root)
  // Adding the history entry that keeps the back key holds the page for a long moment while it
  // still loads, so it waits until the first screen is on the glass.
  // The map of the other screens' chunks and the rest of the platform come then too, so the
  // first step away waits for neither.
  requestAnimationFrame(() =>
    setTimeout(() => {
      installBrowserBackKey(runtime)
      laterScreens().catch(() => undefined)
      complete().catch(() => undefined)
    }),
  )
  // `/?open=<route>&…` opens that screen over the first one (development and journeys).
  await openFromAddress(runtime, location.search)
}
