import type { Camera, CaptureOptions, Photo } from '../camera'
import { PlatformError, type PlatformErrorKind } from '../errors'

/** A scripted capture: the photo taken, or how the camera ended without one. */
export type FakeShot = Photo | PlatformErrorKind

export interface FakeCamera extends Camera {
  /** The options of every capture, in order. */
  readonly calls: CaptureOptions[]
  /** Queues the outcomes of the next captures, in order. */
  reply(...shots: FakeShot[]): void
  /** Ends the oldest capture that found nothing queued; such captures wait until then. */
  answer(shot: FakeShot): Promise<void>
  /** Captures that wait for `answer`. */
  waiting(): number
  /** The paths given back, in order. */
  readonly released: string[]
}

let photos = 0

/** A camera photo with a fresh temporary path ("_doc/temp/camera/<n>-<name>.jpg"). */
export function fakePhoto(name = 'photo', size = 48_000): Photo {
  photos += 1
  return { path: `_doc/temp/camera/${photos}-${name}.jpg`, size }
}

function settle(shot: FakeShot, resolve: (p: Photo[]) => void, reject: (e: PlatformError) => void) {
  if (typeof shot === 'string') reject(new PlatformError(shot, `scripted ${shot} camera`))
  else resolve([{ ...shot }])
}

/** The camera for tests: captures answer from the queue, or wait for `answer`. */
export function createFakeCamera(): FakeCamera {
  const queue: FakeShot[] = []
  const pending: { resolve: (p: Photo[]) => void; reject: (e: PlatformError) => void }[] = []
  const calls: CaptureOptions[] = []
  const released: string[] = []
  return {
    calls,
    released,
    release(path) {
      released.push(path)
    },
    reply(...shots) {
      queue.push(...shots)
    },
    capture(options = {}) {
      calls.push({ ...options })
      return new Promise((resolve, reject) => {
        const shot = queue.shift()
        if (shot === undefined) pending.push({ resolve, reject })
        else settle(shot, resolve, reject)
      })
    },
    async answer(shot) {
      const next = pending.shift()
      if (!next) throw new Error('No capture is waiting for an answer')
      settle(shot, next.resolve, next.reject)
      await Promise.resolve()
    },
    waiting: () => pending.length,
  }
}
