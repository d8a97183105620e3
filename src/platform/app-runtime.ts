/** The phone's operating system, lower case; anything else (a desktop browser) is "other". */
export type OsName = 'android' | 'ios' | 'other'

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
 *   visible stand-in of the system installer (the same veil), so coming back shows the app again;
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
  /** Installs a saved package file; rejects with `failed` when it cannot be installed. */
  installPackage(path: string, options?: InstallOptions): Promise<void>
  /** Restarts the app. */
  restart(): void
  /** Opens an address in the system (a store page, a web page). Rejects with `unavailable` when nothing can open it. */
  openUrl(url: string): Promise<void>
}
