// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from './test-server'

/**
 * FINISHED has seeded earnings and may choose a kind of order. NEW is refused there and on the
 * hotmap because its sign-up is open, though it can still sign in and read its income.
 */
const FINISHED = '13800138000'
const NEW = '13900139000'
const SERVING = '13600136000'
const PASSWORD = 'marvoli123'
const WANGJING = { lat: '39.9965', lng: '116.4807' }
// Kinds of the waiting orders: processing orders need no shopping.
const PROCESSING = ['WT2506200003', 'WT2506200006', 'WT2506200010']
/**
 * A waiting order outside PROCESSING: a cook on model "1" is not offered it, a cook on "0" is.
 */
const SHOPPING = 'WT2506200001'

const standIn = useTestStandIn()

/**
 * Signs in once and binds the token to every helper it returns, so two cooks can act side by side
 * in one test. The helpers hand back the reply's body only, without the HTTP status.
 */
async function cook(mobile: string) {
  const token = await standIn.signIn(mobile, PASSWORD)
  const post = (endpoint: string, fields: Record<string, string> = {}) => standIn.post(endpoint, fields, token).then((r) => r.body)
  return {
    post,
    // A refusal carries no `today`, so the whole body comes back instead. That lets the same
    // helper serve both the figures and the refused dates.
    today: (date: string) => post('api.chef.finance.today', { date }).then((b) => b.today ?? b),
    income: (date = '2026-3-2') => post('api.chef.finance.income', { date }),
    model: (accept_model: string) => post('api.chef.accept.model', { accept_model }),
    poll: () => post('api.chef.work.push.order', { ...WANGJING, ordertype: '0' }),
  }
}

const refusal = (desc: string) => ({ error_code: 1, error_desc: desc })

describe('board endpoints need a signed-in cook', () => {
  it.each(['api.chef.finance.income', 'api.chef.accept.model', 'api.chef.hotmap'])('%s', async (endpoint) => {
    // No token is passed, while the date and the model are both valid values. The answer therefore
    // comes from the sign-in check, with code 10 where other refusals carry 1.
    expect((await standIn.post(endpoint, { date: '2026-3-2', accept_model: '1' })).body).toEqual({ error_code: 10, error_desc: '请先登录' })
  })
})

describe('the figures of a day', () => {
  // The stand-in's clock stands at the 2nd of March 2026.
  it.each([
    { name: 'today', date: '2026-3-2', figures: { order_count: 2, income: '466.00' } },
    { name: 'the day before, across the month end', date: '2026-3-1', figures: { order_count: 3, income: '704.00' } },
    { name: 'two days back, with leading zeros', date: '2026-02-28', figures: { order_count: 1, income: '198.00' } },
    { name: 'a seeded day without orders', date: '2026-2-27', figures: { order_count: 0, income: '0.00' } },
    { name: 'six days back', date: '2026-2-24', figures: { order_count: 2, income: '466.00' } },
    { name: 'seven days back, past the seeded days', date: '2026-2-23', figures: { order_count: 0, income: '0.00' } },
    { name: 'tomorrow', date: '2026-3-3', figures: { order_count: 0, income: '0.00' } },
  ])('$name ($date)', async ({ date, figures }) => {
    // Only the count and the income are compared; a day may carry further fields.
    expect(await (await cook(FINISHED)).today(date)).toMatchObject(figures)
  })

  // 2026 is no leap year, so 29 February is refused like the 30th. Months 0 and 13, day 0, a
  // two-digit year and slashes fail too, while leading zeros pass in the table above.
  it.each(['2026-2-29', '2026-2-30', '2026-13-1', '2026-0-10', '2026-3-0', '26-3-1', '2026/3/1', ''])('refuses %j', async (date) => {
    expect(await (await cook(FINISHED)).today(date)).toEqual(refusal('日期有误'))
  })

  it('counts the seeded days back from whichever day is today', async () => {
    const me = await cook(FINISHED)
    // Seeded figures hang on the distance from today, not on the date. After a day, 2 March is
    // yesterday and shows 3 orders and 704.00, while 3 March takes over the 2 orders and 466.00.
    standIn.advance(24 * 3600_000)
    expect(await me.today('2026-3-2')).toMatchObject({ order_count: 3, income: '704.00' })
    expect(await me.today('2026-3-3')).toMatchObject({ order_count: 2, income: '466.00' })
  })

  it('grows today by a completion and leaves the days before as they were', async () => {
    const me = await cook(FINISHED)
    // This order pays 358.00: today goes from 466.00 to 824.00, and from 2 orders to 3.
    await me.post('api.chef.work.order.complate', { work_sn: 'MV2506190003', complate_lat: WANGJING.lat, complate_lng: WANGJING.lng })
    expect(await me.today('2026-3-2')).toMatchObject({ order_count: 3, income: '824.00' })
    expect(await me.today('2026-3-1')).toMatchObject({ order_count: 3, income: '704.00' })
  })
})

