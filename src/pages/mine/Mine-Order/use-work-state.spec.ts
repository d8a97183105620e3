/*
 * Checks the cook's work state from the outside: what the screen shows, what is stored under
 * Go_online, and what the service is told. The stored state and the shown one usually move
 * together but may part, as when the state is 2 without a current order, so many cases check them
 * separately. Types matter too: the switch sends and stores texts, the popup sends numbers and
 * stores texts, and the going reply is stored as it came. Replies are held where a state in
 * between has to be seen, or where the load must not overwrite the stored state under test.
 */
import { describe, expect, it } from 'vitest'
import type { StoredValue } from '@/platform'
import { expectToast, reply } from '@/testing'
import {
  after,
  ALWAYS_HERE,
  atCompletion,
  awayAndBack,
  COMPLETE,
  completed,
  CURRENT,
  GOING,
  HERE,
  OFFER,
  ONLINE,
  open,
  ORDER,
  POLL,
  prepare,
  ROUTE,
  sent,
  settled,
  shown,
  step,
  text,
  TODAY,
  WAITING,
} from '@/testing/work-screen'

describe('what each work state shows', () => {
  // Each state comes as a number and as a text, because storage may hold either and the screen
  // compares them as texts.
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
    // The going reply repeats the state under test: without an order, its online value is stored
    // over what was there, so another value would change the case. Its days give the 3 in the
    // header of the banned state.
    const page = await open({ state, replies: { [GOING]: [reply.ok({ online: state, days: 3, chefwork: '' })] } })
    // Whitespace between the header's parts is taken out, so the check does not depend on how the
    // template is laid out.
    expect(text(page, 'work-state').replace(/\s+/g, '')).toBe(header)
    const body = page.top().find('.work__cards').text()
    for (const line of card) expect(body).toContain(line)
    expect(page.top().text()).toContain('更新位置')
    expect(text(page, 'current-address')).toBe('无法获取定位')
  })

  it('an absent state shows offline, tells the service with the number 0 at each show, and stays absent', async () => {
    // Were the going reply answered, it would store a state and the key would no longer be absent.
    // Held back, it leaves the show hook to report offline, once at the opening and once on the
    // way back.
    const page = await open({ replies: { [GOING]: 'held' } })
    expect(text(page, 'work-state')).toContain('已下线，无法接收订单')
    await awayAndBack(page)
    expect(sent(page, ONLINE).map((r) => r.data)).toEqual([{ status: 0 }, { status: 0 }])
    expect(page.platform.storage.dump()).not.toHaveProperty('Go_online')
  })

  it('shows the day figures exactly as sent, empty until they come', async () => {
    const { platform, mount } = prepare({ state: 0 })
    // The figures are asked for twice, by the show and by the load. Both requests are held before
    // the mount, so neither can fill the figures before the empty ones are checked.
    const atShow = platform.http.hold(TODAY)
    const atLoad = platform.http.hold(TODAY)
    const page = await mount()
    const figures = () => [text(page, 'order-count'), text(page, 'income'), text(page, 'bell-badge')]
    expect(figures()).toEqual(['今日完成单(单)', '今日收入(元)', ''])
    ;(await atShow).answer(reply.ok({ today: { order_count: 0, income: '0.00', message_count: '12' } }))
    ;(await atLoad).answer(reply.ok({ today: { order_count: 0, income: '0.00', message_count: '12' } }))
    await page.flush()
    // A count of 0 shows as "0" instead of vanishing as an empty value, and '0.00' keeps its
    // decimals because it is never turned into a number.
    expect(figures()).toEqual(['0今日完成单(单)', '0.00今日收入(元)', '12'])
  })
})

