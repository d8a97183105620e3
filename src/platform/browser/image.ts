/*
 * Measures pictures and shows them in a full-screen preview, a row of slides that the browser
 * itself scrolls and snaps. The slide in view is never stored: it is worked out from the scroll
 * position whenever the mark is drawn. `close` is the one piece of state shared between calls; it
 * holds the closing of the preview now showing, so at most one is open per service, and every way
 * out runs that same function.
 */
import { PlatformError } from '../errors'
import type { ImageService, PreviewOptions } from '../image'

export interface BrowserImageOptions {
  doc?: Document
  /** Where the preview draws: above every screen. Default the page's body. */
  host?: () => HTMLElement | null
  /** Lets the preview have the back key while it shows; returns the function that gives it back. */
  takeBackKey?: (take: () => boolean) => () => void
}

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, style: Partial<CSSStyleDeclaration>) {
  const el = doc.createElement(tag)
  Object.assign(el.style, style)
  return el
}

/** The image service of a browser; see `ImageService`. */
export function createBrowserImage(options: BrowserImageOptions = {}): ImageService {
  const doc = options.doc ?? document
  const host = options.host ?? (() => doc.body)
  let close: (() => void) | null = null

  function size(src: string) {
    return new Promise<{ width: number; height: number }>((resolve, reject) => {
      const img = new Image()
      img.onload = () => {
        // A load can succeed and still report a natural size of zero; rejecting spares the caller
        // a zero width or height.
        if (img.naturalWidth > 0 && img.naturalHeight > 0) resolve({ width: img.naturalWidth, height: img.naturalHeight })
        else reject(new PlatformError('failed', 'The picture has no size'))
      }
      img.onerror = () => reject(new PlatformError('failed', 'The picture could not be loaded'))
      img.src = src
    })
  }

  function preview({ urls, current, indicator = 'default' }: PreviewOptions): Promise<void> {
    if (!urls.length) return Promise.reject(new PlatformError('failed', 'No picture to preview'))
    // The old preview goes first, giving its back key back before the new one takes it. An empty
    // list has been rejected by now, so it leaves an open preview alone.
    close?.()
    // `indexOf` gives -1 for a picture that is not in the list, which becomes slide 0. For a
    // repeated picture the first occurrence wins.
    const start = Math.max(0, current === undefined ? 0 : urls.indexOf(current))

    const veil = element(doc, 'div', { position: 'fixed', inset: '0', zIndex: '2500', background: '#000000', touchAction: 'pan-x' })
    veil.setAttribute('role', 'dialog')
    veil.setAttribute('aria-modal', 'true')
    veil.setAttribute('aria-label', '图片预览')
    veil.setAttribute('data-testid', 'image-preview')
    const track = element(doc, 'div', {
      display: 'flex',
      width: '100%',
      height: '100%',
      overflowX: 'auto',
      overflowY: 'hidden',
      scrollSnapType: 'x mandatory',
      scrollbarWidth: 'none',
      overscrollBehavior: 'contain',
    })
    for (const url of urls) {
      // Each slide is exactly as wide as the track and does not shrink; the arithmetic in `shown`
      // relies on it.
      const slide = element(doc, 'div', {
        flex: '0 0 100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        scrollSnapAlign: 'center',
        scrollSnapStop: 'always',
      })
      const img = element(doc, 'img', { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' })
      img.alt = ''
      img.draggable = false
      img.src = url
      slide.append(img)
      track.append(slide)
    }
    veil.append(track)

    const mark = indicator === 'none' ? null : element(doc, 'div', markStyle(indicator))
    if (mark) {
      mark.setAttribute('aria-hidden', 'true')
      veil.append(mark)
    }
    // Scrolled by 610 in a track 400 wide, 610 / 400 = 1.525 rounds to slide 2. The lower bound of
    // 1 avoids dividing by zero while the track has no layout.
    const shown = () => Math.round(track.scrollLeft / Math.max(1, track.clientWidth))
    const drawMark = () => {
      if (!mark) return
      const at = Math.min(urls.length - 1, Math.max(0, shown()))
      if (indicator === 'number') mark.textContent = `${at + 1}/${urls.length}`
      else {
        mark.replaceChildren(
          ...urls.map((_, i) =>
            element(doc, 'span', {
              width: '6px',
              height: '6px',
              borderRadius: '50%',
              background: i === at ? '#ffffff' : 'rgba(255, 255, 255, 0.4)',
            }),
          ),
        )
      }
    }

    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') closing()
    }
    const giveBack = options.takeBackKey?.(() => {
      closing()
      return true
    })
    function closing() {
      // `close` is cleared before the clean-up, so a second call, even one made from within
      // `giveBack`, returns here and the back key is given back once.
      if (close !== closing) return
      close = null
      giveBack?.()
      doc.removeEventListener('keydown', onKey)
      veil.remove()
    }
    close = closing
    // A tap closes it; a swipe scrolls and is no tap.
    veil.addEventListener('click', closing)
    track.addEventListener('scroll', drawMark, { passive: true })
    doc.addEventListener('keydown', onKey)
    ;(host() ?? doc.body).append(veil)
    // Needs the veil in the document: before that `clientWidth` is 0 and the track can't scroll.
    // Slide 2 of a track 400 wide starts at 800.
    track.scrollLeft = start * track.clientWidth
    // Starting at slide 0 moves nothing and fires no scroll event, so the first mark is drawn by
    // hand.
    drawMark()
    return Promise.resolve()
  }

  return { size, preview }
}

/**
 * The mark lies over the pictures but takes no pointer events, so a tap or swipe that begins on it
 * reaches the track below.
 */
function markStyle(indicator: 'default' | 'number'): Partial<CSSStyleDeclaration> {
  return {
    position: 'absolute',
    left: '0',
    right: '0',
    bottom: 'calc(24px + env(safe-area-inset-bottom, 0px))',
    display: 'flex',
    justifyContent: 'center',
    gap: '8px',
    color: '#ffffff',
    fontSize: indicator === 'number' ? '15px' : '0',
    pointerEvents: 'none',
  }
}
