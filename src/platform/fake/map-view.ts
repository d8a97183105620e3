import type { MapViews, MapViewState } from '../map'

/** One embedded map as a test sees it. */
export interface FakeMapView {
  readonly host: HTMLElement
  /** What the map shows now: a copy of the last state it was given. */
  readonly state: MapViewState
  /** How often the screen updated it after embedding it. */
  readonly updates: number
  readonly destroyed: boolean
}

export interface FakeMapViews extends MapViews {
  /** Every map ever embedded, destroyed ones included, in order. */
  readonly views: readonly FakeMapView[]
  /**
   * The one map embedded and not destroyed.
   * @throws Error when there is none or more than one, which no screen of the app shows.
   */
  shown(): FakeMapView
}

const copy = (state: MapViewState): MapViewState => JSON.parse(JSON.stringify(state)) as MapViewState

/** Embedded maps for tests: they draw nothing and record what they were given. */
export function createFakeMapViews(): FakeMapViews {
  const views: FakeMapView[] = []
  return {
    views,
    embed(host, state) {
      let current = copy(state)
      let updates = 0
      let destroyed = false
      views.push({
        host,
        get state() {
          return current
        },
        get updates() {
          return updates
        },
        get destroyed() {
          return destroyed
        },
      })
      return {
        update(next) {
          if (destroyed) return
          current = copy(next)
          updates += 1
        },
        destroy() {
          destroyed = true
        },
      }
    },
    shown() {
      const live = views.filter((v) => !v.destroyed)
      if (live.length !== 1) throw new Error(`${live.length} embedded maps show`)
      return live[0]!
    },
  }
}
