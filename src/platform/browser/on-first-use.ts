import { PlatformError } from '../errors'

/**
 * A capability's browser code, fetched the first time a screen uses it, so what the first screen
 * does not need never travels with it. Calls made while the code arrives share one load; a load
 * that fails (the network dropped the chunk) rejects those calls with `failed` and is tried again
 * at the next call.
 *
 * `load` is a dynamic `import()` of the implementation module, mapped to the capability:
 * `onFirstUse('position', () => import('./position').then((m) => m.createBrowserPosition(options)))`.
 */
export function onFirstUse<T>(capability: string, load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () => {
    loading ??= load().catch((e: unknown) => {
      loading = null
      throw new PlatformError('failed', `The ${capability} code could not be loaded`, { cause: e })
    })
    return loading
  }
}
