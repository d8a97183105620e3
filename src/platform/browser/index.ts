import type { Platform } from '../index'
import { createBrowserStorage } from './storage'
import { createBrowserSecureStorage } from './secure-storage'
import { createBrowserHttp } from './http'
import { createBrowserAppRuntime } from './app-runtime'

/** The platform of the app in a browser. Only start-up calls this. */
export function createBrowserPlatform(options: { version: string; osOverride?: string }): Platform {
  return {
    storage: createBrowserStorage(),
    secureStorage: createBrowserSecureStorage(),
    http: createBrowserHttp(),
    app: createBrowserAppRuntime(options),
  }
}
