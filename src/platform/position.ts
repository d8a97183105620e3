/** One reverse-geocoded position, in the map vendor's coordinates. */
export interface GeoPlace {
  latitude: number
  longitude: number
  formattedAddress: string
  province: string
  /** For a municipality the vendor sends no city; the province stands in. */
  city: string
  district: string
}

/**
 * The device's position, reverse-geocoded by the map vendor's web service.
 *
 * A client is created with the map key setting for each use. The browser takes the position from
 * geolocation (WGS-84), converts it to the vendor's coordinates (GCJ-02) and asks the vendor's
 * reverse-geocoding service at the base address setting.
 *
 * `locate` always settles (10 s at most): it resolves with the places found (the first is the
 * best) or rejects with `denied` (no permission), `unavailable` (no position) or `failed`
 * (the service refused or did not answer).
 */
export interface PositionService {
  locate(options: { key: string }): Promise<GeoPlace[]>
}
