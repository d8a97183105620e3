// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from './test-server'

/**
 * Starts offline and free, with two orders worth 466.00 counted for today. The income sums below
 * build on that figure.
 */
const FINISHED = '13800138000'
const BANNED = '13700137000'
const SERVING = '13600136000'
const PASSWORD = 'marvoli123'
// Near Wangjing, Beijing, where most waiting orders are.
const WANGJING = { lat: '39.9965', lng: '116.4807' }
/**
 * The waiting order nearest to WANGJING, worth 268.00. It has to go through buying and arrival
 * before it can be completed.
 */
const SHOPPING = 'WT2506200001'
/**
 * Needs no arrival: after `startbuy` it can be completed at once.
 */
const PROCESSING = 'WT2506200003'

/**
 * Seeded data must be back for each test, because several complete orders and others still expect
 * the untouched 466.00.
 */
const standIn = useTestStandIn()

/**
 * Binds one token to short calls for the work endpoints, so a test reads as the cook's sequence of
 * actions. They return the body without checking it; the test has to do that.
 */
async function cook(mobile: string) {
  const token = await standIn.signIn(mobile, PASSWORD)
  const post = (endpoint: string, fields: Record<string, string> = {}) => standIn.post(endpoint, fields, token).then((r) => r.body)
  return {
    post,
    going: () => post('api.chef.work.going'),
    online: (status: string) => post('api.chef.work.online', { status }),
    // Not a plain read: polls count towards the automatic offer, so an extra one in a test moves
    // the poll at which an order appears.
    poll: () => post('api.chef.work.push.order', { ...WANGJING, ordertype: '0' }),
    accept: (work_sn: string) => post('api.chef.work.accept.order', { ...WANGJING, work_sn }),
    current: () => post('api.chef.work.accept.myorder'),
    startbuy: (work_sn: string) => post('api.chef.work.order.startbuy', { work_sn, buy_lat: WANGJING.lat, buy_lng: WANGJING.lng }),
    arrive: (work_sn: string) => post('api.chef.work.order.arrive', { work_sn, arrive_lat: WANGJING.lat, arrive_lng: WANGJING.lng }),
    complete: (work_sn: string) =>
      post('api.chef.work.order.complate', { work_sn, complate_lat: WANGJING.lat, complate_lng: WANGJING.lng }),
    // Position tied to an order, refused unless that order is in service. The plain position
    // endpoint used further down takes no order number.
    report: (work_sn: string) => post('api.chef.work.location.up', { ...WANGJING, work_sn }),
    today: (date = 'today') => post('api.chef.finance.today', { date }).then((b) => b.today),
  }
}

/** A finished cook, online, with the order `work_sn` offered at the next poll and taken. */
async function inService(workSn: string) {
  const me = await cook(FINISHED)
  // Stops automatic offers so that the poll below can bring only the queued order. Going online
  // must come before that poll, as an offline cook's poll is refused.
  await standIn.controls.autoOffer(0)
  await me.online('1')
  await standIn.controls.queueOffer(FINISHED, workSn)
  await me.poll()
  // Checked here so that a failed setup shows up at this point and not as a puzzling refusal in a
  // later step.
  expect(await me.accept(workSn)).toMatchObject({ error_code: 0 })
  return me
}

/**
 * Mostly compared with `toEqual` in these tests, which means a refusal may carry no further
 * fields.
 */
const refusal = (desc: string) => ({ error_code: 1, error_desc: desc })

describe('work endpoints need a signed-in cook', () => {
  it.each([
    'api.chef.work.going',
    'api.chef.work.online',
    'api.chef.finance.today',
    'api.chef.work.push.order',
    'api.chef.work.accept.order',
    'api.chef.work.accept.myorder',
    'api.chef.work.order.startbuy',
    'api.chef.work.order.arrive',
    'api.chef.work.order.complate',
    'api.chef.work.location.upadte',
    'api.chef.work.location.up',
    'api.chef.message.system.lock',
    'api.chef.message.notice',
  ])('%s', async (endpoint) => {
    expect((await standIn.post(endpoint, { status: '1' }, 'nobody')).body).toMatchObject({ error_code: 10, error_desc: '请先登录' })
  })
})

