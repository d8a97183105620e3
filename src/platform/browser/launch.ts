import type { Platform } from '../index'
import { createBrowserAppRuntime, type BrowserAppRuntime } from './app-runtime'
import { createFileStore, type FileStore } from './files'
import { createBrowserHttp } from './http'
import type { BrowserPlatformSettings } from './index'
import { createBrowserSecureStorage } from './secure-storage'
import { createBrowserStorage } from './storage'

/** What the first screen uses of the platform, built before anything else. */
export interface LaunchCapabilities extends Pick<Platform, 'storage' | 'secureStorage' | 'http'> {
  app: BrowserAppRuntime
  /** Where the downloader saves packages and the installer reads them. */
  files: FileStore
}

export function createLaunchCapabilities(settings: Pick<BrowserPlatformSettings, 'version' | 'osOverride'>): LaunchCapabilities {
  const files = createFileStore()
  return {
    storage: createBrowserStorage(),
    secureStorage: createBrowserSecureStorage(),
    http: createBrowserHttp(),
    app: createBrowserAppRuntime({ version: settings.version, osOverride: settings.osOverride, files }),
    files,
  }
}

/** The platform as start-up installs it at launch, and how it becomes whole. */
export interface LaunchPlatform {
  platform: Platform
  /** Fetches and builds the other capabilities once (again after a failure); resolves when the platform is whole. */
  complete(): Promise<void>
}

/**
 * The platform that start-up installs before the first screen: the launch capabilities at once,
 * every other member once `complete()` has built it with `rest` (whose code is a chunk of its
 * own, so it stays out of the first screen's script). Start-up opens no other screen before
 * `complete()` has resolved; a member asked for sooner is start-up's fault and throws, naming it.
 */
export function launchPlatform(launch: LaunchCapabilities, rest: () => Promise<Platform>): LaunchPlatform {
  const members: Partial<Platform> = { storage: launch.storage, secureStorage: launch.secureStorage, http: launch.http, app: launch.app }
  const platform = new Proxy(members, {
    get(target, key) {
      if (key in target || typeof key !== 'string' || key === 'then') return Reflect.get(target, key)
      throw new Error(`The platform's ${key} is asked for before start-up made the platform whole`)
    },
  }) as Platform
  let completing: Promise<void> | null = null
  return {
    platform,
    complete() {
      completing ??= rest().then((whole) => void Object.assign(members, whole))
      completing.catch(() => {
        completing = null
      })
      return completing
    },
  }
}
