/**
 * The work screen on the fake platform, for the specs of the screen and of its units: the
 * routes it leads to, its endpoints, one current order and one offer, and a screen opened in
 * a given work state with quiet replies for everything the test does not script.
 */
import { vi } from 'vitest'
import type { StoredValue } from '@/platform'
import { createFakePlatform, fakePlace, type FakeFix, type FakePlatform, type FakeReply } from '@/platform/fake'
import { FRESH_FOR } from '@/pages/mine/Mine-Order/use-fresh-spot'
import * as reply from './replies'
import { mountPage, type PageHarness } from './mount-page'

export const ROUTE = 'pages/mine/Mine-Order/Mine-Order'
export const HUB = 'pages/mine/mine'
export const MESSAGES = 'pages/message/message'
export const BOARD = 'pages/Data/Data'
export const WAITING = 'pages/mine/Mine-Order/Wating/Wating'
export const HOT_MAP = 'pages/mine/Appointment/city/map/map'
export const ORDER_SET = 'pages/My-information/order-set/order-set'
export const DETAIL = 'pages/mine/Mine-Order/Wating/Wating-detail/Wating-detail'
export const NOTICE_SCREEN = 'pages/mine/Mine-Order/Notice/Notice'
const EXITS = [HUB, MESSAGES, BOARD, WAITING, HOT_MAP, ORDER_SET, DETAIL, NOTICE_SCREEN]

export const POLL = 'api.chef.work.push.order'
export const REPORT = 'api.chef.work.location.up'
export const ONLINE = 'api.chef.work.online'
export const CURRENT = 'api.chef.work.accept.myorder'
export const TODAY = 'api.chef.finance.today'
export const UPDATE = 'api.chef.work.location.upadte'
export const GOING = 'api.chef.work.going'
export const ACCEPT = 'api.chef.work.accept.order'
export const STARTBUY = 'api.chef.work.order.startbuy'
export const ARRIVE = 'api.chef.work.order.arrive'
export const COMPLETE = 'api.chef.work.order.complate'
export const NOTICE = 'api.chef.message.notice'
export const LOCK = 'api.chef.message.system.lock'

export const HERE = fakePlace(39.9965, 116.4807, { formattedAddress: '北京市朝阳区望京街道阜通东大街6号' })
export const THERE = fakePlace(39.9087, 116.3975, { formattedAddress: '北京市东城区东华门街道东长安街1号' })
/** Enough good fixes for every poll and report of a test. */
export const ALWAYS_HERE: FakeFix[] = Array.from({ length: 40 }, () => [HERE])

export const ORDER = {
  work_sn: 'MV2506180001',
  name: '张女士',
  mobile: '13512340001',
  address: '北京市朝阳区望京西园三区312号楼1单元601',
  lat: '39.9950',
  lng: '116.4720',
  best_time: '2025-06-18 11:30',
  foods_name: '红烧肉、清蒸鲈鱼、宫保鸡丁',
  pay_fee: '268.00',
}

export const OFFER = {
  work_sn: 'WT2506200001',
  pay_fee: '158.00',
  distance: '1.2',
  address: '北京市朝阳区阜通东大街1号院5号楼802',
  lat: '40.0005',
  lng: '116.4837',
  best_time: '2025-06-20 11:00',
  remarks: '少放辣',
  foods_menu: {
    photo_thum: 'http://127.0.0.1/storage/public/chef_app/dish-2.png',
    menu_name: '川味四菜一汤',
    foods_short_name: '水煮鱼 回锅肉 等5道',
  },
}

export const FIGURES = { order_count: 3, income: '268.00', message_count: 5 }

export interface Opening {
  /** The stored work state; absent when not given. */
  state?: StoredValue
  storage?: Record<string, StoredValue>
  /** Replies in place of the quiet ones, by endpoint, in order (the last repeats); "held" for one that never comes. */
  replies?: Record<string, FakeReply[] | 'held'>
  /** Answers of the first fixes asked for: the show's poll in state 1, then the load's position. */
  fixes?: FakeFix[]
}

/** The quiet replies: no important messages, no notices, the day figures, the stored state kept, no offer. */
function quiet(state: StoredValue | undefined): Record<string, FakeReply[]> {
  return {
    [LOCK]: [reply.ok({ message: '' })],
    [NOTICE]: [reply.ok({ notice: [] })],
    [GOING]: [reply.ok({ online: state ?? 0, days: 0, chefwork: '' })],
    [TODAY]: [reply.ok({ today: FIGURES })],
    [UPDATE]: [reply.ok()],
    [REPORT]: [reply.ok()],
    [ONLINE]: [reply.ok()],
    [POLL]: [reply.ok({ cheforder: '', refresh: 10 })],
    [CURRENT]: [reply.ok({ cheforder: ORDER })],
  }
}

function script(platform: FakePlatform, opening: Opening) {
  const replies = { ...quiet(opening.state), ...(opening.replies ?? {}) }
  for (const [endpoint, answers] of Object.entries(replies)) {
    if (answers === 'held') void platform.http.hold(endpoint)
    else platform.http.reply(endpoint, ...answers)
  }
  platform.position.reply(...(opening.fixes ?? []))
}

/** The platform of `open`, for a test that holds replies before the screen opens. */
export function prepare(opening: Opening = {}) {
  vi.useFakeTimers()
  const storage = { ...(opening.storage ?? {}), ...(opening.state === undefined ? {} : { Go_online: opening.state }) }
  const platform = createFakePlatform({ storage })
  script(platform, opening)
  return { platform, mount: () => mountPage(ROUTE, { platform, placeholders: EXITS }) }
}

/** The work screen, opened on the fake clock. */
export async function open(opening: Opening = {}): Promise<PageHarness> {
  return prepare(opening).mount()
}

export const text = (page: PageHarness, testid: string) => page.top().find(`[data-testid="${testid}"]`).text()
export const shown = (page: PageHarness, testid: string) => page.top().find(`[data-testid="${testid}"]`).exists()
export const sent = (page: PageHarness, endpoint: string) => page.platform.http.sent(endpoint)
export const step = (page: PageHarness) => page.top().find('.work__step').text()
export const modals = (page: PageHarness) => page.runtime.overlays.modals.map((m) => m.content)

export async function after(page: PageHarness, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await page.flush()
}

/**
 * Lets a button that has just taken another's place become tappable: the cook's next tap is
 * a deliberate one, not the second tap of a double tap.
 */
export function settled(page: PageHarness) {
  return after(page, FRESH_FOR + 1)
}

/** Leaves the foreground and comes back, as a cook who pressed home and returned. */
export async function awayAndBack(page: PageHarness) {
  page.platform.app.background()
  await page.flush()
  page.platform.app.foreground()
  await page.flush()
}

/** The work screen at "订单完成" of the current order. */
export async function atCompletion(replies: Record<string, FakeReply[]>) {
  const page = await open({
    state: 2,
    fixes: ALWAYS_HERE,
    replies: {
      [STARTBUY]: [reply.ok({ work_status: 2 })],
      [NOTICE]: [reply.ok({ notice: [] }), reply.ok({ notice: [{ notice_id: 4, title: '端午节服务安排' }] })],
      ...replies,
    },
  })
  await page.tap('开始采购')
  await settled(page)
  return page
}

/** Completes the order at "订单完成" and closes the completion's message: the completion popup shows. */
export async function completed(page: PageHarness) {
  await page.tap('订单完成')
  await page.modalTap('确定')
  await settled(page)
}

/** Waits out an offer's countdown: the accept bar shows and takes taps. */
export async function countedDown(page: PageHarness) {
  await after(page, 60000)
  await settled(page)
}
