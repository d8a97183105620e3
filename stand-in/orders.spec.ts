// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { endpointTable, post } from './endpoints'
import { PAGING_REFUSED } from './paging'
import { useTestStandIn } from './test-server'

/**
 * Checks the order endpoints through signed-in cooks: the paged list of a cook's own orders, the
 * waiting orders near a position, and one order in full. `myOrders` asks for a page and `numbers`
 * reduces it to order numbers, so most comparisons are about which orders came back and in what
 * order. Waiting orders are answered only to a cook who is online, so those tests first set that
 * state through the probe endpoint, after signing in because the probe acts on the cook of the
 * token.
 */
const FINISHED = '13800138000'
const NEW = '13900139000'
const BANNED = '13700137000'
const IN_SERVICE = '13600136000'
const PASSWORD = 'marvoli123'
// Near Wangjing, Beijing, where most waiting orders are.
const WANGJING = { lat: '39.9965', lng: '116.4807' }

// Going online is the work screen's; a probe stands in for it here.
const PROBES = endpointTable('probe', {
  'probe.online': post({ cook: true }, ({ cook, fields }) => {
    // Fields arrive as text and the cook's state is a number. The tests below send "1" for online,
    // "0" for offline, "2" for in service and "-1" for banned.
    cook.online = Number(fields.online)
    return {}
  }),
})

const standIn = useTestStandIn({ tables: [PROBES] })

/**
 * The defaults ask for the first page of five. Numbers and texts are both accepted because the
 * request carries every field as text.
 */
async function myOrders(token: string, status: number | string, page: number | string = 1, per_page: number | string = 5) {
  const reply = await standIn.post(
    'api.chef.work.myorder',
    { status: String(status), page: String(page), per_page: String(per_page) },
    token,
  )
  return reply.body
}

/**
 * Anything that is not an array is handed back as it is, so a test can still tell the "" of an
 * empty answer from a list.
 */
const numbers = (list: unknown) => (Array.isArray(list) ? list.map((o: { work_sn: string }) => o.work_sn) : list)

