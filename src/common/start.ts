import '@/runtime/runtime.css'
import './iconfont.css'
import './app.css'
import { createBrowserPlatform } from '@/platform/browser'
import { installBrowserBackKey } from '@/runtime/browser-back'
import { bootApp } from './boot'
import { APP_VERSION, settings } from './config'
import { PAGES } from './pages'
import { openFromAddress } from './route-opener'

/** Starts the app in the browser. */
export async function start(): Promise<void> {
  const platform = createBrowserPlatform({ version: APP_VERSION, osOverride: settings.osOverride })
  // The remembered password must be readable when the first screen is built.
  await platform.secureStorage.open()
  const { runtime } = bootApp(platform, PAGES, '#app')
  installBrowserBackKey(runtime)
  await runtime.relaunch(`/${PAGES[0]!.path}`)
  // `/?open=<route>&…` opens that screen over the first one (development and journeys).
  await openFromAddress(runtime, location.search)
}
