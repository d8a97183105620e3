/** A place to show on the system map. */
export interface MapPlace {
  /** Latitude in the map vendor's coordinates; a finite number. */
  latitude: number
  /** Longitude, likewise. */
  longitude: number
  /** The place's name, shown as text. */
  name: string
  /** Its address, shown under the name when given. */
  address?: string
}

/**
 * Opening the system's map at a place, from which the cook chooses a navigation app. The map takes
 * the screen, so the app leaves the foreground (hide) until the cook comes back (show).
 *
 * Browser: no system map can be reached, so the same kind of veil as the dialler's names the place
 * and its coordinates, with a link to the vendor's web map at that place (the name encoded into the
 * link's query); the app is in the background until the veil is tapped.
 */
export interface SystemMap {
  /**
   * Resolves once the map has the place; rejects with `unavailable` when no map can be opened,
   * and with `failed`, opening nothing, for a latitude or longitude that is not a finite number.
   */
  open(place: MapPlace): Promise<void>
}

/** One marker of an embedded map. */
export interface MapMarker {
  /** The marker's own identifier, passed through as given; the map draws nothing from it. */
  id?: number | string
  /** Where the marker stands, in the map vendor's coordinates; finite numbers. */
  latitude: number
  longitude: number
  /**
   * Its picture: a file of the app (a path under "static/", with or without the leading "/") or
   * an https address. Without one the map draws its own pin.
   */
  iconPath?: string
  /** Its size in px; the picture's own size where absent. */
  width?: number
  height?: number
}

/** What an embedded map shows. */
export interface MapViewState {
  /** The centre of the map, in the map vendor's coordinates. */
  latitude: number
  longitude: number
  /** The zoom level, 3 (the whole world) to 20 (a street corner); each step doubles the scale. */
  scale: number
  /** Drawn in order, each standing with the bottom middle of its picture on its position. */
  markers: readonly MapMarker[]
}

/** A map drawn into an element of a screen. */
export interface EmbeddedMap {
  /** Shows `state` in place of what it showed; the map keeps its host. */
  update(state: MapViewState): void
  /** Removes the map from its host for good; later updates do nothing. */
  destroy(): void
}

/**
 * An embedded map view: the vendor's map drawn inside a screen, filling `host` (whose size the
 * screen sets), centred on a position at a zoom level, with markers. It takes no taps and
 * moves only when the screen updates it.
 *
 * Browser: no vendor script and no map tiles are loaded. The map stands in as a plain ground
 * that says it is a sketch, with every marker placed around the centre by the Web Mercator
 * projection (256 px tiles) at the zoom level, so distances and directions between markers are
 * those the vendor's map would show. Each marker is an element carrying its position
 * (`data-latitude`, `data-longitude`) and `data-id` when it has one.
 */
export interface MapViews {
  /** Draws a map into `host` at once (in a browser, as soon as its few lines of code arrived). */
  embed(host: HTMLElement, state: MapViewState): EmbeddedMap
}
