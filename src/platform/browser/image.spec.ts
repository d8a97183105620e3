/*
 * Tests the picture preview through the document it draws in: which pictures it shows, how it
 * marks the current one, and the ways it closes. `setUp` supplies a small back-key registry, so a
 * test can press the key and also see whether the preview has given it back. Pictures are compared
 * by their `src` attribute, and nothing here waits for one to load.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isPlatformError } from '../errors'
import type { PreviewOptions } from '../image'
import { createBrowserImage } from './image'

const preview = () => document.querySelector<HTMLElement>('[data-testid="image-preview"]')
const pictures = () => [...(preview()?.querySelectorAll('img') ?? [])].map((img) => img.getAttribute('src'))

/** The image service over a page with its own back key, which it records. */
function setUp() {
  // The newest taker is last and is the one `backKey` calls. Giving back removes that taker's own
  // entry, so an empty list means no preview holds the key any more.
  const takers: (() => boolean)[] = []
  const image = createBrowserImage({
    takeBackKey: (take) => {
      takers.push(take)
      return () => void takers.splice(takers.indexOf(take), 1)
    },
  })
  const backKey = () => takers.at(-1)?.() ?? false
  return { image, takers, backKey }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the browser’s picture preview', () => {
  it('shows every picture in order over the whole page, and a tap closes it', async () => {
    const { image, takers } = setUp()
    // `blob:a` is listed twice on purpose: a repeated picture keeps both of its slides.
    await image.preview({ urls: ['blob:a', 'blob:b', 'blob:a'], current: 'blob:b', indicator: 'none' })
    expect(pictures()).toEqual(['blob:a', 'blob:b', 'blob:a'])
    expect(preview()!.style.position).toBe('fixed')
    expect(preview()!.getAttribute('role')).toBe('dialog')
    // Without an indicator there is nothing over the pictures.
    expect(preview()!.children).toHaveLength(1)
    preview()!.click()
    expect(preview()).toBeNull()
    expect(takers).toEqual([])
  })

  it.each<{ indicator: PreviewOptions['indicator']; mark: string | null; dots: number }>([
    { indicator: 'number', mark: '1/2', dots: 0 },
    { indicator: 'default', mark: '', dots: 2 },
    { indicator: undefined, mark: '', dots: 2 },
  ])('marks the picture shown with the indicator $indicator', async ({ indicator, mark, dots }) => {
    const { image } = setUp()
    await image.preview({ urls: ['blob:a', 'blob:b'], indicator })
    const shownMark = preview()!.children[1] as HTMLElement | undefined
    // The track is child 0 and the mark child 1. Dots are empty spans, so their expected text is
    // the empty string, and an undefined indicator falls back to dots.
    expect(shownMark?.textContent).toBe(mark)
    expect(shownMark?.querySelectorAll('span').length ?? 0).toBe(dots)
  })

  it.each([
    { name: 'the back key', close: (s: ReturnType<typeof setUp>) => expect(s.backKey()).toBe(true) },
    { name: 'Escape', close: () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })) },
  ])('closes on $name and gives the back key back', async ({ close }) => {
    const s = setUp()
    await s.image.preview({ urls: ['blob:a'] })
    expect(s.takers).toHaveLength(1)
    close(s)
    expect(preview()).toBeNull()
    // Checked for Escape as well: if the taker stayed behind after that way of closing, the next
    // press of the back key would go to a preview that is gone.
    expect(s.takers).toEqual([])
  })

  it('replaces an open preview with a second one', async () => {
    const { image, takers } = setUp()
    await image.preview({ urls: ['blob:a'] })
    await image.preview({ urls: ['blob:b'] })
    expect(document.querySelectorAll('[data-testid="image-preview"]')).toHaveLength(1)
    expect(pictures()).toEqual(['blob:b'])
    // Two takers here would mean that the first preview was removed without giving its back key
    // back.
    expect(takers).toHaveLength(1)
  })

  it('draws in the host it is given', async () => {
    const host = document.createElement('div')
    document.body.append(host)
    // No `takeBackKey` is passed, so this also runs the preview without a back key to take.
    await createBrowserImage({ host: () => host }).preview({ urls: ['blob:a'] })
    expect(host.querySelector('[data-testid="image-preview"]')).not.toBeNull()
  })

  it('rejects with "failed" when there is no picture', async () => {
    const error = await setUp()
      .image.preview({ urls: [] })
      .catch((e: unknown) => e)
    expect(isPlatformError(error, 'failed')).toBe(true)
    expect(preview()).toBeNull()
  })

  it('shows a picture address as an address only', async () => {
    const { image } = setUp()
    // Built into markup, the quote would end the attribute and add a second image. Set as a
    // property, the whole string stays one address.
    await image.preview({ urls: ['"><img src=x onerror=alert(1)>'] })
    expect(pictures()).toEqual(['"><img src=x onerror=alert(1)>'])
    expect(preview()!.querySelectorAll('img')).toHaveLength(1)
  })
})
