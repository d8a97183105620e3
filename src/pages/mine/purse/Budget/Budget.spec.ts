/*
 * Drives the statement screen, whose income and expense tabs each keep their own rows, page
 * counter, footer and day filter. Replies are scripted with answerNext or held and answered by
 * hand, which lets a test change tab, filter or leave while a page is still out. What the cook
 * sees is read back per tab, and `sent` gives the requests with their status, page and date. Much
 * of what is checked is which request a reply belongs to, and that a superseded one changes
 * nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, expectToast, mountPage, reply, type FakePlatform, type FakeReply, type PageHarness } from '@/testing'
import { answerNext as answerNextOf, arrivals, reachListEnd as reachEnd, settle } from '@/testing/tabbed-list'
import { tapButton, turnWheel } from '@/testing/wheels'
import { navigateBack, navigateTo } from '@/runtime'

const STATEMENT = 'pages/mine/purse/Budget/Budget'
const WALLET = 'pages/mine/purse/purse'
const LIST = 'api.chef.finance.list'
/**
 * The same text serves the overlay of a request and the footer of a list that has more, so tests
 * tell the two apart by where they read it.
 */
const MORE = '加载中...'
const END = '没有更多订单了'
/**
 * Has to agree with the clock set in `open`, where month index 2 is March.
 */
const TODAY = '2026-03-02'

/** Entry n: its amount, what it is for and when, each telling the entry apart. */
const entry = (n: number) => ({ price: `${n}.00`, memo: `订单收入 ${n}`, create_at: `2026-03-01 10:${String(n % 60).padStart(2, '0')}:00` })
/** `count` entries numbered from `from`. */
const entries = (count: number, from = 1) => Array.from({ length: count }, (_, i) => entry(from + i))
/**
 * Leaving out `more` leaves out `paged` altogether, which is a different reply from one that says
 * 0.
 */
const page = (balances: unknown, more?: number) => reply.ok(more === undefined ? { balances } : { balances, paged: { more } })

/** Answers the next list requests with these replies, one each; a request beyond them is unscripted. */
const answerNext = (screen: { platform: FakePlatform }, ...replies: FakeReply[]) => answerNextOf(screen.platform, LIST, ...replies)

/** The statement on a phone whose clock reads 2 March 2026, its income answered with `first`. */
async function open(first: FakeReply) {
  vi.useFakeTimers()
  // The date is fixed before the mount because the picker opens on today.
  vi.setSystemTime(new Date(2026, 2, 2, 10, 0))
  const platform = createFakePlatform()
  // The reply is scripted ahead of the mount, since the page asks for its first income page as it
  // loads.
  answerNext({ platform }, first)
  const screen = await mountPage(STATEMENT, { platform })
  // A long list is drawn over several frames; `settle` waits for all of them, where a single flush
  // may see only the first rows.
  await settle(screen)
  return screen
}

/**
 * Tab 0 is income and tab 1 expense, while the requests count from 1: tab k asks with status k +
 * 1.
 */
const block = (screen: PageHarness, k: number) => screen.top().find(`[data-testid="tab-${k}"]`)
/**
 * A tab not drawn yet and a tab with no rows both give an empty list, so tests that care about the
 * difference also check whether the block exists.
 */
const amounts = (screen: PageHarness, k: number) =>
  block(screen, k).exists()
    ? block(screen, k)
        .findAll('.budget__amount')
        .map((a) => a.text())
    : []
/**
 * Null stands both for a tab that is not drawn and for a drawn tab without a footer.
 */
const footer = (screen: PageHarness, k: number) => {
  const f = block(screen, k).exists() ? block(screen, k).find('[data-testid="footer"]') : null
  return f?.exists() ? f.text() : null
}
const empty = (screen: PageHarness, k: number) => block(screen, k).find('.budget__empty')
/**
 * Holds all list requests since the mount, so the counts in the tests include the first income
 * page.
 */
const sent = (screen: PageHarness) => screen.platform.http.sent(LIST).map((r) => r.data)
const picker = (screen: PageHarness) => screen.top().find('[data-testid="date-picker"]')

/** The amounts of entries numbered `from` to `to`, with the tab's sign. */
const signed = (sign: '+' | '-', from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `${sign}${from + i}.00元`)

async function openPicker(screen: PageHarness) {
  await screen.tap('.rt-bar__button')
}

