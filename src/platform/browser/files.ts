import { openKeyStore, type KeyStore } from './idb'

/** A saved file as the browser keeps it. */
export interface StoredFile {
  name: string
  blob: Blob
}

/**
 * The app's permanent files: IndexedDB entries keyed by their path. Opened on first use, so an
 * app that never downloads never creates the database. The downloader writes here and the
 * installer reads here, so it lives apart from both.
 */
export interface FileStore {
  put(path: string, file: StoredFile): Promise<void>
  /** The file, or `undefined` when there is none under `path`. */
  get(path: string): Promise<StoredFile | undefined>
}

export function createFileStore(open: () => Promise<KeyStore> = () => openKeyStore('marvoli-files', 'files')): FileStore {
  let db: Promise<KeyStore> | null = null
  const store = () => {
    db ??= open().catch((e: unknown) => {
      db = null
      throw e
    })
    return db
  }
  return {
    put: async (path, file) => (await store()).put(path, file),
    get: async (path) => (await store()).get<StoredFile>(path),
  }
}
