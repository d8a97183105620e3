import type { MapMarker } from '@/platform'
import { asList, asRecord, type ReplyRecord } from '@/common/reply'

const APP_FILE = /^\/?static\/(?!.*\.\.)[\w\-./@]+$/

/** A picture the map may load: a file of the app, or an https address (never plain http, a script or data). */
function picture(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  if (APP_FILE.test(value)) return value
  try {
    return new URL(value).protocol === 'https:' ? value : undefined
  } catch {
    return undefined
  }
}

/** A number, or a text that is one. */
function numeric(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : undefined
}

function coordinate(value: unknown, limit: number): number | undefined {
  const n = numeric(value)
  return n !== undefined && Math.abs(n) <= limit ? n : undefined
}

function size(value: unknown): number | undefined {
  const n = numeric(value)
  return n !== undefined && n > 0 ? n : undefined
}

/**
 * One marker of the service for the map. Only its identifier, position, picture and size reach
 * the map, whatever else the service put in; a picture from elsewhere than the app or an https
 * address is left out (the map then draws its own pin); without a position there is no marker.
 */
export function readHotMarker(entry: unknown): MapMarker | null {
  const record = asRecord(entry)
  if (!record) return null
  const latitude = coordinate(record.latitude, 90)
  const longitude = coordinate(record.longitude, 180)
  if (latitude === undefined || longitude === undefined) return null
  const marker: MapMarker = { latitude, longitude }
  if ((typeof record.id === 'number' && Number.isFinite(record.id)) || (typeof record.id === 'string' && record.id !== ''))
    marker.id = record.id
  const iconPath = picture(record.iconPath)
  if (iconPath !== undefined) marker.iconPath = iconPath
  const width = size(record.width)
  if (width !== undefined) marker.width = width
  const height = size(record.height)
  if (height !== undefined) marker.height = height
  return marker
}

/** The service's markers in the order sent; an empty text, an empty list or no `hotmaps` are none. */
export function readHotMarkers(reply: ReplyRecord): MapMarker[] {
  return asList(reply.hotmaps).flatMap((entry) => readHotMarker(entry) ?? [])
}
