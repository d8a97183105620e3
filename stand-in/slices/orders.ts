import { readFixture, type Slice } from './slice'

/** The dishes of an order. */
export interface OrderFoods {
  photo_thum: string
  menu_name: string
  foods_short_name: string
  foods_name: string
}

/** What every order shows the cook, whoever it belongs to. */
export interface OrderFace {
  work_sn: string
  best_time: string
  address: string
  name: string
  mobile: string
  remarks: string
  pay_fee: string
  foods_menu: OrderFoods
}

/** Status of a cook's own order: 1 in progress, 2 completed, -1 cancelled. */
export type OwnStatus = 1 | 2 | -1

/** An order that a cook took. */
export interface OwnOrder extends OrderFace {
  cook_id: number
  status: OwnStatus
  /** The order's state as the list sends it; the fixtures hold some as texts, as the service sends them. */
  work_status: number | string
  /** When a completion finished it (ms since the epoch). */
  completed_at?: number
}

/** An order waiting for a cook near its place. */
export interface WaitingOrder extends OrderFace {
  lat: number
  lng: number
}

/** My orders, the waiting orders and the orders' details. */
export interface OrdersState {
  /** Every cook's own orders, newest service time first. */
  own: OwnOrder[]
  waiting: WaitingOrder[]
}

export const ordersSlice: Slice<OrdersState> = {
  seed: () => readFixture<OrdersState>('orders.json'),
}

/** The cook's own order with this number, in progress, that a completion may finish. */
export function ownOrderInProgress(state: { orders: OrdersState }, cookId: number, workSn: string): OwnOrder | undefined {
  return state.orders.own.find((o) => o.cook_id === cookId && o.work_sn === workSn && o.status === 1)
}

/**
 * Finishes the cook's own order in progress with this number: it moves from "进行中" to
 * "已完成". Answers the order, or `undefined` when the cook has no such order in progress (a
 * second completion finds none).
 */
export function completeOwnOrder(state: { orders: OrdersState }, cookId: number, workSn: string, now: number): OwnOrder | undefined {
  const order = ownOrderInProgress(state, cookId, workSn)
  if (!order) return undefined
  order.status = 2
  order.work_status = 2
  order.completed_at = now
  return order
}
