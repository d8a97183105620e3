import { createApp, createSSRApp, type App } from 'vue'
import { installPlatform, type Platform } from '@/platform'
import { createRuntime, setRuntime, type PageEntry, type Runtime } from '@/runtime'
import RuntimeRoot from '@/runtime/RuntimeRoot.vue'
import { ServiceClient, installApi } from './api'
import { installClientHooks, onLaunch } from './client-hooks'
import { websiteUrl } from './config'
import { dropPlainCardReading } from './session'

export interface Booted {
  app: App
  runtime: Runtime
  api: ServiceClient
}

export interface PrepareOptions {
  /**
   * The app takes over markup already in the page (the prerendered first frame) instead of
   * drawing its own: its mount hydrates that markup. The build's renderer prepares the same way.
   */
  hydrate?: boolean
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: ServiceClient
    websiteUrl: string
  }
}

/**
 * Start-up, the same in the browser, in the build's renderer and in tests: installs the
 * platform (dropping the card data an earlier version left readable in local storage), the base
 * URL and the service client with its two hooks on every screen, creates the runtime, runs the
 * launch hook and creates the app, not yet mounted.
 */
export function prepareApp(platform: Platform, pages: PageEntry[], options: PrepareOptions = {}): Booted {
  installPlatform(platform)
  dropPlainCardReading(platform.storage)
  const api = new ServiceClient(platform.http, websiteUrl)
  const runtime = createRuntime({ pages, appEvents: platform.app, quit: () => platform.app.quit() })
  setRuntime(runtime)
  installClientHooks(api, platform, runtime)
  installApi(api)
  const app = (options.hydrate ? createSSRApp : createApp)(RuntimeRoot)
  app.config.globalProperties.websiteUrl = websiteUrl
  app.config.globalProperties.$api = api
  app.config.errorHandler = (err, _instance, info) => console.error(`[app] ${info}`, err)
  onLaunch(platform, runtime)
  return { app, runtime, api }
}

/** Prepares the app and mounts it at once, with no screen yet; the caller then opens the first page. */
export function bootApp(platform: Platform, pages: PageEntry[], mountOn: Element | string): Booted {
  const booted = prepareApp(platform, pages)
  booted.app.mount(mountOn)
  return booted
}
