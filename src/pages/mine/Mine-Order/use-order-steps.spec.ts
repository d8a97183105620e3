/*
 * Walks an accepted order through its button, from start buying over arrival to completion, and
 * checks what is sent, what the screen says and which step comes next. A step takes a position,
 * posts it with the order number and moves on when the service agrees; a refusal leaves the button
 * where it was. Because the steps share one place on the screen, a group of tests taps twice in
 * quick succession or holds answers back to show that a tap does not spill over into the next
 * step. The last tests cover the address row and the 10 s report, which use positions too.
 */
import { describe, expect, it } from 'vitest'
import { reply } from '@/testing'
import {
  after,
  ALWAYS_HERE,
  ARRIVE,
  atCompletion,
  COMPLETE,
  CURRENT,
  FIGURES,
  HERE,
  modals,
  NOTICE,
  open,
  ORDER,
  REPORT,
  sent,
  settled,
  shown,
  STARTBUY,
  step,
  text,
  THERE,
  TODAY,
  UPDATE,
} from '@/testing/work-screen'

describe('the order steps', () => {
  // The reply's `work_status` picks the next button, and numbers and digit texts count alike: 1
  // leads to arrival and 2 straight to completion. With 3, an empty text or no status at all, the
  // screen stays at start buying.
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
    // No mask here, so the button can be tapped again while the request is out.
    expect(page.masked()).toBe(false)
    ;(await held).answer(reply.refused(1, '订单已取消'))
    await page.flush()
    expect(page.toast()).toBe('订单已取消')
    expect(step(page)).toBe('开始采购')
  })

  // A missing position ends a step silently, unlike accepting an offer, which opens a modal for
  // it.
  it('a step without a position sends nothing and says nothing', async () => {
    const page = await open({ state: 2 })
    page.platform.position.reply('unavailable')
    await page.tap('开始采购')
    expect(page.loading()).toBeNull()
    expect(page.modal()).toBeNull()
    expect(page.toast()).toBeNull()
    expect(sent(page, STARTBUY)).toEqual([])
  })

  // The current order comes without a number, so the stored `work_sn` stands in for it, and the
  // empty text when nothing is stored either. The request goes out in both cases.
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
    // The report runs on a 10 s timer, so this brings the first one, which must carry the same
    // number as the step.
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
    // The arrival button has just replaced start buying and takes no tap until the fresh time is
    // over.
    await settled(page)
    await page.tap('我已到达')
    expect(sent(page, ARRIVE)[0]!.data).toEqual({ work_sn: 'MV2506180001', arrive_lat: 39.9965, arrive_lng: 116.4807 })
    expect(step(page)).toBe(button)
    expect(page.toast()).toBe(toast)
  })
})

describe('taps that land on the next step', () => {
  // The gaps all lie inside the 500 ms window. Positions keep coming through `ALWAYS_HERE`, so a
  // second tap that got through would have what it needs to complete the order.
  it.each([{ gap: 150 }, { gap: 250 }, { gap: 350 }])('two taps on "我已到达" $gap ms apart send the arrival only', async ({ gap }) => {
    const page = await open({
      state: 2,
      fixes: ALWAYS_HERE,
      replies: { [STARTBUY]: [reply.ok({ work_status: 1 })], [ARRIVE]: [reply.ok()] },
    })
    await page.tap('开始采购')
    await settled(page)
    await page.tap('我已到达')
    await after(page, gap)
    // Found by class and not by label, because the first tap has already changed the text and the
    // second lands on whatever button is there now.
    await page.tap('.work__step')
    expect(sent(page, ARRIVE)).toHaveLength(1)
    expect(sent(page, COMPLETE)).toEqual([])
    expect(step(page)).toBe('订单完成')
    expect(page.modal()).toBeNull()
  })

  // The second row matters most: status 2 skips the arrival, so a stray second tap would land
  // directly on completion.
  it.each([
    { work_status: 1, lands: '我已到达', next: ARRIVE },
    { work_status: 2, lands: '订单完成', next: COMPLETE },
  ])('two taps on "开始采购" 200 ms apart send the start only, not "$lands"', async ({ work_status, lands, next }) => {
    const page = await open({ state: 2, fixes: ALWAYS_HERE, replies: { [STARTBUY]: [reply.ok({ work_status })] } })
    await page.tap('开始采购')
    await after(page, 200)
    await page.tap('.work__step')
    expect(step(page)).toBe(lands)
    expect(sent(page, STARTBUY)).toHaveLength(1)
    expect(sent(page, next)).toEqual([])
  })

  it('"开始采购" sends at every tap of its own, and the next step waits for all of them', async () => {
    const page = await open({ state: 2, fixes: ALWAYS_HERE, replies: { [ARRIVE]: [reply.ok()] } })
    const first = page.platform.http.hold(STARTBUY)
    const second = page.platform.http.hold(STARTBUY)
    await page.tap('开始采购')
    await page.tap('开始采购')
    expect(sent(page, STARTBUY)).toHaveLength(2)
    ;(await first).answer(reply.ok({ work_status: 1 }))
    // Waits out the fresh time, so the tap below can be held back just by the second start
    // request, which is still unanswered.
    await settled(page)
    await page.tap('我已到达')
    expect(sent(page, ARRIVE)).toEqual([])
    ;(await second).answer(reply.ok({ work_status: 1 }))
    await page.flush()
    // No wait is needed here: the second answer sets the step to the value it already had, which
    // is no change and does not make the button fresh again.
    await page.tap('我已到达')
    expect(sent(page, ARRIVE)).toHaveLength(1)
    expect(step(page)).toBe('订单完成')
  })

  // Unlike start buying, a second tap is ignored while the completion is out. An answer frees the
  // button, even when it is a refusal.
  it('"订单完成" runs one completion at a time', async () => {
    const page = await atCompletion({ [COMPLETE]: [reply.ok({ msg: '完成' })] })
    const completion = page.platform.http.hold(COMPLETE)
    await page.tap('订单完成')
    await page.tap('订单完成')
    expect(sent(page, COMPLETE)).toHaveLength(1)
    ;(await completion).answer(reply.refused(1, '请先到达服务地址'))
    await after(page, 2000)
    await page.tap('订单完成')
    expect(sent(page, COMPLETE)).toHaveLength(2)
  })
})

