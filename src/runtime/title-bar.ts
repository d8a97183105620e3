import { markRaw, type Component } from 'vue'

let loaded: Component | null = null
let loading: Promise<Component> | null = null

/**
 * Fetches the title bar's code. The first screen draws no bar, so the code stays out of the
 * app's script and comes with the first screen that has one: the runtime opens such a screen
 * only once this has resolved. A failed fetch is tried again at the next open.
 */
export function loadTitleBar(): Promise<Component> {
  loading ??= import('./TitleBar.vue').then((m) => (loaded = markRaw(m.default)))
  loading.catch(() => {
    loading = null
  })
  return loading
}

/** The title bar, once `loadTitleBar` has fetched it. */
export function loadedTitleBar(): Component | null {
  return loaded
}