describe('"待接单"', () => {
  // An absent state gets the same refusal as 0, and the text '2' the same as the number. The going
  // reply is held so that the stored state of the row is the one the tap reads.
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

  // With no current order, fetchCurrentOrder sets the shown state to 1 and leaves storage at 2.
  // The waiting-orders entry reads storage, so it refuses although the header says online.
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

describe('going online and offline', () => {
  it.each([
    { name: 'going online', state: 0 as StoredValue, control: '[aria-label="上线接单"]', status: '1', stored: '1' },
    { name: 'going offline', state: 1 as StoredValue, control: '[aria-label="下线"]', status: '0', stored: '0' },
  ])('$name stores the text before asking and sends status as a text', async ({ state, control, status, stored }) => {
    const page = await open({ state, fixes: ALWAYS_HERE })
    // Held so that the new state can be seen in storage, and the overlay on screen, while the
    // service has not yet answered.
    const held = page.platform.http.hold(ONLINE)
    await page.tap(control)
    expect(page.platform.storage.get('Go_online')).toBe(stored)
    expect(page.loading()).toBe('请等待...')
    expect(page.masked()).toBe(true)
    const request = await held
    // The switch sends a text, unlike the completion popup's buttons, which send the number.
    expect(request.request.data).toEqual({ status })
    request.answer(reply.ok())
    await page.flush()
    expect(page.loading()).toBeNull()
  })

  // The poll runs inside the same withLoading call as the online request, so one overlay spans
  // both. What the poll found is shown by the function it returns, which runs after the overlay is
  // down.
  it('online: polls at once under the overlay, which goes with the poll', async () => {
    const page = await open({ state: 0 })
    // The position has to be ready before the tap: the poll waits for it, and the next case shows
    // that without one no poll is sent.
    page.platform.position.reply([HERE])
    const poll = page.platform.http.hold(POLL)
    await page.tap('[aria-label="上线接单"]')
    expect(page.loading()).toBe('请等待...')
    ;(await poll).answer(reply.ok({ cheforder: OFFER }))
    await page.flush()
    expect(page.loading()).toBeNull()
    expect(shown(page, 'offer')).toBe(true)
  })

  // The service has already taken the state here; only the poll's position is missing. The modal
  // comes from the returned function, so the overlay does not cover it.
  it('online with no position: the overlay goes and the modal asks for the permission', async () => {
    const page = await open({ state: 0 })
    page.platform.position.reply('denied')
    await page.tap('[aria-label="上线接单"]')
    expect(page.loading()).toBeNull()
    expect(page.modal()).toEqual({ title: '提示', content: '请先打开您的定位权限', buttons: ['确定'] })
    expect(sent(page, POLL)).toEqual([])
  })

  // The undo restores the exact value, type included: '1' comes back as the text and 0 as the
  // number. An absent state is removed again, because storing an empty value would leave the key
  // behind.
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
    // With an absent state the show has already sent a status of its own, so the tap's request is
    // counted from here instead of from zero.
    const before = sent(page, ONLINE).length
    await page.tap(control)
    expect(sent(page, ONLINE)).toHaveLength(before + 1)
    expect(page.loading()).toBeNull()
    expect(text(page, 'work-state')).toContain(header)
    if (state === undefined) expect(page.platform.storage.dump()).not.toHaveProperty('Go_online')
    else expect(page.platform.storage.get('Go_online')).toBe(state)
  })

  // The tap stores the new state before the request goes out, so the opposite switch appears in
  // the same place at once. Without that switch's own wait, the second tap of a double tap would
  // send '0' after '1' and leave the cook offline.
  it.each([
    { name: 'going online', state: 0, first: '上线接单', gap: 150, status: '1' },
    { name: 'going online', state: 0, first: '上线接单', gap: 350, status: '1' },
    { name: 'going online', state: 0, first: '上线接单', gap: 500, status: '1' },
    { name: 'going offline', state: 1, first: '下线', gap: 150, status: '0' },
    { name: 'going offline', state: 1, first: '下线', gap: 500, status: '0' },
  ])(
    '$name: a second tap $gap ms later lands on the switch that took its place and does nothing',
    async ({ state, first, gap, status }) => {
      const page = await open({ state, fixes: ALWAYS_HERE })
      await page.tap(`[aria-label="${first}"]`)
      await after(page, gap)
      // Found by class, not by label, so the tap hits whichever switch stands there now.
      await page.tap('.work__switch')
      expect(sent(page, ONLINE).map((r) => r.data)).toEqual([{ status }])
      expect(page.platform.storage.get('Go_online')).toBe(status)
    },
  )

  it("a tap once the new switch has stood 500 ms is the cook's own: offline again", async () => {
    const page = await open({ state: 0, fixes: ALWAYS_HERE })
    await page.tap('[aria-label="上线接单"]')
    // Lets the new switch grow old enough to take taps; without this wait the next tap would be
    // dropped as in the cases above.
    await settled(page)
    await page.tap('[aria-label="下线"]')
    expect(sent(page, ONLINE).map((r) => r.data)).toEqual([{ status: '1' }, { status: '0' }])
    expect(page.platform.storage.get('Go_online')).toBe('0')
  })
})

