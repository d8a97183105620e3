/*
 * Gathers the test doubles of the platform services and builds a complete platform from them, so a
 * test needs one import and one call. The factory creates the app runtime first, because the phone
 * and map doubles receive it, then calls the other factories to fill the remaining services. Code
 * under test sees a plain `Platform`, while the test uses the wider types to script answers and
 * read what was recorded.
 */
import type { Platform } from '../index'
import type { StoredValue } from '../storage'
import type { OsName } from '../app-runtime'
import { createFakeStorage, type FakeStorage } from './storage'
import { createFakeSecureStorage, type FakeSecureStorage } from './secure-storage'
import { createFakeHttp, type FakeHttp } from './http'
import { createFakeApp, type FakeAppRuntime } from './app-runtime'
import { createFakePosition, type FakePosition } from './position'
import { createFakeDownloader, type FakeDownloader } from './download'
import { createFakeUploader, type FakeUploader } from './upload'
import { createFakeCamera, type FakeCamera } from './camera'
import { createFakeClipboard, type FakeClipboard } from './clipboard'
import { createFakeShare, type FakeShare } from './share'
import { createFakeQr, type FakeQr } from './qr'
import { createFakeOverlayViews, type FakeOverlayViews } from './overlay-views'
import { createFakeAudio, type FakeAudio } from './audio'
import { createFakeVibration, type FakeVibration } from './vibration'
import { createFakePhone, type FakePhone } from './phone'
import { createFakeMap, type FakeMap } from './map'
import { createFakeMapViews, type FakeMapViews } from './map-view'
import { createFakeScreen, type FakeScreen } from './screen-info'
import { createFakePayment, type FakePayment } from './payment'
import { createFakeImage, type FakeImage } from './image'
import { createFakeRecorder, type FakeRecorder } from './recorder'

export { createFakeStorage, type FakeStorage } from './storage'
export { createFakeSecureStorage, type FakeSecureStorage } from './secure-storage'
export { createFakeHttp, type FakeHttp, type FakeReply, type HeldRequest, type RecordedRequest } from './http'
export { createFakeApp, type FakeAppRuntime } from './app-runtime'
export { createFakePosition, fakePlace, type FakeFix, type FakePosition } from './position'
export { createFakeDownloader, type FakeDownload, type FakeDownloader } from './download'
export { createFakeUploader, type FakeUpload, type FakeUploader } from './upload'
export { createFakeCamera, fakePhoto, type FakeCamera, type FakeShot } from './camera'
export { createFakeClipboard, type FakeClipboard } from './clipboard'
export { createFakeShare, type FakeShare } from './share'
export { createFakeQr, type FakeQr } from './qr'
export { createFakeOverlayViews, type FakeOverlayView, type FakeOverlayViews } from './overlay-views'
export { createFakeAudio, type FakeAudio, type FakeSound } from './audio'
export { createFakeVibration, type FakeVibration } from './vibration'
export { createFakePhone, type FakePhone } from './phone'
export { createFakeMap, type FakeMap } from './map'
export { createFakeMapViews, type FakeMapView, type FakeMapViews } from './map-view'
export { createFakeScreen, type FakeScreen } from './screen-info'
export { createFakePayment, type FakePayment } from './payment'
export { createFakeImage, type FakeImage } from './image'
export { createFakeRecorder, type FakeRecorder, type FakeRecorderResult } from './recorder'

/**
 * Narrows the services to their fakes, so a test reaches members such as `http.reply` or
 * `camera.answer` without a cast.
 */
export interface FakePlatform extends Platform {
  storage: FakeStorage
  secureStorage: FakeSecureStorage
  /**
   * A held endpoint wins over queued replies. With 500 and then 200 queued, the first request gets
   * 500 and later ones get 200.
   */
  http: FakeHttp
  /**
   * Hide and show listeners fire on a change of state only, so a second `background()` in a row
   * notifies nobody.
   */
  app: FakeAppRuntime
  position: FakePosition
  /**
   * A started download stays pending until the test calls `finish` or `fail`, or the code under
   * test aborts it.
   */
  download: FakeDownloader
  upload: FakeUploader
  /**
   * A capture takes the oldest queued shot at once; with an empty queue it stays pending until
   * `answer`.
   */
  camera: FakeCamera
  /**
   * A failing `result` stays in force until the test sets it back, and a refused write leaves the
   * earlier `text` in place.
   */
  clipboard: FakeClipboard
  share: FakeShare
  qr: FakeQr
  overlayViews: FakeOverlayViews
  audio: FakeAudio
  vibration: FakeVibration
  phone: FakePhone
  /**
   * Two factories supply this one service, hence the intersection of both types.
   */
  map: FakeMap & FakeMapViews
  screen: FakeScreen
  payment: FakePayment
  /**
   * Sizes must be scripted before they are asked for, since a picture without an entry rejects
   * with `failed`.
   */
  image: FakeImage
  recorder: FakeRecorder
}

/**
 * Starting state for the factories that take any; the other fakes are scripted after creation.
 */
export interface FakePlatformOptions {
  /**
   * Android when left out.
   */
  os?: OsName
  storage?: Record<string, StoredValue>
  secure?: Record<string, string>
}

/** A platform for tests: records every call and answers only what the test scripted. */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  // The dialler and the map take the screen, so they send this app to the background.
  const app = createFakeApp(options.os ?? 'android')
  // The object under `app` must be the one handed to the phone and map fakes, or listeners
  // registered through it would miss the background they cause. `Object.assign` adds the view
  // members to the map fake itself, and `views` stays the same live array.
  return {
    storage: createFakeStorage(options.storage),
    secureStorage: createFakeSecureStorage(options.secure),
    http: createFakeHttp(),
    app,
    position: createFakePosition(),
    download: createFakeDownloader(),
    upload: createFakeUploader(),
    camera: createFakeCamera(),
    clipboard: createFakeClipboard(),
    share: createFakeShare(),
    qr: createFakeQr(),
    overlayViews: createFakeOverlayViews(),
    audio: createFakeAudio(),
    vibration: createFakeVibration(),
    phone: createFakePhone(app),
    map: Object.assign(createFakeMap(app), createFakeMapViews()),
    screen: createFakeScreen(),
    payment: createFakePayment(),
    image: createFakeImage(),
    recorder: createFakeRecorder(),
  }
}
