import type { KeyStore } from './idb'

/** A key store in memory, for the tests of what builds on IndexedDB (the test runner has none). */
export function memoryKeyStore(initial: Record<string, unknown> = {}): KeyStore & { map: Map<string, unknown> } {
  const map = new Map<string, unknown>(Object.entries(initial))
  return {
    map,
    get: <T>(key: string) => Promise.resolve(map.get(key) as T | undefined),
    put: (key, value) => (map.set(key, value), Promise.resolve()),
    delete: (key) => (map.delete(key), Promise.resolve()),
    entries: () => Promise.resolve([...map].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))),
    get fresh() {
      return map.size === 0
    },
  }
}