describe('api.chef.work.myorder', () => {
  // The seeded cook has 8 orders: 3 in progress, 5 completed, none cancelled. At five to a page,
  // all orders give 5 and then 3, while the completed ones fill one page exactly and must still
  // answer `more` 0.
  it.each([
    { name: 'all orders, a full first page with more to come', status: 0, page: 1, count: 5, more: 1 },
    { name: 'all orders, the short last page', status: 0, page: 2, count: 3, more: 0 },
    { name: 'all orders, past the end', status: 0, page: 3, count: 0, more: 0 },
    { name: 'in progress: fewer than a page', status: 1, page: 1, count: 3, more: 0 },
    { name: 'completed: exactly one full page and no more', status: 2, page: 1, count: 5, more: 0 },
    { name: 'cancelled: none', status: -1, page: 1, count: 0, more: 0 },
  ])('$name', async ({ status, page, count, more }) => {
    const token = await standIn.signIn(FINISHED, PASSWORD)
    const body = await myOrders(token, status, page)
    expect(body.error_code).toBe(0)
    expect(body.paged).toEqual({ more })
    // An answer without rows is "" here, both for a status with no orders and for a page past the
    // end.
    if (count === 0) expect(body.myorder).toBe('')
    else expect(body.myorder).toHaveLength(count)
  })

  it('answers each order with the fields of the list, some states as texts', async () => {
    const token = await standIn.signIn(FINISHED, PASSWORD)
    const { myorder } = await myOrders(token, 1)
    // The second order is picked because its `work_status` is the text "1"; its neighbours carry
    // the number 1, as the last check shows.
    expect((myorder as unknown[])[1]).toEqual({
      work_sn: 'MV2506180002',
      best_time: '2025-06-18 17:30',
      address: expect.any(String),
      name: expect.any(String),
      mobile: expect.stringMatching(/^1\d{10}$/),
      foods_menu: { foods_name: expect.any(String) },
      pay_fee: expect.stringMatching(/^\d+\.\d\d$/),
      work_status: '1',
    })
    expect((myorder as { work_status: unknown }[]).map((o) => o.work_status)).toEqual([1, '1', 1])
  })

  it('pages go on where the last one ended, with no order twice', async () => {
    const token = await standIn.signIn(FINISHED, PASSWORD)
    const first = numbers((await myOrders(token, 0, 1)).myorder) as string[]
    const second = numbers((await myOrders(token, 0, 2)).myorder) as string[]
    // Pages of 5 and 3 make 8 different numbers only if no order appears on both.
    expect(new Set([...first, ...second]).size).toBe(8)
    // One page of 8 must give the same orders in the same sequence as the two pages joined.
    expect(numbers((await myOrders(token, 0, 1, 8)).myorder)).toEqual([...first, ...second])
  })

  it('only ever answers the cook’s own orders', async () => {
    const banned = await standIn.signIn(BANNED, PASSWORD)
    expect(numbers((await myOrders(banned, 0)).myorder)).toEqual(['MV2505220103', 'MV2505210102', 'MV2505200101'])
    expect(numbers((await myOrders(banned, 1)).myorder)).toBe('')
  })

  it('a completion from the list moves an order in progress to completed, and today’s figures grow by it', async () => {
    const token = await standIn.signIn(FINISHED, PASSWORD)
    // Asks the service anew on each call, so the figures before and after the completion can be
    // compared.
    const today = async () =>
      (await standIn.post('api.chef.finance.today', { date: 'today' }, token)).body.today as { order_count: number; income: string }
    const before = await today()
    // Kept as a function because the same completion is sent twice: the first must succeed and the
    // second must be refused.
    const complete = () =>
      standIn.post('api.chef.work.order.complate', { work_sn: 'MV2506180002', complate_lat: '39.99', complate_lng: '116.48' }, token)
    expect((await complete()).body).toMatchObject({ error_code: 0, msg: expect.any(String) })
    expect(numbers((await myOrders(token, 1)).myorder)).toEqual(['MV2506190003', 'MV2506180001'])
    // Five completed orders have become six, so a page of five now has one order after it.
    expect((await myOrders(token, 2)).paged).toEqual({ more: 1 })
    // The order stays in the full list, and its status is now the number 2 where it was the text
    // "1".
    expect((await myOrders(token, 0)).myorder).toContainEqual(expect.objectContaining({ work_sn: 'MV2506180002', work_status: 2 }))
    const after = await today()
    expect(after.order_count).toBe(before.order_count + 1)
    // Income is a text, so it is converted before subtracting; the comparison to two decimals
    // absorbs floating-point error.
    expect(Number(after.income) - Number(before.income)).toBeCloseTo(198, 2)
    expect((await complete()).body.error_code).toBe(1)
  })

  it('the order a cook has in service is among its orders in progress', async () => {
    const token = await standIn.signIn(IN_SERVICE, PASSWORD)
    expect(numbers((await myOrders(token, 1)).myorder)).toEqual(['MV2506200101'])
  })

  // Each row has one wrong or absent field and valid values for the rest, so the text shows which
  // check refused it. A missing `per_page` is refused too: this endpoint has no page size of its
  // own.
  it.each<{ name: string; fields: Record<string, string>; desc: string }>([
    { name: 'an unknown status', fields: { status: '3', page: '1', per_page: '5' }, desc: '订单状态有误' },
    { name: 'a status that is no number', fields: { status: 'all', page: '1', per_page: '5' }, desc: '订单状态有误' },
    { name: 'no status', fields: { page: '1', per_page: '5' }, desc: '订单状态有误' },
    { name: 'page 0', fields: { status: '0', page: '0', per_page: '5' }, desc: PAGING_REFUSED },
    { name: 'a page that is no whole number', fields: { status: '0', page: '1.5', per_page: '5' }, desc: PAGING_REFUSED },
    { name: 'per_page 0', fields: { status: '0', page: '1', per_page: '0' }, desc: PAGING_REFUSED },
    { name: 'per_page beyond the limit', fields: { status: '0', page: '1', per_page: '500' }, desc: PAGING_REFUSED },
    { name: 'no per_page', fields: { status: '0', page: '1' }, desc: PAGING_REFUSED },
  ])('refuses $name', async ({ fields, desc }) => {
    const token = await standIn.signIn(FINISHED, PASSWORD)
    expect((await standIn.post('api.chef.work.myorder', fields, token)).body).toEqual({ error_code: 1, error_desc: desc })
  })

  it('refuses a cook whose sign-up is not finished, and anyone not signed in', async () => {
    const fresh = await standIn.signIn(NEW, PASSWORD)
    expect((await myOrders(fresh, 0)).error_desc).toBe('请先完成注册')
    // An empty token counts as not signed in and gets code 10, unlike the refusals of a signed-in
    // cook, which use code 1.
    expect(await myOrders('', 0)).toEqual({ error_code: 10, error_desc: '请先登录' })
  })
})

