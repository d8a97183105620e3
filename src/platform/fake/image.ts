import { PlatformError, type PlatformErrorKind } from '../errors'
import type { ImageService, PreviewOptions } from '../image'

export interface FakeImage extends ImageService {
  /** What `size` answers for each picture: its size, or how it fails. An unscripted picture fails. */
  readonly sizes: Map<string, { width: number; height: number } | PlatformErrorKind>
  /** The pictures whose size was asked, in order. */
  readonly asked: string[]
  /** Every preview opened, oldest first. */
  readonly previews: PreviewOptions[]
}

/** The image service for tests: scripted sizes, recorded previews. */
export function createFakeImage(): FakeImage {
  const fake: FakeImage = {
    sizes: new Map(),
    asked: [],
    previews: [],
    size(src) {
      fake.asked.push(src)
      const size = fake.sizes.get(src) ?? 'failed'
      return typeof size === 'string' ? Promise.reject(new PlatformError(size, `scripted ${size} size`)) : Promise.resolve({ ...size })
    },
    preview(options) {
      if (!options.urls.length) return Promise.reject(new PlatformError('failed', 'No picture to preview'))
      fake.previews.push({ ...options, urls: [...options.urls] })
      return Promise.resolve()
    },
  }
  return fake
}
