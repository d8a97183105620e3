/** The phone's operating system, lower case; anything else (a desktop browser) is "other". */
export type OsName = 'android' | 'ios' | 'other'

/**
 * Whether a package path (or a link) names a resource package, which replaces the app's
 * resources in place; any other package is a full one for the system's installer. Resource
 * packages carry the extension ".respack"; it counts anywhere after at least one character and
 * is case-sensitive, so "app.respack?v=2" is a resource package and "app.RESPACK" is not.
 */
export function isResourcePackage(path: string): boolean {
  return /.\.respack/.test(path)
}

export interface InstallOptions {
  /** Skip the runtime's own version comparison. */
  force?: boolean
}

/**
 * The app runtime: version, system, packages and the app's place on the phone.
 *
 * Browser behaviour, faithfully enough to exercise the screens:
 * - `version` is the build's version ("1.3.1");
 * - `os` is read from the user agent unless the development setting forces it;
 * - `moveToBackground()` covers the app with a visible veil and fires the hide listeners; a tap
 *   on the veil (or the tab coming back into view) lifts it and fires the show listeners;
 * - `installPackage` stores a resource package for the next start; a full package is handed to a
 *   visible stand-in of the system installer (the same veil, with hide and show fired), so coming
 *   back shows the app again; a browser makes no version comparison, so `force` changes nothing;
 * - `restart()` reloads the page; `openUrl` opens a new window.
 */
export interface AppRuntime {
  readonly version: string
  readonly os: OsName
  /** Sends the app to the background without ending it. */
  moveToBackground(): void
  /** Ends the app. Browser: a veil that says the app was closed; a tap starts it again. */
  quit(): void
  /** Called when the app leaves the foreground; returns a function that stops the calls. */
  onHide(listener: () => void): () => void
  /** Called when the app returns to the foreground. */
  onShow(listener: () => void): () => void
  /**
   * Installs a saved package file (a path `Downloader.saveFile` gave). A resource package
   * resolves once it is in place for the next start (`restart()` then applies it); a full package
   * resolves once the system's installer has it, and the app goes to the background while the
   * installer shows. Rejects with `failed` when the file is missing or cannot be installed.
   */
  installPackage(path: string, options?: InstallOptions): Promise<void>
  /** Restarts the app. */
  restart(): void
  /** Opens an address in the system (a store page, a web page). Rejects with `unavailable` when nothing can open it. */
  openUrl(url: string): Promise<void>
}
