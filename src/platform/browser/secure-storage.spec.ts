/*
 * Checks secure storage against an in-memory key store, whose `map` lets the cases look at the
 * entries themselves. `opened` builds a service over a store and opens it, so calling it twice on
 * one store plays a restart: the second service starts with empty memory and has to unseal what
 * the first one wrote. Other cases replace `put` or the opener to delay or refuse database work.
 */
import { describe, expect, it } from 'vitest'
import { isPlatformError } from '../errors'
import type { KeyStore } from './idb'
import { memoryKeyStore } from './memory-key-store'
import { createBrowserSecureStorage } from './secure-storage'

/**
 * Has to equal the entry name the storage module uses for its key, which it does not export;
 * otherwise the cases below would watch the wrong entry.
 */
const KEY_ENTRY = '\u0000key'

async function opened(store: KeyStore) {
  const secure = createBrowserSecureStorage(() => Promise.resolve(store))
  await secure.open()
  return secure
}

const tick = () => new Promise((r) => setTimeout(r, 0))

describe('browser secure storage', () => {
  it('reads back after a restart what it stored, and keeps only sealed bytes in the database', async () => {
    const store = memoryKeyStore()
    const first = await opened(store)
    await first.set('userPsw', 'marvoli123')
    expect(first.get('userPsw')).toBe('marvoli123')
    expect(JSON.stringify([...store.map.values()])).not.toContain('marvoli123')

    const again = await opened(store)
    expect(again.get('userPsw')).toBe('marvoli123')
  })

  it('keeps the key it generated at the first start, so a later start can still read', async () => {
    const store = memoryKeyStore()
    await opened(store)
    // The key sits in the map as a CryptoKey object, so `toBe` can show that the second start kept
    // this very key.
    const key = store.map.get(KEY_ENTRY)
    expect(key).toBeInstanceOf(CryptoKey)
    await opened(store)
    expect(store.map.get(KEY_ENTRY)).toBe(key)
  })

  it('a secret stored right after the first start waits until the new key is kept', async () => {
    const base = memoryKeyStore()
    const order: string[] = []
    let keepKey!: () => void
    const store: KeyStore = {
      ...base,
      // Holds the key's write back until `keepKey` is called and logs other writes as they come.
      // `open` still resolves, because unlocking does not wait for `kept`.
      put: (name, value) => {
        if (name !== KEY_ENTRY) return (order.push(name), base.put(name, value))
        return new Promise((resolve) => {
          keepKey = () => (order.push('key'), resolve(base.put(name, value)))
        })
      },
    }
    const secure = await opened(store)
    const stored = secure.set('userPsw', 'x')
    await tick()
    // Nothing is written yet: `set` is waiting on `kept`, ahead of its own `put`.
    expect(order).toEqual([])
    keepKey()
    await stored
    expect(order).toEqual(['key', 'userPsw'])
  })

  it.each<[string, () => Promise<unknown>]>([
    [
      'sealed under a key that is gone',
      async () => {
        // Sealed under the other store's key, so AES-GCM fails to authenticate it here. The plain
        // text of the next case fails earlier, at the shape check; both end in the same delete.
        const other = memoryKeyStore()
        await (await opened(other)).set('userPsw', 'x')
        return other.map.get('userPsw')
      },
    ],
    ['that is not a sealed value at all', () => Promise.resolve('plain text')],
  ])('drops a secret %s: it reads as absent and leaves the database', async (_case, stranger) => {
    const store = memoryKeyStore({ userPsw: await stranger() })
    const secure = await opened(store)
    expect(secure.get('userPsw')).toBe('')
    expect(store.map.has('userPsw')).toBe(false)
  })

  it('without a database it keeps secrets for this run only, and storing still resolves', async () => {
    // The rejected opener makes the vault null, so `set` and `remove` return after touching memory
    // alone.
    const secure = createBrowserSecureStorage(() => Promise.reject(new Error('no IndexedDB')))
    await secure.open()
    await secure.set('userPsw', 'x')
    expect(secure.get('userPsw')).toBe('x')
    await secure.remove('userPsw')
    expect(secure.get('userPsw')).toBe('')
  })

  it('a write the database refuses rejects with "failed", with the value still in memory', async () => {
    const store: KeyStore = {
      ...memoryKeyStore(),
      // The key's write succeeds, so waiting for `kept` passes and the rejection comes from the
      // secret's own `put`.
      put: (name) => (name === KEY_ENTRY ? Promise.resolve() : Promise.reject(new Error('quota'))),
    }
    const secure = await opened(store)
    const error = await secure.set('userPsw', 'x').catch((e: unknown) => e)
    expect(isPlatformError(error, 'failed')).toBe(true)
    expect(secure.get('userPsw')).toBe('x')
  })
})
