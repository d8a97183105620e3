import { readFixture, type Slice } from './slice'
import { fenOf, type DayFigures, type WorkState } from './work'

/** Which orders a cook is offered: 0 all, 1 processing orders only, 2 shopping orders only. */
export type AcceptModel = 0 | 1 | 2

/** A busy place of the hot map, as an offset in degrees from wherever the cook last was. */
export interface Hotspot {
  id: number
  north: number
  east: number
}

/** The data board's seeded past, the cooks' order-taking choice and the hot map's busy places. */
export interface BoardState {
  /** Cook id → the seeded figures of the days before today: 1 day back first. */
  past: Map<number, DayFigures[]>
  /** Cook id → the income, in fen, of everything before the seeded days. */
  earlier: Map<number, number>
  /** Cook id → the kinds of order the cook takes; a cook without one takes all. */
  acceptModel: Map<number, AcceptModel>
  hotspots: Hotspot[]
}

interface BoardFixture {
  past: { cook_id: number; days: { order_count: number; income: string }[] }[]
  earlier: { cook_id: number; income: string }[]
  hotspots: Hotspot[]
}

/** A calendar day, year-month-day without leading zeros. */
export interface CalendarDay {
  year: number
  month: number
  day: number
}

export const dayText = (d: CalendarDay) => `${d.year}-${d.month}-${d.day}`

/** The day `days` calendar days after `from` (before it when negative). */
export function shiftDay(from: CalendarDay, days: number): CalendarDay {
  const d = new Date(from.year, from.month - 1, from.day + days, 12)
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }
}

/** How many calendar days `day` lies before `today` (negative after it); a daylight-saving change moves no day. */
export function daysBefore(today: CalendarDay, day: CalendarDay): number {
  const at = (d: CalendarDay) => Date.UTC(d.year, d.month - 1, d.day)
  return Math.round((at(today) - at(day)) / 86_400_000)
}

/** A real day of the calendar written year-month-day, with or without leading zeros; null for anything else. */
export function readCalendarDay(text: string): CalendarDay | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!m) return null
  const day = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) }
  const check = new Date(Date.UTC(day.year, day.month - 1, day.day))
  const real = check.getUTCFullYear() === day.year && check.getUTCMonth() === day.month - 1 && check.getUTCDate() === day.day
  return real ? day : null
}

export const boardSlice: Slice<BoardState> = {
  seed() {
    const f = readFixture<BoardFixture>('board.json')
    return {
      past: new Map(f.past.map((p) => [p.cook_id, p.days.map((d) => ({ order_count: d.order_count, income_fen: fenOf(d.income) }))])),
      earlier: new Map(f.earlier.map((e) => [e.cook_id, fenOf(e.income)])),
      acceptModel: new Map(),
      hotspots: f.hotspots.map((h) => ({ ...h })),
    }
  },
}

/** The seeded figures of a day before today, when the cook has some for it. */
export function seededPastDay(board: BoardState, cookId: number, today: string, day: string): DayFigures | undefined {
  const a = readCalendarDay(today)
  const b = readCalendarDay(day)
  if (!a || !b) return undefined
  const back = daysBefore(a, b)
  return back >= 1 ? board.past.get(cookId)?.[back - 1] : undefined
}

/** Whether a cook's order-taking choice lets the order `workSn` be offered to them. */
export function takesOrder(state: { board: BoardState; work: WorkState }, cookId: number, workSn: string): boolean {
  const model = state.board.acceptModel.get(cookId) ?? 0
  if (model === 0) return true
  return state.work.processing.has(workSn) === (model === 1)
}
