import type { KeyValueStorage, StoredValue } from '../storage'

export interface FakeStorage extends KeyValueStorage {
  /** Every stored key with its value, as a test asserts them. */
  dump(): Record<string, StoredValue>
  /** Every key `remove` was called with, in order, absent keys included. */
  readonly removed: string[]
  /** While true, every `set` throws as a full browser store does, and stores nothing. */
  failWrites: boolean
}

/** Local storage for tests, in memory; values round-trip through JSON as in the browser. */
export function createFakeStorage(initial: Record<string, StoredValue> = {}): FakeStorage {
  const map = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  const removed: string[] = []
  const storage: FakeStorage = {
    removed,
    failWrites: false,
    get: (key: string): StoredValue => (map.has(key) ? (JSON.parse(map.get(key)!) as StoredValue) : ''),
    set: (key: string, value: StoredValue) => {
      if (storage.failWrites) throw new DOMException(`The store is full: "${key}" was not written`, 'QuotaExceededError')
      map.set(key, JSON.stringify(value))
    },
    remove: (key: string) => {
      removed.push(key)
      map.delete(key)
    },
    dump: () => Object.fromEntries([...map].map(([k, v]) => [k, JSON.parse(v) as StoredValue])),
  }
  return storage
}
