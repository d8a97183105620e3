/*
 * Drives the records screen in a mounted app with a faked service and checks what the cook gets to
 * read. A case hands its replies to `openRecords`, which queues them before it opens the screen,
 * because opening is what sends the request. The result is then read back through `rows`, the
 * toast or the list of requests sent. The cases run from a normal load through odd lists and field
 * values to replies that fail or come too late.
 */
import { describe, expect, it, vi } from 'vitest'
import { expectToast, mountPage, reply, type FakeReply, type PageHarness } from '@/testing'

const LIST = 'api.chef.recommend.list'
const RECORDS = 'pages/mine/Recommend/Recommendation/Recommendation'
const REFERRAL = 'pages/mine/Recommend/Recommend'

/**
 * Builds a well-formed entry. `fields` is spread last, so a key given there wins even when its
 * value is undefined; the case of a missing amount relies on that.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  chef_name: '张师傅',
  work_status: 1,
  create_at: '2026-02-14 09:30:00',
  money: '50.00',
  ...fields,
})

/** Opens the records over the referral screen, as the cook does. */
async function openRecords(...replies: FakeReply[]): Promise<PageHarness> {
  const page = await mountPage(REFERRAL, { placeholders: [REFERRAL] })
  if (replies.length) page.platform.http.reply(LIST, ...replies)
  await page.runtime.open(`/${RECORDS}`)
  await page.flush()
  return page
}

/**
 * Reads the drawn rows as plain text. The state is collected as a list, so a row without a state
 * line gives [] instead of failing, while the name, registration line and amount must exist in
 * each row.
 */
function rows(page: PageHarness) {
  return page
    .top()
    .findAll('[data-testid="record"]')
    .map((row) => {
      const state = row.findAll('[data-testid="state"]')
      return {
        name: row.find('[data-testid="name"]').text(),
        state: state.map((s) => s.text()),
        registered: row.find('[data-testid="registered"]').text(),
        money: row.find('[data-testid="money"]').text(),
      }
    })
}

describe('loading the records', () => {
  it('asks once for the first page of 30, in that order', async () => {
    const page = await openRecords(reply.ok({ recomend: [record()], paged: { more: 1 } }))
    // The rest pattern catches a second request, so an empty `more` proves that there was one
    // request, even though the reply says that more records exist.
    const [sent, ...more] = page.platform.http.sent(LIST)
    expect(more).toEqual([])
    expect(sent!.data).toEqual({ page: 1, per_page: 30 })
    // `toEqual` ignores the order of keys, so the order is checked on the key list.
    expect(Object.keys(sent!.data)).toEqual(['page', 'per_page'])
  })

  it('shows each record with its name, registration time and amount, in the order sent', async () => {
    // The second record differs on purpose: a state sent as text, an unpadded date and a numeric
    // amount. The date must come out as sent, and 120 must read "120元" without added decimals.
    const page = await openRecords(
      reply.ok({ recomend: [record(), record({ chef_name: '李师傅', work_status: '3', create_at: '2026-1-5', money: 120 })] }),
    )
    expect(rows(page)).toEqual([
      { name: '张师傅', state: ['当前状态：未接单'], registered: '注册时间：2026-02-14 09:30:00', money: '50.00元' },
      { name: '李师傅', state: ['当前状态：已完成'], registered: '注册时间：2026-1-5', money: '120元' },
    ])
    expect(page.toast()).toBeNull()
  })

  it('a full first page with more at the service shows only that page and never asks again', async () => {
    vi.useFakeTimers()
    const thirty = Array.from({ length: 30 }, (_, i) => record({ chef_name: `厨师${i + 1}` }))
    const page = await openRecords(reply.ok({ recomend: thirty, paged: { more: 1 } }))
    // Reaching the bottom, five seconds of waiting and a return from the background are three
    // occasions on which a screen might load again; none may add a request or a row.
    page.runtime.fire(page.runtime.current, 'reachBottom')
    await vi.advanceTimersByTimeAsync(5000)
    page.platform.app.background()
    page.platform.app.foreground()
    await page.flush()
    expect(rows(page)).toHaveLength(30)
    expect(rows(page).at(-1)!.name).toBe('厨师30')
    expect(page.platform.http.sent(LIST)).toHaveLength(1)
  })

  it.each([
    ['the empty text', ''],
    ['missing', undefined],
    ['a record', { chef_name: '张师傅' }],
    ['a number', 0],
  ])('a list given as %s shows no row and no message', async (_name, recomend) => {
    const page = await openRecords(reply.ok({ recomend }))
    expect(rows(page)).toEqual([])
    expect(page.toast()).toBeNull()
    // The whole container has no text, so an empty list draws no notice either.
    expect(page.top().find('.records').text()).toBe('')
  })

  it('leaves out entries that are no record', async () => {
    // `readReferralRecords` skips an entry that does not read as a record and goes on, so the good
    // entry behind the text and the null still appears.
    const page = await openRecords(reply.ok({ recomend: ['张师傅', null, record({ chef_name: '王师傅' })] }))
    expect(rows(page).map((r) => r.name)).toEqual(['王师傅'])
  })
})

