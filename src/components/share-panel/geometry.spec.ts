/*
 * Checks the panel's arithmetic without any platform: the layout for a screen width, the drawing
 * made from that layout, and the meaning of a tap on it. The layout comes first, and both the
 * drawing and the hit test take it as input, so the expected numbers of the later tests follow
 * from those of the first table. Taps carry their position twice, within the panel and from the
 * top of the screen, because cells are found by the one and the cancel strip by the other.
 */
import { describe, expect, it } from 'vitest'
import { hitTest, panelDrawing, panelGeometry, type PanelHit } from './geometry'
import { SHARE_TARGETS } from './share-panel'

/**
 * Three decimals are enough to compare widths whose margins and gaps are endless fractions, such
 * as 11.333 at 272 px.
 */
const round = (n: number) => Math.round(n * 1000) / 1000

describe('panel geometry', () => {
  // At 360 px the margin is 25 and the gap (360 − 50 − 4 × 55) / 3 = 30, so columns lie 85 px
  // apart. Row 2 starts at 25 + 55 + 5 + 12 + 25 = 122: margin, picture, space, label and margin
  // again.
  it.each([
    { width: 360, icon: 55, margin: 25, gap: 30, columns: [25, 110, 195, 280], rows: [25, 122] },
    { width: 240, icon: 40, margin: 10, gap: 20, columns: [10, 70, 130, 190], rows: [10, 77] },
    // 272 px leaves gaps under 5 px at the start sizes: the smaller pictures take over.
    { width: 272, icon: 40, margin: 11.333, gap: 29.778, columns: [11.333, 81.111, 150.889, 220.667], rows: [11.333, 79.667] },
    // 273 px still has gaps just above 5 px.
    { width: 273, icon: 55, margin: 18.958, gap: 5.028, columns: [18.958, 78.986, 139.014, 199.042], rows: [18.958, 109.917] },
    { width: 375, icon: 55, margin: 26.042, gap: 34.306, columns: [26.042, 115.347, 204.653, 293.958], rows: [26.042, 124.083] },
  ])('a screen $width px wide: pictures $icon px, margin $margin, gap $gap', ({ width, icon, margin, gap, columns, rows }) => {
    const g = panelGeometry(width)
    expect([g.icon, round(g.margin), round(g.gap), g.columns.map(round), g.rows.map(round)]).toEqual([icon, margin, gap, columns, rows])
  })

  // The label of row 1 starts at 25 + 55 + 5 = 85 and that of row 2 at 122 + 55 + 5 = 182. The
  // long label grows by 5 px and moves 2.5 px left of its column at 110, which keeps it centred.
  it('draws the labels under their pictures, the long one wider, and the cancel strip at the foot', () => {
    const items = panelDrawing(panelGeometry(360), SHARE_TARGETS)
    // An id missing from the drawing makes this throw, so a renamed item fails the test at once.
    const byId = (id: string) => items.find((i) => i.id === id)!.position
    expect([byId('fontwechatfriend'), byId('fontwechatmoments'), byId('fontcopyurl')]).toEqual([
      { left: 25, top: 85, width: 55, height: 12 },
      { left: 107.5, top: 85, width: 60, height: 12 },
      { left: 25, top: 182, width: 55, height: 12 },
    ])
    expect(byId('imgmore')).toEqual({ left: 110, top: 122, width: 55, height: 55 })
    expect(byId('sharecancel')).toEqual({ left: 0, top: 220, width: 360, height: 44 })
    // Adding the height gives each line's lower edge. The second line has its top at 264 − 45 − 1
    // = 218 and so ends at 219.
    const lines = items.filter((i) => i.tag === 'rect').map((i) => i.position.top + i.position.height)
    // One line along the top, one whose lower edge lies 45 px above the bottom.
    expect(lines).toEqual([1, 264 - 45])
  })
})