describe('completing the order', () => {
  // Today's figures have three queued answers, and just the third has a count of 4. Seeing 4 on
  // the screen proves that they were fetched again after the completion, while the modal was still
  // open.
  it('shows the reply in a modal, then the completion popup; the step stays and the figures come again', async () => {
    const page = await atCompletion({
      [COMPLETE]: [reply.ok({ msg: '订单已完成，收入已入账' })],
      [TODAY]: [reply.ok({ today: FIGURES }), reply.ok({ today: FIGURES }), reply.ok({ today: { ...FIGURES, order_count: 4 } })],
    })
    // Opening the screen may already have sent updates, so the test compares with the number
    // before the tap.
    const updates = sent(page, UPDATE).length
    await page.tap('订单完成')
    expect(sent(page, COMPLETE)[0]!.data).toEqual({ work_sn: 'MV2506180001', complate_lat: 39.9965, complate_lng: 116.4807 })
    expect(sent(page, NOTICE).at(-1)!.data).toEqual({ notice_id: 'all' })
    expect(page.modal()).toEqual({ title: '提示', content: '订单已完成，收入已入账', buttons: ['确定'] })
    // The popup must wait until the modal with the service's message is closed.
    expect(shown(page, 'completed')).toBe(false)
    expect(text(page, 'order-count')).toBe('4今日完成单(单)')
    expect(sent(page, UPDATE)).toHaveLength(updates + 1)
    await page.modalTap('确定')
    expect(text(page, 'completed')).toContain('恭喜您，订单已完成！')
    expect(step(page)).toBe('订单完成')
    // Completing leaves the stored state at the number 2; it is not written again as text.
    expect(page.platform.storage.get('Go_online')).toBe(2)
  })

  it('a refusal shows its toast and no modal or popup; the figures are asked once the completion was answered', async () => {
    const page = await atCompletion({})
    const completion = page.platform.http.hold(COMPLETE)
    const todays = sent(page, TODAY).length
    await page.tap('订单完成')
    expect(sent(page, NOTICE).at(-1)!.data).toEqual({ notice_id: 'all' })
    // The notices are asked for right at the tap, while the completion is still out, but the
    // figures wait for its answer, whether it agrees or refuses.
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
    await settled(page)
    // The completion gets the denied fix, and the place after it is left for the refresh that
    // follows.
    page.platform.position.reply('denied', [HERE])
    const todays = sent(page, TODAY).length
    await page.tap('订单完成')
    expect(sent(page, COMPLETE)).toEqual([])
    expect(page.modal()).toBeNull()
    expect(page.toast()).toBeNull()
    expect(page.loading()).toBeNull()
    expect(sent(page, TODAY)).toHaveLength(todays + 1)
  })
})

describe('the position row and the report', () => {
  it('"更新位置" shows the address and tells the service; without a position it says "请求失败"', async () => {
    const page = await open({ state: 0, fixes: [[HERE]] })
    // The first tap gets a place and the second a failure, which must leave the address of the
    // first on the screen.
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
    // Both reports get the same place, so the service's answer alone decides whether the address
    // shows.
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
    // Three reports fail in these 30 s, but the message stays in the page's open set until its
    // modal is closed, so the second and third open nothing. Closing it removes the message, and
    // the fourth failure, 10 s later, opens a modal again.
    await after(page, 30000)
    expect(modals(page)).toEqual(['请求失败'])
    await page.modalTap('确定')
    await after(page, 10000)
    expect(modals(page)).toEqual(['请求失败'])
  })
})
