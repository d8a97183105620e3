import { usePlatform, type PositionService } from '@/platform'
import { useLive } from '@/runtime'
import { settings } from './config'

/** Where the cook is now: the first place of a fresh reverse geocoding. */
export interface PositionFix {
  /** Latitude in the map vendor's coordinates, sent to the service as the vendor gives it. */
  lat: number
  /** Longitude, likewise. */
  lng: number
  /** The vendor's formatted address, shown as it comes. */
  address: string
}

/**
 * Takes one position fix: a new reverse-geocoding client created with `key` is asked for the
 * device's current position, and the first place it finds is the fix. It never rejects: a
 * refused permission, no position, a vendor that fails or does not answer in time (the platform
 * gives up after 10 s) and an answer without any place all resolve with `null`, so each caller
 * takes its own failure path. There is no cache or retry: every call asks afresh, and calls made
 * while an earlier one runs do not wait for it.
 */
export async function takePositionFix(position: PositionService, key: string = settings.mapKey): Promise<PositionFix | null> {
  try {
    const first = (await position.locate({ key }))[0]
    if (!first) return null
    return { lat: first.latitude, lng: first.longitude, address: first.formattedAddress }
  } catch {
    return null
  }
}

/**
 * The screen's position fix: `takePositionFix` over `usePlatform().position` with `key` (the map
 * key setting by default), bound to the screen that set it up, so a fix that answers after the screen unloaded
 * reaches none of its handlers (it never settles then).
 *
 * ```ts
 * const positionFix = usePositionFix()
 * const fix = await positionFix()
 * if (!fix) return // without a position nothing is sent
 * ```
 */
export function usePositionFix(key: string = settings.mapKey): () => Promise<PositionFix | null> {
  const { position } = usePlatform()
  const live = useLive()
  return () => live(takePositionFix(position, key))
}
