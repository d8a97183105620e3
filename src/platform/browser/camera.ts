import type { Camera, CaptureOptions, Photo } from '../camera'
import { PlatformError } from '../errors'

/** The longer side of a photo after compression, in pixels. */
export const MAX_PHOTO_SIDE = 1600
const JPEG_QUALITY = 0.8

/** Draws the image smaller where it is larger than a phone photo needs, and encodes it as JPEG. */
async function compress(file: File): Promise<Photo> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch (e) {
    throw new PlatformError('failed', 'The chosen file is no readable image', { cause: e })
  }
  const scale = Math.min(1, MAX_PHOTO_SIDE / Math.max(bitmap.width, bitmap.height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(bitmap.width * scale))
  canvas.height = Math.max(1, Math.round(bitmap.height * scale))
  const context = canvas.getContext('2d')
  if (!context) {
    bitmap.close()
    throw new PlatformError('failed', 'No canvas to compress the photo')
  }
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  bitmap.close()
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY))
  if (!blob) throw new PlatformError('failed', 'The photo could not be encoded')
  return { path: URL.createObjectURL(blob), size: blob.size }
}

/** The camera of a browser: a file input that asks for the camera; see `Camera`. */
export function createBrowserCamera(): Camera {
  // The chooser of an earlier call that never said it closed (no "cancel" event).
  let open: (() => void) | null = null
  // The addresses of photos handed out and not given back yet; only these are revoked.
  const made = new Set<string>()

  return {
    release(path: string) {
      if (!made.delete(path)) return
      URL.revokeObjectURL(path)
    },
    capture(options: CaptureOptions = {}) {
      open?.()
      const count = Math.max(1, Math.floor(options.count ?? 1))
      return new Promise<Photo[]>((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.setAttribute('capture', 'environment')
        input.multiple = count > 1
        input.hidden = true
        let ended = false
        const end = () => {
          ended = true
          input.remove()
          if (open === cancel) open = null
        }
        const cancel = () => {
          if (ended) return
          end()
          reject(new PlatformError('cancelled', 'No photo was taken'))
        }
        open = cancel
        input.addEventListener('cancel', cancel)
        input.addEventListener('change', () => {
          if (ended) return
          const files = [...(input.files ?? [])].slice(0, count)
          end()
          if (files.length === 0) return reject(new PlatformError('cancelled', 'No photo was taken'))
          Promise.all(files.map(compress)).then((photos) => {
            for (const photo of photos) made.add(photo.path)
            resolve(photos)
          }, reject)
        })
        document.body.append(input)
        try {
          input.click()
        } catch (e) {
          end()
          reject(new PlatformError('failed', 'The camera could not be opened', { cause: e }))
        }
      })
    },
  }
}
