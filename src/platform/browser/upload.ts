/*
 * Reads the file behind a path with one fetch, wraps its bytes in a form and posts that with a
 * second fetch. One timer and one abort signal span both steps, so the timeout is a budget for the
 * whole upload, not for each request. An answer with any HTTP status resolves; an unreadable
 * photo, a broken transfer or a timeout rejects with a `PlatformError`.
 */
import { PlatformError } from '../errors'
import type { UploadOptions, UploadResult, Uploader } from '../upload'

const DEFAULT_TIMEOUT = 30000

/** The name every uploaded file part carries; the service names what it stores itself. */
export const UPLOAD_FILE_NAME = 'photo.jpg'

/** The given headers without any content type: the browser writes the multipart one with its boundary. */
function withoutContentType(header: Record<string, string> = {}): Record<string, string> {
  return Object.fromEntries(Object.entries(header).filter(([name]) => name.toLowerCase() !== 'content-type'))
}

/** Multipart upload over fetch; see `Uploader` for what it promises. */
export function createBrowserUploader(fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args)): Uploader {
  return {
    async upload(options: UploadOptions): Promise<UploadResult> {
      const abort = new AbortController()
      const timer = setTimeout(() => abort.abort(), options.timeout ?? DEFAULT_TIMEOUT)
      try {
        let bytes: Blob
        try {
          const file = await fetchImpl(options.filePath, { signal: abort.signal })
          if (!file.ok) throw new Error(`HTTP ${file.status}`)
          bytes = await file.blob()
        } catch (e) {
          // A timeout during the read lands here too, so the signal is checked before the photo is
          // blamed.
          if (abort.signal.aborted) throw new PlatformError('failed', 'The upload timed out', { cause: e })
          throw new PlatformError('unavailable', 'The photo could not be read', { cause: e })
        }
        const form = new FormData()
        for (const [name, value] of Object.entries(options.formData ?? {})) form.append(name, value)
        // A blob with an empty or non-image type is sent as image/jpeg, while image/png stays as
        // it is.
        const type = bytes.type.startsWith('image/') ? bytes.type : 'image/jpeg'
        form.append(options.name, new File([bytes], UPLOAD_FILE_NAME, { type }))
        try {
          const res = await fetchImpl(options.url, {
            method: 'POST',
            headers: withoutContentType(options.header),
            body: form,
            signal: abort.signal,
            credentials: 'omit',
          })
          // Awaited inside the `try`, so a connection lost while the body arrives is also turned
          // into a `PlatformError`.
          return { statusCode: res.status, data: await res.text() }
        } catch (e) {
          throw new PlatformError('failed', abort.signal.aborted ? 'The upload timed out' : 'The upload did not go through', { cause: e })
        }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
