import { describe, expect, it } from 'vitest'
import { hitTest, panelDrawing, panelGeometry, type PanelHit } from './geometry'
import { SHARE_TARGETS } from './share-panel'

const round = (n: number) => Math.round(n * 1000) / 1000

describe('panel geometry', () => {
  it.each([
    // width, icon, margin, gap, columns, rows
    [360, 55, 25, 30, [25, 110, 195, 280], [25, 122]],
    [240, 40, 10, 20, [10, 70, 130, 190], [10, 77]],
    // 272 px leaves gaps under 5 px at the start sizes: the smaller pictures take over.
    [272, 40, 11.333, 29.778, [11.333, 81.111, 150.889, 220.667], [11.333, 79.667]],
    // 273 px still has gaps just above 5 px.
    [273, 55, 18.958, 5.028, [18.958, 78.986, 139.014, 199.042], [18.958, 109.917]],
    [375, 55, 26.042, 34.306, [26.042, 115.347, 204.653, 293.958], [26.042, 124.083]],
  ])('a screen %s px wide: pictures %s px, margin %s, gap %s', (width, icon, margin, gap, columns, rows) => {
    const g = panelGeometry(width)
    expect([g.icon, round(g.margin), round(g.gap), g.columns.map(round), g.rows.map(round)]).toEqual([icon, margin, gap, columns, rows])
  })

  it('draws the labels under their pictures, the long one wider, and the cancel strip at the foot', () => {
    const items = panelDrawing(panelGeometry(360), SHARE_TARGETS)
    const byId = (id: string) => items.find((i) => i.id === id)!.position
    expect([byId('fontwechatfriend'), byId('fontwechatmoments'), byId('fontcopyurl')]).toEqual([
      { left: 25, top: 85, width: 55, height: 12 },
      { left: 107.5, top: 85, width: 60, height: 12 },
      { left: 25, top: 182, width: 55, height: 12 },
    ])
    expect(byId('imgmore')).toEqual({ left: 110, top: 122, width: 55, height: 55 })
    expect(byId('sharecancel')).toEqual({ left: 0, top: 220, width: 360, height: 44 })
    const lines = items.filter((i) => i.tag === 'rect').map((i) => i.position.top + i.position.height)
    // One line along the top, one whose lower edge lies 45 px above the bottom.
    expect(lines).toEqual([1, 264 - 45])
  })
})

describe('what a tap on the panel means', () => {
  const W = 360
  const H = 640
  const g = panelGeometry(W)
  /** A tap on the panel, which lies against the screen's bottom edge. */
  const at = (x: number, y: number) => ({ x, y, screenY: H - 264 + y })
  const entry = (index: number): PanelHit => ({ kind: 'entry', index })
  const none: PanelHit = { kind: 'none' }
  const cancel: PanelHit = { kind: 'cancel' }

  it.each([
    ['(30, 200): 复制', at(30, 200), entry(4)],
    ['(300, 150): row 2, column 4 holds nothing', at(300, 150), none],
    ['(200, 150): row 2, column 3 holds nothing', at(200, 150), none],
    ['(100, 100): 微信朋友圈', at(100, 100), entry(1)],
    ['(100, 110): past the row boundary 109.5, 更多', at(100, 110), entry(5)],
    ['(30, 30): 微信好友', at(30, 30), entry(0)],
    ['(250, 30): 微博', at(250, 30), entry(2)],
    ['(340, 30): QQ', at(340, 30), entry(3)],
    ['empty space under row 2 belongs to its cell', at(30, 215), entry(4)],
    ['x = 5 is inside', at(5, 30), entry(0)],
    ['x = W − 5 is inside', at(W - 5, 30), entry(3)],
    ['y = 5 is inside', at(30, 5), entry(0)],
    ['x just under 5 is ignored', at(4.9, 30), none],
    ['x just past W − 5 is ignored', at(W - 4.9, 30), none],
    ['y just under 5 is ignored', at(30, 4.9), none],
    ['exactly on the row boundary belongs to row 2', at(30, 109.5), entry(4)],
    ['just above the row boundary is row 1', at(30, 109.4), entry(0)],
    ['exactly on the first column boundary belongs to column 2', at(95, 30), entry(1)],
    ['just left of it is column 1', at(94.9, 30), entry(0)],
    ['exactly on the last column boundary belongs to column 4', at(265, 30), entry(3)],
    ['exactly at Y = H − 44 is no cancel and meets the cells', at(30, 220), entry(4)],
    ['just below Y = H − 44 cancels', at(30, 220.1), cancel],
    ['the cancel strip cancels, also near the edges', at(2, 260), cancel],
  ])('%s', (_name, tap, hit) => {
    expect(hitTest(g, tap, H)).toEqual(hit)
  })

  it.each([
    ['columns', 240, at(59.9, 40), entry(0), at(60, 40), entry(1)],
    ['rows', 240, at(20, 71.9), entry(0), at(20, 72), entry(4)],
  ])('on a 240 px screen the %s part where the smaller pictures put the boundary', (_name, width, before, hitBefore, after, hitAfter) => {
    const small = panelGeometry(width)
    expect([hitTest(small, before, H), hitTest(small, after, H)]).toEqual([hitBefore, hitAfter])
  })

  it('reads the screen height at each tap', () => {
    const tap = { x: 30, y: 200, screenY: 600 }
    expect([hitTest(g, tap, 640), hitTest(g, tap, 700)]).toEqual([cancel, entry(4)])
  })
})
