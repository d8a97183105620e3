import type { DownloadProgress, DownloadResult, DownloadTask, Downloader } from '../download'
import { PlatformError } from '../errors'
import { createFileStore, type FileStore, type StoredFile } from './files'

/** Without a byte for this long, a download is given up as failed. */
const STALL_TIMEOUT = 30000

/** The last part of the address's path, so the saved path keeps the file's extension. */
function fileName(url: string): string {
  let path = ''
  try {
    path = new URL(url).pathname
  } catch {
    path = url.split(/[?#]/, 1)[0] ?? ''
  }
  let name = path.slice(path.lastIndexOf('/') + 1)
  try {
    name = decodeURIComponent(name)
  } catch {
    // a malformed escape stays as it came
  }
  return name.replace(/[^\w.-]/g, '_') || 'download'
}

/**
 * Downloads over fetch. The body is read chunk by chunk so progress can be reported from
 * `Content-Length`; without that header the progress stays 0 until the last byte, then reads 100.
 * A download that receives nothing for 30 s fails. Temporary files live in memory for this run
 * ("_temp/<n>/<name>"); `saveFile` moves them into the file store ("_doc/update/<n>/<name>").
 */
export function createBrowserDownloader(
  options: { fetchImpl?: typeof fetch; files?: FileStore } = {},
): Downloader & { readonly files: FileStore } {
  const fetchImpl = options.fetchImpl ?? ((...args) => globalThis.fetch(...args))
  const files = options.files ?? createFileStore()
  const temporary = new Map<string, StoredFile>()
  let ids = 0

  function download({ url, header }: { url: string; header?: Record<string, string> }): DownloadTask {
    const id = ++ids
    const name = fileName(url)
    const abort = new AbortController()
    const listeners = new Set<(p: DownloadProgress) => void>()
    let finished = false
    let stalled = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const watch = () => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        stalled = true
        abort.abort()
      }, STALL_TIMEOUT)
    }
    const report = (p: DownloadProgress) => {
      for (const l of [...listeners]) l(p)
    }

    async function run(): Promise<DownloadResult> {
      watch()
      const res = await fetchImpl(url, { headers: header ?? {}, signal: abort.signal, credentials: 'omit' })
      const expected = Number(res.headers.get('Content-Length'))
      const total = Number.isSafeInteger(expected) && expected > 0 ? expected : 0
      const chunks: Uint8Array<ArrayBuffer>[] = []
      let written = 0
      const reader = res.body?.getReader()
      // Not every body stream stops by itself when the signal fires; cancelling ends the read.
      abort.signal.addEventListener('abort', () => void reader?.cancel().catch(() => undefined), { once: true })
      while (reader) {
        abort.signal.throwIfAborted()
        const { done, value } = await reader.read()
        abort.signal.throwIfAborted()
        if (done) break
        watch()
        chunks.push(value)
        written += value.byteLength
        if (total > 0)
          report({
            progress: Math.min(100, Math.floor((written / total) * 100)),
            totalBytesWritten: written,
            totalBytesExpectedToWrite: total,
          })
      }
      if (total === 0) report({ progress: 100, totalBytesWritten: written, totalBytesExpectedToWrite: total })
      const tempFilePath = `_temp/${id}/${name}`
      temporary.set(tempFilePath, { name, blob: new Blob(chunks, { type: res.headers.get('Content-Type') ?? '' }) })
      return { statusCode: res.status, tempFilePath, size: written }
    }

    const result = run().then(
      (r) => r,
      (e: unknown) => {
        if (abort.signal.aborted && !stalled) throw new PlatformError('cancelled', 'The download was aborted', { cause: e })
        throw new PlatformError('failed', stalled ? 'The download stalled' : 'The download failed', { cause: e })
      },
    )
    const settled = result.finally(() => {
      finished = true
      clearTimeout(timer)
    })
    // The caller decides whether to read the result; an abort it asked for is no unhandled error.
    settled.catch(() => undefined)

    return {
      result,
      onProgress(listener) {
        listeners.add(listener)
        return () => void listeners.delete(listener)
      },
      abort() {
        if (!finished) abort.abort()
      },
    }
  }

  return {
    files,
    download,
    async saveFile(tempFilePath) {
      const file = temporary.get(tempFilePath)
      if (!file) throw new PlatformError('failed', 'No such temporary file')
      const path = `_doc/update/${tempFilePath.slice('_temp/'.length)}`
      try {
        await files.put(path, file)
      } catch (e) {
        throw new PlatformError('failed', 'The file could not be saved', { cause: e })
      }
      temporary.delete(tempFilePath)
      return path
    },
  }
}
