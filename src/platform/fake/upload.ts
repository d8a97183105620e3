import { PlatformError } from '../errors'
import type { UploadOptions, UploadResult, Uploader } from '../upload'
import type { FakeReply } from './http'

/** One upload that waits until the test answers it. */
export interface FakeUpload {
  /** What the upload was given; the headers as they would go out (without a content type). */
  readonly options: UploadOptions
  /** True once answered or failed. */
  readonly settled: boolean
  /** Ends it with an answer (any status, any body) or, for `{ drop: true }`, a transport failure. */
  answer(reply: FakeReply): void
  /** Ends it with a transport failure (`failed`), as a time-out or a dropped connection does. */
  fail(): void
}

export interface FakeUploader extends Uploader {
  /** Every upload started, oldest first. */
  readonly uploads: FakeUpload[]
  /** The most recent upload; throws when none was started. */
  last(): FakeUpload
  /** The uploads not answered yet, oldest first. */
  waiting(): FakeUpload[]
}

function bodyText(body: unknown): string {
  return typeof body === 'string' ? body : body === undefined ? '' : JSON.stringify(body)
}

/**
 * Uploads for tests: each one is recorded and waits until the test answers or fails it, so
 * uploads can end in any order, and after their screen has gone.
 */
export function createFakeUploader(): FakeUploader {
  const uploads: FakeUpload[] = []
  return {
    uploads,
    last() {
      const upload = uploads[uploads.length - 1]
      if (!upload) throw new Error('No upload was started')
      return upload
    },
    waiting: () => uploads.filter((u) => !u.settled),
    upload(options) {
      const header = Object.fromEntries(Object.entries(options.header ?? {}).filter(([name]) => name.toLowerCase() !== 'content-type'))
      const recorded: UploadOptions = { ...options, header, formData: { ...(options.formData ?? {}) } }
      let settled = false
      let resolve!: (r: UploadResult) => void
      let reject!: (e: PlatformError) => void
      const result = new Promise<UploadResult>((res, rej) => {
        resolve = res
        reject = rej
      })
      const upload: FakeUpload = {
        options: recorded,
        get settled() {
          return settled
        },
        answer(reply) {
          if (settled) throw new Error('This upload was already answered')
          settled = true
          if ('drop' in reply) reject(new PlatformError('failed', 'upload dropped'))
          else resolve({ statusCode: reply.status, data: bodyText(reply.body) })
        },
        fail() {
          upload.answer({ drop: true })
        },
      }
      uploads.push(upload)
      return result
    },
  }
}
