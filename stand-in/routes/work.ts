/*
 * Serves a cook's working day: going online, being offered an order, taking it, carrying it
 * through its steps and counting the income. A poll picks an offer and remembers it per cook,
 * acceptance turns that offer into the order in service, and the step endpoints then act on that
 * one order until its completion frees the cook. The shared state is the maps of `state.work`,
 * mostly keyed by cook id, together with the waiting and own lists of `state.orders` and the
 * cook's `online` value. Refusals are thrown as ServiceError before the state they protect is
 * changed, so the order of checks inside a handler matters.
 */
import { endpointTable, post } from '../endpoints'
import { ServiceError } from '../envelope'
import { completeOwnOrder, ownOrderInProgress, type WaitingOrder } from '../slices/orders'
import { dayKey, fenOf, yuanOf, type CurrentOrder, type DayFigures, type PlacedOrder } from '../slices/work'
import { dayText, readCalendarDay, seededPastDay, takesOrder } from '../slices/board'
import type { Cook, StandInContext, StandInState } from '../types'
import { distanceKm } from './orders'

/** Work states of a cook (`Cook.online`). */
const BANNED = -1
const OFFLINE = 0
const ONLINE = 1
const IN_SERVICE = 2

/**
 * `max` is inclusive and applies to both signs: with 90, the texts "90" and "-90" pass and "90.1"
 * is refused.
 */
function coordinate(text: string | undefined, max: number): number {
  // Number('') is 0, so a missing or blank field is turned into NaN first; otherwise it would pass
  // as a real position on the equator or the zero meridian.
  const n = text === undefined || text.trim() === '' ? NaN : Number(text)
  if (!Number.isFinite(n) || Math.abs(n) > max) throw new ServiceError('位置信息有误')
  return n
}

/**
 * The field names are parameters because the endpoints name them differently, such as `lat`,
 * `buy_lat` or `arrive_lat`.
 */
function position(fields: Record<string, string>, lat: string, lng: string): { lat: number; lng: number } {
  return { lat: coordinate(fields[lat], 90), lng: coordinate(fields[lng], 180) }
}

/** A picture on the service host is answered as an absolute address on the host the app asked. */
function absolute(c: StandInContext, link: string): string {
  // Only the origin of the request is used, so its path and query never leak into the picture's
  // address; a link without a leading slash is returned unchanged.
  return link.startsWith('/') ? new URL(link, new URL(c.req.url).origin).href : link
}

function requireFinishedSignup(cook: Cook): void {
  if (cook.signup_success !== 1) throw new ServiceError('请先完成注册')
}

/** A cook who may be offered and take an order: signed up, not banned, online, no order in service. */
function requireFree(state: StandInState, cook: Cook): void {
  // The order of these checks decides which refusal the cook reads when several apply.
  requireFinishedSignup(cook)
  if (cook.online === BANNED) throw new ServiceError('正在封禁中,无法接单')
  // Must come before the online check: taking an order sets `online` to IN_SERVICE, so a busy cook
  // would otherwise be told to go online first.
  if (state.work.current.has(cook.id)) throw new ServiceError('服务中,无法接单')
  if (cook.online !== ONLINE) throw new ServiceError('请先上线接单')
}

/** The order in service with this number; steps and reports act only on it. */
function requireCurrent(state: StandInState, cook: Cook, workSn: string | undefined): CurrentOrder {
  const current = state.work.current.get(cook.id)
  if (!current) throw new ServiceError('没有服务中的订单')
  // A missing number is compared as the empty text and gets the same refusal as a wrong one.
  if ((workSn ?? '') !== current.order.work_sn) throw new ServiceError('订单号有误')
  return current
}

/**
 * A review of 0 lets the order go on; -1 and -2 hold back buying, arriving and completing until
 * the value changes.
 */
function requireNoReview(current: CurrentOrder): void {
  if (current.review === -1) throw new ServiceError('取消申请审核中')
  if (current.review === -2) throw new ServiceError('事故报备处理中')
}

/** The waiting order with this number that nobody took yet. */
function freeOrder(state: StandInState, workSn: string): WaitingOrder | undefined {
  // `taken` is looked at first, so a number once taken stays unavailable even if an order with
  // that number is in the waiting list.
  return state.work.taken.has(workSn) ? undefined : state.orders.waiting.find((o) => o.work_sn === workSn)
}

