import { isResourcePackage, type AppRuntime, type OsName } from '../app-runtime'
import { PlatformError } from '../errors'
import type { FileStore } from './files'

/** Where an installed resource package waits for the next start. */
export const PENDING_RESOURCES = '_pending/resources'

export function osFromUserAgent(ua: string): OsName {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'other'
}

type Listener = () => void

function listeners() {
  const set = new Set<Listener>()
  return {
    add(l: Listener) {
      set.add(l)
      return () => void set.delete(l)
    },
    fire() {
      for (const l of [...set]) l()
    },
  }
}

/** The app runtime of a browser tab, with what other browser capabilities need of it. */
export interface BrowserAppRuntime extends AppRuntime {
  /**
   * Another app takes the screen (a stand-in sheet plays it): the app goes to the background
   * now, and comes back to the foreground when the returned function runs.
   */
  handOver(): () => void
}

/**
 * The app runtime in a browser tab. Going to the background is drawn as a veil over the app,
 * so the hide and show hooks can be exercised by hand; hiding the tab does the same.
 *
 * Packages are read from `files` (where the downloader saved them). A resource package is kept
 * there under `PENDING_RESOURCES` for the next start; a full package brings up the installer's
 * stand-in: a veil naming the package, with the app in the background until it is tapped.
 */
export function createBrowserAppRuntime(options: { version: string; osOverride?: string; files?: FileStore }): BrowserAppRuntime {
  const hide = listeners()
  const show = listeners()
  const forced = options.osOverride?.toLowerCase()
  const os: OsName = forced === 'android' || forced === 'ios' ? forced : osFromUserAgent(navigator.userAgent)
  let veil: HTMLElement | null = null
  let inBackground = false

  function toBackground() {
    if (inBackground) return
    inBackground = true
    hide.fire()
  }

  function toForeground() {
    if (!inBackground) return
    inBackground = false
    veil?.remove()
    veil = null
    show.fire()
  }

  function showVeil(title: string, hint: string, onTap: () => void) {
    veil?.remove()
    veil = document.createElement('div')
    veil.className = 'app-veil'
    veil.setAttribute('role', 'button')
    veil.setAttribute('data-testid', 'app-veil')
    const t = document.createElement('p')
    t.textContent = title
    const h = document.createElement('p')
    h.textContent = hint
    h.className = 'app-veil__hint'
    veil.append(t, h)
    veil.addEventListener('click', onTap)
    document.body.append(veil)
  }

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') toBackground()
    else if (!veil) toForeground()
  })

  return {
    version: options.version,
    os,
    moveToBackground() {
      showVeil('应用已在后台运行', '轻触返回应用', toForeground)
      toBackground()
    },
    quit() {
      showVeil('应用已退出', '轻触重新打开', () => window.location.reload())
      toBackground()
    },
    handOver() {
      toBackground()
      return toForeground
    },
    onHide: (l) => hide.add(l),
    onShow: (l) => show.add(l),
    async installPackage(path) {
      const file = await options.files?.get(path).catch(() => undefined)
      if (!file || file.blob.size === 0) throw new PlatformError('failed', 'The package is missing or empty')
      if (isResourcePackage(path)) {
        try {
          await options.files!.put(PENDING_RESOURCES, file)
        } catch (e) {
          throw new PlatformError('failed', 'The resource package could not be put in place', { cause: e })
        }
        return
      }
      showVeil(`系统安装程序：${file.name}`, '轻触返回应用', toForeground)
      toBackground()
    },
    restart() {
      window.location.reload()
    },
    async openUrl(url) {
      // Opened without "noopener" in the features (that makes open() answer null), then cut loose.
      const win = window.open(url, '_blank')
      if (win === null) throw new PlatformError('unavailable', 'The address could not be opened')
      win.opener = null
    },
  }
}
