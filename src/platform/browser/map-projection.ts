/** The Web Mercator projection of the vendor's map: the world is a square of 256 px at zoom level 0, doubling with each level. */

export const TILE_SIZE = 256

/** Latitudes beyond this lie outside the square world and are drawn on its edge. */
export const MAX_LATITUDE = 85.05112878

export interface LatLng {
  latitude: number
  longitude: number
}

/** The point of `at` on the world square of zoom level `scale`, in px from its top left corner. */
export function worldPoint(at: LatLng, scale: number): { x: number; y: number } {
  const size = TILE_SIZE * 2 ** scale
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, at.latitude))
  const sin = Math.sin((lat * Math.PI) / 180)
  return {
    x: ((at.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  }
}

/**
 * Where `point` lies from `centre` on a map of zoom level `scale`, in px: x to the east, y to the
 * south. Across the date line the shorter way round counts, so a point just east of it stands
 * just east of a centre just west of it.
 */
export function offsetFromCentre(centre: LatLng, point: LatLng, scale: number): { x: number; y: number } {
  const size = TILE_SIZE * 2 ** scale
  const c = worldPoint(centre, scale)
  const p = worldPoint(point, scale)
  let x = (p.x - c.x) % size
  if (x > size / 2) x -= size
  if (x <= -size / 2) x += size
  return { x, y: p.y - c.y }
}
