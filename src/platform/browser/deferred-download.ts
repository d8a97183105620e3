import type { DownloadProgress, DownloadTask, Downloader } from '../download'
import { PlatformError } from '../errors'

/**
 * The downloader whose code arrives on first use. `download` must hand back its task at once, so
 * the task stands in for the real one until the code is there: progress listeners and an abort
 * given meanwhile reach the real download (an abort before it starts means it never starts), and
 * a failed load ends the task with `failed`.
 */
export function deferredDownloader(load: () => Promise<Downloader>): Downloader {
  return {
    download(options) {
      const listeners = new Set<(p: DownloadProgress) => void>()
      let real: DownloadTask | null = null
      let aborted = false
      const cancelled = () => new PlatformError('cancelled', 'The download was aborted')
      const result = load().then(
        (downloader) => {
          if (aborted) throw cancelled()
          real = downloader.download(options)
          real.onProgress((p) => {
            for (const l of [...listeners]) l(p)
          })
          return real.result
        },
        (e: unknown) => {
          throw aborted ? cancelled() : e
        },
      )
      // As with the real task, a screen that never reads the result leaves no unhandled rejection.
      result.catch(() => undefined)
      return {
        result,
        onProgress(listener) {
          listeners.add(listener)
          return () => void listeners.delete(listener)
        },
        abort() {
          if (real) real.abort()
          else aborted = true
        },
      }
    },
    saveFile: (tempFilePath) => load().then((downloader) => downloader.saveFile(tempFilePath)),
  }
}
