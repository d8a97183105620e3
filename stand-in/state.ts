import * as SLICES from './slices'
import type { Slice } from './slices/slice'

export type SliceName = keyof typeof SLICES

type SliceStates = { [K in SliceName]: (typeof SLICES)[K] extends Slice<infer T> ? T : never }

/**
 * Everything the stand-in remembers, one slice per subsystem (`state.account`, `state.wallet`,
 * …) as listed in slices/index.ts; reset seeds the slices again in place.
 */
export type StandInState = SliceStates & {
  /** The clock of every expiry and lock, in ms since the epoch; injectable for tests. */
  readonly now: () => number
}

const ALL = Object.keys(SLICES) as SliceName[]

/** A fresh state holding the seed of every slice. */
export function createState(now: () => number = Date.now): StandInState {
  const state = { now } as StandInState
  resetState(state)
  return state
}

/** Seeds the named slices again (all of them by default), keeping the same state object and its clock. */
export function resetState(state: StandInState, names: readonly SliceName[] = ALL): void {
  const slices = state as unknown as Record<SliceName, unknown>
  const now = state.now()
  for (const name of names) slices[name] = SLICES[name].seed(now)
}
