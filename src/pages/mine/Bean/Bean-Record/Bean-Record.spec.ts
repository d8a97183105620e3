/*
 * Exercises the paged history of rank-point gains: what a row displays, when another page is
 * requested, and what stops the paging. `openHistory` queues the service's pages and opens the
 * history over a placeholder; `nextPage` then reports the end of the list and lets the 1000 ms
 * pause pass. The page numbers collected by `asked` are the main evidence, since a request too
 * many or too few appears there at once. A non-empty page keeps paging open, an empty later page
 * closes it, and a failed page blocks it until the screen is opened again.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, expectToast, mountPage, reply, type FakeReply, type PageHarness } from '@/testing'
import { navigateBack, navigateTo } from '@/runtime'

const BEAN = 'pages/mine/Bean/Bean'
const RECORD = 'pages/mine/Bean/Bean-Record/Bean-Record'
const LIST = 'api.chef.points.rank.list'

/** `n` gains numbered from `from`, as the service sends them. */
function gains(n: number, from = 1) {
  // The numbering runs on from `from`, so `gains(5, 16)` gives 16 to 20 and fits directly below a
  // first page of 15.
  return Array.from({ length: n }, (_, i) => ({ rank_change: from + i, reason: `完成订单${from + i}`, created_at: '2026-03-02 12:00:00' }))
}
/**
 * The reply claims `more: 1` whatever the history holds, even for an empty one. The tests that
 * reach the end therefore show that the screen goes by the entries and not by this flag.
 */
const pageOf = (history: unknown) => reply.ok({ history, paged: { more: 1 } })

/**
 * The history opened from the rank-points screen (stood in for), on the fake clock, with the
 * pages the service answers in order (the last one repeats).
 */
async function openHistory(...pages: FakeReply[]) {
  // The clock must be fake before the screen opens, because the pause before a further page is a
  // timer that the tests advance by hand.
  vi.useFakeTimers()
  const platform = createFakePlatform()
  // Queued before navigating, as the history asks for its first page on opening.
  platform.http.reply(LIST, ...pages)
  const page = await mountPage(BEAN, { platform, placeholders: [BEAN] })
  await navigateTo(`/${RECORD}`)
  await page.flush()
  expect(page.stack()).toEqual([BEAN, RECORD])
  return page
}

/** The runtime's end-of-list notice on the history. */
async function reachEnd(page: PageHarness) {
  // Fired on the page that is current at that moment, so the history must be on top when this is
  // called.
  page.runtime.fire(page.runtime.current, 'reachBottom')
  await page.flush()
}

async function wait(page: PageHarness, ms: number) {
  // The async variant lets promises settle between timers, so a request started by an expiring
  // pause can get its answer; the flush then brings the screen up to date.
  await vi.advanceTimersByTimeAsync(ms)
  await page.flush()
}

/** Reaches the end and lets the pause run out. */
async function nextPage(page: PageHarness) {
  // The notice itself sends nothing. The request goes out when 1000 ms have passed without another
  // notice.
  await reachEnd(page)
  await wait(page, 1000)
}

const changes = (page: PageHarness) =>
  page
    .top()
    .findAll('.record__change')
    .map((n) => n.text())
const rowCount = (page: PageHarness) => page.top().findAll('[data-testid="record-row"]').length
/**
 * Null means there is no footer at all, which differs from a footer with some text.
 */
const footer = (page: PageHarness) => {
  const f = page.top().find('[data-testid="record-footer"]')
  return f.exists() ? f.text() : null
}
const asked = (page: PageHarness) => page.platform.http.sent(LIST).map((r) => r.data.page)
const barLoading = (page: PageHarness) => page.runtime.current!.bar.loading

