import type { OrderFace } from './orders'
import { readFixture, type Slice } from './slice'

/** How far the steps of the current order have come. */
export type OrderStep = 'accepted' | 'bought' | 'arrived'

/** Shopping orders need the groceries bought before the cook goes to the customer; processing orders do not. */
export type OrderKind = 'shopping' | 'processing'

/** A report of the cook under review: 0 none, -1 a cancellation, -2 an incident. */
export type Review = 0 | -1 | -2

/** An order with the place it is served at. */
export interface PlacedOrder extends OrderFace {
  lat: number
  lng: number
}

/** The order a cook has in service. */
export interface CurrentOrder {
  order: PlacedOrder
  step: OrderStep
  kind: OrderKind
  review: Review
}

/** One day's figures of a cook; money in whole fen. */
export interface DayFigures {
  order_count: number
  income_fen: number
}

/** Work of the cooks: bans, offers, the orders in service, positions and the day figures. Cooks themselves live in `account`. */
export interface WorkState {
  /** Cook id → days left of a ban. */
  banDays: Map<number, number>
  /** Cook id → the order in service. */
  current: Map<number, CurrentOrder>
  /** Cook id → the number of the order offered last and not taken. */
  offered: Map<number, string>
  /** Numbers of orders some cook took: never offered again. */
  taken: Set<string>
  /** Cook id → order numbers to offer at the next polls, in order. */
  queued: Map<number, string[]>
  /** Cook id → polls since the last automatic offer. */
  polls: Map<number, number>
  /** An online, free cook is offered the nearest waiting order at every this many polls; 0 offers nothing by itself. */
  autoEvery: number
  /** Numbers of the processing orders; every other order is a shopping order. */
  processing: Set<string>
  /** Cook id → day ("2025-6-20") → figures of the orders completed that day. */
  figures: Map<number, Map<string, DayFigures>>
  /** Cook id → the seeded figures, which count for whichever day is today when asked. */
  seededToday: Map<number, DayFigures>
  /** Cook id → unread messages (the bell's badge). */
  unread: Map<number, number>
  /** Cook id → the last position the cook reported. */
  positions: Map<number, { lat: number; lng: number; at: number }>
}

interface WorkFixture {
  autoEvery: number
  processing: string[]
  bans: { cook_id: number; days: number }[]
  unread: { cook_id: number; count: number }[]
  today: { cook_id: number; order_count: number; income: string }[]
  current: ({ cook_id: number } & CurrentOrder)[]
}

/**
 * A day as the service names it: year, month and day without leading zeros, in China time
 * (UTC+8, no daylight saving) wherever the stand-in runs, so the days it counts are the cooks' days.
 */
export function dayKey(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`
}

/** Whole fen of a yuan amount written with at most two decimals ("268.00"); anything else is 0. */
export function fenOf(yuan: string): number {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(yuan.trim())
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0
}

/** Fen written as yuan with two decimals. */
export function yuanOf(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}

export const workSlice: Slice<WorkState> = {
  seed() {
    const f = readFixture<WorkFixture>('work.json')
    return {
      banDays: new Map(f.bans.map((b) => [b.cook_id, b.days])),
      current: new Map(f.current.map(({ cook_id, ...current }) => [cook_id, current])),
      offered: new Map(),
      taken: new Set(f.current.map((c) => c.order.work_sn)),
      queued: new Map(),
      polls: new Map(),
      autoEvery: f.autoEvery,
      processing: new Set(f.processing),
      figures: new Map(),
      seededToday: new Map(f.today.map((t) => [t.cook_id, { order_count: t.order_count, income_fen: fenOf(t.income) }])),
      unread: new Map(f.unread.map((u) => [u.cook_id, u.count])),
      positions: new Map(),
    }
  },
}
