export interface Photo {
  /** A path that upload and `<img>` accept; the platform's temporary file, never copied or deleted by the app. */
  path: string
  /** Size in bytes after compression. */
  size: number
}

export interface CaptureOptions {
  /** How many photos to take; default 1. */
  count?: number
}

/**
 * Camera capture of compressed photos; the photo album is never offered.
 *
 * `capture` resolves with the photos taken, the first one first. It rejects with `cancelled`
 * when the cook closes the camera without a photo, `denied` without camera permission, and
 * `failed` when the photo cannot be taken or read.
 *
 * Browser: a file input with `capture` (on a phone the camera opens directly; a desktop
 * browser offers its file chooser instead, which is as close as it can come). The chosen
 * image is drawn on a canvas at most 1600 pixels on its longer side and encoded as JPEG, so
 * what is uploaded is compressed as a phone's camera photo is. A browser that cannot report
 * the chooser's closing leaves the call pending until the next capture, which ends it with
 * `cancelled`. With `count` above 1 the chooser takes several files, and the first `count` count.
 * Each photo's path is an object URL that lives until `release`.
 */
export interface Camera {
  capture(options?: CaptureOptions): Promise<Photo[]>
  /**
   * Gives back the temporary file of a photo that the app no longer shows or sends, such as the
   * photos a screen still holds when it unloads. The path must not be used afterwards. A path
   * this camera did not make, or one already given back, is ignored.
   *
   * Browser: revokes the photo's object URL, so its bytes are freed before the app's run ends.
   * Phone: the runtime clears its temporary files by itself, so nothing needs to happen.
   */
  release(path: string): void
}