describe('api.chef.finance.income', () => {
  // `tomorrow` carries the income of the day before the date asked for: 704.00 for 2 March, 198.00
  // for 1 March. `month` runs from the first up to that date, so 704.00 + 466.00 = 1170.00, and
  // February's 198.00 stays out. `total` is the same for both dates.
  it.each([
    { name: 'today', date: '2026-3-2', totals: { total: '16023.00', month: '1170.00', tomorrow: '704.00' } },
    { name: 'the first of the month', date: '2026-3-1', totals: { total: '16023.00', month: '704.00', tomorrow: '198.00' } },
  ])('answers the totals at the top level for $name', async ({ date, totals }) => {
    expect(await (await cook(FINISHED)).income(date)).toEqual({ error_code: 0, error_desc: '', ...totals })
  })

  it('adds a completion to the total, the month and nothing else', async () => {
    const me = await cook(FINISHED)
    await me.post('api.chef.work.order.complate', { work_sn: 'MV2506190003', complate_lat: WANGJING.lat, complate_lng: WANGJING.lng })
    // The same 358.00 is added twice: 16023.00 becomes 16381.00 and 1170.00 becomes 1528.00. The
    // day before keeps its 704.00.
    expect(await me.income()).toMatchObject({ total: '16381.00', month: '1528.00', tomorrow: '704.00' })
  })

  it('answers zeros for a cook who has earned nothing', async () => {
    // An unfinished sign-up is no obstacle here, unlike for the accept model and the hotmap.
    expect(await (await cook(NEW)).income()).toMatchObject({ total: '0.00', month: '0.00', tomorrow: '0.00' })
  })

  it.each(['2026-2-30', 'today-1', ''])('refuses the date %j', async (date) => {
    expect(await (await cook(FINISHED)).income(date)).toEqual(refusal('日期有误'))
  })
})

describe('api.chef.accept.model', () => {
  // Spaces around the value are ignored.
  it.each(['0', '1', '2', ' 2 '])('takes %j', async (value) => {
    expect(await (await cook(FINISHED)).model(value)).toEqual({ error_code: 0, error_desc: '' })
  })

  // "1.0" equals 1 as a number but is refused, so the value has to match as text.
  it.each(['3', '-1', '1.0', '', 'all'])('refuses %j', async (value) => {
    expect(await (await cook(FINISHED)).model(value)).toEqual(refusal('接单类型有误'))
  })

  it('refuses a cook whose sign-up is not finished', async () => {
    expect(await (await cook(NEW)).model('1')).toEqual(refusal('请先完成注册'))
  })

  it('keeps the choice: the offers that follow are of that kind only', async () => {
    const me = await cook(FINISHED)
    await standIn.controls.autoOffer(1)
    await me.post('api.chef.work.online', { status: '1' })
    // Polls afresh on each call, so every check sees the model set just before it.
    const offered = async () => ((await me.poll()).cheforder as { work_sn: string }).work_sn
    await me.model('1')
    expect(PROCESSING).toContain(await offered())
    await me.model('2')
    expect(PROCESSING).not.toContain(await offered())
    // Going back to "1" shows that a later choice replaces the earlier one in both directions.
    await me.model('1')
    expect(PROCESSING).toContain(await offered())
  })

  it('passes over a queued order of a kind the cook does not take, and offers every kind again after "0"', async () => {
    const me = await cook(FINISHED)
    await standIn.controls.autoOffer(0)
    await me.post('api.chef.work.online', { status: '1' })
    await me.model('1')
    await standIn.controls.queueOffer(FINISHED, SHOPPING)
    // The queued order is withheld, and an empty `cheforder` is how a poll says there is no offer.
    expect((await me.poll()).cheforder).toBe('')
    await me.model('0')
    // Queued a second time, so the check does not depend on whether the poll above used up the
    // first one.
    await standIn.controls.queueOffer(FINISHED, SHOPPING)
    expect((await me.poll()).cheforder).toMatchObject({ work_sn: SHOPPING })
  })

  it('is kept for each cook on their own', async () => {
    // SERVING never chooses a model. If the choice were shared between cooks, this "1" would hold
    // the shopping order back from SERVING below.
    await (await cook(FINISHED)).model('1')
    const other = await cook(SERVING)
    await standIn.controls.autoOffer(0)
    await standIn.controls.setWork({ mobile: SERVING, current: null, online: 1 })
    await standIn.controls.queueOffer(SERVING, SHOPPING)
    expect((await other.poll()).cheforder).toMatchObject({ work_sn: SHOPPING })
  })
})

describe('api.chef.hotmap', () => {
  it('answers no markers before the cook reported a position', async () => {
    expect(await (await cook(FINISHED)).post('api.chef.hotmap')).toEqual({ error_code: 0, error_desc: '', hotmaps: '' })
  })

  it('answers markers around the last reported position, each with only a marker’s fields', async () => {
    const me = await cook(FINISHED)
    // The first position lies more than eight degrees of latitude from the second. The 0.15 degree
    // limit below can only hold if the markers follow the latest report.
    await me.post('api.chef.work.location.upadte', { lat: '31.2304', lng: '121.4737' })
    await me.post('api.chef.work.location.upadte', WANGJING)
    const { hotmaps } = await me.post('api.chef.hotmap')
    const markers = hotmaps as Record<string, unknown>[]
    expect(markers).toHaveLength(6)
    for (const m of markers) {
      // Sorted because key order does not matter; the exact list fails on any extra or absent
      // field.
      expect(Object.keys(m).sort()).toEqual(['height', 'iconPath', 'id', 'latitude', 'longitude', 'width'])
      expect(m.iconPath).toBe('/static/image/hotmap.png')
      expect(Math.abs((m.latitude as number) - 39.9965)).toBeLessThan(0.15)
      expect(Math.abs((m.longitude as number) - 116.4807)).toBeLessThan(0.15)
    }
    expect(new Set(markers.map((m) => m.id)).size).toBe(6)
  })

  it('refuses a cook whose sign-up is not finished', async () => {
    // NEW has reported no position either, yet gets the refusal and not the empty `hotmaps`, so
    // the sign-up is checked first.
    expect(await (await cook(NEW)).post('api.chef.hotmap')).toEqual(refusal('请先完成注册'))
  })
})