/** Taps a button of the date picker. */
async function pickerButton(screen: PageHarness, text: '确定' | '取消') {
  await tapButton(picker(screen), text)
  await settle(screen)
}

/** Turns the day wheel to `label` ("5日"). */
async function turnDay(screen: PageHarness, label: string) {
  // The wheels stand in the order year, month, day, hence index 2 for the day.
  await turnWheel(picker(screen), label, 2)
  await screen.flush()
}

/** Chooses the day `label` of March 2026 in the picker and confirms it. */
async function chooseDay(screen: PageHarness, label = '2日') {
  // The wheel is turned and flushed before the confirm, so the confirm takes the new day. On a
  // first opening the default "2日" is already selected, as the picker starts on today.
  await openPicker(screen)
  await turnDay(screen, label)
  await pickerButton(screen, '确定')
}

describe('a tab’s first page', () => {
  it('on load asks the income page 1 behind the mask and shows its rows with the sign, memo and time', async () => {
    vi.useFakeTimers()
    const platform = createFakePlatform()
    const held = platform.http.hold(LIST)
    const screen = await mountPage(STATEMENT, { platform })
    // Income is status 1, and pages hold 15 entries.
    expect(sent(screen)).toEqual([{ status: 1, page: 1, per_page: 15 }])
    expect([screen.loading(), screen.masked()]).toEqual([MORE, true])
    // Before its first reply a tab is not drawn at all, not even as an empty list.
    expect(block(screen, 0).exists()).toBe(false)
    ;(await held).answer(page([entry(7), { price: 120.5, memo: '订单收入 WT2606', create_at: '2026-03-01 20:18:18' }], 0))
    await settle(screen)
    expect(screen.loading()).toBeNull()
    const rows = block(screen, 0).findAll('[data-testid="entry"]')
    // The price is printed as it came: the text "7.00" keeps its zeros, while the number 120.5
    // gets none added.
    expect(rows.map((r) => [r.find('.budget__amount').text(), r.find('.budget__memo').text(), r.find('.budget__time').text()])).toEqual([
      ['+7.00元', '订单收入 7', '2026-03-01 10:07:00'],
      ['+120.5元', '订单收入 WT2606', '2026-03-01 20:18:18'],
    ])
    expect(rows[0]!.find('.budget__amount').classes()).toContain('budget__amount--income')
  })

  it('"支出" asks the expense page 1 with no overlay and shows its rows with "-"', async () => {
    const screen = await open(page(entries(3), 0))
    const held = screen.platform.http.hold(LIST)
    await arrivals.tap(screen, 1)
    // Only the load and the day filter use the overlay; changing to a tab asks without it.
    expect(screen.loading()).toBeNull()
    expect(block(screen, 1).exists()).toBe(false)
    ;(await held).answer(page(entries(2, 40), 0))
    await settle(screen)
    expect(sent(screen).at(-1)).toEqual({ status: 2, page: 1, per_page: 15 })
    expect(amounts(screen, 1)).toEqual(['-40.00元', '-41.00元'])
    expect(block(screen, 1).find('.budget__amount').classes()).toContain('budget__amount--expense')
  })

  it.each([
    { name: 'refused', answer: reply.refused(1, '服务繁忙'), toast: '服务繁忙' },
    { name: 'unreadable', answer: reply.text('<html>busy</html>'), toast: '网络连接失败' },
  ])('$name on load: the toast for 2000 ms under a mask, a blank tab, asked again at the next change to it', async ({ answer, toast }) => {
    vi.useFakeTimers()
    const platform = createFakePlatform()
    const held = platform.http.hold(LIST)
    const screen = await mountPage(STATEMENT, { platform })
    ;(await held).answer(answer)
    await screen.flush()
    expect([screen.loading(), screen.masked()]).toEqual([null, true])
    await expectToast(screen, toast, 2000)
    expect(block(screen, 0).exists()).toBe(false)
    // The order matters: the change to expense takes the first reply, and the change back takes
    // the second, because income has no answered first page yet.
    answerNext(screen, page(entries(1, 50), 0), page(entries(2), 0))
    await arrivals.tap(screen, 1)
    await arrivals.tap(screen, 0)
    expect(sent(screen)).toEqual([
      { status: 1, page: 1, per_page: 15 },
      { status: 2, page: 1, per_page: 15 },
      { status: 1, page: 1, per_page: 15 },
    ])
    expect(screen.loading()).toBeNull()
    expect(amounts(screen, 0)).toEqual(['+1.00元', '+2.00元'])
  })

  // The same rule seen from the other tab: a refused first page counts as not asked, so the next
  // visit tries again.
  it('a refused expense page leaves it blank, and changing to income and back asks for it again', async () => {
    const screen = await open(page(entries(3), 0))
    answerNext(screen, reply.refused(1, '服务繁忙'))
    await arrivals.tap(screen, 1)
    expect(screen.toast()).toBe('服务繁忙')
    expect(block(screen, 1).exists()).toBe(false)
    // Lets the toast run out before the next taps.
    await vi.advanceTimersByTimeAsync(2000)
    // One reply is enough for two taps, because income was already answered and asks nothing on
    // return.
    answerNext(screen, page(entries(1, 40), 0))
    await arrivals.tap(screen, 0)
    await arrivals.tap(screen, 1)
    expect(sent(screen).map((r) => [r.status, r.page])).toEqual([
      [1, 1],
      [2, 1],
      [2, 1],
    ])
    expect(amounts(screen, 1)).toEqual(['-40.00元'])
  })

  it('a tab already answered asks nothing on return and keeps its rows and counter', async () => {
    const screen = await open(page(entries(15), 1))
    answerNext(screen, page(entries(2, 40), 0))
    await arrivals.tap(screen, 1)
    await arrivals.tap(screen, 0)
    expect(sent(screen)).toHaveLength(2)
    expect(amounts(screen, 0)).toEqual(signed('+', 1, 15))
    // Reaching the end must ask for page 2. Had the change of tab reset the counter, page 1 would
    // go out again.
    answerNext(screen, page(entries(1, 16), 0))
    await reachEnd(screen, 0)
    expect(sent(screen).at(-1)).toEqual({ status: 1, page: 2, per_page: 15 })
  })

  it('a return to a tab whose first page is still out sends nothing more', async () => {
    const screen = await open(page(entries(3), 0))
    const held = screen.platform.http.hold(LIST)
    await arrivals.tap(screen, 1)
    await arrivals.tap(screen, 0)
    // The expense tab is entered twice while its first page is still out; the pending request
    // counts as asked, so the total stays at two.
    await arrivals.tap(screen, 1)
    expect(sent(screen)).toHaveLength(2)
    ;(await held).answer(page(entries(1, 40), 0))
    await settle(screen)
    expect(amounts(screen, 1)).toEqual(['-40.00元'])
  })

  it('a tap on the current tab does nothing', async () => {
    const screen = await open(page(entries(3), 0))
    await arrivals.tap(screen, 0)
    expect(sent(screen)).toHaveLength(1)
    expect(screen.top().find('.menu-one-act').text()).toBe('收入')
  })

  // What counts is the number of readable rows, not what `paged` says: two of these replies claim
  // more and still end the list. Entries that are no record are dropped before the list is judged
  // empty.
  it.each([
    { name: 'the empty text', answer: page('', 0) },
    { name: 'an empty list that says more', answer: page([], 1) },
    { name: 'a balances that is no list, without paged', answer: reply.ok({ balances: 3 }) },
    { name: 'entries that are none of them records', answer: page(['x', null, 7], 1) },
  ])('$name shows the picture and "暂无记录", no footer, and asks nothing at the end', async ({ answer }) => {
    const screen = await open(answer)
    expect(empty(screen, 0).text()).toBe('暂无记录')
    expect(empty(screen, 0).find('img').attributes('src')).toBe('/static/image/kong_small.png')
    expect(footer(screen, 0)).toBeNull()
    await reachEnd(screen, 0)
    expect(sent(screen)).toHaveLength(1)
  })
})

