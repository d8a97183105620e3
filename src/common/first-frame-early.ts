/** The build sets it on the root element that holds the prerendered first frame. */
export const FIRST_FRAME_FLAG = 'data-first-frame'

/** Set on the document element while the frame must not show (the address asks for another screen). */
export const FRAME_HIDDEN = 'data-first-frame-hidden'

/** Where the frame's own script leaves what it holds for start-up. */
export const EARLY_KEY = '__firstFrame'

/** A tap that the frame held until the app could answer it. */
export interface HeldTap {
  /** `submit`: the form was sent (its button, or the enter key in a field); `click`: a link or button. */
  kind: 'submit' | 'click'
  target: Element
}

/** What the frame's own script leaves for start-up. */
export interface EarlyFrame {
  /** Stops holding and hands over the first tap made on the frame, if any. */
  stop(): HeldTap | null
}

export interface EarlyFrameOptions {
  /** The app's script. */
  entry: string
  /** The route whose screen the frame draws (the page table's first). */
  route: string
  /** The root's flag: it holds the frame. */
  flag: string
  /** Set on the document element while the frame must not show; the page's style hides it then. */
  hide: string
  key: string
}

/**
 * The first frame's own script. The build writes its source into the head of the page, so it
 * runs before any of the frame is parsed or painted, and before the app's script:
 *
 * - An address that asks for another screen (the route opener's `open`, another screen's page
 *   path) must show nothing of this one: the frame is hidden from the start, and goes with its
 *   flag once the page is parsed.
 * - Otherwise the frame keeps what the cook does until the app takes over: typing stays in the
 *   inputs themselves, a check box flips its `aria-checked`, and the first tap on a link, a
 *   button or the form's submit is held for the app to answer (the form never sends itself).
 *   Later taps are dropped, as taps are while a submit is in flight.
 * - The app's script runs once the frame is on the glass, or as soon as the page is parsed when
 *   there is no frame to show or the page is hidden and draws nothing.
 *
 * It refers to nothing outside itself, since only its source reaches the page.
 */
export function earlyFrame(options: EarlyFrameOptions): void {
  const html = document.documentElement
  const run = () => void import(/* @vite-ignore */ options.entry).catch((e: unknown) => console.error('[start] the app did not load', e))
  const path = location.pathname.replace(/\/+$/, '')
  const elsewhere = new URLSearchParams(location.search).has('open') || (path.includes('/pages/') && !path.endsWith(`/${options.route}`))
  const frame = () => {
    const root = document.getElementById('app')
    return root?.hasAttribute(options.flag) ? root : null
  }

  if (elsewhere) {
    html.setAttribute(options.hide, '')
  } else {
    let held: HeldTap | null = null
    const hold = (kind: HeldTap['kind'], target: Element, e: Event) => {
      e.preventDefault()
      held ??= { kind, target }
    }
    const within = (e: Event, selector: string) => {
      const hit = (e.target as Element).closest?.(selector)
      return hit && frame()?.contains(hit) ? hit : null
    }
    const onSubmit = (e: Event) => {
      const form = within(e, 'form')
      if (form) hold('submit', form, e)
    }
    const onClick = (e: Event) => {
      const hit = within(e, 'a, button, [role="link"], [role="button"], [role="checkbox"]')
      if (!hit) return
      if (hit.getAttribute('role') === 'checkbox') {
        hit.setAttribute('aria-checked', String(hit.getAttribute('aria-checked') !== 'true'))
        return
      }
      // A submit button's tap arrives as its form's submit.
      if (hit instanceof HTMLButtonElement && hit.type === 'submit') return
      hold('click', hit, e)
    }
    // A link answers the enter key as it answers a tap.
    const onKey = (e: Event) => {
      const hit = (e as KeyboardEvent).key === 'Enter' && within(e, '[role="link"]')
      if (hit) hold('click', hit, e)
    }
    document.addEventListener('submit', onSubmit, true)
    document.addEventListener('click', onClick, true)
    document.addEventListener('keydown', onKey, true)
    const early: EarlyFrame = {
      stop() {
        document.removeEventListener('submit', onSubmit, true)
        document.removeEventListener('click', onClick, true)
        document.removeEventListener('keydown', onKey, true)
        return held
      },
    }
    Object.defineProperty(window, options.key, { value: early, configurable: true })
  }

  document.addEventListener(
    'DOMContentLoaded',
    () => {
      const root = frame()
      if (root && elsewhere) {
        root.removeAttribute(options.flag)
        root.replaceChildren()
      }
      html.removeAttribute(options.hide)
      if (!root || elsewhere || document.visibilityState === 'hidden') run()
      else requestAnimationFrame(() => setTimeout(run))
    },
    { once: true },
  )
}
