import type { KeyValueStorage } from './storage'
import type { SecureStorage } from './secure-storage'
import type { Http } from './http'
import type { AppRuntime } from './app-runtime'
import type { PositionService } from './position'
import type { Downloader } from './download'
import type { Clipboard } from './clipboard'
import type { ShareService } from './share'
import type { QrService } from './qr'
import type { OverlayViews } from './overlay-view'
import type { Uploader } from './upload'
import type { Camera } from './camera'
import type { AudioService } from './audio'
import type { Vibration } from './vibration'
import type { PhoneDialer } from './phone'
import type { MapViews, SystemMap } from './map'
import type { ScreenService } from './screen-info'
import type { PaymentService } from './payment'
import type { ImageService } from './image'
import type { Recorder } from './recorder'

export type { KeyValueStorage, StoredValue } from './storage'
export type { SecureStorage } from './secure-storage'
export type { Http, HttpCompletion, HttpRequestOptions, FieldValue, HttpMethod } from './http'
export type { AppRuntime, OsName, InstallOptions } from './app-runtime'
export { isResourcePackage } from './app-runtime'
export type { Downloader, DownloadTask, DownloadProgress, DownloadResult } from './download'
export type { PositionService, GeoPlace } from './position'
export type { Clipboard } from './clipboard'
export type { ShareService, ShareMessage, ShareProvider, ShareScene } from './share'
export { SHARE_SCENES } from './share'
export type { QrService } from './qr'
export type { OverlayViews, OverlayView, OverlayItem, OverlayBox, OverlayViewStyle, OverlayTap } from './overlay-view'
export type { Uploader, UploadOptions, UploadResult } from './upload'
export type { Camera, CaptureOptions, Photo } from './camera'
export type { AudioService, Sound, SoundOptions } from './audio'
export type { Vibration } from './vibration'
export type { PhoneDialer } from './phone'
export { dialableNumber } from './phone'
export type { SystemMap, MapPlace, MapViews, MapViewState, MapMarker, EmbeddedMap } from './map'
export type { ScreenService, ScreenInfo } from './screen-info'
export type { PaymentService, PaymentRequest, PaymentProvider } from './payment'
export type { ImageService, PreviewOptions, PreviewIndicator } from './image'
export type { Recorder, Recording } from './recorder'
export { PlatformError, isPlatformError } from './errors'
export type { PlatformErrorKind } from './errors'

/**
 * Everything the app may ask of the device. Screens reach it through `usePlatform()` and never
 * through browser globals, so tests can hand them a fake that records every call.
 */
export interface Platform {
  storage: KeyValueStorage
  secureStorage: SecureStorage
  http: Http
  app: AppRuntime
  position: PositionService
  download: Downloader
  upload: Uploader
  camera: Camera
  clipboard: Clipboard
  share: ShareService
  qr: QrService
  overlayViews: OverlayViews
  audio: AudioService
  vibration: Vibration
  phone: PhoneDialer
  /** The system map a place opens in, and maps embedded in a screen. */
  map: SystemMap & MapViews
  screen: ScreenService
  payment: PaymentService
  /** Picture sizes and the full-screen preview. */
  image: ImageService
  /** Recording to mp3 from the microphone. */
  recorder: Recorder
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