describe('the footer', () => {
  // A footer needs a full page of 15. With 14 rows there is none, even though the reply says more;
  // with 15 it depends on `more`, and a reply without `paged` counts as the end.
  it.each([
    { name: '14 entries that say more', answer: page(entries(14), 1), footer: null },
    { name: 'a full page without more', answer: page(entries(15), 0), footer: END },
    { name: 'a full page without paged', answer: page(entries(15)), footer: END },
    { name: 'a full page with more', answer: page(entries(15), 1), footer: MORE },
  ])('$name: $footer', async ({ answer, footer: text }) => {
    const screen = await open(answer)
    expect(footer(screen, 0)).toBe(text)
  })
})

describe('further pages', () => {
  // `asked` lists the page numbers sent after the first. The counter moves on with each successful
  // page, even an empty one that says more, which gives 2, 3. A refused page leaves it where it
  // was, which gives 2, 2.
  it.each<{ name: string; first: FakeReply; further: FakeReply[]; rows: string[]; footer: string | null; asked: number[] }>([
    {
      name: 'each page appended in order, the counter raised',
      first: page(entries(15), 1),
      further: [page(entries(15, 16), 1), page(entries(2, 31), 0)],
      rows: signed('+', 1, 32),
      footer: END,
      asked: [2, 3],
    },
    {
      name: 'the end came with the first page',
      first: page(entries(15), 0),
      further: [],
      rows: signed('+', 1, 15),
      footer: END,
      asked: [],
    },
    {
      name: 'the end came with a further page',
      first: page(entries(15), 1),
      further: [page(entries(3, 16), 0)],
      rows: signed('+', 1, 18),
      footer: END,
      asked: [2],
    },
    {
      name: 'an empty page that ends the list',
      first: page(entries(15), 1),
      further: [page('', 0)],
      rows: signed('+', 1, 15),
      footer: END,
      asked: [2],
    },
    {
      name: 'an empty page that says more still moves the counter on',
      first: page(entries(15), 1),
      further: [page('', 1), page(entries(1, 16), 0)],
      rows: signed('+', 1, 16),
      footer: END,
      asked: [2, 3],
    },
    {
      name: 'a refused page is asked again',
      first: page(entries(15), 1),
      further: [reply.refused(1, '服务繁忙'), page(entries(1, 16), 0)],
      rows: signed('+', 1, 16),
      footer: END,
      asked: [2, 2],
    },
    { name: 'a short list never asks', first: page(entries(3), 1), further: [], rows: signed('+', 1, 3), footer: null, asked: [] },
  ])('$name', async ({ first, further, rows, footer: text, asked }) => {
    const screen = await open(first)
    for (const answer of further) {
      // Each reply is scripted just before the arrival that asks for it, so it cannot be used up
      // by an earlier request.
      answerNext(screen, answer)
      await reachEnd(screen, 0)
      expect(screen.loading()).toBeNull()
      // Waits out the toast a refused page leaves, so that it does not reach into the next round.
      await vi.advanceTimersByTimeAsync(2000)
    }
    // One more arrival at the end after the last page: nothing goes out for an ended list.
    if (text === END) await reachEnd(screen, 0)
    expect(amounts(screen, 0)).toEqual(rows)
    expect(footer(screen, 0)).toBe(text)
    // The slice drops the first page, which `open` has already asked for.
    expect(
      sent(screen)
        .slice(1)
        .map((r) => r.page),
    ).toEqual(asked)
  })

  // Scrolling can report the end several times. While page 2 is out, a second arrival must not
  // send it again, or its rows would be appended twice.
  it('two arrivals at the end before the reply send one request', async () => {
    const screen = await open(page(entries(15), 1))
    const held = screen.platform.http.hold(LIST)
    await reachEnd(screen, 0)
    await reachEnd(screen, 0)
    expect(sent(screen)).toHaveLength(2)
    ;(await held).answer(page(entries(15, 16), 1))
    await settle(screen)
    expect(amounts(screen, 0)).toEqual(signed('+', 1, 30))
  })

  it('a reply of 2000 entries is drawn a step a frame, so the screen answers in between, and then whole', async () => {
    vi.useFakeTimers()
    const platform = createFakePlatform()
    const held = platform.http.hold(LIST)
    const screen = await mountPage(STATEMENT, { platform })
    ;(await held).answer(page(entries(2000), 1))
    // One flush draws the first step only. The rows already there must be the first ones in order,
    // since the list grows from its head.
    await screen.flush()
    expect(amounts(screen, 0).length).toBeLessThan(2000)
    expect(amounts(screen, 0).slice(0, 2)).toEqual(['+1.00元', '+2.00元'])
    await settle(screen)
    expect(amounts(screen, 0)).toHaveLength(2000)
    expect(amounts(screen, 0).at(-1)).toBe('+2000.00元')
    // The footer follows the whole reply: well over 15 rows, and more to come.
    expect(footer(screen, 0)).toBe(MORE)
  })

  it('a further page still extends its own tab when it lands after a change of tab', async () => {
    const screen = await open(page(entries(15), 1))
    const held = screen.platform.http.hold(LIST)
    await reachEnd(screen, 0)
    // The held request is already out, so this reply goes to the next one, the expense tab's first
    // page.
    answerNext(screen, page(entries(1, 40), 0))
    await arrivals.tap(screen, 1)
    ;(await held).answer(page(entries(1, 16), 0))
    await settle(screen)
    // The late page is added to the tab that asked for it, not to the one now showing: income
    // gains entry 16 and expense keeps its single row.
    expect(amounts(screen, 0)).toEqual(signed('+', 1, 16))
    expect(amounts(screen, 1)).toEqual(['-40.00元'])
  })
})

