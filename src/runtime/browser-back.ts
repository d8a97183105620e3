import type { Runtime } from './runtime'

/**
 * Makes the browser's back (and a phone's back key, which browsers turn into the same) the
 * runtime's back key. One history entry is kept above the app's own, so the browser never
 * leaves the app: each back is taken back and handed to the runtime.
 */
export function installBrowserBackKey(runtime: Runtime, win: Window = window): () => void {
  const trap = { marvoli: 'back-trap' }
  win.history.replaceState({ marvoli: 'base' }, '')
  win.history.pushState(trap, '')
  const onPop = () => {
    win.history.pushState(trap, '')
    void runtime.backKey('backbutton')
  }
  win.addEventListener('popstate', onPop)
  return () => win.removeEventListener('popstate', onPop)
}
