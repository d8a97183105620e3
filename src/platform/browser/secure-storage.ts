import type { SecureStorage } from '../secure-storage'
import { PlatformError } from '../errors'
import { openKeyStore, type KeyStore } from './idb'

const DB = 'marvoli-secure'
const STORE = 'entries'
const KEY_ENTRY = '\u0000key'

interface Sealed {
  iv: Uint8Array
  data: ArrayBuffer
}

/** The database with the key that seals its entries; `kept` settles once a new key is on disk. */
interface Vault {
  store: KeyStore
  key: CryptoKey
  kept: Promise<void>
}

function isSealed(value: unknown): value is Sealed {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Sealed).iv instanceof Uint8Array &&
    (value as Sealed).data instanceof ArrayBuffer
  )
}

async function seal(key: CryptoKey, value: string): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value))
  return { iv, data }
}

async function unseal(key: CryptoKey, value: unknown): Promise<string> {
  if (!isSealed(value)) throw new TypeError('not a sealed secret')
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: value.iv as Uint8Array<ArrayBuffer> }, key, value.data)
  return new TextDecoder().decode(plain)
}

/**
 * Secrets sealed with AES-GCM. The key is generated once as non-extractable and kept in
 * IndexedDB, so script can use it but never read it out, and local storage holds nothing.
 *
 * The first screen waits for `open`, so opening takes as few trips to the database as it can:
 * the database, then (unless it was just created) every entry in one read. A new key is written
 * in the background; a secret stored meanwhile waits for it, so nothing is sealed before the key
 * that opens it is kept.
 */
export function createBrowserSecureStorage(openStore: () => Promise<KeyStore> = () => openKeyStore(DB, STORE)): SecureStorage {
  const memory = new Map<string, string>()
  let vault: Promise<Vault | null> = Promise.resolve(null)

  async function unlock(): Promise<Vault | null> {
    try {
      // A first start needs a new key; made only once the database has answered, it would cost
      // the first screen one more wait.
      const spare = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      spare.catch(() => undefined)
      const store = await openStore()
      const entries = store.fresh ? [] : await store.entries()
      const stored = entries.find(([name]) => name === KEY_ENTRY)?.[1]
      let key: CryptoKey
      let kept = Promise.resolve()
      if (stored instanceof CryptoKey) {
        key = stored
      } else {
        key = await spare
        kept = store.put(KEY_ENTRY, key)
        kept.catch(() => undefined)
      }
      await Promise.all(
        entries.map(async ([name, sealed]) => {
          if (name === KEY_ENTRY) return
          // Sealed under a key that is gone: the secret is lost, which reads as absent.
          const value = await unseal(key, sealed).catch(() => undefined)
          if (value === undefined) await store.delete(name).catch(() => undefined)
          else memory.set(name, value)
        }),
      )
      return { store, key, kept }
    } catch {
      // No IndexedDB or WebCrypto (a private window): secrets live for this run only.
      return null
    }
  }

  return {
    async open() {
      vault = unlock()
      await vault
    },
    get(name) {
      return memory.get(name) ?? ''
    },
    async set(name, value) {
      memory.set(name, value)
      const opened = await vault
      if (!opened) return
      try {
        await opened.kept
        await opened.store.put(name, await seal(opened.key, value))
      } catch (e) {
        throw new PlatformError('failed', 'The secret could not be stored', { cause: e })
      }
    },
    async remove(name) {
      memory.delete(name)
      const opened = await vault
      if (!opened) return
      try {
        await opened.store.delete(name)
      } catch (e) {
        throw new PlatformError('failed', 'The secret could not be removed', { cause: e })
      }
    },
  }
}
