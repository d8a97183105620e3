import type { DownloadProgress, DownloadResult, DownloadTask, Downloader } from '../download'
import { PlatformError } from '../errors'

/** One download that the test drives by hand. */
export interface FakeDownload extends DownloadTask {
  readonly url: string
  readonly header?: Record<string, string>
  /** True once the screen aborted it before it finished. */
  readonly aborted: boolean
  /** Reports `percent` (of `total` bytes) to the listeners, as bytes arriving would. */
  progress(percent: number, total?: number): void
  /** Ends it with an answer: `status` (default 200) and the bytes received (default 0). */
  finish(status?: number, size?: number): void
  /** Ends it with a transport failure. */
  fail(): void
}

export interface FakeDownloader extends Downloader {
  /** Every download started, oldest first. */
  readonly downloads: FakeDownload[]
  /** The most recent download; throws when none was started. */
  last(): FakeDownload
  /** The answer of the next `saveFile` calls; saves by default. */
  saveResult: 'ok' | 'fail'
  /** Temporary paths handed to `saveFile`, in order. */
  readonly saves: string[]
}

function fileName(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? ''
  return path.slice(path.lastIndexOf('/') + 1) || 'download'
}

/**
 * Downloads for tests: nothing arrives until the test says so. Temporary paths read
 * "_temp/<n>/<file name>" and saved ones "_doc/update/<n>/<file name>", so a screen can tell the
 * package kind by the path, as on the phone.
 */
export function createFakeDownloader(): FakeDownloader {
  const downloads: FakeDownload[] = []
  const saves: string[] = []
  let ids = 0

  const downloader: FakeDownloader = {
    downloads,
    saves,
    saveResult: 'ok',
    last() {
      const d = downloads[downloads.length - 1]
      if (!d) throw new Error('No download was started')
      return d
    },
    download({ url, header }) {
      const id = ++ids
      const listeners = new Set<(p: DownloadProgress) => void>()
      let settled = false
      let aborted = false
      let resolve!: (r: DownloadResult) => void
      let reject!: (e: PlatformError) => void
      const result = new Promise<DownloadResult>((res, rej) => {
        resolve = res
        reject = rej
      })
      // A screen that never reads the result must not leave a rejection unhandled.
      result.catch(() => undefined)
      const task: FakeDownload = {
        url,
        header,
        result,
        get aborted() {
          return aborted
        },
        onProgress(listener) {
          listeners.add(listener)
          return () => void listeners.delete(listener)
        },
        abort() {
          if (settled) return
          settled = true
          aborted = true
          reject(new PlatformError('cancelled', 'download aborted'))
        },
        progress(percent, total = 1000) {
          if (settled) return
          const report = { progress: percent, totalBytesWritten: Math.round((total * percent) / 100), totalBytesExpectedToWrite: total }
          for (const l of [...listeners]) l(report)
        },
        finish(status = 200, size = 0) {
          if (settled) return
          settled = true
          resolve({ statusCode: status, tempFilePath: `_temp/${id}/${fileName(url)}`, size })
        },
        fail() {
          if (settled) return
          settled = true
          reject(new PlatformError('failed', 'download failed'))
        },
      }
      downloads.push(task)
      return task
    },
    saveFile(tempFilePath) {
      saves.push(tempFilePath)
      if (downloader.saveResult === 'fail' || !tempFilePath.startsWith('_temp/')) {
        return Promise.reject(new PlatformError('failed', 'file not saved'))
      }
      return Promise.resolve(`_doc/update/${tempFilePath.slice('_temp/'.length)}`)
    },
  }
  return downloader
}
