/*
 * Plays the user at the file input that a capture puts into the page: the real click is blocked,
 * and the tests send the change or cancel event themselves and look at how the promise settles.
 * The input is added synchronously, so it can be looked up right after the call, before anything
 * is awaited. The photo test also replaces drawing and encoding and follows the object URLs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isPlatformError } from '../errors'
import { createBrowserCamera } from './camera'

/**
 * Turns the end of a capture into one word to compare: the kind of a platform error, `other` for a
 * different rejection, `resolved` when photos came back.
 */
async function failure(p: Promise<unknown>) {
  try {
    await p
  } catch (e) {
    return isPlatformError(e) ? e.kind : 'other'
  }
  return 'resolved'
}

/** The file input that a capture put into the page. */
const chooser = () => document.querySelector<HTMLInputElement>('input[type=file]')

/**
 * An input's `files` does not accept an ordinary array, so an own property covers it. It must be
 * set before the event, because the change handler reads it at once.
 */
function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('browser camera', () => {
  it('opens a file chooser that asks for the camera and takes images only', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const taking = createBrowserCamera().capture({ count: 1 })
    const input = chooser()!
    expect([input.accept, input.getAttribute('capture'), input.multiple, click.mock.calls.length]).toEqual([
      'image/*',
      'environment',
      false,
      1,
    ])
    input.dispatchEvent(new Event('cancel'))
    expect(await failure(taking)).toBe('cancelled')
    expect(chooser()).toBeNull()
  })

  // An empty choice counts as cancelled, while the text file goes on to decoding and fails there.
  // The input is gone in both cases, since it is removed before the number of files is checked.
  it.each([
    { name: 'no file chosen', files: [] as File[], kind: 'cancelled' },
    { name: 'a file that is no image', files: [new File(['text'], 'notes.txt', { type: 'text/plain' })], kind: 'failed' },
  ])('ends with $name as $kind', async ({ files, kind }) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const taking = createBrowserCamera().capture()
    choose(chooser()!, files)
    expect(await failure(taking)).toBe(kind)
    expect(chooser()).toBeNull()
  })

  it('a new capture ends an earlier one whose chooser never said it closed', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const camera = createBrowserCamera()
    const first = camera.capture()
    // This call first cancels the capture still open, which rejects `first` and removes its input,
    // and only then adds its own.
    const second = camera.capture()
    expect(await failure(first)).toBe('cancelled')
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1)
    chooser()!.dispatchEvent(new Event('cancel'))
    expect(await failure(second)).toBe('cancelled')
  })
})

describe('browser camera photos', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  /** A canvas that draws nothing and encodes a small JPEG, since the test DOM has no drawing. */
  function drawableCanvas() {
    // The longer side, 3200, is over the limit of 1600, so the scale is 0.5 and the canvas becomes
    // 1600 by 900.
    vi.stubGlobal('createImageBitmap', () => Promise.resolve({ width: 3200, height: 1800, close: () => undefined }))
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => ({ drawImage: () => undefined }) as unknown as CanvasRenderingContext2D,
    )
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done: BlobCallback) =>
      done(new Blob(['jpeg'], { type: 'image/jpeg' })),
    )
  }

  it('answers an object URL per photo and gives back only the URLs it made, once each', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    drawableCanvas()
    let made = 0
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:photo-${++made}`)
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    const camera = createBrowserCamera()
    const taking = camera.capture()
    choose(chooser()!, [new File(['raw'], 'dish.jpg', { type: 'image/jpeg' })])
    const [photo] = await taking
    // Size 4 is that of the encoded "jpeg" blob, not the 3 bytes of the chosen file.
    expect(photo).toEqual({ path: 'blob:photo-1', size: 4 })
    // An address this camera did not make is ignored, and the first release of its own forgets it,
    // so three calls lead to one revoke.
    camera.release('blob:elsewhere')
    camera.release(photo!.path)
    camera.release(photo!.path)
    expect(revoke.mock.calls).toEqual([['blob:photo-1']])
  })
})
