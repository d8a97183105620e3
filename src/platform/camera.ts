export interface Photo {
  /** A path that upload and preview accept. */
  path: string
  /** Size in bytes after compression. */
  size: number
}

/**
 * Camera capture of compressed photos. The photo album is never offered.
 * Rejects with `cancelled` when the cook closes the camera and `denied` without permission.
 * Browser: a file input with `capture`, compressed through a canvas.
 */
export interface Camera {
  /** Takes `count` photos (1 unless the caller allows more). */
  capture(options?: { count?: number; quality?: number }): Promise<Photo[]>
}
