import { PlatformError, type PlatformErrorKind } from '../errors'
import type { MapPlace, SystemMap } from '../map'
import type { FakeAppRuntime } from './app-runtime'

export interface FakeMap extends SystemMap {
  /** Every place the map was opened at. */
  readonly opened: MapPlace[]
  /** How the next openings end: "ok" (the default) or the kind they reject with. */
  result: 'ok' | PlatformErrorKind
}

/** The system map for tests. An opening that goes through sends the fake app to the background; `app.foreground()` brings it back. */
export function createFakeMap(app: FakeAppRuntime): FakeMap {
  const map: FakeMap = {
    opened: [],
    result: 'ok',
    open(place) {
      if (!Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) {
        return Promise.reject(new PlatformError('failed', 'no place to show'))
      }
      if (map.result !== 'ok') return Promise.reject(new PlatformError(map.result, `scripted ${map.result} map`))
      map.opened.push({ ...place })
      app.background()
      return Promise.resolve()
    },
  }
  return map
}
