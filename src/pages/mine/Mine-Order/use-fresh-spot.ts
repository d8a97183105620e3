import { getCurrentInstance, onMounted, watch, type WatchSource } from 'vue'

/** How long a button that has just taken another's place takes no tap, in ms. */
export const FRESH_FOR = 500

export interface FreshSpot {
  /** Whether what the spot holds changed within the last {@link FRESH_FOR} ms (the edge included). */
  readonly fresh: boolean
  /** Wraps a handler of a button in the spot: a call while the spot is fresh does nothing. */
  guard<A extends unknown[]>(handler: (...args: A) => unknown): (...args: A) => void
}

/**
 * A spot of the screen where one button takes the place of another: an order step moving on,
 * the go-online switch turning into the go-offline one, a popup coming up over what the cook
 * was tapping. The second tap of a quick double tap, meant for the button before, would land
 * on the new one and do what the cook never asked for (complete an order before it is cooked,
 * go offline right after going online). So whenever `sources` change, the buttons of the spot
 * take no tap for {@link FRESH_FOR} ms. A button drawn with the screen is not fresh: changes made
 * before the screen's first drawing (its load and first show) count for nothing.
 *
 * Time is the page clock (`performance.now()`), so fake timers move it in tests. Call it in a
 * screen's setup: its watcher ends with the screen.
 *
 * ```ts
 * const stepSpot = useFreshSpot(() => data.btn)
 * const HaveArrived = stepSpot.guard(arrive)
 * ```
 */
export function useFreshSpot(sources: WatchSource | WatchSource[], freshFor: number = FRESH_FOR): FreshSpot {
  let changedAt = Number.NEGATIVE_INFINITY
  // What the hooks set before the screen is first drawn replaced nothing the cook could tap.
  let drawn = getCurrentInstance() === null
  if (!drawn) onMounted(() => (drawn = true))
  // Synchronous, so a tap in the same task as the change already finds the spot fresh.
  watch(
    sources,
    () => {
      if (drawn) changedAt = performance.now()
    },
    { flush: 'sync' },
  )
  const isFresh = () => performance.now() - changedAt <= freshFor
  return {
    get fresh() {
      return isFresh()
    },
    guard:
      (handler) =>
      (...args) => {
        if (!isFresh()) void handler(...args)
      },
  }
}
