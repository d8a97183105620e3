import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Hono } from 'hono'
import type { StandInEnv } from '../types'

/** A known place; `city` is `[]` for a municipality, as the map vendor sends it. */
interface Place {
  lng: number
  lat: number
  province: string
  city: string | []
  district: string
  formatted_address: string
}

const PLACES = JSON.parse(readFileSync(fileURLToPath(new URL('../fixtures/places.json', import.meta.url)), 'utf8')) as Place[]

const COORDINATE = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/

/** "lng,lat" as the vendor takes it; undefined for anything else or a point off the globe. */
export function parseLocation(text: string): { lng: number; lat: number } | undefined {
  const match = COORDINATE.exec(text)
  if (!match) return undefined
  const lng = Number(match[1])
  const lat = Number(match[2])
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return undefined
  return { lng, lat }
}

function distance(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** The map vendor's reverse geocoding, answered from a small table of places (the nearest wins). No key is needed. */
export function mapRoutes(app: Hono<StandInEnv>): void {
  app.get('/__map/v3/geocode/regeo', (c) => {
    const point = parseLocation(c.req.query('location') ?? '')
    if (!point) return c.json({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' })
    let nearest = PLACES[0]!
    for (const place of PLACES) if (distance(point, place) < distance(point, nearest)) nearest = place
    return c.json({
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: nearest.formatted_address,
        addressComponent: { country: '中国', province: nearest.province, city: nearest.city, district: nearest.district },
      },
    })
  })
}
