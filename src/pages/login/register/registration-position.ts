import type { PositionService } from '@/platform'
import { useRuntime, type Runtime } from '@/runtime'

/** The latitude and longitude that registration sends. */
export interface PositionPair {
  lat: number
  lng: number
}

// One pair per run of the app: the runtime lives exactly as long as the run, so each start (and
// each test's app) begins without a position.
const pairs = new WeakMap<Runtime, PositionPair>()

/** The pair of this run, or `null` before its first position answer. */
export function registrationPosition(): PositionPair | null {
  return pairs.get(useRuntime()) ?? null
}

/**
 * Asks for the position once and keeps the first place's latitude and longitude for the rest of
 * the run; a failure (or an answer without places) keeps 0 and 0. Each answer overwrites what an
 * earlier visit kept. Nobody waits for it and nothing is shown.
 */
export function fixRegistrationPosition(position: PositionService, key: string): void {
  const run = useRuntime()
  position.locate({ key }).then(
    (places) => {
      const first = places[0]
      pairs.set(run, first ? { lat: first.latitude, lng: first.longitude } : { lat: 0, lng: 0 })
    },
    () => pairs.set(run, { lat: 0, lng: 0 }),
  )
}
