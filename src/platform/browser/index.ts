import type { Platform } from '../index'
import { createLaunchCapabilities, type LaunchCapabilities } from './launch'
import { onFirstUse } from './on-first-use'
import { deferredDownloader } from './deferred-download'
import { createBrowserClipboard } from './clipboard'
import { createBrowserOverlayViews } from './overlay-views'
import { deferredQr } from './deferred-qr'
import { deferredAudio } from './deferred-audio'
import { createBrowserScreen } from './screen-info'
import { deferredMapViews } from './deferred-map-view'
import { deferredRecorder } from './deferred-recorder'

/** What start-up tells the browser platform; it reads no setting of its own. */
export interface BrowserPlatformSettings {
  /** The version of this build, as the app runtime reports it. */
  version: string
  /** `android` or `ios` makes the app behave as on that phone; anything else reads the user agent. */
  osOverride?: string
  /** The map vendor's web service ("…/__map" for the stand-in), for reverse geocoding. */
  mapBase: string
  /**
   * Lets an overlay that the platform draws over every screen (the picture preview, the
   * payment's stand-in sheet) have the back key while it shows: start-up hands it the runtime's.
   */
  takeBackKey?: (take: () => boolean) => () => void
}

/**
 * The platform of the app in a browser. Only start-up calls this.
 *
 * What the first screen uses (storage, secure storage, HTTP, the app runtime) comes from
 * `launch` (`./launch.ts`), which start-up builds before the first screen while this module is
 * still on its way; every other capability is a thin stand-in that imports its code on first
 * use, so that code (and what it pulls in, like the coordinate converter) is its own chunk.
 */
export function createBrowserPlatform(
  settings: BrowserPlatformSettings,
  launch: LaunchCapabilities = createLaunchCapabilities(settings),
): Platform {
  // The downloader saves packages here and the installer reads them.
  const { files, app } = launch
  const position = onFirstUse('position', () => import('./position').then((m) => m.createBrowserPosition({ mapBase: settings.mapBase })))
  const download = onFirstUse('download', () => import('./download').then((m) => m.createBrowserDownloader({ files })))
  const upload = onFirstUse('upload', () => import('./upload').then((m) => m.createBrowserUploader()))
  const camera = onFirstUse('camera', () => import('./camera').then((m) => m.createBrowserCamera()))
  const share = onFirstUse('share', () => import('./share').then((m) => m.createBrowserShare({ handOver: app.handOver })))
  const qr = onFirstUse('qr', () => import('./qr').then((m) => m.createBrowserQr()))
  const audio = onFirstUse('audio', () => import('./audio').then((m) => m.createBrowserAudio()))
  const vibration = onFirstUse('vibration', () => import('./vibration').then((m) => m.createBrowserVibration()))
  const phone = onFirstUse('phone', () => import('./phone').then((m) => m.createBrowserPhone({ handOver: app.handOver })))
  const map = onFirstUse('map', () => import('./map').then((m) => m.createBrowserMap({ handOver: app.handOver })))
  const mapViews = onFirstUse('map view', () => import('./map-view').then((m) => m.createBrowserMapViews()))
  const payment = onFirstUse('payment', () =>
    import('./payment').then((m) => m.createBrowserPayment({ takeBackKey: settings.takeBackKey })),
  )
  const image = onFirstUse('image', () =>
    import('./image').then((m) =>
      m.createBrowserImage({ host: () => document.querySelector<HTMLElement>('[data-native-views]'), takeBackKey: settings.takeBackKey }),
    ),
  )
  // The encoder comes with the first press of a hold button, in a chunk of its own.
  const recorder = onFirstUse('recorder', () => import('./recorder').then((m) => m.createBrowserRecorder()))
  return {
    storage: launch.storage,
    secureStorage: launch.secureStorage,
    http: launch.http,
    app,
    position: { locate: (options) => position().then((p) => p.locate(options)) },
    download: deferredDownloader(download),
    upload: { upload: (options) => upload().then((u) => u.upload(options)) },
    // A path to give back came from a capture, so the camera's code is there by then.
    camera: {
      capture: (options) => camera().then((c) => c.capture(options)),
      release: (path) => void camera().then((c) => c.release(path)),
    },
    // A write must happen while the cook's tap still counts as one, so its few lines come at once.
    clipboard: createBrowserClipboard(),
    share: {
      share: (message) => share().then((s) => s.share(message)),
      systemShare: (content) => share().then((s) => s.systemShare(content)),
    },
    qr: deferredQr(qr),
    // Views are made and drawn at once, so their (small) code comes at once too.
    overlayViews: createBrowserOverlayViews({ host: () => document.querySelector<HTMLElement>('[data-native-views]') }),
    audio: deferredAudio(audio),
    vibration: { long: () => vibration().then((v) => v.long()) },
    phone: { call: (number) => phone().then((p) => p.call(number)) },
    map: { open: (place) => map().then((m) => m.open(place)), ...deferredMapViews(mapViews) },
    // Sizes are read where they are asked, so their few lines come at once.
    screen: createBrowserScreen(),
    payment: { pay: (request) => payment().then((p) => p.pay(request)) },
    image: { size: (src) => image().then((i) => i.size(src)), preview: (options) => image().then((i) => i.preview(options)) },
    recorder: deferredRecorder(recorder),
  }
}