/**
 * The customer's name and mobile are left out of an offer; `accepted` adds them once the order is
 * in service. The distance is text with one decimal, so 2.34 km is sent as "2.3".
 */
function pushed(c: StandInContext, order: WaitingOrder, from: { lat: number; lng: number }) {
  return {
    work_sn: order.work_sn,
    pay_fee: order.pay_fee,
    distance: distanceKm(from.lat, from.lng, order.lat, order.lng).toFixed(1),
    address: order.address,
    lat: String(order.lat),
    lng: String(order.lng),
    best_time: order.best_time,
    remarks: order.remarks,
    foods_menu: {
      photo_thum: absolute(c, order.foods_menu.photo_thum),
      menu_name: order.foods_menu.menu_name,
      foods_short_name: order.foods_menu.foods_short_name,
    },
  }
}

function accepted(order: PlacedOrder) {
  return {
    work_sn: order.work_sn,
    name: order.name,
    mobile: order.mobile,
    address: order.address,
    lat: String(order.lat),
    lng: String(order.lng),
    best_time: order.best_time,
    foods_name: order.foods_menu.foods_name,
    pay_fee: order.pay_fee,
  }
}

/** The order to offer now: a queued one first, else the nearest waiting order at every few polls. */
function nextOffer(state: StandInState, cook: Cook, from: { lat: number; lng: number }): WaitingOrder | undefined {
  const work = state.work
  const queue = work.queued.get(cook.id) ?? []
  // shift() changes the array held in the map, so each queued number is used up by its first look,
  // whether it is offered, already gone or of a kind the cook does not take.
  while (queue.length) {
    const order = freeOrder(state, queue.shift()!)
    // An order of a kind the cook does not take is passed over.
    if (order && takesOrder(state, cook.id, order.work_sn)) return order
  }
  // Zero or less switches automatic offers off and leaves the queue as the only source.
  if (work.autoEvery <= 0) return undefined
  // With `autoEvery` 3 the stored count runs 1, 2, 0, and the third poll gets the offer. Polls
  // answered from the queue return earlier and are not counted, while a due poll that finds no
  // waiting order still starts the count again.
  const polls = (work.polls.get(cook.id) ?? 0) + 1
  work.polls.set(cook.id, polls % work.autoEvery)
  if (polls % work.autoEvery !== 0) return undefined
  // filter() makes a new array, so sorting by distance does not reorder the waiting list itself.
  // Orders equally far away keep their waiting order, and an empty result gives undefined.
  return state.orders.waiting
    .filter((o) => !work.taken.has(o.work_sn) && takesOrder(state, cook.id, o.work_sn))
    .map((order) => ({ order, km: distanceKm(from.lat, from.lng, order.lat, order.lng) }))
    .sort((a, b) => a.km - b.km)[0]?.order
}

/** Puts `order` in service for `cook`, as an accepted offer does. */
export function takeOrder(state: StandInState, cook: Cook, order: WaitingOrder): CurrentOrder {
  // Checks nothing itself: the caller must already know that the cook is free and the order still
  // waiting, as the accept endpoint does through `requireFree` and `freeOrder`.
  const work = state.work
  work.taken.add(order.work_sn)
  work.offered.delete(cook.id)
  state.orders.waiting = state.orders.waiting.filter((o) => o.work_sn !== order.work_sn)
  // The order and its menu are copied, so later changes to the order in service do not reach the
  // object it was taken from.
  const current: CurrentOrder = {
    order: { ...order, foods_menu: { ...order.foods_menu } },
    step: 'accepted',
    kind: work.processing.has(order.work_sn) ? 'processing' : 'shopping',
    review: 0,
  }
  work.current.set(cook.id, current)
  // The coordinates are dropped because the row in the cook's own list is kept without them; the
  // order in service still has them.
  const { lat: _lat, lng: _lng, ...face } = order
  // Added at the front, so the newest order comes first. `completeOwnOrder` is later called with
  // this row's cook and number.
  state.orders.own.unshift({ ...face, foods_menu: { ...order.foods_menu }, cook_id: cook.id, status: 1, work_status: 1 })
  cook.online = IN_SERVICE
  return current
}

