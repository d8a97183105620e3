import type { AppRuntime, InstallOptions, OsName } from '../app-runtime'
import { PlatformError } from '../errors'

export interface FakeAppRuntime extends AppRuntime {
  os: OsName
  readonly events: string[]
  /** Brings the app back to the foreground, as a cook returning to it. */
  foreground(): void
  /** Sends the app to the background, as the home key would. */
  background(): void
  /** The answer of the next `installPackage` calls; resolves by default. */
  installResult: 'ok' | 'fail'
  readonly installs: { path: string; options?: InstallOptions }[]
  readonly opened: string[]
  restarts: number
}

/** The app runtime for tests: the test moves the app to the background and back. */
export function createFakeApp(os: OsName): FakeAppRuntime {
  const hide = new Set<() => void>()
  const show = new Set<() => void>()
  let away = false
  const app: FakeAppRuntime = {
    version: '1.3.1',
    os,
    events: [],
    installResult: 'ok',
    installs: [],
    opened: [],
    restarts: 0,
    moveToBackground() {
      app.events.push('moveToBackground')
      app.background()
    },
    quit() {
      app.events.push('quit')
      app.background()
    },
    background() {
      if (away) return
      away = true
      for (const l of [...hide]) l()
    },
    foreground() {
      if (!away) return
      away = false
      for (const l of [...show]) l()
    },
    onHide(l) {
      hide.add(l)
      return () => void hide.delete(l)
    },
    onShow(l) {
      show.add(l)
      return () => void show.delete(l)
    },
    installPackage(path, options) {
      app.installs.push({ path, options })
      return app.installResult === 'ok' ? Promise.resolve() : Promise.reject(new PlatformError('failed', 'install failed'))
    },
    restart() {
      app.restarts++
    },
    openUrl(url) {
      app.opened.push(url)
      return Promise.resolve()
    },
  }
  return app
}
