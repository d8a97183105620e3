export interface DownloadProgress {
  /** 0 to 100. */
  progress: number
  totalBytesWritten: number
  /** 0 when the server gave no length. */
  totalBytesExpectedToWrite: number
}

export interface DownloadResult {
  statusCode: number
  /** A temporary file path, valid until the app ends or the file is saved. */
  tempFilePath: string
  /** Bytes received. */
  size: number
}

/** A running download. */
export interface DownloadTask {
  /** Settles once: resolves with the result of any answer, rejects with `cancelled` after `abort()` and `failed` on a transport failure. */
  readonly result: Promise<DownloadResult>
  /** Reports progress as bytes arrive; returns a function that stops the reports. */
  onProgress(listener: (p: DownloadProgress) => void): () => void
  /** Stops the download; no effect once it has finished. */
  abort(): void
}

/**
 * File download outside the service client (no token, no client toast), and keeping a
 * downloaded file beyond the app's run.
 *
 * Paths are texts that only this platform reads, except that they end with the downloaded file's
 * name, so the package kind can be told by its extension.
 *
 * Browser: fetch with a stream reader and an AbortController, progress from `Content-Length`
 * (without it, 0 until the end, then 100); a download that receives nothing for 30 s fails.
 * Temporary files live in memory for the run; saved files live in IndexedDB.
 */
export interface Downloader {
  download(options: { url: string; header?: Record<string, string> }): DownloadTask
  /** Moves a temporary file into permanent storage; resolves with its new path, rejects with `failed`. */
  saveFile(tempFilePath: string): Promise<string>
}