describe('the rank-points history screen', () => {
  it('asks for page 1 of 15 and shows each gain as sent, as plain text', async () => {
    const page = await openHistory(
      pageOf([
        { rank_change: 12, reason: '完成订单 <b>粤菜</b>', created_at: '2026-03-09 18:30:00' },
        { rank_change: '8.5', reason: '', created_at: '昨天' },
      ]),
    )
    const [request] = page.platform.http.sent(LIST)
    expect(request!.method).toBe('POST')
    // Comparing the entries fixes the order of the two fields and rules out a third one, even one
    // that is undefined.
    expect(Object.entries(request!.data)).toEqual([
      ['page', 1],
      ['per_page', 15],
    ])
    expect(page.runtime.current!.bar).toMatchObject({ title: '火功值增长记录', background: '#ffffff', textColor: 'black', loading: false })
    const rows = page.top().findAll('[data-testid="record-row"]')
    // The plus sign is added by the screen, to the number 12 and to the text '8.5' alike. The
    // times are shown as sent, so even 昨天 passes through unparsed.
    expect(rows.map((r) => [r.find('.record__change').text(), r.find('.record__reason').text(), r.find('.record__time').text()])).toEqual([
      ['+12', '完成订单 <b>粤菜</b>', '2026-03-09 18:30:00'],
      ['+8.5', '', '昨天'],
    ])
    // The tags in the reason are visible characters, so no element may have been built from them.
    expect(page.top().find('b').exists()).toBe(false)
  })

  it('leaves out entries that are no record and shows a missing field as empty', async () => {
    // An array is no record either, so of the four entries only the one with `rank_change: 3` gets
    // a row.
    const page = await openHistory(pageOf([null, 'x', { rank_change: 3 }, [1]]))
    expect(changes(page)).toEqual(['+3'])
    expect(page.top().find('.record__reason').text()).toBe('')
  })

  it('does nothing for a tap on a row or a pull-down', async () => {
    const page = await openHistory(pageOf(gains(3)))
    await page.tap('.record__row')
    page.runtime.refresh(page.runtime.current!)
    // Twice the paging pause, so a request delayed by the tap or the pull would have been sent by
    // now.
    await wait(page, 2000)
    expect(page.stack()).toEqual([BEAN, RECORD])
    expect(page.runtime.current!.refreshing).toBe(false)
    expect(asked(page)).toEqual([1])
  })

  it('shows the title bar loading mark while a page is on its way', async () => {
    vi.useFakeTimers()
    const platform = createFakePlatform()
    // The hold is set before the history opens, to catch its very first request.
    const first = platform.http.hold(LIST)
    const page = await mountPage(BEAN, { platform, placeholders: [BEAN] })
    await navigateTo(`/${RECORD}`)
    await page.flush()
    expect(barLoading(page)).toBe(true)
    expect(page.top().find('[data-testid="bar-loading"]').exists()).toBe(true)
    // Progress appears in the title bar alone; the overlay used by other screens stays away.
    expect(page.loading()).toBeNull()
    ;(await first).answer(pageOf(gains(15)))
    await page.flush()
    expect(barLoading(page)).toBe(false)
  })
})

