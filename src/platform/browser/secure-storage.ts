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

/**
 * Secrets sealed with AES-GCM. The key is generated once as non-extractable and kept in
 * IndexedDB, so script can use it but never read it out, and local storage holds nothing.
 */
export function createBrowserSecureStorage(): SecureStorage {
  const memory = new Map<string, string>()
  let db: KeyStore | null = null
  let key: CryptoKey | null = null

  async function seal(value: string): Promise<Sealed> {
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key!, new TextEncoder().encode(value))
    return { iv, data }
  }

  async function unseal(s: Sealed): Promise<string> {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: s.iv as Uint8Array<ArrayBuffer> }, key!, s.data)
    return new TextDecoder().decode(plain)
  }

  return {
    async open() {
      try {
        db = await openKeyStore(DB, STORE)
        key = (await db.get<CryptoKey>(KEY_ENTRY)) ?? null
        if (!key) {
          key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
          await db.put(KEY_ENTRY, key)
        }
        for (const name of await db.keys()) {
          if (name === KEY_ENTRY) continue
          const sealed = await db.get<Sealed>(name)
          if (!sealed) continue
          try {
            memory.set(name, await unseal(sealed))
          } catch {
            // Sealed under a key that is gone: the secret is lost, which reads as absent.
            await db.delete(name)
          }
        }
      } catch {
        // No IndexedDB or WebCrypto (a private window): secrets live for this run only.
        db = null
        key = null
      }
    },
    get(name) {
      return memory.get(name) ?? ''
    },
    async set(name, value) {
      memory.set(name, value)
      if (!db || !key) return
      try {
        await db.put(name, await seal(value))
      } catch (e) {
        throw new PlatformError('failed', 'The secret could not be stored', { cause: e })
      }
    },
    async remove(name) {
      memory.delete(name)
      if (!db) return
      try {
        await db.delete(name)
      } catch (e) {
        throw new PlatformError('failed', 'The secret could not be removed', { cause: e })
      }
    },
  }
}
