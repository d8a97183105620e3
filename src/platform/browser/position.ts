import type { GeoPlace, PositionService } from '../position'
import { PlatformError } from '../errors'

/** The longest a fix may take, position and reverse geocoding together. */
export const FIX_TIMEOUT_MS = 10000

export interface BrowserPositionOptions {
  /** The vendor's web service base ("…/__map" for the stand-in); "/v3/geocode/regeo" is appended. */
  mapBase: string
  /** Default: the browser's geolocation. */
  geolocation?: Geolocation | null
  fetchImpl?: typeof fetch
  timeoutMs?: number
}

function browserGeolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function positionError(e: GeolocationPositionError): PlatformError {
  return e.code === e.PERMISSION_DENIED
    ? new PlatformError('denied', 'position permission refused')
    : new PlatformError('unavailable', 'no position')
}

/** Reads the vendor's answer; anything but a found place is a failure. */
function placeOf(body: unknown, latitude: number, longitude: number): GeoPlace {
  const answer = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {}
  const regeo = answer.regeocode
  if (answer.status !== '1' || typeof regeo !== 'object' || regeo === null) {
    throw new PlatformError('failed', 'reverse geocoding refused')
  }
  const found = regeo as Record<string, unknown>
  const parts = (typeof found.addressComponent === 'object' && found.addressComponent !== null ? found.addressComponent : {}) as Record<
    string,
    unknown
  >
  const province = text(parts.province)
  return {
    latitude,
    longitude,
    formattedAddress: text(found.formatted_address),
    province,
    // A municipality comes back with `city` as [] or "": the province names it.
    city: text(parts.city) || province,
    district: text(parts.district),
  }
}

/**
 * The position fix in a browser: geolocation (WGS-84), converted to GCJ-02, then the vendor's
 * reverse geocoding by GET. One deadline covers both steps, so a fix never waits longer than
 * `timeoutMs`; an unanswered position rejects `unavailable`, an unanswered service `failed`.
 */
export function createBrowserPosition(options: BrowserPositionOptions): PositionService {
  const fetchImpl = options.fetchImpl ?? ((...args: Parameters<typeof fetch>) => globalThis.fetch(...args))
  const timeoutMs = options.timeoutMs ?? FIX_TIMEOUT_MS

  return {
    locate({ key }) {
      const geolocation = options.geolocation === undefined ? browserGeolocation() : options.geolocation
      return new Promise<GeoPlace[]>((resolve, reject) => {
        if (!geolocation) {
          reject(new PlatformError('unavailable', 'this browser has no geolocation'))
          return
        }
        let stage: 'position' | 'service' | 'done' = 'position'
        const abort = new AbortController()
        const finish = (outcome: () => void) => {
          if (stage === 'done') return
          stage = 'done'
          clearTimeout(deadline)
          outcome()
        }
        const deadline = setTimeout(() => {
          const kind = stage === 'position' ? 'unavailable' : 'failed'
          abort.abort()
          finish(() => reject(new PlatformError(kind, 'the position fix timed out')))
        }, timeoutMs)

        const reverseGeocode = async (coords: GeolocationCoordinates): Promise<GeoPlace> => {
          // The converter is loaded with the first fix, not with the first screen.
          const { default: gcoord } = await import('gcoord')
          const [lng, lat] = gcoord.transform([coords.longitude, coords.latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
          const longitude = Number(lng.toFixed(6))
          const latitude = Number(lat.toFixed(6))
          const query = new URLSearchParams({ key, location: `${longitude},${latitude}` })
          const res = await fetchImpl(`${options.mapBase}/v3/geocode/regeo?${query}`, { signal: abort.signal, credentials: 'omit' })
          if (!res.ok) throw new PlatformError('failed', `reverse geocoding answered ${res.status}`)
          return placeOf(JSON.parse(await res.text()) as unknown, latitude, longitude)
        }

        geolocation.getCurrentPosition(
          (pos) => {
            if (stage !== 'position') return
            stage = 'service'
            reverseGeocode(pos.coords).then(
              (place) => finish(() => resolve([place])),
              (e: unknown) =>
                finish(() =>
                  reject(e instanceof PlatformError ? e : new PlatformError('failed', 'reverse geocoding failed', { cause: e })),
                ),
            )
          },
          (e) => finish(() => reject(positionError(e))),
          { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
        )
      })
    },
  }
}
