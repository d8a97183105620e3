// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from './test-server'

/**
 * Starts with no important messages and no order in service, so a list given to this cook holds
 * nothing else and a report from them is refused.
 */
const FINISHED = '13800138000'
const SERVING = '13600136000'
const NEWS = '13500135000'
const PASSWORD = 'marvoli123'
/**
 * The order SERVING already has in service. Reports must carry this number, and the going reply
 * returns it as `work_sn`.
 */
const SERVED = 'MV2506200101'
// The seeded notice whose identifier must be encoded in a query.
const ODD_ID = '2025/06 高温&防暑=#1%'

/**
 * Tests count on the seeded state being back when they start: one case reads all three messages of
 * NEWS, and later cases expect 501 to 503 again.
 */
const standIn = useTestStandIn()

/**
 * Signs in once and returns a poster bound to that token. Only the reply's body comes through, so
 * refusals are checked by `error_code`, not by HTTP status.
 */
async function cook(mobile: string) {
  const token = await standIn.signIn(mobile, PASSWORD)
  return (endpoint: string, fields: Record<string, string> = {}) => standIn.post(endpoint, fields, token).then((r) => r.body)
}

const refusal = (desc: string) => ({ error_code: 1, error_desc: desc })
const lock = (post: Awaited<ReturnType<typeof cook>>) => post('api.chef.message.system.lock').then((b) => b.message)
/**
 * A reply without messages carries '' instead of a list. Passing it through unchanged lets one
 * expectation cover both forms.
 */
const ids = (message: unknown) => (Array.isArray(message) ? message.map((m: { message_id: number }) => m.message_id) : message)

describe('news and reports need a signed-in cook', () => {
  // All three endpoints get the same fields. Code 10 marks a missing sign-in, while the other
  // refusals in these tests use code 1.
  it.each(['api.chef.message.important.read', 'api.chef.work.report.msg', 'api.chef.work.report'])('%s', async (endpoint) => {
    expect((await standIn.post(endpoint, { type: '2' }, 'nobody')).body).toMatchObject({ error_code: 10, error_desc: '请先登录' })
  })
})

