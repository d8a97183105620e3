import { onHide, onShow, onUnload, usePage } from './hooks'

/** A repeating timer owned by a screen. */
export interface PageInterval {
  /**
   * Wants the timer running. Starting a running timer does nothing, so there are never two. An
   * interval that runs only while shown waits for the screen's next show when it is covered.
   */
  start(): void
  /** Stops it; a later `start` creates it again. */
  stop(): void
  /** Whether the timer exists now (a shown-only interval on a covered screen does not). */
  readonly running: boolean
}

export interface IntervalOptions {
  /**
   * `true` (default): the timer exists only while the screen is shown: cleared when it hides
   * (covered, or the app in the background) and created again at the next show when it was
   * still wanted. `false`: it also runs while the screen is covered.
   */
  whileShown?: boolean
}

export interface PageTimers {
  /** A repeating timer of `ms`, not started yet. */
  interval(ms: number, tick: () => void, options?: IntervalOptions): PageInterval
  /**
   * Runs `fn` once after `ms`. With a `key`, a new delay replaces the one still pending under
   * that key (a pause that each new request restarts); without one, delays add up.
   */
  delay(ms: number, fn: () => void, key?: string): void
  /** Cancels the pending delay of `key`. */
  cancel(key: string): void
  /** Whether a delay of `key` is pending. */
  pending(key: string): boolean
}

/**
 * The screen's timers. Every timer made here belongs to the screen that set it up: shown-only
 * intervals follow its show and hide, and at unload every interval and pending delay is cleared,
 * so nothing a screen started outlives it.
 */
export function usePageTimers(): PageTimers {
  const page = usePage()
  const intervals = new Set<() => void>()
  const shownOnly = new Set<{ resume(): void; pause(): void }>()
  const anonymous = new Set<ReturnType<typeof setTimeout>>()
  const keyed = new Map<string, ReturnType<typeof setTimeout>>()

  // A control is set up after its screen's first show: the page itself says whether it shows.
  onShow(() => {
    for (const t of shownOnly) t.resume()
  })
  onHide(() => {
    for (const t of shownOnly) t.pause()
  })
  onUnload(() => {
    for (const stop of intervals) stop()
    intervals.clear()
    shownOnly.clear()
    for (const id of anonymous) clearTimeout(id)
    anonymous.clear()
    for (const id of keyed.values()) clearTimeout(id)
    keyed.clear()
  })

  function interval(ms: number, tick: () => void, options: IntervalOptions = {}): PageInterval {
    const onlyShown = options.whileShown ?? true
    let id: ReturnType<typeof setInterval> | null = null
    let wanted = false
    const create = () => {
      if (id === null && !page.unloaded) id = setInterval(tick, ms)
    }
    const clear = () => {
      if (id !== null) clearInterval(id)
      id = null
    }
    const handle: PageInterval = {
      start() {
        if (page.unloaded) return
        wanted = true
        if (!onlyShown || page.shown) create()
      },
      stop() {
        wanted = false
        clear()
      },
      get running() {
        return id !== null
      },
    }
    intervals.add(handle.stop)
    if (onlyShown) {
      shownOnly.add({
        resume: () => wanted && create(),
        pause: clear,
      })
    }
    return handle
  }

  function delay(ms: number, fn: () => void, key?: string) {
    if (page.unloaded) return
    if (key === undefined) {
      const id = setTimeout(() => {
        anonymous.delete(id)
        fn()
      }, ms)
      anonymous.add(id)
      return
    }
    cancel(key)
    keyed.set(
      key,
      setTimeout(() => {
        keyed.delete(key)
        fn()
      }, ms),
    )
  }

  function cancel(key: string) {
    const id = keyed.get(key)
    if (id !== undefined) clearTimeout(id)
    keyed.delete(key)
  }

  return { interval, delay, cancel, pending: (key) => keyed.has(key) }
}