/** The figures of `day` for a cook; today's and those of the days before include the seeded ones. */
export function dayFigures(state: StandInState, cookId: number, day: string): DayFigures {
  const done = state.work.figures.get(cookId)?.get(day) ?? { order_count: 0, income_fen: 0 }
  const today = dayKey(state.now())
  // Today's seed has its own map; for another day the board is asked, with today passed along as
  // its reference.
  const seeded = day === today ? state.work.seededToday.get(cookId) : seededPastDay(state.board, cookId, today, day)
  // Either part may be absent and then counts as zero: 2 orders done and 3 seeded give 5, while a
  // day without a seed gives just the 2.
  return { order_count: done.order_count + (seeded?.order_count ?? 0), income_fen: done.income_fen + (seeded?.income_fen ?? 0) }
}

/**
 * Stores only what was completed here, not the seeded figures; `dayFigures` adds those on reading,
 * so writing a sum back would count them twice.
 */
function addToToday(state: StandInState, cookId: number, payFee: string): void {
  const day = dayKey(state.now())
  const days = state.work.figures.get(cookId) ?? new Map<string, DayFigures>()
  const figures = days.get(day) ?? { order_count: 0, income_fen: 0 }
  // A new object replaces the day's old one, so figures handed out earlier by `dayFigures` do not
  // change afterwards.
  days.set(day, { order_count: figures.order_count + 1, income_fen: figures.income_fen + fenOf(payFee) })
  state.work.figures.set(cookId, days)
}

/** "today", or a real day of the calendar as year-month-day with or without leading zeros. */
export function requireDay(state: StandInState, text: string | undefined): string {
  const date = (text ?? '').trim()
  if (date === 'today') return dayKey(state.now())
  const day = readCalendarDay(date)
  if (!day) throw new ServiceError('日期有误')
  return dayText(day)
}

