import { describe, expect, it, vi } from 'vitest'
import type { StoredValue } from '@/platform'
import { fakePlace, type FakeFix } from '@/platform/fake'
import { originOf, settings } from '@/common/config'
import { createFakePlatform, expectToast, mountPage, reply, type FakePlatform, type FakeReply, type PageHarness } from '@/testing'

const ROUTE = 'pages/mine/Mine-Order/Mine-Order'
const HUB = 'pages/mine/mine'
const MESSAGES = 'pages/message/message'
const BOARD = 'pages/Data/Data'
const WAITING = 'pages/mine/Mine-Order/Wating/Wating'
const HOT_MAP = 'pages/mine/Appointment/city/map/map'
const ORDER_SET = 'pages/My-information/order-set/order-set'
const DETAIL = 'pages/mine/Mine-Order/Wating/Wating-detail/Wating-detail'
const EXITS = [HUB, MESSAGES, BOARD, WAITING, HOT_MAP, ORDER_SET, DETAIL]

const POLL = 'api.chef.work.push.order'
const REPORT = 'api.chef.work.location.up'
const ONLINE = 'api.chef.work.online'
const CURRENT = 'api.chef.work.accept.myorder'
const TODAY = 'api.chef.finance.today'
const UPDATE = 'api.chef.work.location.upadte'

const HERE = fakePlace(39.9965, 116.4807, { formattedAddress: '北京市朝阳区望京街道阜通东大街6号' })
const THERE = fakePlace(39.9087, 116.3975, { formattedAddress: '北京市东城区东华门街道东长安街1号' })
/** Enough good fixes for every poll and report of a test. */
const ALWAYS_HERE: FakeFix[] = Array.from({ length: 40 }, () => [HERE])