describe('the work state', () => {
  // `online` is -1 for banned, 0 for offline, 1 for online and free, 2 for in service. `chefwork`
  // is an object only in the last case and '' otherwise.
  it.each([
    { name: 'an offline cook', mobile: FINISHED, going: { online: 0, days: 0, chefwork: '' } },
    { name: 'a banned cook', mobile: BANNED, going: { online: -1, days: 7, chefwork: '' } },
    {
      name: 'the cook in service',
      mobile: SERVING,
      going: { online: 2, chefwork: { work_sn: 'MV2506200101', work_status: 1, lat: '39.9975' } },
    },
  ])('going answers $name', async ({ mobile, going }) => {
    expect(await (await cook(mobile)).going()).toMatchObject(going)
  })

  // A banned cook may ask to go offline, so that signing out works, but the state stays -1 and
  // does not turn into 0.
  it.each([
    { name: 'a banned cook going online', mobile: BANNED, status: '1', reply: refusal('正在封禁中,无法上线接单'), online: -1 },
    { name: 'a banned cook going offline (signing out)', mobile: BANNED, status: '0', reply: { error_code: 0 }, online: -1 },
    { name: 'the cook in service going offline', mobile: SERVING, status: '0', reply: refusal('服务中,无法下线'), online: 2 },
    { name: 'an odd status', mobile: FINISHED, status: '2', reply: refusal('状态有误'), online: 0 },
    { name: 'a free cook going online', mobile: FINISHED, status: '1', reply: { error_code: 0 }, online: 1 },
  ])('$name', async ({ mobile, status, reply, online }) => {
    const me = await cook(mobile)
    expect(await me.online(status)).toMatchObject(reply)
    // Asks for the state again, which proves that a refused change left it as it was.
    expect((await me.going()).online).toBe(online)
  })

  it('a review reported on the order in service comes with the going reply', async () => {
    // Sets the review directly, without filing a report. It then stops the steps of the order just
    // as a filed incident would.
    await standIn.controls.setWork({ mobile: SERVING, review: -2 })
    const me = await cook(SERVING)
    expect(await me.going()).toMatchObject({ chefwork: { work_status: -2 } })
    expect(await me.startbuy('MV2506200101')).toEqual(refusal('事故报备处理中'))
  })
})