/** Going online and offline, offers and their acceptance, the steps of the order in service, positions and the day figures. */
export const workEndpoints = endpointTable('work', {
  'api.chef.work.going': post({ cook: true }, ({ state, cook }) => {
    const current = state.work.current.get(cook.id)
    // The length of the ban is reported only while the cook is banned; otherwise it is 0 even if a
    // number of days is still stored.
    const days = cook.online === BANNED ? (state.work.banDays.get(cook.id) ?? 0) : 0
    if (!current) return { online: cook.online, days, chefwork: '' }
    // The review value doubles as the work status: 0 is sent as 1, while -1 and -2 go out as they
    // are.
    return { online: cook.online, days, chefwork: { ...accepted(current.order), work_status: current.review === 0 ? 1 : current.review } }
  }),

  'api.chef.work.online': post({ cook: true }, ({ state, cook, fields }) => {
    const status = (fields.status ?? '').trim()
    if (status !== '0' && status !== '1') throw new ServiceError('状态有误')
    // Tested before the ban and before any change, so `online` cannot be overwritten while an
    // order is in service.
    if (state.work.current.has(cook.id)) throw new ServiceError(status === '0' ? '服务中,无法下线' : '服务中,无需上线')
    if (cook.online === BANNED) {
      // Going offline (signing out) is always possible; the ban stays.
      if (status === '1') throw new ServiceError('正在封禁中,无法上线接单')
      // Returning here skips the assignment below, which would replace BANNED by OFFLINE and so
      // lift the ban.
      return {}
    }
    if (status === '1') requireFinishedSignup(cook)
    cook.online = status === '1' ? ONLINE : OFFLINE
    // An offer made before the switch can no longer be accepted, even if the cook merely reports
    // being online again.
    state.work.offered.delete(cook.id)
    return {}
  }),

  'api.chef.finance.today': post({ cook: true }, ({ state, cook, fields }) => {
    const figures = dayFigures(state, cook.id, requireDay(state, fields.date))
    return {
      today: {
        order_count: figures.order_count,
        income: yuanOf(figures.income_fen),
        message_count: state.work.unread.get(cook.id) ?? 0,
      },
    }
  }),

  'api.chef.work.push.order': post({ cook: true }, ({ c, state, cook, fields }) => {
    // Read before `requireFree`, so an unusable position is refused first, and nothing is stored
    // until both checks pass.
    const from = position(fields, 'lat', 'lng')
    requireFree(state, cook)
    state.work.positions.set(cook.id, { ...from, at: state.now() })
    const offer = nextOffer(state, cook, from)
    // An offer is not a reservation: several cooks may hold the same number, and the first to
    // accept gets it. A poll without an offer leaves the earlier one standing.
    if (offer) state.work.offered.set(cook.id, offer.work_sn)
    return { cheforder: offer ? pushed(c, offer, from) : '', refresh: cook.refresh }
  }),

  'api.chef.work.accept.order': post({ cook: true }, ({ state, cook, fields }) => {
    const from = position(fields, 'lat', 'lng')
    const workSn = fields.work_sn ?? ''
    requireFree(state, cook)
    // Comes before the offer check so that a cook who lost the race learns the order was taken
    // rather than that it was never offered.
    if (state.work.taken.has(workSn)) throw new ServiceError('订单已被抢')
    // Only the cook's latest offer counts. With no offer stored the comparison is against
    // undefined, so an empty number is refused too.
    const order = state.work.offered.get(cook.id) === workSn ? freeOrder(state, workSn) : undefined
    if (!order) throw new ServiceError('该订单未派给您')
    state.work.positions.set(cook.id, { ...from, at: state.now() })
    takeOrder(state, cook, order)
    return {}
  }),

  'api.chef.work.accept.myorder': post({ cook: true }, ({ state, cook }) => {
    const current = state.work.current.get(cook.id)
    return { cheforder: current ? accepted(current.order) : '' }
  }),

  'api.chef.work.order.startbuy': post({ cook: true }, ({ state, cook, fields }) => {
    const current = requireCurrent(state, cook, fields.work_sn)
    // Called only for its check: the coordinates are not stored, here or in the arrive and
    // completion steps.
    position(fields, 'buy_lat', 'buy_lng')
    requireNoReview(current)
    if (current.kind === 'processing') {
      // Nothing to buy: the order goes straight on to its completion.
      current.step = 'arrived'
      return { work_status: 2 }
    }
    // Stops an arrived order from falling back to 'bought'; repeating the call before arrival
    // changes nothing.
    if (current.step === 'arrived') throw new ServiceError('已到达服务地址')
    current.step = 'bought'
    return { work_status: 1 }
  }),

  'api.chef.work.order.arrive': post({ cook: true }, ({ state, cook, fields }) => {
    const current = requireCurrent(state, cook, fields.work_sn)
    position(fields, 'arrive_lat', 'arrive_lng')
    requireNoReview(current)
    // Both 'bought' and 'arrived' pass, so a repeated arrival report succeeds.
    if (current.step === 'accepted') throw new ServiceError('请先开始采购')
    current.step = 'arrived'
    return {}
  }),

  'api.chef.work.order.complate': post({ cook: true }, ({ state, cook, fields }) => {
    const workSn = fields.work_sn ?? ''
    position(fields, 'complate_lat', 'complate_lng')
    // Two kinds of order end here: the one in service, which must have gone through its steps, and
    // another of the cook's own orders in progress, which has no step to check.
    const current = state.work.current.get(cook.id)
    if (current && current.order.work_sn === workSn) {
      requireNoReview(current)
      if (current.step !== 'arrived') throw new ServiceError('请先到达服务地址')
      // Removed together with the change of `online`; an entry left behind would make
      // `requireFree` refuse the cook's next poll.
      state.work.current.delete(cook.id)
      // Free again and still at work, until the cook chooses to rest.
      cook.online = ONLINE
      completeOwnOrder(state, cook.id, workSn, state.now())
      addToToday(state, cook.id, current.order.pay_fee)
      return { msg: `订单已完成，本单收入¥${current.order.pay_fee}已计入今日收入` }
    }
    // This path leaves `online` and the order in service alone, so finishing another own order
    // does not free a busy cook.
    const own = ownOrderInProgress(state, cook.id, workSn)
    if (!own) throw new ServiceError('订单不存在或已完成')
    completeOwnOrder(state, cook.id, workSn, state.now())
    addToToday(state, cook.id, own.pay_fee)
    return { msg: `订单已完成，本单收入¥${own.pay_fee}已计入今日收入` }
  }),

  'api.chef.work.location.upadte': post({ cook: true }, ({ state, cook, fields }) => {
    // Needs no order in service, unlike the next endpoint, which stores the position only for the
    // matching current order.
    state.work.positions.set(cook.id, { ...position(fields, 'lat', 'lng'), at: state.now() })
    return {}
  }),

  'api.chef.work.location.up': post({ cook: true }, ({ state, cook, fields }) => {
    const at = position(fields, 'lat', 'lng')
    requireCurrent(state, cook, fields.work_sn)
    state.work.positions.set(cook.id, { ...at, at: state.now() })
    return {}
  }),
})
