import { usePlatform, type Photo } from '@/platform'
import { onUnload, useLive } from '@/runtime'
import { useCamera } from '@/common/use-camera'
import type { ImageContent } from './conversation'

/**
 * The chat's camera photos: each photo taken is measured and handed to `send` with its size as
 * soon as its size is known; a cancelled camera or a photo that cannot be measured sends
 * nothing. Every photo file the chat took is given back when it goes.
 */
export function useChatPhotos(send: (photo: ImageContent) => void) {
  const { image } = usePlatform()
  const live = useLive()
  const camera = useCamera()
  const taken = new Set<string>()

  function measure(photo: Photo) {
    taken.add(photo.path)
    live(image.size(photo.path)).then(
      ({ width, height }) => send({ url: photo.path, w: width, h: height }),
      () => {
        // Nothing shows a photo that could not be measured: its file goes at once.
        taken.delete(photo.path)
        camera.release(photo.path)
      },
    )
  }

  /** Takes photos with the camera (compressed, the album never offered) and sends each one. */
  function takePhotos() {
    camera.capture().then(
      (photos) => photos.forEach(measure),
      () => undefined,
    )
  }

  onUnload(() => {
    for (const path of taken) camera.release(path)
    taken.clear()
  })

  /** Shows `urls` full screen from `url` on, without a page indicator. */
  function showPhoto(url: string, urls: readonly string[]) {
    // A preview that cannot open leaves the chat as it was: there is nothing else to show.
    live(image.preview({ urls: [...urls], current: url, indicator: 'none' })).catch(() => undefined)
  }

  return { takePhotos, showPhoto }
}
