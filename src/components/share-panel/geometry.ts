import type { OverlayItem } from '@/platform'

/** Height of the panel, px. */
export const PANEL_HEIGHT = 264
/** Height of the cancel strip along the panel's bottom edge, px. */
export const CANCEL_HEIGHT = 44
const ICON_GAP = 5
const LABEL_SIZE = 12
/** Taps this close to the panel's left, right or top edge belong to no cell. */
const EDGE = 5

/** The panel's layout for one screen width, px. */
export interface PanelGeometry {
  /** The screen width it was made for. */
  width: number
  /** Side of each picture. */
  icon: number
  /** Margin at the sides and above row 1. */
  margin: number
  /** Gap between two pictures of a row. */
  gap: number
  /** Left edges of the four columns. */
  columns: [number, number, number, number]
  /** Tops of the two rows. */
  rows: [number, number]
}

function layout(width: number, marginBase: number, icon: number): PanelGeometry {
  const margin = (marginBase * width) / 360
  const gap = (width - 2 * margin - 4 * icon) / 3
  const step = icon + gap
  const row2 = margin + icon + ICON_GAP + LABEL_SIZE + margin
  return { width, icon, margin, gap, columns: [margin, margin + step, margin + 2 * step, margin + 3 * step], rows: [margin, row2] }
}

/**
 * The panel's layout on a screen `width` px wide: pictures 55 px square with margins of 25/360
 * of the width; where that leaves gaps of 5 px or less (up to 272.9 px), pictures of 40 px
 * with margins of 15/360.
 */
export function panelGeometry(width: number): PanelGeometry {
  const wide = layout(width, 25, 55)
  return wide.gap > 5 ? wide : layout(width, 15, 40)
}

/** What a tap on the panel means. */
export type PanelHit = { kind: 'cancel' } | { kind: 'entry'; index: number } | { kind: 'none' }

/**
 * The meaning of a tap at (x, y) of the panel, `screenY` from the top of a screen `height` px
 * high. The cancel strip is the bottom 44 px of the screen; every other point at least 5 px
 * from the left, right and top edges belongs to a cell, the boundaries lying halfway between
 * rows and columns. Row 2 has entries in columns 1 and 2 only.
 */
export function hitTest(g: PanelGeometry, tap: { x: number; y: number; screenY: number }, height: number): PanelHit {
  if (tap.screenY > height - CANCEL_HEIGHT) return { kind: 'cancel' }
  if (tap.x < EDGE || tap.x > g.width - EDGE || tap.y < EDGE) return { kind: 'none' }
  const row = tap.y < g.rows[1] - g.margin / 2 ? 1 : 2
  const [, c2, c3, c4] = g.columns
  const half = g.gap / 2
  const column = tap.x < c2 - half ? 1 : tap.x < c3 - half ? 2 : tap.x < c4 - half ? 3 : 4
  if (row === 1) return { kind: 'entry', index: column - 1 }
  return column <= 2 ? { kind: 'entry', index: column + 3 } : { kind: 'none' }
}

/** One cell of the panel's drawing. */
export interface PanelCell {
  label: string
  picture: string
  /** Ids of the picture and of the label in the drawing. */
  ids: [picture: string, label: string]
}

/** The drawing of the panel: its top line, the six cells, the cancel strip and its line. */
export function panelDrawing(g: PanelGeometry, cells: readonly PanelCell[]): OverlayItem[] {
  const line = (top: number): OverlayItem => ({ tag: 'rect', position: { left: 0, top, width: g.width, height: 1 }, color: '#e7e7e7' })
  const items: OverlayItem[] = [line(0)]
  cells.forEach((cell, i) => {
    const left = g.columns[i % 4]!
    const top = g.rows[i < 4 ? 0 : 1]
    // The one long label is given a little more room, centred on its picture all the same.
    const wide = cell.label === '微信朋友圈'
    items.push(
      { tag: 'img', id: cell.ids[0], src: cell.picture, position: { left, top, width: g.icon, height: g.icon } },
      {
        tag: 'font',
        id: cell.ids[1],
        text: cell.label,
        position: { left: wide ? left - 2.5 : left, top: top + g.icon + ICON_GAP, width: wide ? g.icon + 5 : g.icon, height: LABEL_SIZE },
        textStyles: { size: LABEL_SIZE, align: 'center' },
      },
    )
  })
  items.push(
    {
      tag: 'font',
      id: 'sharecancel',
      text: '取消分享',
      position: { left: 0, top: PANEL_HEIGHT - CANCEL_HEIGHT, width: g.width, height: CANCEL_HEIGHT },
      textStyles: { size: 14, align: 'center' },
    },
    line(PANEL_HEIGHT - 45 - 1),
  )
  return items
}
