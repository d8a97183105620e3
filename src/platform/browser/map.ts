import { PlatformError } from '../errors'
import type { SystemMap } from '../map'
import { showHandOverVeil } from './hand-over-veil'

/** The vendor's web map, which shows a marked place from its coordinates and name. */
export const WEB_MAP_MARKER = 'https://uri.amap.com/marker'

/** The web map's address for a place; the name is encoded once, so no name can change the query. */
export function webMapLink(place: { latitude: number; longitude: number; name: string }): string {
  return `${WEB_MAP_MARKER}?position=${place.longitude},${place.latitude}&name=${encodeURIComponent(place.name)}`
}

/** The system map in a browser: the map's stand-in veil with a link to the vendor's web map, the app in the background meanwhile. */
export function createBrowserMap(options: { handOver: () => () => void; doc?: Document }): SystemMap {
  const doc = options.doc ?? document
  return {
    async open(place) {
      if (!Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) throw new PlatformError('failed', 'no place to show')
      const lines = [place.name]
      if (place.address && place.address !== place.name) lines.push(place.address)
      lines.push(`${place.latitude}, ${place.longitude}`)
      showHandOverVeil(
        doc,
        { heading: '系统地图', lines, link: { href: webMapLink(place), text: '在网页地图中查看', newWindow: true } },
        options.handOver,
      )
    },
  }
}
