/**
 * Readers of the work screen's replies. Every value is shown as the service sends it, so the
 * readers make texts of what they show; order numbers and codes keep their type, since they are
 * sent back or compared by value. An absent record arrives as "" or [], which reads as none.
 */
import { asList, asRecord, asText, type ReplyRecord } from '@/common/reply'
import { orderNumber, type OrderNumber } from '@/common/order-readers'

export type { OrderNumber }

/** The order offered by the poll. */
export interface PushedOrder {
  work_sn: OrderNumber
  pay_fee: string
  distance: string
  address: string
  /** Latitude and longitude of the service address, as texts. */
  lat: string
  lng: string
  best_time: string
  remarks: string
  foods_menu: { photo_thum: string; menu_name: string; foods_short_name: string }
}

/** The cook's current order. */
export interface AcceptedOrder {
  work_sn: OrderNumber
  name: string
  mobile: string
  address: string
  lat: string
  lng: string
  best_time: string
  foods_name: string
  pay_fee: string
}

/** No order yet: what the card shows before the current order has come. */
export const NO_ACCEPTED_ORDER: Readonly<AcceptedOrder> = Object.freeze({
  work_sn: '',
  name: '',
  mobile: '',
  address: '',
  lat: '',
  lng: '',
  best_time: '',
  foods_name: '',
  pay_fee: '',
})

export const NO_PUSHED_ORDER: Readonly<PushedOrder> = Object.freeze({
  work_sn: '',
  pay_fee: '',
  distance: '',
  address: '',
  lat: '',
  lng: '',
  best_time: '',
  remarks: '',
  foods_menu: Object.freeze({ photo_thum: '', menu_name: '', foods_short_name: '' }),
})

/**
 * The offered order of the poll reply's `cheforder`, or `null` when none is offered. An order
 * without its number is none: it could be neither accepted nor reported, and an empty record
 * ({}) is how some replies write "none".
 */
export function readPushedOrder(reply: ReplyRecord): PushedOrder | null {
  const r = asRecord(reply.cheforder)
  if (!r) return null
  const workSn = orderNumber(r.work_sn)
  if (workSn === '') return null
  const menu = asRecord(r.foods_menu) ?? {}
  return {
    work_sn: workSn,
    pay_fee: asText(r.pay_fee),
    distance: asText(r.distance),
    address: asText(r.address),
    lat: asText(r.lat),
    lng: asText(r.lng),
    best_time: asText(r.best_time),
    remarks: asText(r.remarks),
    foods_menu: {
      photo_thum: asText(menu.photo_thum),
      menu_name: asText(menu.menu_name),
      foods_short_name: asText(menu.foods_short_name),
    },
  }
}

/** An order record as the card shows it, or `null` for none ("" or [] or anything that is no record). */
export function acceptedOrderOf(value: unknown): AcceptedOrder | null {
  const r = asRecord(value)
  // An empty record is how some replies write "none", like "" and [].
  if (!r || Object.keys(r).length === 0) return null
  return {
    work_sn: orderNumber(r.work_sn),
    name: asText(r.name),
    mobile: asText(r.mobile),
    address: asText(r.address),
    lat: asText(r.lat),
    lng: asText(r.lng),
    best_time: asText(r.best_time),
    foods_name: asText(r.foods_name),
    pay_fee: asText(r.pay_fee),
  }
}

/** The current order of "api.chef.work.accept.myorder", `null` when the cook has none. */
export function readCurrentOrder(reply: ReplyRecord): { order: AcceptedOrder | null } {
  return { order: acceptedOrderOf(reply.cheforder) }
}

/** What the going reply says about the cook's work. */
export type Going =
  /** No current order: the state to store and the days left of a ban. */
  | { kind: 'free'; online: string | number; days: string }
  /** A current order, with its review code (`work_status`) as sent. */
  | { kind: 'order'; order: AcceptedOrder; workStatus: unknown; days: string }

/**
 * The going reply. Without a current order the reply must say which state to store: one whose
 * `online` is missing or no number or text cannot be stored, and is unreadable.
 */
export function readGoing(reply: ReplyRecord): Going | undefined {
  const days = asText(reply.days)
  const order = acceptedOrderOf(reply.chefwork)
  if (order) return { kind: 'order', order, workStatus: asRecord(reply.chefwork)?.work_status, days }
  const online = reply.online
  if (!(typeof online === 'number' || typeof online === 'string') || online === '') return undefined
  return { kind: 'free', online, days }
}

/** The start-buying reply's `work_status`, as sent; compared by value. */
export function readWorkStatus(reply: ReplyRecord): { workStatus: unknown } {
  return { workStatus: reply.work_status }
}

/** One notice of the ticker. */
export interface NoticeItem {
  notice_id: OrderNumber
  title: string
}

/** The notice list of "api.chef.message.notice" for all notices; entries that are no record are left out. */
export function readNotices(reply: ReplyRecord): NoticeItem[] {
  return asList(reply.notice)
    .map(asRecord)
    .filter((r): r is ReplyRecord => r !== null)
    .map((r) => ({ notice_id: orderNumber(r.notice_id), title: asText(r.title) }))
}

/** One important message of the service. */
export interface MessageRecord {
  /** Sent back unchanged when the messages were read. */
  message_id: OrderNumber
  title: string
  content: string
}

/** The important messages of "api.chef.message.system.lock", in the order to show; none for "" or []. */
export function readImportantMessages(reply: ReplyRecord): MessageRecord[] {
  return asList(reply.message)
    .map(asRecord)
    .filter((r): r is ReplyRecord => r !== null)
    .map((r) => ({ message_id: orderNumber(r.message_id), title: asText(r.title), content: asText(r.content) }))
}

/**
 * A latitude or longitude as a number, or `null` when it is none: an empty text, a text that is
 * no number, or a number that is not finite.
 */
export function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** One reason of a report, as the service lists it; `checked` marks the reason the cook chose. */
export interface ReportReason {
  msg: string
  checked?: boolean
}

/** The reasons of "api.chef.work.report.msg", in the service's order; none for "" or []. */
export function readReportReasons(reply: ReplyRecord): ReportReason[] {
  return asList(reply.msg)
    .map(asRecord)
    .filter((r): r is ReplyRecord => r !== null)
    .map((r) => ({ msg: asText(r.msg) }))
}
