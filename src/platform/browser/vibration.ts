import type { Vibration } from '../vibration'

const LONG_MS = 400

const SHAKE: Keyframe[] = [
  { transform: 'translateX(0)' },
  { transform: 'translateX(-6px)' },
  { transform: 'translateX(6px)' },
  { transform: 'translateX(-6px)' },
  { transform: 'translateX(6px)' },
  { transform: 'translateX(0)' },
]

/** Vibration in a browser: the Vibration API, or a short shake of the app's page where there is none or it is refused. */
export function createBrowserVibration(options: { nav?: Navigator; doc?: Document } = {}): Vibration {
  const nav = options.nav ?? navigator
  const doc = options.doc ?? document
  return {
    async long() {
      let felt = false
      try {
        felt = typeof nav.vibrate === 'function' && nav.vibrate(LONG_MS)
      } catch {
        felt = false
      }
      if (felt) return
      const app = doc.getElementById('app') ?? doc.body
      app.setAttribute('data-shaken', String(Number(app.getAttribute('data-shaken') ?? '0') + 1))
      app.animate?.(SHAKE, { duration: LONG_MS, easing: 'ease-in-out' })
    },
  }
}
