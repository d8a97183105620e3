import type { SecureStorage } from '../secure-storage'

export interface FakeSecureStorage extends SecureStorage {
  /** Every stored secret, as a test asserts them. */
  dump(): Record<string, string>
}

/** Secure storage for tests, in memory and open from the start. */
export function createFakeSecureStorage(initial: Record<string, string> = {}): FakeSecureStorage {
  const map = new Map(Object.entries(initial))
  return {
    open: () => Promise.resolve(),
    get: (key: string) => map.get(key) ?? '',
    set: (key: string, value: string) => (map.set(key, value), Promise.resolve()),
    remove: (key: string) => (map.delete(key), Promise.resolve()),
    dump: () => Object.fromEntries(map),
  }
}