describe('paging the history', () => {
  // The footer needs more than 14 rows, so 14 entries show none and 15 show "加载更多". Paging does
  // not depend on it: even an empty first page leaves page 2 to be asked for, and its single entry
  // accounts for `rows + 1`.
  it.each([
    { name: '15 entries', history: gains(15), rows: 15, shown: '加载更多' },
    { name: '14 entries', history: gains(14), rows: 14, shown: null },
    { name: '16 entries', history: gains(16), rows: 16, shown: '加载更多' },
    { name: 'the empty text', history: '', rows: 0, shown: null },
    { name: 'an empty list', history: [], rows: 0, shown: null },
    { name: 'no history at all', history: undefined, rows: 0, shown: null },
  ])('a first page of $name shows its rows and the footer beyond 14 rows; the end asks for page 2', async ({ history, rows, shown }) => {
    const page = await openHistory(pageOf(history), pageOf(gains(1, 100)))
    expect(rowCount(page)).toBe(rows)
    expect(footer(page)).toBe(shown)
    await nextPage(page)
    expect(asked(page)).toEqual([1, 2])
    expect(rowCount(page)).toBe(rows + 1)
  })

  // A page of 5 is shorter than the 15 asked for, but that alone does not end the list. Only the
  // third page, which is empty, does, leaving 15 + 5 = 20 rows.
  it('appends a short page below the first, counts on, and ends only on an empty page', async () => {
    const page = await openHistory(pageOf(gains(15)), pageOf(gains(5, 16)), pageOf(''))
    await nextPage(page)
    expect(changes(page)).toEqual(gains(20).map((g) => `+${g.rank_change}`))
    expect(footer(page)).toBe('加载更多')
    await nextPage(page)
    expect(asked(page)).toEqual([1, 2, 3])
    expect(rowCount(page)).toBe(20)
    expect(footer(page)).toBe('已加载全部')
    // Two more notices after the end must not send anything.
    await nextPage(page)
    await nextPage(page)
    expect(asked(page)).toEqual([1, 2, 3])
  })

  // A value that is no list counts as an empty page, so it closes the list in the same way and
  // without an error.
  it.each([
    ['the empty text', ''],
    ['an empty list', []],
    ['a value that is no list', { more: 0 }],
  ])('a later page of %s ends the list', async (_name, history) => {
    const page = await openHistory(pageOf(gains(15)), pageOf(history))
    await nextPage(page)
    expect(footer(page)).toBe('已加载全部')
    expect(barLoading(page)).toBe(false)
    await nextPage(page)
    expect(asked(page)).toEqual([1, 2])
  })

  it('turns a burst of end-of-list notices into one request, 1000 ms after the last', async () => {
    const page = await openHistory(pageOf(gains(15)), pageOf(gains(15, 16)))
    // Seven notices arrive 300 ms apart, from 0 to 1800. Each comes before the 1000 ms are over
    // and restarts the pause, so nothing may be sent during the loop; the last step waits 0 ms to
    // let the count begin at the final notice.
    for (let t = 0; t <= 1800; t += 300) {
      await reachEnd(page)
      await wait(page, t < 1800 ? 300 : 0)
    }
    // One millisecond short of the pause there is still only the first request, and the next
    // millisecond sends the second.
    await wait(page, 999)
    expect(asked(page)).toEqual([1])
    await wait(page, 1)
    expect(asked(page)).toEqual([1, 2])
    await wait(page, 3000)
    expect(asked(page)).toEqual([1, 2])
  })

  it('drops a notice whose pause ends while a page is on its way, and queues nothing', async () => {
    const page = await openHistory(pageOf(gains(15)))
    // Set up after the first page has arrived, so it is page 2 that stays unanswered.
    const second = page.platform.http.hold(LIST)
    await nextPage(page)
    expect(footer(page)).toBe('加载中...')
    // This pause runs out while page 2 is still under way, so its notice is lost for good. Were it
    // queued, a request for page 3 would follow as soon as page 2 arrives.
    await nextPage(page)
    ;(await second).answer(pageOf(gains(15, 16)))
    await page.flush()
    await wait(page, 3000)
    expect(asked(page)).toEqual([1, 2])
    expect(rowCount(page)).toBe(30)
    // Page 3 takes a fresh notice, which also shows that the dropped one did not block paging.
    page.platform.http.reply(LIST, pageOf(gains(2, 31)))
    await nextPage(page)
    expect(asked(page)).toEqual([1, 2, 3])
  })

  it('starts again at page 1 on every opening, whatever page an earlier one reached', async () => {
    // The first three answers serve the first opening. The fourth serves the second opening and,
    // being the last, repeats for its page 2.
    const page = await openHistory(pageOf(gains(15)), pageOf(gains(15, 16)), pageOf(gains(15, 31)), pageOf(gains(15, 1)))
    await nextPage(page)
    await nextPage(page)
    expect(asked(page)).toEqual([1, 2, 3])
    await navigateBack()
    await navigateTo(`/${RECORD}`)
    await page.flush()
    // Just 15 rows, so nothing from the earlier opening is carried over.
    expect(changes(page)).toEqual(gains(15).map((g) => `+${g.rank_change}`))
    await nextPage(page)
    expect(asked(page)).toEqual([1, 2, 3, 1, 2])
  })

  it('sends nothing for a pause still pending when the history closes', async () => {
    const page = await openHistory(pageOf(gains(15)))
    await reachEnd(page)
    // Halfway through the pause, so its timer is still running when the screen closes.
    await wait(page, 500)
    await navigateBack()
    await page.flush()
    // The timer must be cancelled on closing; letting it expire without effect would not be
    // enough.
    expect(vi.getTimerCount()).toBe(0)
    await wait(page, 2000)
    expect(asked(page)).toEqual([1])
  })
})

