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
 * Browser: fetch with a stream reader and an AbortController; files live in IndexedDB and their
 * paths are opaque texts that only this platform reads.
 */
export interface Downloader {
  download(options: { url: string; header?: Record<string, string> }): DownloadTask
  /** Moves a temporary file into permanent storage; resolves with its new path, rejects with `failed`. */
  saveFile(tempFilePath: string): Promise<string>
}
