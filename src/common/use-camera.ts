import { usePlatform, type CaptureOptions, type Photo } from '@/platform'
import { useLive, usePage } from '@/runtime'

export interface ScreenCamera {
  /**
   * Opens the camera for the screen being set up. Settles as the camera does while the screen
   * lives (a cancelled or failed camera rejects) and never once it has closed; the photos a
   * camera brings after its screen closed go back to it at once, so none outlives the screen.
   */
  capture(options?: CaptureOptions): Promise<Photo[]>
  /** Gives a photo's file back to the camera. */
  release(path: string): void
}

/** The camera bound to the screen being set up. */
export function useCamera(): ScreenCamera {
  const { camera } = usePlatform()
  const live = useLive()
  const page = usePage()
  return {
    capture(options) {
      const shot = camera.capture(options)
      shot.then(
        (photos) => {
          if (page.unloaded) for (const photo of photos) camera.release(photo.path)
        },
        () => undefined,
      )
      return live(shot)
    },
    release: (path) => camera.release(path),
  }
}