describe('the day filter', () => {
  it('opens from the title bar on today, with the tips line, over the screen', async () => {
    const screen = await open(page(entries(3), 0))
    expect(picker(screen).exists()).toBe(false)
    await openPicker(screen)
    expect(picker(screen).find('.van-picker__title').text()).toBe('2026年3月2日')
    expect(
      picker(screen)
        .findAll('.van-picker-column__item--selected')
        .map((e) => e.text()),
    ).toEqual(['2026年', '3月', '2日'])
    // Opening the picker only shows it; a request goes out on confirm.
    expect(sent(screen)).toHaveLength(1)
  })

  it('replaces the current tab only, with its own counter and footer, behind the mask; the other tab keeps its own', async () => {
    const screen = await open(page(entries(15), 1))
    // These answer expense pages 1 to 3, so its counter stands well past 1 when the day is chosen.
    // The page 1 asked for next then proves a reset.
    answerNext(screen, page(entries(15, 100), 1), page(entries(15, 115), 1), page(entries(15, 130), 1))
    await arrivals.tap(screen, 1)
    await reachEnd(screen, 1)
    await reachEnd(screen, 1)
    const held = screen.platform.http.hold(LIST)
    await chooseDay(screen, '1日')
    expect(picker(screen).exists()).toBe(false)
    expect([screen.loading(), screen.masked()]).toEqual([MORE, true])
    expect(sent(screen).at(-1)).toEqual({ status: 2, page: 1, per_page: 15, date: '2026-03-01' })
    ;(await held).answer(page(entries(15, 200), 0))
    await settle(screen)
    expect(screen.loading()).toBeNull()
    expect(amounts(screen, 1)).toEqual(signed('-', 200, 214))
    expect(footer(screen, 1)).toBe(END)
    await reachEnd(screen, 1)
    // Five in all: one for income, three for expense and one for the filter. The filtered list has
    // ended, so the arrival just before adds none.
    expect(sent(screen)).toHaveLength(5)
    expect(amounts(screen, 0)).toEqual(signed('+', 1, 15))
    expect(footer(screen, 0)).toBe(MORE)
    answerNext(screen, page(entries(1, 16), 0))
    await arrivals.tap(screen, 0)
    await reachEnd(screen, 0)
    // Income goes on with its own page 2 and carries no date, although expense was filtered in the
    // meantime.
    expect(sent(screen).at(-1)).toEqual({ status: 1, page: 2, per_page: 15 })
  })

  it('the filtered tab’s further pages carry its day; the other tab’s first page goes without one', async () => {
    const screen = await open(page(entries(15), 1))
    // Used in this order: the day's page 1, its page 2, and then the first page of the expense
    // tab.
    answerNext(screen, page(entries(15, 200), 1), page(entries(1, 215), 0), page(entries(1, 40), 0))
    await chooseDay(screen, '1日')
    await reachEnd(screen, 0)
    await arrivals.tap(screen, 1)
    expect(sent(screen).slice(1)).toEqual([
      { status: 1, page: 1, per_page: 15, date: '2026-03-01' },
      { status: 1, page: 2, per_page: 15, date: '2026-03-01' },
      { status: 2, page: 1, per_page: 15 },
    ])
    // The filtered rows 200 to 214 replace the earlier ones, and page 2 adds 215.
    expect(amounts(screen, 0)).toEqual(signed('+', 200, 215))
  })

  it.each([
    { name: 'the empty text', answer: page('', 1) },
    { name: 'rows without more', answer: page(entries(2, 200), 0) },
  ])('a day answering $name ends that tab’s list there', async ({ answer }) => {
    const screen = await open(page(entries(15), 1))
    answerNext(screen, answer)
    await chooseDay(screen)
    expect(sent(screen).at(-1)).toEqual({ status: 1, page: 1, per_page: 15, date: TODAY })
    await reachEnd(screen, 0)
    // Two requests, the load and the filter. The arrival at the end sends nothing, even in the
    // first case, whose reply says more but brings no rows.
    expect(sent(screen)).toHaveLength(2)
    if (amounts(screen, 0).length === 0) expect(empty(screen, 0).text()).toBe('暂无记录')
    else expect(amounts(screen, 0)).toEqual(['+200.00元', '+201.00元'])
  })

  it('a further page that lands after the filter’s reply is dropped', async () => {
    const screen = await open(page(entries(15), 1))
    // Page 2 of the unfiltered list is held, so that the filter sent after it can answer before
    // it.
    const further = screen.platform.http.hold(LIST)
    await reachEnd(screen, 0)
    answerNext(screen, page(entries(15, 200), 1))
    await chooseDay(screen)
    ;(await further).answer(page(entries(15, 16), 1))
    await settle(screen)
    // Entries 16 to 30 belong to the list that the filter replaced; appended here, they would mix
    // two lists.
    expect(amounts(screen, 0)).toEqual(signed('+', 200, 214))
    answerNext(screen, page(entries(1, 215), 0))
    await reachEnd(screen, 0)
    // The dropped page does not raise the counter either: the next request is page 2 of the day,
    // not page 3.
    expect(sent(screen).at(-1)).toEqual({ status: 1, page: 2, per_page: 15, date: TODAY })
    expect(amounts(screen, 0)).toEqual(signed('+', 200, 215))
  })

  it('a first page still out when a day is confirmed is dropped when it answers', async () => {
    const screen = await open(page(entries(3), 0))
    // The held request is the expense tab's first page, still without a day when the filter for
    // the same tab goes out.
    const first = screen.platform.http.hold(LIST)
    await arrivals.tap(screen, 1)
    answerNext(screen, page(entries(2, 200), 0))
    await chooseDay(screen)
    ;(await first).answer(page(entries(15, 40), 1))
    await settle(screen)
    expect(amounts(screen, 1)).toEqual(['-200.00元', '-201.00元'])
    expect(sent(screen).slice(1)).toEqual([
      { status: 2, page: 1, per_page: 15 },
      { status: 2, page: 1, per_page: 15, date: TODAY },
    ])
    await arrivals.tap(screen, 0)
    await arrivals.tap(screen, 1)
    // The filter's reply counts as the tab's first page, so coming back to the tab does not ask
    // again.
    expect(sent(screen)).toHaveLength(3)
  })

  it('a refused filter keeps the tab as it was, its further pages without the day, and the picker on the new day', async () => {
    const screen = await open(page(entries(15), 1))
    const held = screen.platform.http.hold(LIST)
    await chooseDay(screen, '1日')
    ;(await held).answer(reply.refused(1, '日期有误'))
    await screen.flush()
    expect(screen.loading()).toBeNull()
    await expectToast(screen, '日期有误', 2000)
    expect(amounts(screen, 0)).toEqual(signed('+', 1, 15))
    expect(footer(screen, 0)).toBe(MORE)
    answerNext(screen, page(entries(1, 16), 0))
    await reachEnd(screen, 0)
    // A refused day is not taken over: the list goes on with page 2 and no date, as if the filter
    // had not been tried.
    expect(sent(screen).at(-1)).toEqual({ status: 1, page: 2, per_page: 15 })
    await openPicker(screen)
    // The picker, unlike the list, does remember the refused day, so the cook finds the last
    // choice again.
    expect(picker(screen).find('.van-picker__title').text()).toBe('2026年3月1日')
  })

  it.each([
    { name: 'a cancel', close: (screen: PageHarness) => pickerButton(screen, '取消') },
    { name: 'a tap on the mask', close: (screen: PageHarness) => screen.tap('.screen-popup') },
  ])('$name hides the picker, sends nothing and keeps the day chosen before', async ({ close }) => {
    const screen = await open(page(entries(15), 1))
    answerNext(screen, page(entries(2, 200), 0))
    await chooseDay(screen, '1日')
    await openPicker(screen)
    // The wheel is moved but not confirmed. The picker must later open on the 1st, which was
    // confirmed, and not on the 2nd.
    await turnDay(screen, '2日')
    await close(screen)
    expect(picker(screen).exists()).toBe(false)
    expect(screen.loading()).toBeNull()
    expect(sent(screen)).toHaveLength(2)
    expect(amounts(screen, 0)).toEqual(['+200.00元', '+201.00元'])
    await openPicker(screen)
    expect(
      picker(screen)
        .findAll('.van-picker-column__item--selected')
        .map((e) => e.text()),
    ).toEqual(['2026年', '3月', '1日'])
  })

  it('a fast second "确定" sends one filter', async () => {
    const screen = await open(page(entries(3), 0))
    answerNext(screen, page(entries(2, 200), 0))
    await openPicker(screen)
    // The button is looked up once and clicked twice without settling in between; pickerButton
    // would settle after its first tap and so not show the double tap.
    const confirm = picker(screen)
      .findAll('button')
      .find((b) => b.text() === '确定')!
    await confirm.trigger('click')
    await confirm.trigger('click')
    await settle(screen)
    expect(sent(screen)).toHaveLength(2)
  })
})