describe('the going reply of the load', () => {
  // A work_status of -1 sets the button step to 4 and -2 sets it to 5, whether it comes as a
  // number or a text. The reply's online value of 1 is ignored: an order under review stores the
  // number 2.
  it.each([
    { work_status: -1, button: '取消中' },
    { work_status: '-2', button: '处理中' },
  ])('an order under review ($work_status) stores 2 and shows "$button", which does nothing', async ({ work_status, button }) => {
    const page = await open({ state: 1, replies: { [GOING]: [reply.ok({ online: 1, days: 0, chefwork: { ...ORDER, work_status } })] } })
    expect(page.platform.storage.get('Go_online')).toBe(2)
    expect(step(page)).toBe(button)
    // All requests are counted, not those of one endpoint, so a tap that sent anything at all
    // would fail the case.
    const count = page.platform.http.requests.length
    await page.tap(button)
    expect(page.platform.http.requests).toHaveLength(count)
  })

  // Only -1 and -2 count as under review. For any other status loadGoing returns before it stores
  // anything, so the reply's online value of 0 does not replace the stored '1'.
  it('a current order with another work_status leaves the stored state to decide', async () => {
    const page = await open({ state: '1', replies: { [GOING]: [reply.ok({ online: 0, chefwork: { ...ORDER, work_status: 1 } })] } })
    expect(page.platform.storage.get('Go_online')).toBe('1')
    expect(text(page, 'work-state')).toContain('已上线')
  })

  // Both an empty text and an empty list stand for no order. The value is stored with the type it
  // came in, so '1' stays a text and -1 a number.
  it.each([
    { name: 'online as a text', going: { online: '1', days: 0, chefwork: '' }, stored: '1' },
    { name: 'online as a number', going: { online: -1, days: 5, chefwork: [] }, stored: -1 },
  ])('the going reply without an order stores $name', async ({ going, stored }) => {
    const page = await open({ state: 0, replies: { [GOING]: [reply.ok(going)] } })
    expect(page.platform.storage.get('Go_online')).toBe(stored)
  })

  // loadGoing stores only from an accepted reply; for these it takes the overlay down, shows the
  // toast and returns, so the earlier '1' survives.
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

describe('the completion popup', () => {
  it.each([
    { name: '休息休息', status: 0, stored: '0', header: '已下线' },
    { name: '继续挣钱', status: 1, stored: '1', header: '已上线' },
  ])('"$name" sends status $status as a number and stores "$stored"', async ({ name, status, stored, header }) => {
    const page = await atCompletion({ [COMPLETE]: [reply.ok({ msg: '完成' })] })
    await completed(page)
    await page.tap(name)
    // The last request is the popup's answer; the screen may have told the service its state
    // earlier in the same case.
    expect(sent(page, ONLINE).at(-1)!.data).toEqual({ status })
    expect(shown(page, 'completed')).toBe(false)
    expect(page.platform.storage.get('Go_online')).toBe(stored)
    expect(text(page, 'work-state')).toContain(header)
  })

  // The popup's answers store the new state only after the service has taken it, so a failure
  // needs no undo: the popup stays up for another try and storage keeps the number 2.
  it.each([
    { name: 'refused', answer: reply.refused(1, '请稍后再试'), toast: '请稍后再试' },
    { name: 'rejected', answer: reply.status(500), toast: '网络连接失败' },
  ])('"休息休息" $name keeps the popup and state 2', async ({ answer, toast }) => {
    const page = await atCompletion({ [COMPLETE]: [reply.ok({ msg: '完成' })], [ONLINE]: [answer] })
    await completed(page)
    await page.tap('休息休息')
    expect(shown(page, 'completed')).toBe(true)
    expect(page.toast()).toBe(toast)
    expect(page.platform.storage.get('Go_online')).toBe(2)
  })

  // The popup can come up under a finger that is still tapping. At 300 ms its buttons are too
  // fresh to answer, so no request goes out and the popup stays.
  it.each([
    { name: '休息休息', control: '.work__over-button--rest' },
    { name: '继续挣钱', control: '.work__over-button:not(.work__over-button--rest)' },
  ])('"$name" tapped within 500 ms of the popup coming up does nothing', async ({ control }) => {
    const page = await atCompletion({ [COMPLETE]: [reply.ok({ msg: '完成' })] })
    const answers = sent(page, ONLINE).length
    await page.tap('订单完成')
    await page.modalTap('确定')
    await after(page, 300)
    await page.tap(control)
    expect(sent(page, ONLINE)).toHaveLength(answers)
    expect(shown(page, 'completed')).toBe(true)
  })
})

describe('odd replies', () => {
  // Empty or missing figures show as nothing, while a real 0 shows as "0"; the last row keeps the
  // two apart.
  it.each([
    { name: 'today ""', body: { today: '' }, figures: ['', '', ''] },
    { name: 'today []', body: { today: [] }, figures: ['', '', ''] },
    { name: 'no today', body: {}, figures: ['', '', ''] },
    { name: 'numbers', body: { today: { order_count: 0, income: 12.5, message_count: 0 } }, figures: ['0', '12.5', '0'] },
  ])('day figures with $name show as sent', async ({ body, figures }) => {
    const page = await open({ state: 0, replies: { [TODAY]: [reply.ok(body)] } })
    // Reads the number alone, as the element around it also holds the label.
    const figure = (id: string) => page.top().find(`[data-testid="${id}"] .work__figure`).text()
    expect([figure('order-count'), figure('income'), text(page, 'bell-badge')]).toEqual(figures)
    expect(page.loading()).toBeNull()
  })

  // An empty text, an empty list and an empty record each stand for no current order. Although 2
  // is stored, the screen then falls back to the online state and shows no order card.
  it.each([
    { name: '""', cheforder: '' },
    { name: '[]', cheforder: [] },
    { name: '{}', cheforder: {} },
  ])('a current order of $name shows the online state', async ({ cheforder }) => {
    const page = await open({ state: 2, replies: { [CURRENT]: [reply.ok({ cheforder })] } })
    expect(text(page, 'work-state')).toContain('已上线')
    expect(shown(page, 'order-card')).toBe(false)
  })
})
