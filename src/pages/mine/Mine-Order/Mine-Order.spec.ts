import { describe, expect, it, vi } from 'vitest'
import type { StoredValue } from '@/platform'
import { fakePlace, type FakeFix, type FakeShot } from '@/platform/fake'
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
const NOTICE_SCREEN = 'pages/mine/Mine-Order/Notice/Notice'
const EXITS = [HUB, MESSAGES, BOARD, WAITING, HOT_MAP, ORDER_SET, DETAIL, NOTICE_SCREEN]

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

describe('an offer that comes once the cook is no longer online', () => {
  it.each([
    {
      name: 'gone offline while the poll was on its way',
      state: 1 as StoredValue,
      control: '[aria-label="下线"]',
      answer: reply.ok(),
      stored: '0' as StoredValue,
    },
    {
      name: 'going online refused after a tick had polled',
      state: 0 as StoredValue,
      control: '[aria-label="上线接单"]',
      answer: reply.refused(1, '封禁中'),
      stored: 0 as StoredValue,
    },
  ])('$name: nothing rings and nothing shows', async ({ state, control, answer, stored }) => {
    const { platform, mount } = prepare({ state, fixes: ALWAYS_HERE })
    const poll = platform.http.hold(POLL)
    const page = await mount()
    const online = platform.http.hold(ONLINE)
    await page.tap(control)
    await after(page, 10000)
    const offer = await poll
    ;(await online).answer(answer)
    await page.flush()
    offer.answer(reply.ok({ cheforder: OFFER }))
    await page.flush()
    expect(shown(page, 'offer')).toBe(false)
    expect(platform.audio.sounds).toEqual([])
    expect(platform.storage.get('Go_online')).toBe(stored)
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
    { name: '{}', cheforder: {} },
    { name: 'a record without an order number', cheforder: { ...OFFER, work_sn: '' } },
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

const REASONS = 'api.chef.work.report.msg'
const FILE = 'api.chef.work.report'
const LOCK = 'api.chef.message.system.lock'
const READ = 'api.chef.message.important.read'

const CANCEL_REASONS = [{ msg: '客户要求取消订单' }, { msg: '个人身体原因无法服务' }]
const INCIDENT_REASONS = [{ msg: '采购途中发生交通事故' }, { msg: '与客户发生纠纷' }]
const SHOT_A = { path: '_doc/uniapp_temp/camera/a.jpg', size: 41_000 }
const SHOT_B = { path: '_doc/uniapp_temp/camera/b.jpg', size: 43_000 }
const SHOT_C = { path: '_doc/uniapp_temp/camera/c.jpg', size: 40_000 }
const UNCHECKED = '/static/image/Unchecked.png'
const SELECTION = '/static/image/Selection.png'

type Entry = 'preparation' | 'Cancellation' | 'incident'

/** The work screen in service, with the reasons and report replies given. */
function inService(replies: Record<string, FakeReply[] | 'held'> = {}, opening: Opening = {}) {
  return open({ state: 2, ...opening, replies: { ...(opening.replies ?? {}), ...replies } })
}

/** Opens the add-menu and taps an entry; the report starts once the menu has closed. */
async function menuEntry(page: PageHarness, entry: Entry) {
  await page.tap('[aria-label="报备菜单"]')
  await after(page, 350)
  await page.tap(`.flixedadd__entry.${entry}`)
  await after(page, 200)
}

const popup = (page: PageHarness) => page.top().find('[data-testid="report"]')
const marks = (page: PageHarness) =>
  popup(page)
    .findAll('.work__reason-mark')
    .map((m) => m.attributes('src'))
const photos = (page: PageHarness) =>
  popup(page)
    .findAll('.work__report-photo')
    .map((m) => m.attributes('src'))
const typeText = async (page: PageHarness, text: string) => {
  await popup(page).find('textarea').setValue(text)
  await page.flush()
}
const menuShown = (page: PageHarness) => page.top().find('.flixedadd').exists()
const menuOpen = (page: PageHarness) => page.top().find<HTMLElement>('[data-testid="flixedadd-mask"]').element.style.display !== 'none'

async function takePhotos(page: PageHarness, shots: FakeShot[]) {
  page.platform.camera.reply(...shots)
  for (let i = 0; i < shots.length; i++) await page.tap('[aria-label="拍照"]')
}

describe('the add-menu on the work screen', () => {
  it.each([
    { state: -1, shown: false },
    { state: 0, shown: false },
    { state: '1', shown: false },
    { state: 2, shown: true },
    { state: '2', shown: true },
  ])('state $state: shown $shown', async ({ state, shown: expected }) => {
    const page = await open({ state })
    expect(menuShown(page)).toBe(expected)
  })

  it('the mask closes it and the screen does nothing more', async () => {
    const page = await inService()
    const requests = page.platform.http.requests.length
    await page.tap('[aria-label="报备菜单"]')
    await after(page, 350)
    await page.tap('[data-testid="flixedadd-mask"]')
    await after(page, 200)
    expect(menuOpen(page)).toBe(false)
    expect(page.platform.http.requests).toHaveLength(requests)
    expect(popup(page).exists()).toBe(false)
    expect(page.modal()).toBeNull()
  })

  it('an entry asks for its reasons only once the menu has closed', async () => {
    const page = await inService({ [REASONS]: [reply.ok({ msg: INCIDENT_REASONS })] })
    await page.tap('[aria-label="报备菜单"]')
    await after(page, 350)
    await page.tap('.flixedadd__entry.incident')
    await after(page, 199)
    expect(sent(page, REASONS)).toEqual([])
    await after(page, 1)
    expect(sent(page, REASONS).map((r) => r.data)).toEqual([{ type: 3 }])
  })

  it('goes when the state leaves 2, and comes back closed with the next order', async () => {
    const page = await atCompletion({
      [COMPLETE]: [reply.ok({ msg: '完成' })],
      [POLL]: [reply.ok({ cheforder: OFFER })],
      [ACCEPT]: [reply.ok()],
    })
    await page.tap('[aria-label="报备菜单"]')
    await after(page, 350)
    expect(menuOpen(page)).toBe(true)
    await page.tap('订单完成')
    await page.modalTap('确定')
    await page.tap('继续挣钱')
    expect(menuShown(page)).toBe(false)
    await after(page, 10000)
    await after(page, 60000)
    await page.tap('立即接单')
    await page.modalTap('确定')
    expect(menuShown(page)).toBe(true)
    expect(menuOpen(page)).toBe(false)
  })
})

describe('filing a report', () => {
  it('a note opens the popup without reasons and asks for none', async () => {
    const page = await inService()
    await menuEntry(page, 'preparation')
    expect(popup(page).text()).toContain('请填写')
    expect(marks(page)).toEqual([])
    expect(sent(page, REASONS)).toEqual([])
    expect(popup(page).find('textarea').attributes('placeholder')).toBe('请输入其他原因')
    expect(popup(page).find('[data-testid="report-count"]').text()).toBe('0/200')
  })

  it.each([
    { name: 'a reason', reason: 1, text: '', shots: [], shown: 0, photoToast: null, sent: { reports: '与客户发生纠纷', photos: '' } },
    {
      name: 'a typed text',
      reason: null,
      text: '车辆抛锚',
      shots: [],
      shown: 0,
      photoToast: null,
      sent: { reports: '车辆抛锚', photos: '' },
    },
    {
      name: 'a reason and a text',
      reason: 0,
      text: '车辆抛锚',
      shots: [],
      shown: 0,
      photoToast: null,
      sent: { reports: '采购途中发生交通事故', photos: '' },
    },
    { name: 'neither', reason: null, text: '', shots: [SHOT_A], shown: 1, photoToast: null, sent: null },
    {
      name: 'one photo',
      reason: 0,
      text: '',
      shots: [SHOT_A],
      shown: 1,
      photoToast: null,
      sent: { reports: '采购途中发生交通事故', photos: SHOT_A.path },
    },
    {
      name: 'two photos',
      reason: 0,
      text: '',
      shots: [SHOT_A, SHOT_B],
      shown: 2,
      photoToast: null,
      sent: { reports: '采购途中发生交通事故', photos: `${SHOT_A.path}|${SHOT_B.path}` },
    },
    {
      name: 'a third photo',
      reason: 0,
      text: '',
      shots: [SHOT_A, SHOT_B, SHOT_C],
      shown: 2,
      photoToast: '只能上传两张图片',
      sent: { reports: '采购途中发生交通事故', photos: `${SHOT_A.path}|${SHOT_B.path}` },
    },
    {
      name: 'a cancelled capture',
      reason: 0,
      text: '',
      shots: ['cancelled', SHOT_B] as FakeShot[],
      shown: 1,
      photoToast: null,
      sent: { reports: '采购途中发生交通事故', photos: SHOT_B.path },
    },
    {
      name: 'a refused camera',
      reason: null,
      text: '车辆抛锚',
      shots: ['denied'] as FakeShot[],
      shown: 0,
      photoToast: null,
      sent: { reports: '车辆抛锚', photos: '' },
    },
  ])('with $name', async ({ reason, text, shots, shown: count, photoToast, sent: expected }) => {
    const page = await inService({ [REASONS]: [reply.ok({ msg: INCIDENT_REASONS })], [FILE]: [reply.ok()] })
    await menuEntry(page, 'incident')
    if (reason !== null) await popup(page).findAll('.work__reason')[reason]!.trigger('click')
    if (text) await typeText(page, text)
    await takePhotos(page, shots)
    expect(photos(page)).toHaveLength(count)
    expect(page.toast()).toBe(photoToast)
    if (photoToast) {
      expect(page.masked()).toBe(false)
      await expectToast(page, photoToast, 2000)
      expect(page.platform.camera.released).toEqual([SHOT_C.path])
    }
    await page.tap('提交')
    if (expected === null) {
      expect(sent(page, FILE)).toEqual([])
      expect(page.masked()).toBe(false)
      await expectToast(page, '请填写理由', 2000)
      expect(photos(page)).toHaveLength(count)
      return
    }
    expect(sent(page, FILE).map((r) => r.data)).toEqual([{ work_sn: 'MV2506180001', type: 3, ...expected }])
  })

  it.each([
    { name: "the current order's number", current: ORDER.work_sn, stored: 'MV2506180009', sentSn: 'MV2506180001' },
    { name: 'the stored number when the current order has none', current: '', stored: 'MV2506180009', sentSn: 'MV2506180009' },
    { name: 'the empty text when there is neither', current: '', stored: undefined, sentSn: '' },
  ])('sends $name', async ({ current, stored, sentSn }) => {
    const page = await inService(
      { [CURRENT]: [reply.ok({ cheforder: { ...ORDER, work_sn: current } })], [FILE]: [reply.ok()] },
      { storage: stored === undefined ? {} : { work_sn: stored } },
    )
    await menuEntry(page, 'preparation')
    await typeText(page, '客户临时加菜')
    await page.tap('提交')
    expect(sent(page, FILE)[0]!.data).toEqual({ work_sn: sentSn, type: 1, reports: '客户临时加菜', photos: '' })
  })

  it("sends the current order's number, not the offer's the screen still holds", async () => {
    const page = await open({
      state: 1,
      fixes: [[HERE]],
      replies: { [POLL]: [reply.ok({ cheforder: OFFER })], [ACCEPT]: [reply.ok()], [FILE]: [reply.ok()] },
    })
    await after(page, 60000)
    page.platform.position.reply([HERE])
    await page.tap('立即接单')
    await page.modalTap('确定')
    await menuEntry(page, 'preparation')
    await typeText(page, '客户临时加菜')
    await page.tap('提交')
    expect(page.platform.storage.get('work_sn')).toBe(OFFER.work_sn)
    expect(sent(page, FILE)[0]!.data.work_sn).toBe(ORDER.work_sn)
  })

  it.each([
    { entry: 'preparation' as Entry, type: 1, toast: '订单已报备成功,请等待后台审核', button: '开始采购' },
    { entry: 'Cancellation' as Entry, type: 2, toast: '订单已取消成功,请等待后台审核', button: '取消中' },
    { entry: 'incident' as Entry, type: 3, toast: '订单已上报成功,请等待后台审核', button: '处理中' },
  ])(
    'an accepted report of type $type closes the popup, says "$toast" without mask and shows "$button"',
    async ({ entry, type, toast, button }) => {
      const page = await inService({ [REASONS]: [reply.ok({ msg: CANCEL_REASONS })], [FILE]: [reply.ok()] })
      await menuEntry(page, entry)
      if (page.modal()) await page.modalTap('确定')
      await typeText(page, '客户不在家')
      await takePhotos(page, [SHOT_A])
      await page.tap('提交')
      expect(sent(page, FILE)[0]!.data.type).toBe(type)
      expect(popup(page).exists()).toBe(false)
      expect(step(page)).toBe(button)
      expect(page.masked()).toBe(false)
      await expectToast(page, toast, 2000)
      expect(page.platform.storage.get('Go_online')).toBe(2)
      expect(menuShown(page)).toBe(true)
    },
  )

  it('"取消中" and "处理中" are inert; an incident after a cancellation shows "处理中", a later note leaves it', async () => {
    const page = await inService({
      [REASONS]: [reply.ok({ msg: CANCEL_REASONS }), reply.ok({ msg: INCIDENT_REASONS })],
      [FILE]: [reply.ok()],
    })
    const file = async (entry: Entry) => {
      await menuEntry(page, entry)
      if (page.modal()) await page.modalTap('确定')
      await typeText(page, '客户不在家')
      await page.tap('提交')
    }
    await file('Cancellation')
    expect(step(page)).toBe('取消中')
    const requests = page.platform.http.requests.length
    await page.tap('取消中')
    expect(page.platform.http.requests).toHaveLength(requests)
    await file('incident')
    expect(step(page)).toBe('处理中')
    await file('preparation')
    expect(step(page)).toBe('处理中')
    expect(sent(page, FILE).map((r) => r.data.type)).toEqual([2, 3, 1])
  })

  it('after an accepted report the next one starts with no text, no photo and no reason', async () => {
    const page = await inService({ [REASONS]: [reply.ok({ msg: INCIDENT_REASONS })], [FILE]: [reply.ok()] })
    await menuEntry(page, 'incident')
    await popup(page).findAll('.work__reason')[1]!.trigger('click')
    await typeText(page, '客户不在家')
    await takePhotos(page, [SHOT_A, SHOT_B])
    await page.tap('提交')
    expect(page.platform.camera.released).toEqual([SHOT_A.path, SHOT_B.path])
    await menuEntry(page, 'incident')
    expect(marks(page)).toEqual([UNCHECKED, UNCHECKED])
    expect(photos(page)).toEqual([])
    expect(popup(page).find('[data-testid="report-count"]').text()).toBe('0/200')
    await page.tap('提交')
    expect(page.toast()).toBe('请填写理由')
  })
})

describe('the reasons', () => {
  it('show unmarked until one is chosen; a choice can move but not be undone', async () => {
    const page = await inService({ [REASONS]: [reply.ok({ msg: [...INCIDENT_REASONS, '一段文字', { msg: 5 }] })] })
    await menuEntry(page, 'incident')
    expect(
      popup(page)
        .findAll('.work__reason')
        .map((r) => r.text()),
    ).toEqual(['采购途中发生交通事故', '与客户发生纠纷', '5'])
    expect(marks(page)).toEqual([UNCHECKED, UNCHECKED, UNCHECKED])
    const rows = () => popup(page).findAll('.work__reason')
    await rows()[0]!.trigger('click')
    expect(marks(page)).toEqual([SELECTION, UNCHECKED, UNCHECKED])
    await rows()[1]!.trigger('click')
    await rows()[1]!.trigger('click')
    expect(marks(page)).toEqual([UNCHECKED, SELECTION, UNCHECKED])
  })

  it('a new report starts with no reason chosen, so a text typed then is what is sent', async () => {
    const page = await inService({ [REASONS]: [reply.ok({ msg: INCIDENT_REASONS })], [FILE]: [reply.ok()] })
    await menuEntry(page, 'incident')
    await popup(page).findAll('.work__reason')[0]!.trigger('click')
    await page.tap('[aria-label="关闭"]')
    await menuEntry(page, 'incident')
    expect(marks(page)).toEqual([UNCHECKED, UNCHECKED])
    await typeText(page, '车辆抛锚')
    await page.tap('提交')
    expect(sent(page, FILE)[0]!.data.reports).toBe('车辆抛锚')
  })

  it('only the reasons of the report started last count', async () => {
    const { platform, mount } = prepare({ state: 2 })
    const cancelReasons = platform.http.hold(REASONS)
    platform.http.reply(REASONS, reply.ok({ msg: INCIDENT_REASONS }))
    const page = await mount()
    await menuEntry(page, 'Cancellation')
    await menuEntry(page, 'incident')
    ;(await cancelReasons).answer(reply.ok({ msg: CANCEL_REASONS }))
    await page.flush()
    expect(page.modal()).toBeNull()
    expect(
      popup(page)
        .findAll('.work__reason')
        .map((r) => r.text()),
    ).toEqual(['采购途中发生交通事故', '与客户发生纠纷'])
  })

  it('the cancellation warns first: its cancel opens nothing and sends nothing, its OK opens the reasons', async () => {
    const page = await inService({ [REASONS]: [reply.ok({ msg: CANCEL_REASONS })] })
    await menuEntry(page, 'Cancellation')
    expect(sent(page, REASONS).map((r) => r.data)).toEqual([{ type: 2 }])
    expect(page.modal()).toEqual({ title: '提示', content: '厨师单方面取消订单,系统将会根据情况进行相应的惩罚', buttons: ['取消', '确定'] })
    expect(popup(page).exists()).toBe(false)
    const requests = page.platform.http.requests.length
    await page.modalTap('取消')
    expect(popup(page).exists()).toBe(false)
    expect(page.platform.http.requests).toHaveLength(requests)
    await menuEntry(page, 'Cancellation')
    await page.modalTap('确定')
    expect(
      popup(page)
        .findAll('.work__reason')
        .map((r) => r.text()),
    ).toEqual(['客户要求取消订单', '个人身体原因无法服务'])
  })

  it.each([
    { name: 'refused', entry: 'Cancellation' as Entry, answer: reply.refused(1, '暂无可选原因'), toast: '暂无可选原因' },
    { name: 'unreadable', entry: 'incident' as Entry, answer: reply.text('<html>'), toast: '网络连接失败' },
    { name: 'rejected', entry: 'incident' as Entry, answer: reply.status(502), toast: '网络连接失败' },
  ])('$name reasons open nothing', async ({ entry, answer, toast }) => {
    const page = await inService({ [REASONS]: [answer] })
    await menuEntry(page, entry)
    expect(page.toast()).toBe(toast)
    expect(page.modal()).toBeNull()
    expect(popup(page).exists()).toBe(false)
  })
})

describe('the report popup', () => {
  it.each([
    { name: 'its close picture', control: '[aria-label="关闭"]' },
    { name: 'its mask', control: '[data-testid="report"]' },
  ])('closes by $name and keeps its content for the next time', async ({ control }) => {
    const page = await inService()
    await menuEntry(page, 'preparation')
    await typeText(page, '客户临时加菜')
    await takePhotos(page, [SHOT_A])
    await page.tap(control)
    expect(popup(page).exists()).toBe(false)
    await menuEntry(page, 'preparation')
    expect(popup(page).find('textarea').element.value).toBe('客户临时加菜')
    expect(photos(page)).toEqual([SHOT_A.path])
  })

  it('a tap inside the box does not close it', async () => {
    const page = await inService()
    await menuEntry(page, 'preparation')
    await page.tap('请填写')
    expect(popup(page).exists()).toBe(true)
  })

  it('keeps at most 200 characters and counts them', async () => {
    const page = await inService()
    await menuEntry(page, 'preparation')
    await typeText(page, '菜'.repeat(199) + '🍲')
    const count = () => popup(page).find('[data-testid="report-count"]').text()
    expect(count()).toBe('199/200')
    await typeText(page, '菜'.repeat(250))
    expect(popup(page).find('textarea').element.value).toBe('菜'.repeat(200))
    expect(count()).toBe('200/200')
  })

  it.each([
    { name: 'refused', answer: reply.refused(1, '订单号有误'), toast: '订单号有误' },
    { name: 'unreadable', answer: reply.text('OK'), toast: '网络连接失败' },
    { name: 'rejected', answer: reply.status(500), toast: '网络连接失败' },
  ])('a $name report keeps the popup with its reason, text and photos, and the step', async ({ answer, toast }) => {
    const page = await inService({ [REASONS]: [reply.ok({ msg: INCIDENT_REASONS })], [FILE]: [answer] })
    await menuEntry(page, 'incident')
    await popup(page).findAll('.work__reason')[1]!.trigger('click')
    await typeText(page, '车辆抛锚')
    await takePhotos(page, [SHOT_A])
    await page.tap('提交')
    expect(page.toast()).toBe(toast)
    expect(marks(page)).toEqual([UNCHECKED, SELECTION])
    expect(popup(page).find('textarea').element.value).toBe('车辆抛锚')
    expect(photos(page)).toEqual([SHOT_A.path])
    expect(step(page)).toBe('开始采购')
  })

  it('"提交" ignores taps while its report is on its way', async () => {
    const page = await inService()
    const first = page.platform.http.hold(FILE)
    await menuEntry(page, 'preparation')
    await typeText(page, '客户临时加菜')
    await page.tap('提交')
    await page.tap('提交')
    expect(sent(page, FILE)).toHaveLength(1)
    ;(await first).answer(reply.refused(1, '请稍后再试'))
    await page.flush()
    page.platform.http.reply(FILE, reply.ok())
    await page.tap('提交')
    expect(sent(page, FILE)).toHaveLength(2)
  })

  it('gives back the photos it still holds when the screen goes', async () => {
    const page = await inService()
    await menuEntry(page, 'preparation')
    await takePhotos(page, [SHOT_A, SHOT_B])
    await page.runtime.relaunch(`/${HUB}`)
    await page.flush()
    expect(page.platform.camera.released).toEqual([SHOT_A.path, SHOT_B.path])
  })
})

const MESSAGES_THREE = [
  { message_id: 31, title: '平台服务规范更新', content: '请阅读新的服务规范。' },
  { message_id: '32', title: '端午节排班', content: '端午节期间订单较多。' },
  { message_id: 'm-33', title: '保险说明', content: '服务期间意外险已生效。' },
]
const GAP = '\u00a0\u00a0\u00a0\u00a0'

describe('important messages', () => {
  const important = (page: PageHarness) => page.top().find('[data-testid="important"]')
  const button = (page: PageHarness) => important(page).find('.work__message-button')

  it.each([
    { name: 'one', list: MESSAGES_THREE.slice(0, 1), buttons: [`完成${GAP}(1/1)`], lastId: 31 },
    { name: 'three', list: MESSAGES_THREE, buttons: [`下一条${GAP}(1/3)`, `下一条${GAP}(2/3)`, `完成${GAP}(3/3)`], lastId: 'm-33' },
  ])('$name: stepped through, then read up to the last one', async ({ list, buttons, lastId }) => {
    const page = await open({ state: 0, replies: { [LOCK]: [reply.ok({ message: list })], [READ]: [reply.ok()] } })
    for (const [i, label] of buttons.entries()) {
      expect(important(page).find('.work__message-title').text()).toBe(list[i]!.title)
      expect(important(page).find('[data-testid="important-body"]').text()).toBe(list[i]!.content)
      expect(button(page).text()).toBe(label)
      expect(sent(page, READ)).toEqual([])
      await button(page).trigger('click')
      await page.flush()
    }
    expect(important(page).exists()).toBe(false)
    expect(sent(page, READ).map((r) => r.data)).toEqual([{ last_id: lastId }])
  })

  it.each([
    { name: 'the empty text', message: '' },
    { name: 'an empty list', message: [] },
    { name: 'a list of no records', message: ['一条', 3] },
  ])('$name shows no popup and sends nothing', async ({ message }) => {
    const page = await open({ state: 0, replies: { [LOCK]: [reply.ok({ message })] } })
    expect(important(page).exists()).toBe(false)
    expect(sent(page, READ)).toEqual([])
  })

  it.each([
    { name: 'refused', answer: reply.refused(1, '标记失败'), toast: '标记失败' },
    { name: 'rejected', answer: reply.status(500), toast: '网络连接失败' },
  ])('the popup goes before the read reply and stays gone when it is $name', async ({ answer, toast }) => {
    const page = await open({ state: 1, fixes: ALWAYS_HERE, replies: { [LOCK]: [reply.ok({ message: MESSAGES_THREE.slice(0, 1) })] } })
    const read = page.platform.http.hold(READ)
    await button(page).trigger('click')
    await page.flush()
    expect(important(page).exists()).toBe(false)
    ;(await read).answer(answer)
    await page.flush()
    expect(page.toast()).toBe(toast)
    await page.tap('待接单')
    await page.runtime.back()
    await page.flush()
    expect(important(page).exists()).toBe(false)
    expect(sent(page, READ)).toHaveLength(1)
    expect(sent(page, LOCK)).toHaveLength(1)
  })

  it.each([{ state: -1 }, { state: 2 }])('shows in state $state too', async ({ state }) => {
    const page = await open({ state, replies: { [LOCK]: [reply.ok({ message: MESSAGES_THREE })] } })
    expect(button(page).text()).toBe(`下一条${GAP}(1/3)`)
  })

  it('takes every touch of its mask; only the body scrolls', async () => {
    const page = await open({ state: 0, replies: { [LOCK]: [reply.ok({ message: MESSAGES_THREE })] } })
    const move = (el: Element) => {
      const event = new Event('touchmove', { bubbles: true, cancelable: true })
      el.dispatchEvent(event)
      return event.defaultPrevented
    }
    await important(page).trigger('click')
    expect(button(page).text()).toBe(`下一条${GAP}(1/3)`)
    expect(move(important(page).element)).toBe(true)
    expect(move(important(page).find('.work__message-title').element)).toBe(true)
    expect(move(important(page).find('[data-testid="important-body"]').element)).toBe(false)
  })

  it('shows a message with markup as text', async () => {
    const markup = '<a href="javascript:alert(1)">点此</a><script>1</script>'
    const page = await open({ state: 0, replies: { [LOCK]: [reply.ok({ message: [{ message_id: 1, title: markup, content: markup }] })] } })
    expect(important(page).find('.work__message-title').text()).toBe(markup)
    expect(important(page).find('[data-testid="important-body"]').text()).toBe(markup)
    expect(important(page).find('a').exists()).toBe(false)
  })
})

describe('the notice ticker', () => {
  const NOTICES = [
    { notice_id: 3, title: '端午节服务安排' },
    { notice_id: 'notice 2025/06&端午=高温#%20', title: '高温天气服务提醒' },
  ]
  const titles = (page: PageHarness) =>
    page
      .top()
      .findAll('[data-testid="notice-ticker"] .work__notice')
      .map((n) => n.text())

  it.each([
    { name: 'a number', index: 0, id: '3' },
    { name: 'a text that needs encoding', index: 1, id: 'notice 2025/06&端午=高温#%20' },
  ])('a title opens the notice with its id, $name, as the ticker held it', async ({ index, id }) => {
    const page = await open({ state: 0, replies: { [NOTICE]: [reply.ok({ notice: NOTICES })] } })
    expect(titles(page)).toEqual(['端午节服务安排', '高温天气服务提醒'])
    await page.top().findAll('.work__notice')[index]!.trigger('click')
    await page.flush()
    expect(page.stack()).toEqual([ROUTE, NOTICE_SCREEN])
    expect(page.query()).toEqual({ id })
  })

  it('an empty list leaves the horn alone', async () => {
    const page = await open({ state: 0, replies: { [NOTICE]: [reply.ok({ notice: '' })] } })
    expect(titles(page)).toEqual([])
    expect(page.top().find('.work__laba').attributes('src')).toBe('/static/image/laba.png')
  })

  it('a completion replaces the list; coming back from a notice asks for none', async () => {
    const page = await atCompletion({
      [COMPLETE]: [reply.ok({ msg: '完成' })],
      [NOTICE]: [reply.ok({ notice: NOTICES }), reply.ok({ notice: [{ notice_id: 9, title: '七月结算说明' }] })],
    })
    expect(titles(page)).toEqual(['端午节服务安排', '高温天气服务提醒'])
    await page.tap('订单完成')
    expect(titles(page)).toEqual(['七月结算说明'])
    await page.modalTap('确定')
    await page.top().find('.work__notice').trigger('click')
    await page.flush()
    await page.runtime.back()
    await page.flush()
    expect(sent(page, NOTICE)).toHaveLength(2)
  })
})