describe('a history page that fails', () => {
  // A refusal with an empty text falls back to the general message, as does a reply that cannot be
  // read. The code may come as a number or as a text.
  it.each([
    { name: 'a refusal', answer: reply.refused(2, '系统繁忙'), message: '系统繁忙' },
    { name: 'a refusal without its text', answer: reply.refused('3', ''), message: '网络连接失败' },
    { name: 'a reply that is no record', answer: reply.text('<html>维护中</html>'), message: '网络连接失败' },
  ])('$name of the first page shows its toast for 1000 ms without a mask and stops paging', async ({ answer, message }) => {
    const page = await openHistory(answer)
    expect(page.masked()).toBe(false)
    await expectToast(page, message, 1000)
    expect(barLoading(page)).toBe(false)
    expect(rowCount(page)).toBe(0)
    // After a failed first page a further notice sends nothing, in contrast to an empty first
    // page, which leaves paging open.
    await nextPage(page)
    expect(asked(page)).toEqual([1])
  })

  it.each([
    { name: 'a refusal', answer: reply.refused(2, '系统繁忙'), message: '系统繁忙' },
    { name: 'a reply that is no record', answer: reply.text('oops'), message: '网络连接失败' },
  ])('$name of page 2 keeps the rows and "加载中...", so only a new opening pages again', async ({ answer, message }) => {
    // The second answer is the failing page 2, and the third is kept for the new opening at the
    // end of the test.
    const page = await openHistory(pageOf(gains(15)), answer, pageOf(gains(15)))
    await nextPage(page)
    expect(page.masked()).toBe(false)
    await expectToast(page, message, 1000)
    expect(barLoading(page)).toBe(false)
    expect(rowCount(page)).toBe(15)
    // The footer is not reset after the failure. It matches the state of the screen, which accepts
    // no further notices, as the unchanged page numbers below confirm.
    expect(footer(page)).toBe('加载中...')
    await nextPage(page)
    expect(asked(page)).toEqual([1, 2])

    await navigateBack()
    await navigateTo(`/${RECORD}`)
    await page.flush()
    expect(asked(page)).toEqual([1, 2, 1])
    expect(footer(page)).toBe('加载更多')
  })

  // Here the request itself fails instead of bringing a refusal, but the outcome is the same: the
  // rows stay, the loading mark goes and paging remains blocked.
  it.each([
    ['HTTP 500', reply.status(500)],
    ['no connection', reply.dropped()],
  ])('a rejected page (%s) takes the mark down, keeps the footer and asks for nothing more', async (_name, answer) => {
    const page = await openHistory(pageOf(gains(15)), answer)
    await nextPage(page)
    expect(page.toast()).toBe('网络连接失败')
    expect(barLoading(page)).toBe(false)
    expect(rowCount(page)).toBe(15)
    expect(footer(page)).toBe('加载中...')
    // The long wait rules out an automatic retry, and the notice after it rules out one on
    // request.
    await wait(page, 3000)
    await nextPage(page)
    expect(asked(page)).toEqual([1, 2])
  })

  it('a rejected first page leaves no rows and asks for nothing more', async () => {
    // The failing answer is the only one queued and would repeat, so a second request would show
    // up in `asked`.
    const page = await openHistory(reply.status(502))
    expect(page.toast()).toBe('网络连接失败')
    expect(barLoading(page)).toBe(false)
    await nextPage(page)
    expect(asked(page)).toEqual([1])
  })
})
