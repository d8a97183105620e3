import type { EmbeddedMap, MapViews } from '../map'

/** Said in the map's place when its code cannot be fetched, so the screen never shows a blank box. */
export const MAP_LOAD_FAILED = '地图加载失败'

/**
 * Embedded maps whose code arrives on first use. A map is embedded at once: until the code has
 * come, its host stays empty and the latest update is kept; then the map is drawn with it. A map
 * destroyed meanwhile is never drawn. When the code cannot be fetched, the host says so.
 */
export function deferredMapViews(load: () => Promise<MapViews>, doc: Document = document): MapViews {
  return {
    embed(host, state) {
      let latest = state
      let view: EmbeddedMap | null = null
      let failure: HTMLElement | null = null
      let gone = false
      load().then(
        (views) => {
          if (!gone) view = views.embed(host, latest)
        },
        () => {
          if (gone) return
          failure = doc.createElement('p')
          failure.textContent = MAP_LOAD_FAILED
          Object.assign(failure.style, { margin: '0', padding: '24px', textAlign: 'center', color: '#999999' })
          host.append(failure)
        },
      )
      return {
        update(next) {
          latest = next
          view?.update(next)
        },
        destroy() {
          gone = true
          view?.destroy()
          failure?.remove()
        },
      }
    },
  }
}
