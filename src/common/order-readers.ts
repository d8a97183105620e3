/**
 * Readers of the order records that my orders, the waiting orders and the two order detail
 * screens show. Every value is shown as it comes, so the readers only make texts of them: a
 * number becomes its text, anything that is no text or number the empty text, and a record
 * that is not one reads as a record of empty texts.
 */
import { asList, asRecord, asText, type ReplyRecord } from './reply'

/** An order number as the service sent it: handed on unchanged to the requests and queries that carry it. */
export type OrderNumber = string | number

/** An order number of a reply: a finite number stays one, anything else reads as its text. */
export function orderNumber(value: unknown): OrderNumber {
  return typeof value === 'number' && Number.isFinite(value) ? value : asText(value)
}

/** One order of my orders' list. */
export interface OrderSummary {
  work_sn: OrderNumber
  best_time: string
  address: string
  name: string
  mobile: string
  /** `foods_menu`.`foods_name`: the dish names in one text. */
  foods_name: string
  pay_fee: string
  /** The order's state as sent; only compared with 1 by value. */
  work_status: unknown
}

/** One order of the waiting list. */
export interface PendingOrder {
  work_sn: OrderNumber
  best_time: string
  address: string
  name: string
  mobile: string
  pay_fee: string
}

/** The dishes of one order in full. */
export interface OrderFoods {
  photo_thum: string
  menu_name: string
  foods_short_name: string
  foods_name: string
}

/** One order in full, as the detail screens show it. */
export interface OrderDetail {
  work_sn: OrderNumber
  best_time: string
  address: string
  name: string
  mobile: string
  remarks: string
  pay_fee: string
}

/** One entry of my orders' page; an entry that is no record is no order (`undefined`). */
export function readOrderSummary(entry: unknown): OrderSummary | undefined {
  const r = asRecord(entry)
  if (!r) return undefined
  return {
    work_sn: orderNumber(r.work_sn),
    best_time: asText(r.best_time),
    address: asText(r.address),
    name: asText(r.name),
    mobile: asText(r.mobile),
    foods_name: asText(asRecord(r.foods_menu)?.foods_name),
    pay_fee: asText(r.pay_fee),
    work_status: r.work_status,
  }
}

/** The waiting orders of the reply's `wait`: a list of records, or none ("" or []). */
export function readPendingOrders(reply: ReplyRecord): PendingOrder[] {
  return asList(reply.wait)
    .map(asRecord)
    .filter((r): r is ReplyRecord => r !== null)
    .map((r) => ({
      work_sn: orderNumber(r.work_sn),
      best_time: asText(r.best_time),
      address: asText(r.address),
      name: asText(r.name),
      mobile: asText(r.mobile),
      pay_fee: asText(r.pay_fee),
    }))
}

export const NO_ORDER_DETAIL: Readonly<OrderDetail> = Object.freeze({
  work_sn: '',
  best_time: '',
  address: '',
  name: '',
  mobile: '',
  remarks: '',
  pay_fee: '',
})

export const NO_ORDER_FOODS: Readonly<OrderFoods> = Object.freeze({ photo_thum: '', menu_name: '', foods_short_name: '', foods_name: '' })

/** The order of "api.chef.work.myorder.detail" (`myorder`) and its dishes (`foods_menu`). */
export function readOrderDetail(reply: ReplyRecord): { order: OrderDetail; foods: OrderFoods } {
  const r = asRecord(reply.myorder) ?? {}
  const f = asRecord(r.foods_menu) ?? {}
  return {
    order: {
      work_sn: orderNumber(r.work_sn),
      best_time: asText(r.best_time),
      address: asText(r.address),
      name: asText(r.name),
      mobile: asText(r.mobile),
      remarks: asText(r.remarks),
      pay_fee: asText(r.pay_fee),
    },
    foods: {
      photo_thum: asText(f.photo_thum),
      menu_name: asText(f.menu_name),
      foods_short_name: asText(f.foods_short_name),
      foods_name: asText(f.foods_name),
    },
  }
}
