/**
 * Storage for secrets (the remembered password), kept apart from plain local storage.
 *
 * On a phone this is the system keystore or keychain. In the browser each value is encrypted
 * with AES-GCM under a non-extractable WebCrypto key that lives in IndexedDB, so the value
 * never sits readable in local storage.
 *
 * `open()` must have resolved before the first screen is built: after it, `get` is synchronous
 * (served from memory), which lets a screen fill its form while it is being built. `set` and
 * `remove` update memory at once and persist in the background; their promises settle when the
 * value is on disk.
 */
export interface SecureStorage {
  /** Loads the key and decrypts what is stored. Resolves even when nothing can be read (then everything reads as absent). */
  open(): Promise<void>
  /** The stored text, or `""` when absent. */
  get(key: string): string
  /** Stores `value` under `key`. Rejects with `failed` when it cannot be persisted; memory already holds the new value. */
  set(key: string, value: string): Promise<void>
  /** Removes `key`; removing an absent key resolves. */
  remove(key: string): Promise<void>
}
