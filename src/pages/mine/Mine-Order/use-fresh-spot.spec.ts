/*
 * Checks the time window in which a button that has just replaced another ignores taps. `spotOf`
 * builds a spot on one ref and records the calls its guard lets through, and the tests move the
 * fake clock between a change and a tap. The spots run in bare effect scopes, outside a component,
 * so they count as drawn from the start and a change counts at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { FRESH_FOR, useFreshSpot } from './use-fresh-spot'

const scopes: ReturnType<typeof effectScope>[] = []

/** A spot that follows `step`, with a handler that counts its calls. */
function spotOf(initial = 1) {
  vi.useFakeTimers()
  const step = ref(initial)
  const scope = effectScope()
  scopes.push(scope)
  const spot = scope.run(() => useFreshSpot(() => step.value))!
  const taken: string[] = []
  const tap = spot.guard((name: string) => taken.push(name))
  return { step, spot, tap, taken, scope }
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its scopes, so no scope is stopped again after
  // a later test.
  for (const scope of scopes.splice(0)) scope.stop()
})

describe('a fresh spot', () => {
  it('takes taps on the button drawn with the screen', () => {
    const { tap, taken } = spotOf()
    tap('first')
    expect(taken).toEqual(['first'])
  })

  // The edge belongs to the window: at exactly 500 ms the tap is still dropped, and at 501 ms it
  // goes through.
  it.each([
    { gap: 0, taken: [] },
    { gap: 150, taken: [] },
    { gap: 350, taken: [] },
    { gap: FRESH_FOR, taken: [] },
    { gap: FRESH_FOR + 1, taken: ['later'] },
  ])('a tap $gap ms after the button changed: taken $taken', ({ gap, taken: expected }) => {
    const { step, tap, taken } = spotOf()
    step.value = 2
    vi.advanceTimersByTime(gap)
    tap('later')
    expect(taken).toEqual(expected)
  })

  it('counts from the latest change', async () => {
    const { step, spot, tap, taken } = spotOf()
    step.value = 2
    vi.advanceTimersByTime(400)
    step.value = 3
    await nextTick()
    // 800 ms after the first change but 400 ms after the second, so the spot is still fresh; 101
    // ms more makes 501.
    vi.advanceTimersByTime(400)
    expect(spot.fresh).toBe(true)
    tap('too soon')
    vi.advanceTimersByTime(101)
    tap('in time')
    expect(taken).toEqual(['in time'])
  })

  it('a value set again to what it was is no change', () => {
    const { step, tap, taken } = spotOf()
    step.value = 1
    tap('same')
    expect(taken).toEqual(['same'])
  })

  it('watches several sources as one spot', () => {
    vi.useFakeTimers()
    const shown = ref(false)
    const over = ref(false)
    const scope = effectScope()
    scopes.push(scope)
    const spot = scope.run(() => useFreshSpot([() => shown.value, () => over.value]))!
    over.value = true
    expect(spot.fresh).toBe(true)
  })
})
