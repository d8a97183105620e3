import type { KeyValueStorage } from './storage'
import type { SecureStorage } from './secure-storage'
import type { Http } from './http'
import type { AppRuntime } from './app-runtime'
import type { PositionService } from './position'
import type { Downloader } from './download'

export type { KeyValueStorage, StoredValue } from './storage'
export type { SecureStorage } from './secure-storage'
export type { Http, HttpCompletion, HttpRequestOptions, FieldValue, HttpMethod } from './http'
export type { AppRuntime, OsName, InstallOptions } from './app-runtime'
export { isResourcePackage } from './app-runtime'
export type { Downloader, DownloadTask, DownloadProgress, DownloadResult } from './download'
export type { PositionService, GeoPlace } from './position'
export { PlatformError, isPlatformError } from './errors'
export type { PlatformErrorKind } from './errors'

/**
 * Everything the app may ask of the device. Screens reach it through `usePlatform()` and never
 * through browser globals, so tests can hand them a fake that records every call.
 *
 * The other capabilities (upload, map, camera, image, audio, recorder, vibration, phone,
 * clipboard, share, overlay views, QR, payment, screen size) are declared beside this file and
 * join this record when a screen first needs them.
 */
export interface Platform {
  storage: KeyValueStorage
  secureStorage: SecureStorage
  http: Http
  app: AppRuntime
  position: PositionService
  download: Downloader
}

let current: Platform | null = null

/** Chooses the implementation; called once by start-up (browser) or by a test (fake). */
export function installPlatform(platform: Platform): void {
  current = platform
}

/** The installed platform. */
export function usePlatform(): Platform {
  if (!current) throw new Error('The platform is used before start-up installed it')
  return current
}
