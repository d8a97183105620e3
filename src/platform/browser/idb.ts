/** A minimal promise wrapper around one IndexedDB object store with out-of-line keys. */
export interface KeyStore {
  get<T>(key: string): Promise<T | undefined>
  put(key: string, value: unknown): Promise<void>
  delete(key: string): Promise<void>
  /** Every entry, read in one transaction. */
  entries(): Promise<[string, unknown][]>
  /** True when the store is known to hold nothing, so there is nothing to read (this open created it). */
  readonly fresh: boolean
}

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'))
  })
}

export function openKeyStore(dbName: string, storeName: string, factory: IDBFactory = indexedDB): Promise<KeyStore> {
  return new Promise((resolve, reject) => {
    const open = factory.open(dbName, 1)
    let fresh = false
    open.onupgradeneeded = () => {
      if (open.result.objectStoreNames.contains(storeName)) return
      open.result.createObjectStore(storeName)
      fresh = true
    }
    open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'))
    open.onsuccess = () => {
      const db = open.result
      const tx = (mode: IDBTransactionMode) => db.transaction(storeName, mode).objectStore(storeName)
      resolve({
        fresh,
        get: <T>(key: string) => done(tx('readonly').get(key)) as Promise<T | undefined>,
        put: async (key, value) => {
          await done(tx('readwrite').put(value, key))
        },
        delete: async (key) => {
          await done(tx('readwrite').delete(key))
        },
        entries: async () => {
          const store = tx('readonly')
          // Both requests run in the one transaction and list the entries in key order.
          const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())])
          return keys.map((key, i) => [String(key), values[i]])
        },
      })
    }
  })
}
