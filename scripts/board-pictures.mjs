// The hot map's pictures: the cook's own marker, and the marker of a busy place that the
// stand-in's hot map points to. Both are pins whose point is the bottom middle, where a map
// stands a marker on its position. The own marker is drawn at its display size, as the map shows
// it at the picture's own size; the busy place at twice its size, as the service gives it a size.

const BLUE = '#3A8EE6'
const RED = '#F5533D'
const ORANGE = '#FE9A02'

/** The own marker, 28 × 36 px: a blue pin with a white centre and a soft halo at its point. */
function myLocation() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="36" viewBox="0 0 28 36">
    <ellipse cx="14" cy="34" rx="6" ry="2" fill="${BLUE}" opacity="0.25"/>
    <path d="M14 1C7.1 1 2 6.1 2 12.7 2 21.3 14 34 14 34s12-12.7 12-21.3C26 6.1 20.9 1 14 1z" fill="${BLUE}" stroke="#fff" stroke-width="2"/>
    <circle cx="14" cy="12.5" r="5" fill="#fff"/>
  </svg>`
}

/** A busy place, 32 × 40 design units at twice the size: a red pin holding a flame. */
function hotmap() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="80" viewBox="0 0 32 40">
    <path d="M16 1C8.3 1 2.5 6.7 2.5 14.1 2.5 23.7 16 38.5 16 38.5s13.5-14.8 13.5-24.4C29.5 6.7 23.7 1 16 1z" fill="${RED}" stroke="#fff" stroke-width="2"/>
    <path d="M16 6.5c1 3.6 5.6 5.6 5.6 10.2a5.6 5.6 0 0 1-11.2 0c0-2.3 1.1-3.7 2.4-4.9.2 1.5.9 2.6 2 3.1-.6-3.3.1-6 1.2-8.4z" fill="${ORANGE}"/>
    <path d="M16 13.6c.6 1.7 2.6 2.6 2.6 4.6a2.6 2.6 0 0 1-5.2 0c0-1.1.5-1.8 1.1-2.4.4.6.8.9 1.3 1-.2-1.2 0-2.2.2-3.2z" fill="#fff"/>
  </svg>`
}

export function boardPictures() {
  return [
    { file: 'image/MyLocation.png', svg: myLocation() },
    { file: 'image/hotmap.png', svg: hotmap() },
  ]
}
