/** A minimal promise wrapper around one IndexedDB object store with out-of-line keys. */
export interface KeyStore {
  get<T>(key: string): Promise<T | undefined>
  put(key: string, value: unknown): Promise<void>
  delete(key: string): Promise<void>
  keys(): Promise<string[]>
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
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains(storeName)) open.result.createObjectStore(storeName)
    }
    open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'))
    open.onsuccess = () => {
      const db = open.result
      const tx = (mode: IDBTransactionMode) => db.transaction(storeName, mode).objectStore(storeName)
      resolve({
        get: <T>(key: string) => done(tx('readonly').get(key)) as Promise<T | undefined>,
        put: async (key, value) => {
          await done(tx('readwrite').put(value, key))
        },
        delete: async (key) => {
          await done(tx('readwrite').delete(key))
        },
        keys: async () => (await done(tx('readonly').getAllKeys())).map(String),
      })
    }
  })
}
