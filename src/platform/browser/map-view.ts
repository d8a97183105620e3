import type { EmbeddedMap, MapMarker, MapViews, MapViewState } from '../map'
import { offsetFromCentre } from './map-projection'

/** What the ground says it is, so nobody takes it for the vendor's map. */
export const SKETCH_NOTE = '示意地图：未加载地图服务，标记按实际方位与距离摆放'

const APP_FILE = /^\/?static\/(?!.*\.\.)[\w\-./@]+$/

/** The address to draw a marker's picture from: a file of the app or an https address; anything else draws the pin. */
export function pictureAddress(iconPath: string | undefined): string | null {
  if (!iconPath) return null
  if (APP_FILE.test(iconPath)) return iconPath.startsWith('/') ? iconPath : `/${iconPath}`
  try {
    return new URL(iconPath).protocol === 'https:' ? iconPath : null
  } catch {
    return null
  }
}

const isSize = (n: number | undefined): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0

function drawMarker(doc: Document, marker: MapMarker, centre: MapViewState): HTMLElement | null {
  if (!Number.isFinite(marker.latitude) || !Number.isFinite(marker.longitude)) return null
  const at = offsetFromCentre(centre, marker, centre.scale)
  const src = pictureAddress(marker.iconPath)
  const el = doc.createElement(src ? 'img' : 'div')
  el.className = 'map-sketch__marker'
  el.dataset.latitude = String(marker.latitude)
  el.dataset.longitude = String(marker.longitude)
  if (marker.id !== undefined) el.dataset.id = String(marker.id)
  Object.assign(el.style, {
    position: 'absolute',
    left: `calc(50% + ${at.x}px)`,
    top: `calc(50% + ${at.y}px)`,
    transform: 'translate(-50%, -100%)',
    pointerEvents: 'none',
  })
  if (isSize(marker.width)) el.style.width = `${marker.width}px`
  if (isSize(marker.height)) el.style.height = `${marker.height}px`
  if (src) {
    const img = el as HTMLImageElement
    img.alt = ''
    img.draggable = false
    img.src = src
  } else {
    // The map's own pin: a red drop whose point (the turned corner) rests on the position.
    Object.assign(el.style, {
      width: el.style.width || '18px',
      height: el.style.height || '18px',
      boxSizing: 'border-box',
      border: '2px solid #ffffff',
      background: '#f5533d',
      borderRadius: '50% 50% 50% 0',
      transform: 'translate(-50%, -100%) translateY(-4px) rotate(-45deg)',
    })
  }
  return el
}

/**
 * Embedded maps in a browser: a sketch of the map with the markers where the vendor's map would
 * put them (Web Mercator, 256 px tiles), without the vendor's script or tiles.
 */
export function createBrowserMapViews(options: { doc?: Document } = {}): MapViews {
  const doc = options.doc ?? document
  return {
    embed(host, state) {
      const ground = doc.createElement('div')
      ground.className = 'map-sketch'
      ground.dataset.testid = 'map-sketch'
      Object.assign(ground.style, {
        position: 'absolute',
        inset: '0',
        overflow: 'hidden',
        background: '#eef0e6',
        backgroundImage: 'linear-gradient(#dfe3d3 1px, transparent 1px), linear-gradient(90deg, #dfe3d3 1px, transparent 1px)',
        backgroundSize: '64px 64px',
        backgroundPosition: 'center',
      })
      const note = doc.createElement('p')
      note.className = 'map-sketch__note'
      note.textContent = SKETCH_NOTE
      Object.assign(note.style, {
        position: 'absolute',
        top: '8px',
        left: '8px',
        right: '8px',
        margin: '0',
        fontSize: '11px',
        lineHeight: '1.4',
        color: '#7a8270',
      })
      const layer = doc.createElement('div')
      Object.assign(layer.style, { position: 'absolute', inset: '0' })
      ground.append(note, layer)
      if (!host.style.position) host.style.position = 'relative'
      host.append(ground)

      let gone = false
      const draw = (next: MapViewState) => {
        ground.dataset.latitude = String(next.latitude)
        ground.dataset.longitude = String(next.longitude)
        ground.dataset.scale = String(next.scale)
        layer.replaceChildren(...next.markers.flatMap((m) => drawMarker(doc, m, next) ?? []))
      }
      draw(state)
      const view: EmbeddedMap = {
        update(next) {
          if (!gone) draw(next)
        },
        destroy() {
          gone = true
          ground.remove()
        },
      }
      return view
    },
  }
}