describe('offers', () => {
  it.each([
    { name: 'offline', mobile: FINISHED, desc: '请先上线接单' },
    { name: 'banned', mobile: BANNED, desc: '正在封禁中,无法接单' },
    { name: 'in service', mobile: SERVING, desc: '服务中,无法接单' },
  ])('none while $name', async ({ mobile, desc }) => {
    // With an offer already queued, the refusal can only come from the cook's state, not from a
    // lack of orders.
    await standIn.controls.queueOffer(mobile)
    expect(await (await cook(mobile)).poll()).toEqual(refusal(desc))
  })

  it('an online, free cook is offered the nearest order at every third poll', async () => {
    const me = await cook(FINISHED)
    await me.online('1')
    const offered = []
    // Polls run one after another because their count matters: the third and sixth land at indexes
    // 2 and 5. The order was not accepted in between, so it is offered again.
    for (let i = 0; i < 6; i++) offered.push((await me.poll()).cheforder)
    expect(offered.map((o) => (typeof o === 'object' && o ? (o as { work_sn: string }).work_sn : o))).toEqual([
      '',
      '',
      SHOPPING,
      '',
      '',
      SHOPPING,
    ])
    // The distance is in kilometres from WANGJING: 0.004 degrees of latitude is about 0.44 and
    // 0.003 of longitude about 0.26 here, which together make 0.51, given as the text '0.5'.
    expect(offered[2]).toMatchObject({ lat: '40.0005', lng: '116.4837', distance: '0.5', foods_menu: { menu_name: '川味四菜一汤' } })
    expect((offered[2] as { foods_menu: { photo_thum: string } }).foods_menu.photo_thum).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\//)
  })

  it('a queued offer comes at the next poll; the automatic one can be stopped', async () => {
    const me = await cook(FINISHED)
    await me.online('1')
    await standIn.controls.autoOffer(0)
    // Four polls go past the third, where the automatic offer would otherwise have come.
    for (let i = 0; i < 4; i++) expect((await me.poll()).cheforder).toBe('')
    await standIn.controls.queueOffer(FINISHED, PROCESSING)
    expect(await me.poll()).toMatchObject({ cheforder: { work_sn: PROCESSING } })
  })

  it('only the offered order is taken, once', async () => {
    const other = await cook(SERVING)
    // Takes the seeded order away from SERVING and leaves them online, since a cook in service
    // gets no offers.
    await standIn.controls.setWork({ mobile: SERVING, current: null, online: 1 })
    const me = await cook(FINISHED)
    await me.online('1')
    await standIn.controls.queueOffer(FINISHED, SHOPPING)
    await standIn.controls.queueOffer(SERVING, SHOPPING)
    // Both cooks must poll before either accepts, so that each holds an offer of the same order
    // and the second accept meets one already taken.
    await me.poll()
    await other.poll()
    // A wrong number does not use up the offer: the right one is still accepted on the next line.
    expect(await me.accept('WT2506200002')).toEqual(refusal('该订单未派给您'))
    expect(await me.accept(SHOPPING)).toMatchObject({ error_code: 0 })
    expect(await other.accept(SHOPPING)).toEqual(refusal('订单已被抢'))
    // The same order gives a different refusal here, because this cook is now in service and that
    // is what the reply reports.
    expect(await me.accept(SHOPPING)).toEqual(refusal('服务中,无法接单'))
    expect(await me.going()).toMatchObject({ online: 2 })
    expect(await me.current()).toMatchObject({
      cheforder: { work_sn: SHOPPING, name: '赵女士', mobile: '13512340005', lat: '40.0005', lng: '116.4837', pay_fee: '268.00' },
    })
  })
})

describe('the steps of the order in service', () => {
  it('a shopping order: buy, arrive, complete; the figures of the day grow and the order is done', async () => {
    const me = await inService(SHOPPING)
    const before = await me.today()
    // Steps tried too early are refused and change nothing, so the proper sequence still works
    // afterwards.
    expect(await me.complete(SHOPPING)).toEqual(refusal('请先到达服务地址'))
    expect(await me.arrive(SHOPPING)).toEqual(refusal('请先开始采购'))
    expect(await me.startbuy(SHOPPING)).toMatchObject({ error_code: 0, work_status: 1 })
    expect(await me.arrive(SHOPPING)).toMatchObject({ error_code: 0 })
    // Steps do not run backwards: once arrived, buying can't be started again.
    expect(await me.startbuy(SHOPPING)).toEqual(refusal('已到达服务地址'))
    expect(await me.complete(SHOPPING)).toMatchObject({ error_code: 0, msg: '订单已完成，本单收入¥268.00已计入今日收入' })
    // The income is 466.00 from the seed plus 268.00 for this order, 734.00 in all.
    expect(await me.today()).toEqual({
      order_count: (before as { order_count: number }).order_count + 1,
      income: '734.00',
      message_count: 3,
    })
    expect(await me.current()).toMatchObject({ cheforder: '' })
    // Completion returns the cook to online and free, not to offline. That is why going offline,
    // refused during service, succeeds at the end.
    expect(await me.going()).toMatchObject({ online: 1, chefwork: '' })
    expect(await me.complete(SHOPPING)).toEqual(refusal('订单不存在或已完成'))
    expect(await me.online('0')).toMatchObject({ error_code: 0 })
  })

  it('a processing order goes from buying straight to its completion', async () => {
    const me = await inService(PROCESSING)
    // Work status 2 sets this kind apart from a shopping order, which answers 1 to the same call.
    expect(await me.startbuy(PROCESSING)).toMatchObject({ work_status: 2 })
    expect(await me.complete(PROCESSING)).toMatchObject({ error_code: 0 })
  })

  // An empty number is not taken to mean the current order; it is refused like a wrong one.
  it.each([
    { name: 'another order', sn: 'WT2506200002', desc: '订单号有误' },
    { name: 'an empty number', sn: '', desc: '订单号有误' },
  ])('steps and reports refuse $name', async ({ sn, desc }) => {
    const me = await inService(SHOPPING)
    expect(await me.startbuy(sn)).toEqual(refusal(desc))
    expect(await me.report(sn)).toEqual(refusal(desc))
  })

  it('reports only for the order in service', async () => {
    const me = await cook(FINISHED)
    expect(await me.report(SHOPPING)).toEqual(refusal('没有服务中的订单'))
    // This cook is offline and has no order, yet the plain position is accepted. It still needs
    // both coordinates, as the empty latitude below shows.
    expect(await me.post('api.chef.work.location.upadte', WANGJING)).toMatchObject({ error_code: 0 })
    expect(await me.post('api.chef.work.location.upadte', { lat: '', lng: '116' })).toEqual(refusal('位置信息有误'))
    const serving = await cook(SERVING)
    expect(await serving.report('MV2506200101')).toMatchObject({ error_code: 0 })
  })

  it('my orders may complete an order in progress that is not in service', async () => {
    const me = await cook(FINISHED)
    // No offer, buying or arrival comes first, and the cook is not even online. The 358.00 is
    // added to 466.00, giving 824.00 and a third order.
    expect(await me.complete('MV2506190003')).toMatchObject({ error_code: 0, msg: '订单已完成，本单收入¥358.00已计入今日收入' })
    expect(await me.today()).toMatchObject({ order_count: 3, income: '824.00' })
  })
})

