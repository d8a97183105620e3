import type { Platform } from '../index'
import { createBrowserStorage } from './storage'
import { createBrowserSecureStorage } from './secure-storage'
import { createBrowserHttp } from './http'
import { createBrowserAppRuntime } from './app-runtime'
import { createBrowserDownloader } from './download'
import { createBrowserPosition } from './position'
import { settings } from '@/common/config'

/** The platform of the app in a browser. Only start-up calls this. */
export function createBrowserPlatform(options: { version: string; osOverride?: string }): Platform {
  // The installer reads the packages that the downloader saved.
  const download = createBrowserDownloader()
  return {
    storage: createBrowserStorage(),
    secureStorage: createBrowserSecureStorage(),
    http: createBrowserHttp(),
    app: createBrowserAppRuntime({ ...options, files: download.files }),
    position: createBrowserPosition({ mapBase: settings.mapBase }),
    download,
  }
}
