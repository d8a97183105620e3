/** How long a page of the carousel stays before the automatic turn, in ms. */
export const TURN_INTERVAL = 3000

/** How long one turn slides, in ms, whether the carousel turned by itself or was swiped. */
export const TURN_DURATION = 500

/** The carousel's notice that another page shows: its index, 0 for the first. */
export interface CarouselChange {
  detail: { current: number }
}