describe('a record', () => {
  it.each([
    { name: 'the number 1', work_status: 1, state: ['当前状态：未接单'] },
    { name: 'the text "1"', work_status: '1', state: ['当前状态：未接单'] },
    { name: 'the number 2', work_status: 2, state: ['当前状态：接单中'] },
    { name: 'the text "2"', work_status: '2', state: ['当前状态：接单中'] },
    { name: 'the number 3', work_status: 3, state: ['当前状态：已完成'] },
    { name: 'the text "3"', work_status: '3', state: ['当前状态：已完成'] },
    { name: '0', work_status: 0, state: [] },
    { name: '4', work_status: 4, state: [] },
    { name: 'the text "0"', work_status: '0', state: [] },
    { name: 'the empty text', work_status: '', state: [] },
    { name: 'null', work_status: null, state: [] },
    { name: 'a word', work_status: '接单中', state: [] },
    { name: 'true', work_status: true, state: [] },
    { name: '1.5', work_status: 1.5, state: [] },
  ])('with state $name shows state line $state', async ({ work_status, state }) => {
    // The state reaches the screen unconverted, so 1 and "1" both have to match. The value true
    // guards against a loose comparison, since `true == 1` holds in JavaScript, and 1.5 against
    // cutting a number down to 1.
    const page = await openRecords(reply.ok({ recomend: [record({ work_status })] }))
    const [row] = rows(page)
    // The full row is compared, to show that an unknown state removes its own line and nothing
    // else.
    expect(row).toEqual({ name: '张师傅', state, registered: '注册时间：2026-02-14 09:30:00', money: '50.00元' })
  })

  it('without a state shows the name, the registration line and the amount only', async () => {
    // Destructuring drops the key altogether, which differs from the null case above, where the
    // key is present.
    const { work_status: _left, ...stateless } = record()
    const page = await openRecords(reply.ok({ recomend: [stateless] }))
    expect(rows(page)).toEqual([{ name: '张师傅', state: [], registered: '注册时间：2026-02-14 09:30:00', money: '50.00元' }])
  })

  it('highlights the state word only', async () => {
    const page = await openRecords(reply.ok({ recomend: [record({ work_status: 2 })] }))
    // The highlighted element holds the word without its "当前状态：" prefix.
    expect(page.top().find('.records__state').text()).toBe('接单中')
  })

  it.each([
    { name: 'the text "0"', money: '0', shown: '0元' },
    { name: 'the number 0', money: 0, shown: '0元' },
    { name: 'missing', money: undefined, shown: '元' },
  ])('with an amount of $name reads $shown', async ({ money, shown }) => {
    // A zero has to survive as "0元", so the amount may not be tested for truthiness; an undefined
    // amount becomes empty text and leaves the unit alone.
    const page = await openRecords(reply.ok({ recomend: [record({ money })] }))
    expect(rows(page)[0]!.money).toBe(shown)
  })

  it('shows names and times as text only', async () => {
    const page = await openRecords(reply.ok({ recomend: [record({ chef_name: '<b>张</b>', create_at: '<img src=x>' })] }))
    expect(rows(page)[0]).toMatchObject({ name: '<b>张</b>', registered: '注册时间：<img src=x>' })
    // No element came out of the two strings, so they were inserted as text and not parsed as
    // markup.
    expect(page.top().findAll('b, img')).toHaveLength(0)
  })
})

describe('when the records cannot load', () => {
  it('an error reply toasts its reason without icon, with a mask, for 2000 ms, and shows no row', async () => {
    // The clock is faked before the screen opens, so that the toast's 2000 ms run on the test's
    // time.
    vi.useFakeTimers()
    const page = await openRecords(reply.refused(1, '推荐记录读取失败'))
    expect(page.masked()).toBe(true)
    expect(page.runtime.overlays.slot.icon).toBe('none')
    expect(rows(page)).toEqual([])
    await expectToast(page, '推荐记录读取失败', 2000)
  })

  it.each([
    ['an HTTP error', reply.status(500)],
    ['a dropped connection', reply.dropped()],
  ])('%s leaves the client toast and no row', async (_name, failure) => {
    const page = await openRecords(failure)
    expect(page.toast()).toBe('网络连接失败')
    expect(rows(page)).toEqual([])
  })

  it('a reply after the cook left changes nothing', async () => {
    const page = await mountPage(REFERRAL, { placeholders: [REFERRAL] })
    // Holding the reply forces the order: the request goes out, the cook goes back, and then the
    // refusal arrives. A screen that still handled it would toast over the referral screen.
    const held = page.platform.http.hold(LIST)
    await page.runtime.open(`/${RECORDS}`)
    await page.flush()
    await page.runtime.backKey()
    ;(await held).answer(reply.refused(1, '迟到的回复'))
    await page.flush()
    expect(page.toast()).toBeNull()
    expect(page.stack()).toEqual([REFERRAL])
  })
})