describe('the day figures', () => {
  // The first three rows name the same day, with or without leading zeros. A day without orders
  // answers 0 and '0.00', while the message count stays the same whatever the date.
  it.each([
    { date: 'today', today: { order_count: 2, income: '466.00', message_count: 3 } },
    { date: '2026-3-2', today: { order_count: 2, income: '466.00', message_count: 3 } },
    { date: '2026-03-02', today: { order_count: 2, income: '466.00', message_count: 3 } },
    { date: '2026-2-20', today: { order_count: 0, income: '0.00', message_count: 3 } },
  ])('of $date', async ({ date, today }) => {
    expect(await (await cook(FINISHED)).today(date)).toEqual(today)
  })

  it('refuses a date that is none', async () => {
    expect(await (await cook(FINISHED)).post('api.chef.finance.today', { date: 'yesterday' })).toEqual(refusal('日期有误'))
  })
})

describe('controls of order work', () => {
  // Each row breaks one rule: an unknown cook, a state or step that does not exist, an order that
  // SERVING has in service, an unknown order, and a negative interval. Zero is valid for the
  // interval and turns automatic offers off.
  it.each([
    { path: 'work/cook', body: { mobile: '10000000000' } },
    { path: 'work/cook', body: { mobile: FINISHED, online: 3 } },
    { path: 'work/cook', body: { mobile: FINISHED, step: 'bought' } },
    { path: 'work/cook', body: { mobile: FINISHED, current: 'MV2506200101' } },
    { path: 'work/offer', body: { mobile: FINISHED, work_sn: 'none' } },
    { path: 'work/auto-offer', body: { every: -1 } },
  ])('refuse $path $body', async ({ path, body }) => {
    // Calls the address directly because the test needs the raw HTTP status of a refused control.
    const res = await fetch(new URL(`/__stand-in/${path}`, standIn.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    expect(res.status).toBe(400)
  })

  it('put an order in service with its step', async () => {
    // Giving a current order puts the cook in service without going online, polling or accepting.
    // The step 'arrived' then lets the completion through at once.
    await standIn.controls.setWork({ mobile: FINISHED, current: SHOPPING, step: 'arrived' })
    const me = await cook(FINISHED)
    expect(await me.going()).toMatchObject({ online: 2, chefwork: { work_sn: SHOPPING } })
    expect(await me.complete(SHOPPING)).toMatchObject({ error_code: 0 })
  })
})