describe('what a tap on the panel means', () => {
  const W = 360
  const H = 640
  // In this layout the cells meet at x = 95, 180 and 265, half a gap left of each column, and at y
  // = 122 − 12.5 = 109.5.
  const g = panelGeometry(W)
  /** A tap on the panel, which lies against the screen's bottom edge. */
  const at = (x: number, y: number) => ({ x, y, screenY: H - 264 + y })
  // Indexes run from 0 through row 1 and on into row 2, so row 2, column 1 is entry 4.
  const entry = (index: number): PanelHit => ({ kind: 'entry', index })
  const none: PanelHit = { kind: 'none' }
  const cancel: PanelHit = { kind: 'cancel' }

  // The cancel strip is tested before the edges, so (2, 260) cancels although x is under 5. Its
  // limit is strict: y = 220 lies at 640 − 264 + 220 = 596 on the screen, which is not beyond 640
  // − 44.
  it.each([
    { name: '(30, 200): 复制', tap: at(30, 200), hit: entry(4) },
    { name: '(300, 150): row 2, column 4 holds nothing', tap: at(300, 150), hit: none },
    { name: '(200, 150): row 2, column 3 holds nothing', tap: at(200, 150), hit: none },
    { name: '(100, 100): 微信朋友圈', tap: at(100, 100), hit: entry(1) },
    { name: '(100, 110): past the row boundary 109.5, 更多', tap: at(100, 110), hit: entry(5) },
    { name: '(30, 30): 微信好友', tap: at(30, 30), hit: entry(0) },
    { name: '(250, 30): 微博', tap: at(250, 30), hit: entry(2) },
    { name: '(340, 30): QQ', tap: at(340, 30), hit: entry(3) },
    { name: 'empty space under row 2 belongs to its cell', tap: at(30, 215), hit: entry(4) },
    { name: 'x = 5 is inside', tap: at(5, 30), hit: entry(0) },
    { name: 'x = W − 5 is inside', tap: at(W - 5, 30), hit: entry(3) },
    { name: 'y = 5 is inside', tap: at(30, 5), hit: entry(0) },
    { name: 'x just under 5 is ignored', tap: at(4.9, 30), hit: none },
    { name: 'x just past W − 5 is ignored', tap: at(W - 4.9, 30), hit: none },
    { name: 'y just under 5 is ignored', tap: at(30, 4.9), hit: none },
    { name: 'exactly on the row boundary belongs to row 2', tap: at(30, 109.5), hit: entry(4) },
    { name: 'just above the row boundary is row 1', tap: at(30, 109.4), hit: entry(0) },
    { name: 'exactly on the first column boundary belongs to column 2', tap: at(95, 30), hit: entry(1) },
    { name: 'just left of it is column 1', tap: at(94.9, 30), hit: entry(0) },
    { name: 'exactly on the last column boundary belongs to column 4', tap: at(265, 30), hit: entry(3) },
    { name: 'exactly at Y = H − 44 is no cancel and meets the cells', tap: at(30, 220), hit: entry(4) },
    { name: 'just below Y = H − 44 cancels', tap: at(30, 220.1), hit: cancel },
    { name: 'the cancel strip cancels, also near the edges', tap: at(2, 260), hit: cancel },
  ])('$name', ({ tap, hit }) => {
    expect(hitTest(g, tap, H)).toEqual(hit)
  })

  // At 240 px the second column starts at 70 and the gap is 20, which puts the boundary at 60. Row
  // 2 starts at 77 with a margin of 10, which puts the boundary at 72.
  it.each([
    { name: 'columns', width: 240, before: at(59.9, 40), hitBefore: entry(0), after: at(60, 40), hitAfter: entry(1) },
    { name: 'rows', width: 240, before: at(20, 71.9), hitBefore: entry(0), after: at(20, 72), hitAfter: entry(4) },
  ])('on a 240 px screen the $name part where the smaller pictures put the boundary', ({ width, before, hitBefore, after, hitAfter }) => {
    const small = panelGeometry(width)
    expect([hitTest(small, before, H), hitTest(small, after, H)]).toEqual([hitBefore, hitAfter])
  })

  it('reads the screen height at each tap', () => {
    const tap = { x: 30, y: 200, screenY: 600 }
    // On a 640 px screen the strip begins below 596, so 600 cancels. On a 700 px screen it begins
    // below 656, and the same tap falls through to row 2, column 1.
    expect([hitTest(g, tap, 640), hitTest(g, tap, 700)]).toEqual([cancel, entry(4)])
  })
})