describe('important messages', () => {
  it('only the news demo cook has any, in order, each with its three fields', async () => {
    const message = await lock(await cook(NEWS))
    expect(ids(message)).toEqual([501, 502, 503])
    expect(Object.keys((message as Record<string, unknown>[])[0]!).sort()).toEqual(['content', 'message_id', 'title'])
    expect((message as { content: string }[])[0]!.content.length).toBeGreaterThan(600)
    expect(await lock(await cook(FINISHED))).toBe('')
  })

  // `last_id` works as a cut-off, not as a single choice: 502 clears 501 and 502 and leaves [503].
  // With 503 nothing remains, and the field becomes '' rather than an empty list.
  it.each([
    { name: 'the last', lastId: '503', left: '' as unknown },
    { name: 'the second', lastId: '502', left: [503] as unknown },
  ])('reading up to $name leaves the ones after it', async ({ lastId, left }) => {
    const post = await cook(NEWS)
    expect(await post('api.chef.message.important.read', { last_id: lastId })).toMatchObject({ error_code: 0 })
    expect(ids(await lock(post))).toEqual(left)
  })

  it.each([
    { name: 'an unknown id', fields: { last_id: '999' } as Record<string, string> },
    { name: 'an empty id', fields: { last_id: '' } },
    { name: 'no id', fields: {} },
  ])('reading with $name is refused and reads nothing', async ({ fields }) => {
    const post = await cook(NEWS)
    expect(await post('api.chef.message.important.read', fields)).toMatchObject(refusal('消息不存在'))
    // Reading the list again shows that the refused call did not fall back to clearing everything.
    expect(ids(await lock(post))).toEqual([501, 502, 503])
  })

  it('the control gives a cook messages after those kept, with fresh identifiers', async () => {
    const given = await standIn.controls.giveImportantMessages(FINISHED, [
      { title: '账户安全提醒', content: '请勿将密码告诉他人。' },
      { title: '培训通知', content: '下周三下午集中培训。' },
    ])
    // Numbering goes on from the highest seeded identifier, 503, although this cook had no
    // messages. Adding a seeded message would shift these numbers.
    expect(given).toEqual([504, 505])
    const message = await lock(await cook(FINISHED))
    expect(message).toEqual([
      { message_id: 504, title: '账户安全提醒', content: '请勿将密码告诉他人。' },
      { message_id: 505, title: '培训通知', content: '下周三下午集中培训。' },
    ])
  })

  it.each([
    { name: 'no cook', body: { mobile: '10000000000', messages: [{ title: 'a', content: 'b' }] } },
    { name: 'no list', body: { mobile: FINISHED, messages: 'x' } },
    { name: 'an empty list', body: { mobile: FINISHED, messages: [] } },
    { name: 'a message without content', body: { mobile: FINISHED, messages: [{ title: 'a' }] } },
  ])('the control refuses $name', async ({ body }) => {
    // Posts the raw body through `get` with its own options, since the case needs the response
    // status. Controls answer bad input with HTTP 400, not with an `error_code` in the body.
    const res = await standIn.get('__stand-in/work/important', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    expect(res.status).toBe(400)
  })
})

describe('notices', () => {
  it('"all" lists every notice with its identifier and title, as the ticker shows them', async () => {
    const post = await cook(FINISHED)
    const { notice } = await post('api.chef.message.notice', { notice_id: 'all' })
    // Exact equality also proves that the list carries no date or content. Identifiers mix numbers
    // and text, so code that handles them can't assume a number.
    expect(notice).toEqual([
      { notice_id: 3, title: '端午节期间服务安排' },
      { notice_id: ODD_ID, title: '高温天气服务提醒' },
      { notice_id: 1, title: '厨师端新版本上线' },
    ])
  })

  it.each([
    { name: 'a number', id: '3', title: '端午节期间服务安排' },
    { name: 'a text that needs encoding', id: ODD_ID, title: '高温天气服务提醒' },
  ])('an identifier that is $name answers its notice', async ({ id, title }) => {
    const post = await cook(FINISHED)
    // With one identifier `notice` is a single object that includes the date and content, whereas
    // 'all' yields a list.
    const { notice } = await post('api.chef.message.notice', { notice_id: id })
    expect(notice).toMatchObject({ title, date: expect.stringMatching(/^2025-06-\d\d$/), content: expect.any(String) })
  })

  // The encoded row fails whether or not it is decoded: 2025/06 is just the beginning of ODD_ID,
  // and identifiers must match whole. The last row sends no `notice_id` at all.
  it.each([{ fields: { notice_id: '42' } as Record<string, string> }, { fields: { notice_id: '2025%2F06' } }, { fields: {} }])(
    'an unknown notice ($fields.notice_id) is refused',
    async ({ fields }) => {
      const post = await cook(FINISHED)
      expect(await post('api.chef.message.notice', fields)).toMatchObject(refusal('通知不存在'))
    },
  )
})

describe('report reasons', () => {
  it.each([
    { type: '2', first: '客户要求取消订单' },
    { type: '3', first: '采购途中发生交通事故' },
  ])('type $type lists its reasons', async ({ type, first }) => {
    // The inner await signs in and yields the poster, the outer one waits for its reply.
    const { msg } = await (await cook(SERVING))('api.chef.work.report.msg', { type })
    expect(msg).toHaveLength(4)
    expect((msg as { msg: string }[])[0]).toEqual({ msg: first })
  })

  // Type 1 has no list of reasons and is refused here, yet filing a report accepts it with a free
  // text.
  it.each(['1', '4', '', 'x'])('type "%s" is refused', async (type) => {
    expect(await (await cook(SERVING))('api.chef.work.report.msg', { type })).toMatchObject(refusal('报备类型有误'))
  })
})

describe('filing a report', () => {
  // Valid as it stands for SERVING. Overrides are spread last, so each refusal below comes from
  // the one field a case changes.
  const report = (fields: Record<string, string> = {}) => ({ work_sn: SERVED, type: '1', reports: '客户临时加菜', photos: '', ...fields })

  // Blank text counts as no reason, and 201 characters is the first length past the limit of 200.
  it.each([
    { name: 'a cook with no order in service', mobile: FINISHED, fields: report(), desc: '没有服务中的订单' },
    { name: 'another order', mobile: SERVING, fields: report({ work_sn: 'MV2506200102' }), desc: '订单号有误' },
    { name: 'no order number', mobile: SERVING, fields: report({ work_sn: '' }), desc: '订单号有误' },
    { name: 'no reason', mobile: SERVING, fields: report({ reports: '' }), desc: '请填写理由' },
    { name: 'a blank reason', mobile: SERVING, fields: report({ reports: '   ' }), desc: '请填写理由' },
    { name: 'a reason past 200 characters', mobile: SERVING, fields: report({ reports: '菜'.repeat(201) }), desc: '理由不能超过200字' },
    { name: 'an unknown type', mobile: SERVING, fields: report({ type: '4' }), desc: '报备类型有误' },
  ])('is refused for $name, and files nothing', async ({ mobile, fields, desc }) => {
    expect(await (await cook(mobile))('api.chef.work.report', fields)).toMatchObject(refusal(desc))
    expect(await standIn.controls.filedReports(mobile)).toEqual([])
  })

  // A note leaves the status at 1 and the order can go on. A cancellation sets -1 and an incident
  // -2, and both block the next step with a message of their own.
  it.each([
    { name: 'a note', type: '1', workStatus: 1, step: { error_code: 0 } },
    { name: 'a cancellation', type: '2', workStatus: -1, step: refusal('取消申请审核中') },
    { name: 'an incident', type: '3', workStatus: -2, step: refusal('事故报备处理中') },
  ])('$name: going reports work_status $workStatus and the steps follow', async ({ type, workStatus, step }) => {
    const post = await cook(SERVING)
    expect(await post('api.chef.work.report', report({ type }))).toMatchObject({ error_code: 0 })
    expect((await post('api.chef.work.going')).chefwork).toMatchObject({ work_sn: SERVED, work_status: workStatus })
    expect(await post('api.chef.work.order.arrive', { work_sn: SERVED, arrive_lat: '39.99', arrive_lng: '116.48' })).toMatchObject(step)
  })

  it('an incident after a cancellation turns the review into the incident; the photos are kept as sent', async () => {
    const post = await cook(SERVING)
    // Two photo paths joined by a bar, one a blob address and one a device path. They must come
    // back as the same string, neither split nor rewritten.
    const photos = 'blob:http://127.0.0.1/1f0c|_doc/temp/camera/2.jpg'
    await post('api.chef.work.report', report({ type: '2', reports: '客户要求取消订单' }))
    await post('api.chef.work.report', report({ type: '3', reports: '服务中受伤', photos }))
    expect((await post('api.chef.work.going')).chefwork).toMatchObject({ work_status: -2 })
    // The second report is added after the first instead of replacing it, though the status shows
    // only the incident. `type` is sent as text and kept as a number; `at` depends on the clock,
    // so any number passes.
    expect(await standIn.controls.filedReports(SERVING)).toEqual([
      { work_sn: SERVED, type: 2, reports: '客户要求取消订单', photos: '', at: expect.any(Number) },
      { work_sn: SERVED, type: 3, reports: '服务中受伤', photos, at: expect.any(Number) },
    ])
  })
})
