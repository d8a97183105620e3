import { ref, watch, type Ref } from 'vue'
import { usePageTimers } from '@/runtime'

export interface DrawnCountOptions {
  /** Drawn at once. Default 40: more than a screen holds. */
  first?: number
  /** Drawn more at each step. Default 120. */
  step?: number
}

/** The pause between two steps, in ms: one frame, so the screen answers taps between them. */
const STEP_MS = 16

/**
 * How many entries of a list the screen draws now. A list of thousands drawn at once would hold
 * the screen in one long task, so the first entries are drawn at once and the rest a step at a
 * time, a frame apart, until every entry is drawn; a longer list given later grows on the same
 * way. The steps are the screen's timers, so they end with it.
 */
export function useDrawnCount(length: () => number, options: DrawnCountOptions = {}): Readonly<Ref<number>> {
  const { first = 40, step = 120 } = options
  const timers = usePageTimers()
  const drawn = ref(first)

  function grow() {
    if (drawn.value >= length()) return
    timers.delay(
      STEP_MS,
      () => {
        drawn.value += step
        grow()
      },
      'drawn-count',
    )
  }

  watch(length, grow, { immediate: true })
  return drawn
}