describe('api.chef.work.order.wait', () => {
  // A cook has to be online before waiting orders are answered, so the tests about position start
  // here; otherwise the refusal for the cook's state could hide the one they look for.
  async function onlineCook() {
    const token = await standIn.signIn(FINISHED, PASSWORD)
    await standIn.post('probe.online', { online: '1' }, token)
    return token
  }
  const wait = (token: string, where: Record<string, string>) =>
    standIn.post('api.chef.work.order.wait', { page: '1', per_page: '5', ...where }, token)

  // The position 0, 0 is within range, so it is not refused as a wrong position: it is answered
  // without error as a place with no orders near it.
  it.each([
    { name: 'near Wangjing: the five nearest of many', where: WANGJING, count: 5 },
    { name: 'near Tianjin: the one there', where: { lat: '39.1256', lng: '117.2009' }, count: 1 },
    { name: 'far from any order', where: { lat: '45.75', lng: '126.63' }, count: 0 },
    { name: 'at 0 and 0, a position that could not be had', where: { lat: '0', lng: '0' }, count: 0 },
  ])('$name', async ({ where, count }) => {
    const token = await onlineCook()
    const { body } = await wait(token, where)
    expect(body.error_code).toBe(0)
    if (count === 0) expect(body.wait).toBe('')
    else expect(body.wait).toHaveLength(count)
  })

  it('answers the nearest first, each with the fields of a card', async () => {
    const token = await onlineCook()
    const list = (await wait(token, WANGJING)).body.wait as { work_sn: string }[]
    // The comparison is exact, so a card must not carry further fields such as `work_status` or
    // `foods_menu`.
    expect(list[0]).toEqual({
      work_sn: 'WT2506200001',
      best_time: expect.any(String),
      address: expect.any(String),
      name: expect.any(String),
      mobile: expect.stringMatching(/^1\d{10}$/),
      pay_fee: expect.any(String),
    })
  })

  // The position sent is a valid one, so the refusal can come only from the cook's state.
  it.each([
    { name: 'an offline cook', online: '0', desc: '请先上线接单' },
    { name: 'a cook in service', online: '2', desc: '服务中,无法查看待接单' },
    { name: 'a banned cook', online: '-1', desc: '正在封禁中,无法查看待接单' },
  ])('refuses $name', async ({ online, desc }) => {
    const token = await standIn.signIn(FINISHED, PASSWORD)
    await standIn.post('probe.online', { online }, token)
    expect((await wait(token, WANGJING)).body).toEqual({ error_code: 1, error_desc: desc })
  })

  // The cook is online in each case, which leaves the position as the only reason to refuse. A
  // latitude of 91 is a number but lies past the limit of 90.
  it.each([
    ['no position', {}],
    ['a latitude that is no number', { lat: 'north', lng: '116.4' }],
    ['a latitude beyond the pole', { lat: '91', lng: '116.4' }],
  ])('refuses %s', async (_name, where) => {
    const token = await onlineCook()
    expect((await wait(token, where)).body).toEqual({ error_code: 1, error_desc: '位置信息有误' })
  })
})

describe('api.chef.work.myorder.detail', () => {
  // A waiting order belongs to no cook yet, so two different cooks can open the same one, even the
  // cook who is banned.
  it.each([
    { name: 'an own order', sn: 'MV2506180001', mobile: FINISHED },
    { name: 'the order in service', sn: 'MV2506200101', mobile: IN_SERVICE },
    { name: 'a waiting order', sn: 'WT2506200003', mobile: FINISHED },
    { name: 'a waiting order, for another cook too', sn: 'WT2506200003', mobile: BANNED },
  ])('answers $name in full', async ({ sn, mobile }) => {
    const token = await standIn.signIn(mobile, PASSWORD)
    const { body } = await standIn.post('api.chef.work.myorder.detail', { work_sn: sn }, token)
    expect(body).toMatchObject({ error_code: 0, myorder: { work_sn: sn } })
    // The match above ignores extra fields; comparing the sorted keys pins the exact set, which
    // has `remarks` but no `work_status`.
    expect(Object.keys(body.myorder as object).sort()).toEqual([
      'address',
      'best_time',
      'foods_menu',
      'mobile',
      'name',
      'pay_fee',
      'remarks',
      'work_sn',
    ])
    expect((body.myorder as { foods_menu: unknown }).foods_menu).toEqual({
      photo_thum: expect.stringMatching(new RegExp(`^${standIn.url}storage/public/chef_app/`)),
      menu_name: expect.any(String),
      foods_short_name: expect.any(String),
      foods_name: expect.any(String),
    })
  })

  // The last number is a real order of the banned cook, yet it gets the same answer as a number
  // that does not exist.
  it.each([
    ['an unknown number', 'MV0000000000'],
    ['no number', ''],
    ['another cook’s order', 'MV2505200101'],
  ])('refuses %s', async (_name, sn) => {
    const token = await standIn.signIn(FINISHED, PASSWORD)
    expect((await standIn.post('api.chef.work.myorder.detail', { work_sn: sn }, token)).body).toEqual({
      error_code: 1,
      error_desc: '订单不存在',
    })
  })
})
