import { endpointTable, post } from '../endpoints'
import { ServiceError } from '../envelope'
import { pageOf, readPaging } from '../paging'
import type { OrderFace, OwnOrder } from '../slices/orders'
import type { Cook, StandInContext } from '../types'

/** The statuses of my orders' tabs: all, in progress, completed, cancelled. */
const STATUSES: ReadonlySet<number> = new Set([0, 1, 2, -1])
const PAGING = { maxPerPage: 50 }
/** How far from the cook a waiting order may be to be shown, in km. */
export const WAITING_RADIUS_KM = 20
/** The waiting list is one page of at most five. */
const WAITING_MAX = 5

function wholeNumber(text: string | undefined): number | null {
  return text !== undefined && /^-?\d+$/.test(text.trim()) ? Number(text) : null
}

function requireCoordinate(text: string | undefined, max: number): number {
  const n = text === undefined || text.trim() === '' ? NaN : Number(text)
  if (!Number.isFinite(n) || Math.abs(n) > max) throw new ServiceError('位置信息有误')
  return n
}

function requireFinishedSignup(cook: Cook): void {
  if (cook.signup_success !== 1) throw new ServiceError('请先完成注册')
}

/** Great-circle distance in km. */
export function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180
  const dLat = (bLat - aLat) * rad
  const dLng = (bLng - aLng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** A picture on the service host is answered as an absolute address on the host the app asked. */
function absolute(c: StandInContext, link: string): string {
  return link.startsWith('/') ? new URL(link, new URL(c.req.url).origin).href : link
}

function summary(order: OwnOrder) {
  return {
    work_sn: order.work_sn,
    best_time: order.best_time,
    address: order.address,
    name: order.name,
    mobile: order.mobile,
    foods_menu: { foods_name: order.foods_menu.foods_name },
    pay_fee: order.pay_fee,
    work_status: order.work_status,
  }
}

function waitingCard(order: OrderFace) {
  return {
    work_sn: order.work_sn,
    best_time: order.best_time,
    address: order.address,
    name: order.name,
    mobile: order.mobile,
    pay_fee: order.pay_fee,
  }
}

function detail(c: StandInContext, order: OrderFace) {
  return {
    work_sn: order.work_sn,
    best_time: order.best_time,
    address: order.address,
    name: order.name,
    mobile: order.mobile,
    remarks: order.remarks,
    pay_fee: order.pay_fee,
    foods_menu: { ...order.foods_menu, photo_thum: absolute(c, order.foods_menu.photo_thum) },
  }
}

/**
 * My orders by status, the orders waiting near the cook, and one order in full: the cook's own
 * (in service, done or cancelled) or one still waiting, such as the order the cook is offered.
 */
export const ordersEndpoints = endpointTable('orders', {
  'api.chef.work.myorder': post({ cook: true }, ({ state, cook, fields }) => {
    requireFinishedSignup(cook)
    const status = wholeNumber(fields.status)
    if (status === null || !STATUSES.has(status)) throw new ServiceError('订单状态有误')
    const ask = readPaging(fields, PAGING)
    const mine = state.orders.own.filter((o) => o.cook_id === cook.id && (status === 0 || o.status === status))
    const { rows, more } = pageOf(mine, ask)
    return { myorder: rows.length ? rows.map(summary) : '', paged: { more } }
  }),

  'api.chef.work.order.wait': post({ cook: true }, ({ state, cook, fields }) => {
    requireFinishedSignup(cook)
    if (cook.online === -1) throw new ServiceError('正在封禁中,无法查看待接单')
    if (cook.online === 2) throw new ServiceError('服务中,无法查看待接单')
    if (cook.online !== 1) throw new ServiceError('请先上线接单')
    readPaging(fields, PAGING)
    const lat = requireCoordinate(fields.lat, 90)
    const lng = requireCoordinate(fields.lng, 180)
    const near = state.orders.waiting
      .map((order) => ({ order, km: distanceKm(lat, lng, order.lat, order.lng) }))
      .filter((o) => o.km <= WAITING_RADIUS_KM)
      .sort((a, b) => a.km - b.km)
      .slice(0, WAITING_MAX)
      .map((o) => waitingCard(o.order))
    return { wait: near.length ? near : '' }
  }),

  'api.chef.work.myorder.detail': post({ cook: true }, ({ c, state, cook, fields }) => {
    const sn = fields.work_sn ?? ''
    const current = state.work.current.get(cook.id)?.order
    const order =
      state.orders.own.find((o) => o.work_sn === sn && o.cook_id === cook.id) ??
      (current?.work_sn === sn ? current : undefined) ??
      state.orders.waiting.find((o) => o.work_sn === sn)
    // Another cook's order is answered as one that does not exist.
    if (!order) throw new ServiceError('订单不存在')
    return { myorder: detail(c, order) }
  }),
})