describe('a rejected request', () => {
  // One row for each way a request can arise. `rows` is what must still stand afterwards: nothing
  // when the load itself failed, otherwise the 15 income rows drawn before.
  it.each<{ name: string; run: (screen: PageHarness) => Promise<void>; rows: string[] }>([
    { name: 'on load', run: async () => {}, rows: [] },
    { name: 'a tab change', run: (screen) => arrivals.tap(screen, 1), rows: signed('+', 1, 15) },
    { name: 'a further page', run: (screen) => reachEnd(screen, 0), rows: signed('+', 1, 15) },
    { name: 'the day filter', run: (screen) => chooseDay(screen), rows: signed('+', 1, 15) },
  ])('$name: the client’s toast, no overlay, the modal "请求失败" with confirm only, and the data stay', async ({ name, run, rows }) => {
    const screen = await open(name === 'on load' ? reply.status(500) : page(entries(15), 1))
    // For the load the failure has already come with `open`, and its `run` does nothing; the other
    // rows meet the dropped connection here.
    answerNext(screen, reply.dropped())
    await run(screen)
    expect(screen.loading()).toBeNull()
    expect(screen.toast()).toBe('网络连接失败')
    // A rejected request shows the modal on top of the toast, with one button only, as there is
    // nothing to choose.
    expect(screen.modal()).toEqual({ title: '提示', content: '请求失败', buttons: ['确定'] })
    await screen.modalTap('确定')
    expect(screen.modal()).toBeNull()
    expect(amounts(screen, 0)).toEqual(rows)
    // Holds for the tab change too: its request failed, so the expense tab stays undrawn.
    expect(block(screen, 1).exists()).toBe(false)
  })
})

describe('leaving the statement', () => {
  it('with a page on its way and the picker open leaves no timer, and the late reply shows nothing', async () => {
    vi.useFakeTimers()
    const platform = createFakePlatform()
    // The wallet is mounted beneath, and this reply waits for the statement opened next, since
    // only the statement asks for the list.
    answerNext({ platform }, page(entries(15), 1))
    const screen = await mountPage(WALLET, { platform, placeholders: [WALLET] })
    await navigateTo(`/${STATEMENT}`)
    await settle(screen)
    const held = screen.platform.http.hold(LIST)
    await reachEnd(screen, 0)
    // The picker is open and a page is out at the moment of leaving, so both have to be given up
    // together.
    await openPicker(screen)
    await navigateBack()
    await settle(screen)
    ;(await held).answer(reply.dropped())
    await settle(screen)
    expect(screen.stack()).toEqual([WALLET])
    // A dropped connection would normally raise the toast and the modal; after leaving neither may
    // appear. The count of 0 shows that no timer is still pending once the statement is gone.
    expect([screen.toast(), screen.modal(), vi.getTimerCount()]).toEqual([null, null, 0])
  })
})
