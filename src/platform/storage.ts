/** A value as local storage keeps it: it reads back with the type it was written with. */
export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue }

/**
 * Local key-value storage that persists across launches.
 *
 * Values keep their type: a number written reads back as a number, a text as a text, a record
 * as a record. A key never written (or removed) reads as the empty text `""`, never `undefined`,
 * so screens can compare by value without guarding.
 *
 * All calls are synchronous, as screens read keys in the middle of handlers.
 */
export interface KeyValueStorage {
  /** The stored value, or `""` when the key is absent or its stored form cannot be read. */
  get(key: string): StoredValue
  /** Stores `value` under `key`, replacing any earlier value. Fails silently only when the device is out of space, which the browser reports by throwing; that is passed on. */
  set(key: string, value: StoredValue): void
  /** Removes `key`; removing an absent key does nothing. */
  remove(key: string): void
}