const ORDER = {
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

const OFFER = {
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

const FIGURES = { order_count: 3, income: '268.00', message_count: 5 }

interface Opening {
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
    'api.chef.message.system.lock': [reply.ok({ message: '' })],
    'api.chef.message.notice': [reply.ok({ notice: [] })],
    'api.chef.work.going': [reply.ok({ online: state ?? 0, days: 0, chefwork: '' })],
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

/** The work screen, opened on the fake clock. */
async function open(opening: Opening = {}): Promise<PageHarness> {
  const { platform } = prepare(opening)
  return mountPage(ROUTE, { platform, placeholders: EXITS })
}

/** The platform of `open`, for a test that holds replies before the screen opens. */
function prepare(opening: Opening = {}) {
  vi.useFakeTimers()
  const storage = { ...(opening.storage ?? {}), ...(opening.state === undefined ? {} : { Go_online: opening.state }) }
  const platform = createFakePlatform({ storage })
  script(platform, opening)
  return { platform, mount: () => mountPage(ROUTE, { platform, placeholders: EXITS }) }
}

const text = (page: PageHarness, testid: string) => page.top().find(`[data-testid="${testid}"]`).text()
const shown = (page: PageHarness, testid: string) => page.top().find(`[data-testid="${testid}"]`).exists()
const sent = (page: PageHarness, endpoint: string) => page.platform.http.sent(endpoint)

async function after(page: PageHarness, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await page.flush()
}

/** Leaves the foreground and comes back, as a cook who pressed home and returned. */
async function awayAndBack(page: PageHarness) {
  page.platform.app.background()
  await page.flush()
  page.platform.app.foreground()
  await page.flush()
}

const GOING = 'api.chef.work.going'
const ACCEPT = 'api.chef.work.accept.order'
const STARTBUY = 'api.chef.work.order.startbuy'
const ARRIVE = 'api.chef.work.order.arrive'
const COMPLETE = 'api.chef.work.order.complate'
const NOTICE = 'api.chef.message.notice'

const step = (page: PageHarness) => page.top().find('.work__step').text()
const modals = (page: PageHarness) => page.runtime.overlays.modals.map((m) => m.content)

describe('what each work state shows', () => {
  it.each([
    { state: -1, header: '封禁中还剩3天解封', card: ['已封禁', '无法接收订单'] },
    { state: '-1', header: '封禁中还剩3天解封', card: ['已封禁', '无法接收订单'] },
    { state: 0, header: '已下线，无法接收订单', card: ['进行中订单', '暂无订单'] },
    { state: '0', header: '已下线，无法接收订单', card: ['进行中订单', '暂无订单'] },
    { state: 1, header: '已上线，快快接单赚钱啦', card: ['进行中订单', '暂无订单'] },
    { state: '1', header: '已上线，快快接单赚钱啦', card: ['进行中订单', '暂无订单'] },
    { state: 2, header: '服务中一分耕耘,一分收获', card: ['进行中的订单', '开始采购', '张女士\u00a013512340001', '¥268.00', '红烧肉'] },
    { state: '2', header: '服务中一分耕耘,一分收获', card: ['进行中的订单', '开始采购', '张女士\u00a013512340001', '¥268.00', '红烧肉'] },
  ])('state $state', async ({ state, header, card }) => {
    const page = await open({ state, replies: { [GOING]: [reply.ok({ online: state, days: 3, chefwork: '' })] } })
    expect(text(page, 'work-state').replace(/\s+/g, '')).toBe(header)
    const body = page.top().find('.work__cards').text()
    for (const line of card) expect(body).toContain(line)
    expect(page.top().text()).toContain('更新位置')
    expect(text(page, 'current-address')).toBe('无法获取定位')
  })

  it('an absent state shows offline, tells the service with the number 0 at each show, and stays absent', async () => {
    const page = await open({ replies: { [GOING]: 'held' } })
    expect(text(page, 'work-state')).toContain('已下线，无法接收订单')
    await awayAndBack(page)
    expect(sent(page, ONLINE).map((r) => r.data)).toEqual([{ status: 0 }, { status: 0 }])
    expect(page.platform.storage.dump()).not.toHaveProperty('Go_online')
  })

  it('shows the day figures exactly as sent, empty until they come', async () => {
    const { platform, mount } = prepare({ state: 0 })
    const atShow = platform.http.hold(TODAY)
    const atLoad = platform.http.hold(TODAY)
    const page = await mount()
    const figures = () => [text(page, 'order-count'), text(page, 'income'), text(page, 'bell-badge')]
    expect(figures()).toEqual(['今日完成单(单)', '今日收入(元)', ''])
    ;(await atShow).answer(reply.ok({ today: { order_count: 0, income: '0.00', message_count: '12' } }))
    ;(await atLoad).answer(reply.ok({ today: { order_count: 0, income: '0.00', message_count: '12' } }))
    await page.flush()
    expect(figures()).toEqual(['0今日完成单(单)', '0.00今日收入(元)', '12'])
  })
})

describe('"待接单"', () => {
  it.each([
    { state: -1, toast: '正在封禁中,无法查看待接单' },
    { state: 0, toast: '若想查看待接单,请先开启上线接单模式' },
    { state: undefined, toast: '若想查看待接单,请先开启上线接单模式' },
    { state: '2', toast: '服务中,无法查看待接单' },
  ])('stored $state: "$toast" at the bottom for 2000 ms, without mask', async ({ state, toast }) => {
    const page = await open({ state, replies: { [GOING]: 'held', [CURRENT]: [reply.ok({ cheforder: '' })] } })
    await page.tap('待接单')
    expect(page.runtime.overlays.slot.position).toBe('bottom')
    expect(page.masked()).toBe(false)
    await expectToast(page, toast, 2000)
    expect(page.stack()).toEqual([ROUTE])
  })

  it('follows the stored state, not the shown one: 2 without a current order shows online and still refuses', async () => {
    const page = await open({ state: '2', replies: { [GOING]: 'held', [CURRENT]: [reply.ok({ cheforder: '' })] } })
    expect(text(page, 'work-state')).toContain('已上线，快快接单赚钱啦')
    await page.tap('待接单')
    expect(page.toast()).toBe('服务中,无法查看待接单')
  })

  it('online, opens the waiting orders', async () => {
    const page = await open({ state: 1 })
    await page.tap('待接单')
    expect(page.stack()).toEqual([ROUTE, WAITING])
  })
})

describe('exits', () => {
  it.each([
    { control: '[aria-label="我的"]', route: HUB, query: {} },
    { control: '[aria-label="消息"]', route: MESSAGES, query: {} },
    { control: '[data-testid="order-count"]', route: BOARD, query: {} },
    { control: '[data-testid="income"]', route: BOARD, query: {} },
    { control: '热力图', route: HOT_MAP, query: {} },
    { control: '接单设置', route: ORDER_SET, query: {} },
    { control: '[data-testid="dishes"]', route: DETAIL, query: { id: 'MV2506180001' } },
  ])('$control opens $route over the work screen', async ({ control, route, query }) => {
    const page = await open({ state: 2 })
    await page.tap(control)
    expect(page.stack()).toEqual([ROUTE, route])
    expect(page.query()).toEqual(query)
  })

  it("the offer's dish row opens the offered order's detail", async () => {
    const page = await open({ state: 1, fixes: [[HERE]], replies: { [POLL]: [reply.ok({ cheforder: OFFER })] } })
    await page.tap('[data-testid="offer-dish"]')
    expect(page.stack()).toEqual([ROUTE, DETAIL])
    expect(page.query()).toEqual({ id: 'WT2506200001' })
  })
})

describe('the two timers', () => {
  it('polls once per 10 s while shown and online, never while hidden, and once more at each return', async () => {
    const page = await open({ state: 1, fixes: ALWAYS_HERE })
    expect(sent(page, POLL)).toHaveLength(1)
    expect(sent(page, POLL)[0]!.data).toEqual({ lat: 39.9965, lng: 116.4807, ordertype: 0 })
    await after(page, 30000)
    expect(sent(page, POLL)).toHaveLength(4)
    page.platform.app.background()
    await after(page, 30000)
    expect(sent(page, POLL)).toHaveLength(4)
    page.platform.app.foreground()
    await page.flush()
    expect(sent(page, POLL)).toHaveLength(5)
    await after(page, 10000)
    expect(sent(page, POLL)).toHaveLength(6)
  })

  it('keeps one poll and one report timer after many hides and shows', async () => {
    const page = await open({ state: 1, fixes: ALWAYS_HERE })
    for (let i = 0; i < 6; i++) await awayAndBack(page)
    const before = sent(page, POLL).length
    await after(page, 10000)
    expect(sent(page, POLL).length - before).toBe(1)
    expect(vi.getTimerCount()).toBe(2)
  })

  it('covered by another screen, neither polls nor reports until it shows again', async () => {
    const page = await open({ state: 1, fixes: ALWAYS_HERE })
    await page.tap('热力图')
    await after(page, 30000)
    expect(sent(page, POLL)).toHaveLength(1)
    await page.runtime.back()
    await page.flush()
    expect(sent(page, POLL)).toHaveLength(2)
  })

  it.each([
    { state: 0, polls: 0, reports: 0 },
    { state: -1, polls: 0, reports: 0 },
    { state: '1', polls: 3, reports: 0 },
    { state: '2', polls: 0, reports: 3 },
  ])('state $state: $polls polls and $reports reports in 30 s', async ({ state, polls, reports }) => {
    const page = await open({ state, fixes: ALWAYS_HERE })
    const pollsBefore = sent(page, POLL).length
    await after(page, 30000)
    expect(sent(page, POLL).length - pollsBefore).toBe(polls)
    expect(sent(page, REPORT)).toHaveLength(reports)
  })

  it('does not poll while an offer is pending', async () => {
    const page = await open({ state: 1, fixes: ALWAYS_HERE, replies: { [POLL]: [reply.ok({ cheforder: OFFER })] } })
    expect(shown(page, 'offer')).toBe(true)
    await after(page, 30000)
    expect(sent(page, POLL)).toHaveLength(1)
  })

  it('starts each tick without waiting for the fix of the tick before', async () => {
    const page = await open({ state: 1 })
    const before = page.platform.position.calls.length
    await after(page, 30000)
    expect(page.platform.position.calls.length - before).toBe(3)
    expect(sent(page, POLL)).toHaveLength(0)
  })

  it('stops the timers, the ring and the countdown when the screen is gone', async () => {
    const page = await open({ state: 1, fixes: ALWAYS_HERE, replies: { [POLL]: [reply.ok({ cheforder: OFFER })] } })
    const ring = page.platform.audio.sounds[0]!
    await page.runtime.relaunch(`/${HUB}`)
    await page.flush()
    expect(ring.destroyed).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
    const count = page.platform.http.requests.length
    await after(page, 60000)
    expect(page.platform.http.requests).toHaveLength(count)
  })
})

describe('an offer', () => {
  const RING = `${originOf(settings.serviceHost)}/storage/public/chef_app/ring.mp3`
  const offered = (fields: Record<string, unknown> = {}) => reply.ok({ cheforder: { ...OFFER, ...fields } })

  it('rings, vibrates, stores its number and shows with a fresh 60 s countdown', async () => {
    const page = await open({ state: 1, fixes: ALWAYS_HERE, replies: { [POLL]: [offered()] } })
    expect(page.platform.audio.sounds.map((s) => [s.options, s.playing])).toEqual([
      [{ src: RING, autoplay: true, loop: true, volume: 1, obeyMuteSwitch: true }, true],
    ])
    expect(page.platform.vibration.longs).toBe(1)
    expect(page.platform.storage.get('work_sn')).toBe('WT2506200001')
    const popup = text(page, 'offer')
    for (const line of [
      '¥ 158.00',
      '距离您1.2公里',
      '服务地址：北京市朝阳区阜通东大街1号院5号楼802',
      '服务时间：2025-06-20 11:00',
      '川味四菜一汤',
      '水煮鱼 回锅肉 等5道',
      '订单编号：WT2506200001',
      '备注信息：少放辣',
      `客服电话：${settings.serviceHotline}`,
    ]) {
      expect(popup).toContain(line)
    }
    expect(text(page, 'countdown')).toBe('60')
    await after(page, 59000)
    expect(text(page, 'countdown')).toBe('1')
    expect(page.top().text()).not.toContain('立即接单')
    await after(page, 1000)
    expect(shown(page, 'countdown')).toBe(false)
    expect(page.top().text()).toContain('立即接单')
  })

  it('declining sends nothing, stops the ring and keeps the number; a later offer shows the seconds left', async () => {
    const { platform, mount } = prepare({ state: 1, fixes: ALWAYS_HERE, replies: { [POLL]: [offered(), reply.ok({ cheforder: '' })] } })
    const page = await mount()
    const requests = platform.http.requests.length
    await page.tap('[aria-label="关闭"]')
    expect(shown(page, 'offer')).toBe(false)
    expect(platform.audio.playing()).toEqual([])
    expect(platform.http.requests).toHaveLength(requests)
    expect(platform.storage.get('work_sn')).toBe('WT2506200001')

    const late = platform.http.hold(POLL)
    await after(page, 30500)
    ;(await late).answer(offered({ work_sn: 'WT2506200002' }))
    await page.flush()
    expect(text(page, 'countdown')).toBe('30')
    expect(platform.audio.playing()).toHaveLength(1)
    expect(platform.storage.get('work_sn')).toBe('WT2506200002')
    await after(page, 29499)
    expect(text(page, 'countdown')).toBe('1')
    await after(page, 1)
    expect(page.top().text()).toContain('立即接单')
  })

  it('keeps ringing and counting while the screen is hidden', async () => {
    const page = await open({ state: 1, fixes: ALWAYS_HERE, replies: { [POLL]: [offered()] } })
    page.platform.app.background()
    await after(page, 60000)
    page.platform.app.foreground()
    await page.flush()
    expect(page.platform.audio.playing()).toHaveLength(1)
    expect(page.top().text()).toContain('立即接单')
  })

  it('only one ring sounds when two polls both bring an order', async () => {
    const { platform, mount } = prepare({ state: 1, fixes: ALWAYS_HERE })
    const first = platform.http.hold(POLL)
    const page = await mount()
    const second = platform.http.hold(POLL)
    await after(page, 10000)
    ;(await first).answer(offered())
    ;(await second).answer(offered({ work_sn: 'WT2506200002' }))
    await page.flush()
    expect(platform.audio.sounds).toHaveLength(2)
    expect(platform.audio.playing()).toEqual([platform.audio.sounds[1]])
    expect(text(page, 'offer')).toContain('订单编号：WT2506200002')
  })

  it.each([
    { name: 'the fix fails', fix: 'denied' as FakeFix, answer: reply.ok(), modal: '获取位置失败', toast: null },
    { name: 'refused', fix: [HERE] as FakeFix, answer: reply.refused(1, '订单已被抢'), modal: undefined, toast: '订单已被抢' },
    { name: 'rejected', fix: [HERE] as FakeFix, answer: reply.status(500), modal: undefined, toast: '网络连接失败' },
    { name: 'unreadable', fix: [HERE] as FakeFix, answer: reply.text('OK'), modal: undefined, toast: '网络连接失败' },
  ])('a failed acceptance ($name) keeps the popup, the ring and the pending offer', async ({ fix, answer, modal, toast }) => {
    const page = await open({ state: 1, fixes: [[HERE]], replies: { [POLL]: [offered()], [ACCEPT]: [answer] } })
    await after(page, 60000)
    page.platform.position.reply(fix)
    await page.tap('立即接单')
    expect(page.loading()).toBeNull()
    expect(page.modal()?.content).toBe(modal)
    expect(page.toast()).toBe(toast)
    expect(shown(page, 'offer')).toBe(true)
    expect(page.platform.audio.playing()).toHaveLength(1)
    expect(page.platform.storage.get('Go_online')).toBe(1)
    await after(page, 10000)
    expect(sent(page, POLL)).toHaveLength(1)
  })

  it('accepted: stores "2", shows the current order and dials the customer when the modal closes', async () => {
    const page = await open({ state: 1, fixes: [[HERE]], replies: { [POLL]: [offered()], [ACCEPT]: [reply.ok()] } })
    await after(page, 60000)
    page.platform.position.reply([THERE])
    await page.tap('立即接单')
    expect(sent(page, ACCEPT)[0]!.data).toEqual({ lat: 39.9087, lng: 116.3975, work_sn: 'WT2506200001' })
    expect(page.platform.storage.get('Go_online')).toBe('2')
    expect(shown(page, 'offer')).toBe(false)
    expect(page.platform.audio.playing()).toEqual([])
    expect(page.modal()).toEqual({ title: '提示', content: '请您拨打张女士电话:13512340001', buttons: ['确定'] })
    expect(text(page, 'order-card')).toContain('张女士')
    expect(page.platform.phone.calls).toEqual([])
    await page.modalTap('确定')
    expect(page.platform.phone.calls).toEqual(['13512340001'])
    expect(step(page)).toBe('开始采购')
  })
})

describe('going online and offline', () => {
  it.each([
    { name: 'going online', state: 0 as StoredValue, control: '[aria-label="上线接单"]', status: '1', stored: '1' },
    { name: 'going offline', state: 1 as StoredValue, control: '[aria-label="下线"]', status: '0', stored: '0' },
  ])('$name stores the text before asking and sends status as a text', async ({ state, control, status, stored }) => {
    const page = await open({ state, fixes: ALWAYS_HERE })
    const held = page.platform.http.hold(ONLINE)
    await page.tap(control)
    expect(page.platform.storage.get('Go_online')).toBe(stored)
    expect(page.loading()).toBe('请等待...')
    expect(page.masked()).toBe(true)
    const request = await held
    expect(request.request.data).toEqual({ status })
    request.answer(reply.ok())
    await page.flush()
    expect(page.loading()).toBeNull()
  })

  it('online: polls at once under the overlay, which goes with the poll', async () => {
    const page = await open({ state: 0 })
    page.platform.position.reply([HERE])
    const poll = page.platform.http.hold(POLL)
    await page.tap('[aria-label="上线接单"]')
    expect(page.loading()).toBe('请等待...')
    ;(await poll).answer(reply.ok({ cheforder: OFFER }))
    await page.flush()
    expect(page.loading()).toBeNull()
    expect(shown(page, 'offer')).toBe(true)
  })

  it('online with no position: the overlay goes and the modal asks for the permission', async () => {
    const page = await open({ state: 0 })
    page.platform.position.reply('denied')
    await page.tap('[aria-label="上线接单"]')
    expect(page.loading()).toBeNull()
    expect(page.modal()).toEqual({ title: '提示', content: '请先打开您的定位权限', buttons: ['确定'] })
    expect(sent(page, POLL)).toEqual([])
  })

  it.each([
    {
      name: 'refused online from absent',
      state: undefined,
      control: '[aria-label="上线接单"]',
      answer: reply.refused(1, '封禁中'),
      header: '已下线',
    },
    { name: 'rejected online from 0', state: 0, control: '[aria-label="上线接单"]', answer: reply.status(502), header: '已下线' },
    { name: 'refused offline from "1"', state: '1', control: '[aria-label="下线"]', answer: reply.refused(1, '服务中'), header: '已上线' },
  ])('$name: the state before comes back', async ({ state, control, answer, header }) => {
    const page = await open({ state, fixes: ALWAYS_HERE, replies: { [GOING]: 'held', [ONLINE]: [answer] } })
    const before = sent(page, ONLINE).length
    await page.tap(control)
    expect(sent(page, ONLINE)).toHaveLength(before + 1)
    expect(page.loading()).toBeNull()
    expect(text(page, 'work-state')).toContain(header)
    if (state === undefined) expect(page.platform.storage.dump()).not.toHaveProperty('Go_online')
    else expect(page.platform.storage.get('Go_online')).toBe(state)
  })
})

describe('the order steps', () => {
  it.each([
    { work_status: 1, button: '我已到达' },
    { work_status: '1', button: '我已到达' },
    { work_status: 2, button: '订单完成' },
    { work_status: '2', button: '订单完成' },
    { work_status: 3, button: '开始采购' },
    { work_status: '', button: '开始采购' },
    { work_status: undefined, button: '开始采购' },
  ])('start buying answered with work_status $work_status shows "$button"', async ({ work_status, button }) => {
    const page = await open({ state: 2, replies: { [STARTBUY]: [reply.ok(work_status === undefined ? {} : { work_status })] } })
    page.platform.position.reply([THERE])
    await page.tap('开始采购')
    expect(sent(page, STARTBUY)[0]!.data).toEqual({ work_sn: 'MV2506180001', buy_lat: 39.9087, buy_lng: 116.3975 })
    expect(step(page)).toBe(button)
    expect(page.loading()).toBeNull()
  })

  it('start buying: the overlay leaves the screen touchable; a refusal keeps the step', async () => {
    const page = await open({ state: 2 })
    page.platform.position.reply([THERE])
    const held = page.platform.http.hold(STARTBUY)
    await page.tap('开始采购')
    expect(page.loading()).toBe('加载中...')
    expect(page.masked()).toBe(false)
    ;(await held).answer(reply.refused(1, '订单已取消'))
    await page.flush()
    expect(page.toast()).toBe('订单已取消')
    expect(step(page)).toBe('开始采购')
  })

  it('a step without a position sends nothing and says nothing', async () => {
    const page = await open({ state: 2 })
    page.platform.position.reply('unavailable')
    await page.tap('开始采购')
    expect(page.loading()).toBeNull()
    expect(page.modal()).toBeNull()
    expect(page.toast()).toBeNull()
    expect(sent(page, STARTBUY)).toEqual([])
  })

  it.each([
    { name: 'the stored number', stored: 'MV2506180009', sentSn: 'MV2506180009' },
    { name: 'the empty text', stored: undefined, sentSn: '' },
  ])('without a number of its own, a step and a report send $name', async ({ stored, sentSn }) => {
    const page = await open({
      state: 2,
      storage: stored === undefined ? {} : { work_sn: stored },
      fixes: ALWAYS_HERE,
      replies: { [CURRENT]: [reply.ok({ cheforder: { ...ORDER, work_sn: '' } })], [STARTBUY]: [reply.ok({ work_status: 1 })] },
    })
    await page.tap('开始采购')
    await after(page, 10000)
    expect(sent(page, STARTBUY)[0]!.data.work_sn).toBe(sentSn)
    expect(sent(page, REPORT)[0]!.data).toEqual({ lat: 39.9965, lng: 116.4807, work_sn: sentSn })
  })

  it.each([
    { name: 'accepted', answer: reply.ok(), button: '订单完成', toast: null },
    { name: 'refused', answer: reply.refused(1, '请先开始采购'), button: '我已到达', toast: '请先开始采购' },
  ])('arrival $name shows "$button"', async ({ answer, button, toast }) => {
    const page = await open({ state: 2, fixes: ALWAYS_HERE, replies: { [STARTBUY]: [reply.ok({ work_status: 1 })], [ARRIVE]: [answer] } })
    await page.tap('开始采购')
    await page.tap('我已到达')
    expect(sent(page, ARRIVE)[0]!.data).toEqual({ work_sn: 'MV2506180001', arrive_lat: 39.9965, arrive_lng: 116.4807 })
    expect(step(page)).toBe(button)
    expect(page.toast()).toBe(toast)
  })

  it.each([
    { work_status: -1, button: '取消中' },
    { work_status: '-2', button: '处理中' },
  ])('an order under review ($work_status) stores 2 and shows "$button", which does nothing', async ({ work_status, button }) => {
    const page = await open({ state: 1, replies: { [GOING]: [reply.ok({ online: 1, days: 0, chefwork: { ...ORDER, work_status } })] } })
    expect(page.platform.storage.get('Go_online')).toBe(2)
    expect(step(page)).toBe(button)
    const count = page.platform.http.requests.length
    await page.tap(button)
    expect(page.platform.http.requests).toHaveLength(count)
  })

  it('a current order with another work_status leaves the stored state to decide', async () => {
    const page = await open({ state: '1', replies: { [GOING]: [reply.ok({ online: 0, chefwork: { ...ORDER, work_status: 1 } })] } })
    expect(page.platform.storage.get('Go_online')).toBe('1')
    expect(text(page, 'work-state')).toContain('已上线')
  })
})

/** The work screen at "订单完成" of the current order. */
async function atCompletion(replies: Record<string, FakeReply[]>) {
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
  return page
}

describe('completing the order', () => {
  it('shows the reply in a modal, then the completion popup; the step stays and the figures come again', async () => {
    const page = await atCompletion({
      [COMPLETE]: [reply.ok({ msg: '订单已完成，收入已入账' })],
      [TODAY]: [reply.ok({ today: FIGURES }), reply.ok({ today: FIGURES }), reply.ok({ today: { ...FIGURES, order_count: 4 } })],
    })
    const updates = sent(page, UPDATE).length
    await page.tap('订单完成')
    expect(sent(page, COMPLETE)[0]!.data).toEqual({ work_sn: 'MV2506180001', complate_lat: 39.9965, complate_lng: 116.4807 })
    expect(sent(page, NOTICE).at(-1)!.data).toEqual({ notice_id: 'all' })
    expect(page.modal()).toEqual({ title: '提示', content: '订单已完成，收入已入账', buttons: ['确定'] })
    expect(shown(page, 'completed')).toBe(false)
    expect(text(page, 'order-count')).toBe('4今日完成单(单)')
    expect(sent(page, UPDATE)).toHaveLength(updates + 1)
    await page.modalTap('确定')
    expect(text(page, 'completed')).toContain('恭喜您，订单已完成！')
    expect(step(page)).toBe('订单完成')
    expect(page.platform.storage.get('Go_online')).toBe(2)
  })

  it('a refusal shows its toast and no modal or popup; the figures are asked once the completion was answered', async () => {
    const page = await atCompletion({})
    const completion = page.platform.http.hold(COMPLETE)
    const todays = sent(page, TODAY).length
    await page.tap('订单完成')
    expect(sent(page, NOTICE).at(-1)!.data).toEqual({ notice_id: 'all' })
    expect(sent(page, TODAY)).toHaveLength(todays)
    ;(await completion).answer(reply.refused(1, '请先到达服务地址'))
    await page.flush()
    expect(sent(page, TODAY)).toHaveLength(todays + 1)
    expect(page.toast()).toBe('请先到达服务地址')
    expect(page.loading()).toBeNull()
    expect(page.modal()).toBeNull()
    expect(shown(page, 'completed')).toBe(false)
  })

  it('without a position nothing is sent and nothing is said, and the figures still come again', async () => {
    const page = await open({ state: 2, fixes: [[HERE], [HERE]], replies: { [STARTBUY]: [reply.ok({ work_status: 2 })] } })
    await page.tap('开始采购')
    page.platform.position.reply('denied', [HERE])
    const todays = sent(page, TODAY).length
    await page.tap('订单完成')
    expect(sent(page, COMPLETE)).toEqual([])
    expect(page.modal()).toBeNull()
    expect(page.toast()).toBeNull()
    expect(page.loading()).toBeNull()
    expect(sent(page, TODAY)).toHaveLength(todays + 1)
  })

  it.each([
    { name: '休息休息', status: 0, stored: '0', header: '已下线' },
    { name: '继续挣钱', status: 1, stored: '1', header: '已上线' },
  ])('"$name" sends status $status as a number and stores "$stored"', async ({ name, status, stored, header }) => {
    const page = await atCompletion({ [COMPLETE]: [reply.ok({ msg: '完成' })] })
    await page.tap('订单完成')
    await page.modalTap('确定')
    await page.tap(name)
    expect(sent(page, ONLINE).at(-1)!.data).toEqual({ status })
    expect(shown(page, 'completed')).toBe(false)
    expect(page.platform.storage.get('Go_online')).toBe(stored)
    expect(text(page, 'work-state')).toContain(header)
  })

  it.each([
    { name: 'refused', answer: reply.refused(1, '请稍后再试'), toast: '请稍后再试' },
    { name: 'rejected', answer: reply.status(500), toast: '网络连接失败' },
  ])('"休息休息" $name keeps the popup and state 2', async ({ answer, toast }) => {
    const page = await atCompletion({ [COMPLETE]: [reply.ok({ msg: '完成' })], [ONLINE]: [answer] })
    await page.tap('订单完成')
    await page.modalTap('确定')
    await page.tap('休息休息')
    expect(shown(page, 'completed')).toBe(true)
    expect(page.toast()).toBe(toast)
    expect(page.platform.storage.get('Go_online')).toBe(2)
  })

  it('a new order after "继续挣钱" whose fetch fails shows an empty card at "开始采购", not the order before', async () => {
    const page = await atCompletion({
      [COMPLETE]: [reply.ok({ msg: '完成' })],
      [POLL]: [reply.ok({ cheforder: OFFER })],
      [ACCEPT]: [reply.ok()],
      [CURRENT]: [reply.ok({ cheforder: ORDER }), reply.ok({ cheforder: ORDER }), reply.refused(1, '获取订单失败')],
    })
    await page.tap('订单完成')
    await page.modalTap('确定')
    await page.tap('继续挣钱')
    await after(page, 10000)
    await after(page, 60000)
    await page.tap('立即接单')
    expect(page.toast()).toBe('获取订单失败')
    const card = text(page, 'order-card')
    expect(card).toContain('开始采购')
    expect(card).not.toContain('张女士')
    expect(page.modal()).toBeNull()
  })
})

describe('the position row and the report', () => {
  it('"更新位置" shows the address and tells the service; without a position it says "请求失败"', async () => {
    const page = await open({ state: 0, fixes: [[HERE]] })
    page.platform.position.reply([THERE], 'denied')
    await page.tap('更新位置')
    expect(text(page, 'current-address')).toBe('北京市东城区东华门街道东长安街1号')
    expect(sent(page, UPDATE).at(-1)!.data).toEqual({ lat: 39.9087, lng: 116.3975 })
    await page.tap('更新位置')
    expect(page.modal()).toEqual({ title: '提示', content: '请求失败', buttons: ['确定'] })
    expect(text(page, 'current-address')).toBe('北京市东城区东华门街道东长安街1号')
  })

  it('a report shows its position only once the service took it', async () => {
    const page = await open({ state: 2, replies: { [REPORT]: [reply.refused(1, '没有服务中的订单'), reply.ok()] } })
    page.platform.position.reply([THERE], [THERE])
    await after(page, 10000)
    expect(page.toast()).toBe('没有服务中的订单')
    expect(text(page, 'current-address')).toBe('无法获取定位')
    await after(page, 10000)
    expect(text(page, 'current-address')).toBe('北京市东城区东华门街道东长安街1号')
  })

  it('a position that keeps failing shows one "请求失败" at a time, and again once it was closed', async () => {
    const page = await open({ state: 2, fixes: [[HERE]] })
    page.platform.position.reply('denied', 'denied', 'denied', 'denied')
    await after(page, 30000)
    expect(modals(page)).toEqual(['请求失败'])
    await page.modalTap('确定')
    await after(page, 10000)
    expect(modals(page)).toEqual(['请求失败'])
  })

  it('the load shows its position and tells the service; a failed one says "获取位置失败"', async () => {
    const good = await open({ state: 0, fixes: [[HERE]] })
    expect(text(good, 'current-address')).toBe('北京市朝阳区望京街道阜通东大街6号')
    expect(sent(good, UPDATE).map((r) => r.data)).toEqual([{ lat: 39.9965, lng: 116.4807 }])
    good.unmount()
    const bad = await open({ state: 0, fixes: ['denied'] })
    expect(bad.modal()?.content).toBe('获取位置失败')
    expect(bad.loading()).toBeNull()
  })
})

describe('"线路导航" and the dialler', () => {
  it.each([
    { name: 'numeric texts', lat: '39.9950', lng: '116.4720', opened: [{ latitude: 39.995, longitude: 116.472, name: ORDER.address }] },
    { name: 'numbers', lat: 39.995, lng: 116.472, opened: [{ latitude: 39.995, longitude: 116.472, name: ORDER.address }] },
    { name: 'empty texts', lat: '', lng: '', opened: [] },
    { name: 'no numbers', lat: 'abc', lng: '116.4720', opened: [] },
  ])('coordinates as $name', async ({ lat, lng, opened }) => {
    const page = await open({ state: 2, replies: { [CURRENT]: [reply.ok({ cheforder: { ...ORDER, lat, lng } })] } })
    await page.tap('线路导航')
    expect(page.platform.map.opened).toEqual(opened)
    expect(page.modal()).toBeNull()
  })

  it("the offer's address row opens the map at the order's place", async () => {
    const page = await open({ state: 1, fixes: [[HERE]], replies: { [POLL]: [reply.ok({ cheforder: OFFER })] } })
    await page.tap('[data-testid="offer-address"]')
    expect(page.platform.map.opened).toEqual([{ latitude: 40.0005, longitude: 116.4837, name: OFFER.address }])
  })

  it('dialling sends the app away, which stops the timers until it is back', async () => {
    const page = await open({ state: 2, fixes: ALWAYS_HERE })
    await page.tap('张女士\u00a013512340001')
    expect(page.platform.phone.calls).toEqual(['13512340001'])
    await after(page, 30000)
    expect(sent(page, REPORT)).toEqual([])
    page.platform.app.foreground()
    await after(page, 10000)
    expect(sent(page, REPORT)).toHaveLength(1)
  })
})

describe('the load', () => {
  it('shows "请等待..." with a mask until the first reply that hides it', async () => {
    const { platform, mount } = prepare({ state: 0 })
    const lock = platform.http.hold('api.chef.message.system.lock')
    const todays = [platform.http.hold(TODAY), platform.http.hold(TODAY)]
    const page = await mount()
    expect(page.loading()).toBe('请等待...')
    expect(page.masked()).toBe(true)
    ;(await lock).answer(reply.ok({ message: '' }))
    await page.flush()
    expect(page.loading()).toBeNull()
    for (const held of todays) (await held).answer(reply.ok({ today: FIGURES }))
  })

  it.each([
    { name: 'refused', answer: reply.refused(1, '公告获取失败'), toast: '公告获取失败' },
    { name: 'unreadable', answer: reply.text('<html>'), toast: '网络连接失败' },
  ])('notices $name: no position update and no figures from the load, the show still asks for them', async ({ answer, toast }) => {
    const page = await open({ state: 0, fixes: ALWAYS_HERE, replies: { [NOTICE]: [answer] } })
    expect(page.toast()).toBe(toast)
    expect(sent(page, UPDATE)).toEqual([])
    expect(sent(page, TODAY)).toHaveLength(1)
  })

  it.each([
    { name: 'online as a text', going: { online: '1', days: 0, chefwork: '' }, stored: '1' },
    { name: 'online as a number', going: { online: -1, days: 5, chefwork: [] }, stored: -1 },
  ])('the going reply without an order stores $name', async ({ going, stored }) => {
    const page = await open({ state: 0, replies: { [GOING]: [reply.ok(going)] } })
    expect(page.platform.storage.get('Go_online')).toBe(stored)
  })

  it.each([
    { name: 'a text', going: reply.text('OK') },
    { name: 'a record without online', going: reply.ok({ chefwork: '' }) },
  ])('a going reply that is $name stores nothing and says "网络连接失败"', async ({ going }) => {
    const page = await open({ state: '1', replies: { [GOING]: [going] } })
    expect(page.platform.storage.get('Go_online')).toBe('1')
    expect(page.toast()).toBe('网络连接失败')
    expect(page.loading()).toBeNull()
  })
})

describe('odd replies', () => {
  it.each([
    { name: 'today ""', body: { today: '' }, figures: ['', '', ''] },
    { name: 'today []', body: { today: [] }, figures: ['', '', ''] },
    { name: 'no today', body: {}, figures: ['', '', ''] },
    { name: 'numbers', body: { today: { order_count: 0, income: 12.5, message_count: 0 } }, figures: ['0', '12.5', '0'] },
  ])('day figures with $name show as sent', async ({ body, figures }) => {
    const page = await open({ state: 0, replies: { [TODAY]: [reply.ok(body)] } })
    const figure = (id: string) => page.top().find(`[data-testid="${id}"] .work__figure`).text()
    expect([figure('order-count'), figure('income'), text(page, 'bell-badge')]).toEqual(figures)
    expect(page.loading()).toBeNull()
  })

  it.each([
    { name: '""', cheforder: '' },
    { name: '[]', cheforder: [] },
    { name: '{}', cheforder: {} },
  ])('a current order of $name shows the online state', async ({ cheforder }) => {
    const page = await open({ state: 2, replies: { [CURRENT]: [reply.ok({ cheforder })] } })
    expect(text(page, 'work-state')).toContain('已上线')
    expect(shown(page, 'order-card')).toBe(false)
  })

  it.each([
    { name: '[]', cheforder: [] },
    { name: 'a text', cheforder: 'none' },
  ])('a poll answered with $name offers nothing', async ({ cheforder }) => {
    const page = await open({ state: 1, fixes: [[HERE]], replies: { [POLL]: [reply.ok({ cheforder })] } })
    expect(sent(page, POLL)).toHaveLength(1)
    expect(shown(page, 'offer')).toBe(false)
    expect(page.platform.audio.sounds).toEqual([])
  })

  it('an offer with numbers where texts are shows them and sends its number back unchanged', async () => {
    const offer = { ...OFFER, work_sn: 90017, pay_fee: 99, distance: 0.8, foods_menu: '' }
    const page = await open({ state: 1, fixes: [[HERE]], replies: { [POLL]: [reply.ok({ cheforder: offer })], [ACCEPT]: [reply.ok()] } })
    expect(text(page, 'offer')).toContain('¥ 99')
    expect(text(page, 'offer')).toContain('距离您0.8公里')
    expect(page.platform.storage.get('work_sn')).toBe(90017)
    await after(page, 60000)
    page.platform.position.reply([HERE])
    await page.tap('立即接单')
    expect(sent(page, ACCEPT)[0]!.data.work_sn).toBe(90017)
  })
})
