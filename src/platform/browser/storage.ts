import type { KeyValueStorage, StoredValue } from '../storage'

/**
 * Local storage keeping each value as JSON, so numbers, booleans and records read back with
 * their own type.
 */
export function createBrowserStorage(store: Storage = window.localStorage): KeyValueStorage {
  return {
    get(key) {
      const raw = store.getItem(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as StoredValue
      } catch {
        // Written by something else than this app: unreadable counts as absent.
        return ''
      }
    },
    set(key, value) {
      store.setItem(key, JSON.stringify(value))
    },
    remove(key) {
      store.removeItem(key)
    },
  }
}
