/*
 * Drives `usePagedTabs` through one mounted screen with two tabs and reads the outcome from the
 * screen's own data, its requests, toasts, overlays and modals. `open` stores a test's options
 * before mounting, because `Screen` reads them in `setup`; `Screen` in turn leaves its data and
 * tabs in module variables that the tests use directly. Replies go through `hold`: `answered` runs
 * a load and lets its reply land, while a bare `hold` keeps a request open so that loads can
 * overlap. A test must call `open` first, or `data` and `tabs` still belong to an earlier screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { createFakePlatform, expectToast, mountPage, reply, type FakeReply, type PageHarness } from '@/testing'
import { navigateTo, showLoading, type PageEntry } from '@/runtime'
import { asRecord, asText } from '@/common/reply'
import { SHARED_OVERLAY, usePagedTabs, type PagedTabs, type PagedTabsOptions } from './use-paged-tabs'

const ENDPOINT = 'api.test.tabs'
const MORE = '正在加载...'
const END = '没有更多了'

/** The screen's own fields: tab 0 keeps its rows in a field, tab 1 in a slot, with a mark instead of a footer. */
function freshData() {
  // Built anew for each mount: with one shared object, the rows and counters of one test would be
  // the starting state of the next.
  return {
    zero: [] as string[],
    zero_page: 1,
    zero_text: MORE,
    zero_loaded: false,
    slots: [[], []] as string[][],
    one_page: 1,
    one_more: false,
    one_loaded: false,
  }
}
type Data = ReturnType<typeof freshData>

let data: Data
let tabs: PagedTabs<string>
/**
 * Read once, when `setup` runs, so a change after mounting does not reach tabs that already exist.
 */
let overrides: Partial<PagedTabsOptions<Data, string>> = {}

const Screen = defineComponent({
  setup() {
    data = reactive(freshData())
    // The two tabs differ on purpose in how they are stored. Tab 0 names a plain field and a
    // footer text that switches between `MORE` and `END`; tab 1 names a path, index 1 of `slots`,
    // and a boolean instead of a text. `overrides` is spread last, so a test's option wins over
    // the one given here.
    tabs = usePagedTabs(data, {
      endpoint: ENDPOINT,
      perPage: 5,
      reply: { key: 'rows' },
      // An entry without a readable name answers `undefined`, which gives it no row.
      entry: (raw) => asText(asRecord(raw)?.name) || undefined,
      tabs: [
        { fields: { status: 0 }, list: 'zero', counter: 'zero_page', footer: 'zero_text', loaded: 'zero_loaded' },
        { fields: { status: -1 }, list: ['slots', 1], counter: 'one_page', more: 'one_more', loaded: 'one_loaded' },
      ],
      footer: { more: MORE, end: END },
      ...overrides,
    })
    return () => h('p', 'tabs')
  },
})

const Cover = defineComponent({ render: () => h('p', 'cover') })

const PAGES: PageEntry[] = [
  { path: 'pages/tabs/tabs', style: {}, load: () => Promise.resolve({ default: Screen }) },
  { path: 'pages/cover/cover', style: {}, load: () => Promise.resolve({ default: Cover }) },
]

/**
 * Raw entries, numbered on from `from`: `names(6, 5)` gives 单6 to 单10 and so continues a first
 * page of `names(1, 5)`.
 */
const names = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ name: `单${from + i}` }))
const rows = (from: number, n: number) => names(from, n).map((r) => r.name)
/**
 * Without `more` the reply has no `paged` at all, a different reply from one with `more` 0, though
 * the first-page table expects both to end the list.
 */
const page = (entries: unknown, more?: number) => reply.ok(more === undefined ? { rows: entries } : { rows: entries, paged: { more } })

async function open(options: Partial<PagedTabsOptions<Data, string>> = {}): Promise<PageHarness> {
  vi.useFakeTimers()
  // Assigned on every call, with `{}` as the default, so that the options of an earlier test do
  // not linger.
  overrides = options
  return mountPage('pages/tabs/tabs', { platform: createFakePlatform(), pages: PAGES })
}

/** Answers the next requests to the list with these replies, one each. */
function answerNext(screen: PageHarness, ...replies: FakeReply[]) {
  // The holds are registered in the order of the replies and each takes one request, so the first
  // request gets the first reply. Nothing is awaited here, since the requests have yet to be sent.
  for (const answer of replies) void screen.platform.http.hold(ENDPOINT).then((held) => held.answer(answer))
}

/** Runs `job` with these replies to the list, one each, and lets them land. */
async function answered(screen: PageHarness, job: () => Promise<void>, ...replies: FakeReply[]) {
  answerNext(screen, ...replies)
  // Started before the flush and awaited after it, so the caller goes on once the reply has landed
  // and the load has finished with it.
  const done = job()
  await screen.flush()
  await done
}

const sent = (screen: PageHarness) => screen.platform.http.sent(ENDPOINT).map((r) => r.data)

/** Tab 0 after a first page of 5 rows with more, so further pages may follow. */
async function withFirstPage(options: Partial<PagedTabsOptions<Data, string>> = {}) {
  const screen = await open(options)
  // Five rows with `more` 1 leave the counter at 2 and the footer at `MORE`. This request stays at
  // index 0 of `sent`, which is why later checks slice it off.
  await answered(screen, () => tabs.show(0), page(names(1, 5), 1))
  return screen
}

describe('a tab’s first page', () => {
  // The counter reaches 2 when the page has rows and also says more. Its length does not matter:
  // three rows of five with `more` 1 go on, while five rows with `more` 0 end the list and leave
  // the counter at 1. An empty page ends it even with `more` 1.
  it.each([
    { name: 'a full page with more', answer: page(names(1, 5), 1), rows: 5, counter: 2, footer: MORE },
    { name: 'a full page without more', answer: page(names(1, 5), 0), rows: 5, counter: 1, footer: END },
    { name: 'a full page without paged', answer: page(names(1, 5)), rows: 5, counter: 1, footer: END },
    { name: 'a short page with more', answer: page(names(1, 3), 1), rows: 3, counter: 2, footer: MORE },
    { name: 'the empty text, though it says more', answer: page('', 1), rows: 0, counter: 1, footer: END },
    { name: 'an empty list', answer: page([], 0), rows: 0, counter: 1, footer: END },
    { name: 'no list at all', answer: reply.ok(), rows: 0, counter: 1, footer: END },
    { name: 'a page of markup', answer: reply.text('<html>busy</html>'), rows: 0, counter: 1, footer: END },
    { name: 'entries that are no rows', answer: page([{ name: '单1' }, 'x', null, { id: 2 }], 1), rows: 1, counter: 2, footer: MORE },
  ])('$name: $rows rows, counter $counter, footer $footer', async ({ answer, rows: count, counter, footer }) => {
    const screen = await open()
    await answered(screen, () => tabs.show(0), answer)
    expect(sent(screen)).toEqual([{ status: 0, page: 1, per_page: 5 }])
    expect(data).toMatchObject({ zero_loaded: true, zero_page: counter, zero_text: footer })
    // In the last case four entries come in and one has a name, so one row is kept, yet the list
    // goes on to page 2: entries left out do not make the page an empty one.
    expect(data.zero).toHaveLength(count)
    // Markup is included here: by default an unreadable first page loads the tab as an empty one
    // and says nothing.
    expect(screen.toast()).toBeNull()
    // Only a list that goes on asks for a further page at its end.
    if (footer === MORE) await answered(screen, () => tabs.loadMore(0), page('', 0))
    else await tabs.loadMore(0)
    // The slice skips the first page, so `[]` proves that an ended list sends nothing when asked
    // for more.
    expect(sent(screen).slice(1)).toEqual(footer === MORE ? [{ status: 0, page: 2, per_page: 5 }] : [])
  })

  it('a tab kept in a slot, with a mark for further pages, fills its slot and turns the mark on', async () => {
    const screen = await open()
    await answered(screen, () => tabs.show(1), page(names(1, 5), 1))
    expect(sent(screen)).toEqual([{ status: -1, page: 1, per_page: 5 }])
    // Slot 0 stays empty, which shows that the path leads to index 1 and leaves its neighbour
    // alone.
    expect(data.slots).toEqual([[], rows(1, 5)])
    expect(data).toMatchObject({ one_loaded: true, one_page: 2, one_more: true, zero_loaded: false })
    expect(tabs.list(1)).toEqual(rows(1, 5))
  })

  it('is asked once however often the tab is shown, and a showing while it is on its way waits for it', async () => {
    const screen = await open()
    const held = screen.platform.http.hold(ENDPOINT)
    // Neither call is awaited, so the second one meets the first while its request is still
    // unanswered.
    const first = tabs.show(1)
    const again = tabs.show(1)
    await screen.flush()
    expect(sent(screen)).toHaveLength(1)
    let waited = false
    // A flag, because awaiting `again` at this point would block the test: its reply is given
    // further down.
    void again.then(() => (waited = true))
    await screen.flush()
    expect(waited).toBe(false)
    ;(await held).answer(page(names(1, 5), 1))
    await screen.flush()
    await first
    expect(waited).toBe(true)
    // The tab is loaded by now, so showing it returns without a request and the count stays at 1.
    await tabs.show(1)
    expect(sent(screen)).toHaveLength(1)
    expect(data.slots[1]).toEqual(rows(1, 5))
  })

  it.each([
    { name: 'refused', answer: reply.refused(1, '服务繁忙'), toast: '服务繁忙' },
    { name: 'rejected', answer: reply.status(500), toast: '网络连接失败' },
    { name: 'unreadable, when told to say so', answer: reply.text('<html>busy</html>'), toast: '网络连接失败' },
  ])('$name: the toast, the tab stays unloaded and is asked for again when shown again', async ({ answer, toast }) => {
    // With this option a page of markup fails like a refusal, with a toast and the tab left
    // unloaded, instead of counting as an empty page.
    const screen = await open({ unreadable: 'refused' })
    await answered(screen, () => tabs.show(0), answer)
    expect(screen.toast()).toBe(toast)
    expect(screen.loading()).toBeNull()
    expect(data).toMatchObject({ zero_loaded: false, zero_page: 1, zero_text: MORE, zero: [] })
    // Sends nothing, although `zero_text` still reads `MORE` from the starting data: the two
    // requests for page 1 counted below are the two showings.
    await tabs.loadMore(0)
    await answered(screen, () => tabs.show(0), page(names(1, 1), 0))
    expect(sent(screen).map((r) => r.page)).toEqual([1, 1])
    expect(data.zero).toEqual(rows(1, 1))
  })

  it.each([
    { name: 'by default', options: {}, masked: true, ms: 2000 },
    { name: 'with the screen’s own preset', options: { refusal: { icon: 'none', duration: 1000 } as const }, masked: false, ms: 1000 },
  ])('a refusal shows $name for $ms ms, masked $masked', async ({ options, masked, ms }) => {
    const screen = await open(options)
    await answered(screen, () => tabs.show(0), reply.refused(1, '服务繁忙'))
    expect(screen.masked()).toBe(masked)
    await expectToast(screen, '服务繁忙', ms)
  })
})

describe('further pages', () => {
  // `next` is the page the following `loadMore` asks for, `null` when it asks for none. The modes
  // differ on an empty page: `ends` closes the list even with `more` 1; `kept` leaves counter and
  // footer alone, so page 2 is asked for again; `counted` goes by `more`, where 1 leads on to page
  // 3 and 0 ends the list. After a refusal or a dropped request page 2 is asked for again.
  it.each([
    { mode: 'ends', name: 'a full page with more', answer: page(names(6, 5), 1), rows: 10, footer: MORE, next: 3 },
    { mode: 'ends', name: 'the last page', answer: page(names(6, 2), 0), rows: 7, footer: END, next: null },
    { mode: 'ends', name: 'an empty page', answer: page('', 1), rows: 5, footer: END, next: null },
    { mode: 'ends', name: 'an unreadable page', answer: reply.text('<html>busy</html>'), rows: 5, footer: END, next: null },
    { mode: 'ends', name: 'a refusal', answer: reply.refused(1, '服务繁忙'), rows: 5, footer: MORE, next: 2 },
    { mode: 'ends', name: 'a rejection', answer: reply.dropped(), rows: 5, footer: MORE, next: 2 },
    { mode: 'kept', name: 'an empty page', answer: page('', 0), rows: 5, footer: MORE, next: 2 },
    { mode: 'kept', name: 'an unreadable page', answer: reply.text('<html>busy</html>'), rows: 5, footer: MORE, next: 2 },
    { mode: 'kept', name: 'the last page', answer: page(names(6, 2), 0), rows: 7, footer: END, next: null },
    { mode: 'counted', name: 'an empty page with more', answer: page('', 1), rows: 5, footer: MORE, next: 3 },
    { mode: 'counted', name: 'an empty page without more', answer: page([], 0), rows: 5, footer: END, next: null },
    { mode: 'counted', name: 'a refusal', answer: reply.refused(1, '服务繁忙'), rows: 5, footer: MORE, next: 2 },
    { mode: 'counted', name: 'the last page', answer: page(names(6, 2), 0), rows: 7, footer: END, next: null },
  ] as const)('empty pages $mode, $name: $rows rows, footer $footer', async ({ mode, answer, rows: count, footer, next }) => {
    const screen = await withFirstPage({ emptyPage: mode })
    await answered(screen, () => tabs.loadMore(0), answer)
    expect(data.zero).toHaveLength(count)
    expect(data.zero_text).toBe(footer)
    // A reply is prepared only when a request is expected; otherwise its hold would wait for one
    // that is never sent.
    if (next) await answered(screen, () => tabs.loadMore(0), page('', 0))
    else await tabs.loadMore(0)
    // The first two requests are page 1 and the further page under test, so what remains is the
    // one that shows where the counter stood.
    expect(sent(screen).slice(2)).toEqual(next ? [{ status: 0, page: next, per_page: 5 }] : [])
  })

  it('appends below the first page in the reply’s order, and ends the mark with the list', async () => {
    const screen = await open()
    await answered(screen, () => tabs.show(1), page(names(1, 5), 1))
    await answered(screen, () => tabs.loadMore(1), page([{ name: '单9' }, { name: '单7' }], 0))
    // 单9 stays ahead of 单7: the rows are appended as received and not sorted.
    expect(data.slots[1]).toEqual([...rows(1, 5), '单9', '单7'])
    // The counter moves to 3 although this page says there is no more, unlike a first page that
    // ends the list, which leaves it at 1. Here the mark, not the counter, tells that the list is
    // over.
    expect(data).toMatchObject({ one_page: 3, one_more: false })
  })

  it('asks for one further page of a tab at a time, while the other tab pages on its own', async () => {
    const screen = await withFirstPage()
    await answered(screen, () => tabs.show(1), page(names(21, 5), 1))
    // Registered before tab 1's reply is prepared, so it takes tab 0's page 2, the next request to
    // go out.
    const held = screen.platform.http.hold(ENDPOINT)
    const asking = tabs.loadMore(0)
    await screen.flush()
    // Resolves without a request, because page 2 of this tab is still unanswered; a second request
    // would fetch the same page twice.
    await tabs.loadMore(0)
    await answered(screen, () => tabs.loadMore(1), page(names(26, 5), 1))
    ;(await held).answer(page(names(6, 5), 1))
    await screen.flush()
    await asking
    // Both tabs ask for page 2: each has its own counter, and tab 0's open request does not hold
    // tab 1 back.
    expect(sent(screen).slice(2)).toEqual([
      { status: 0, page: 2, per_page: 5 },
      { status: -1, page: 2, per_page: 5 },
    ])
    expect(data.zero).toEqual(rows(1, 10))
    await answered(screen, () => tabs.loadMore(0), page('', 0))
    expect(sent(screen).at(-1)).toEqual({ status: 0, page: 3, per_page: 5 })
  })

  it.each([
    { name: 'by default, whenever the tab has rows', options: {}, shown: [false, true, true] },
    { name: 'past a threshold of 5', options: { footerAfter: 5 }, shown: [false, false, true] },
  ])('the footer shows $name', async ({ options, shown }) => {
    const screen = await open(options)
    // The readings are taken at 0, 5 and 6 rows. A threshold of 5 is exclusive: the footer is
    // still hidden at 5 rows and shows at 6.
    const seen = [tabs.footerShown(0)]
    await answered(screen, () => tabs.show(0), page(names(1, 5), 1))
    seen.push(tabs.footerShown(0))
    await answered(screen, () => tabs.loadMore(0), page(names(6, 1), 0))
    seen.push(tabs.footerShown(0))
    expect(seen).toEqual(shown)
  })

  it('asks for no further page before the first page was answered', async () => {
    const screen = await open()
    // No page has been asked for yet, so there is none to follow, although the footer text already
    // reads `MORE`.
    await tabs.loadMore(0)
    expect(sent(screen)).toEqual([])
    const held = screen.platform.http.hold(ENDPOINT)
    void tabs.show(0)
    await screen.flush()
    await tabs.loadMore(0)
    expect(sent(screen).map((r) => r.page)).toEqual([1])
    ;(await held).answer(page('', 0))
    // Lets the held first page finish, so that the test does not end with a load still open.
    await screen.flush()
  })
})

describe('a restart', () => {
  it('asks page 1 with its fields beside the tab’s, replaces the list, and carries the fields on', async () => {
    const screen = await withFirstPage()
    await answered(screen, () => tabs.loadMore(0), page(names(6, 5), 1))
    // The tab stands at 10 rows and counter 3 here. The restart asks for page 1, and its success
    // swaps the 10 rows for 5 and sets the counter to 2.
    await answered(screen, () => tabs.restart(0, { date: '2025-6-8' }), page(names(51, 5), 1))
    expect(data.zero).toEqual(rows(51, 5))
    expect(data).toMatchObject({ zero_page: 2, zero_text: MORE })
    await answered(screen, () => tabs.loadMore(0), page(names(56, 1), 0))
    // `loadMore` was given no date, so the one in the second request comes from the restart, whose
    // fields stay with the tab for its further pages.
    expect(sent(screen).slice(2)).toEqual([
      { status: 0, page: 1, per_page: 5, date: '2025-6-8' },
      { status: 0, page: 2, per_page: 5, date: '2025-6-8' },
    ])
    expect(data.zero_text).toBe(END)
  })

  it.each([
    { name: 'rows without more', answer: page(names(51, 5), 0), rows: 5 },
    { name: 'an empty page with more', answer: page('', 1), rows: 0 },
  ])('$name: the counter goes back to 1 and the list has ended', async ({ answer, rows: count }) => {
    const screen = await withFirstPage()
    await answered(screen, () => tabs.loadMore(0), page(names(6, 5), 1))
    await answered(screen, () => tabs.restart(0, { date: '2025-6-8' }), answer)
    // The counter stood at 3 after two pages. A restart follows the same rule as a first showing:
    // a page that ends the list leaves 1, not 2.
    expect(data).toMatchObject({ zero_page: 1, zero_text: END })
    expect(data.zero).toHaveLength(count)
    await tabs.loadMore(0)
    // The three are the first page, the further page and the restart; the ended list adds no
    // fourth.
    expect(sent(screen)).toHaveLength(3)
  })

  it('drops the replies of the loads it replaces, whichever lands last', async () => {
    const screen = await withFirstPage()
    const further = screen.platform.http.hold(ENDPOINT)
    void tabs.loadMore(0)
    // Waiting for the held request proves that page 2 has been sent before the restart begins,
    // which is the overlap under test.
    const late = await further
    const restarted = screen.platform.http.hold(ENDPOINT)
    const restart = tabs.restart(0, { date: '2025-6-8' })
    const fresh = await restarted
    // While the restart is on its way the tab asks for nothing more.
    await tabs.loadMore(0)
    fresh.answer(page(names(51, 5), 1))
    await screen.flush()
    await restart
    // This old page says `more` 0, so applying it would show twice: five extra rows and a footer
    // of `END`.
    late.answer(page(names(6, 5), 0))
    await screen.flush()
    expect(data.zero).toEqual(rows(51, 5))
    expect(data).toMatchObject({ zero_page: 2, zero_text: MORE })
    await answered(screen, () => tabs.loadMore(0), page(names(56, 5), 1))
    // The date tells the two requests for page 2 apart: the one without it was dropped, the one
    // with it continues the restarted list.
    expect(sent(screen).map((r) => [r.page, r.date])).toEqual([
      [1, undefined],
      [2, undefined],
      [1, '2025-6-8'],
      [2, '2025-6-8'],
    ])
    expect(data.zero).toEqual(rows(51, 10))
  })

  it('of a tab whose first page is still on its way, drops that page and is the one a showing waits for', async () => {
    const screen = await open()
    const first = screen.platform.http.hold(ENDPOINT)
    void tabs.show(1)
    const old = await first
    // The earlier hold was used up by the first page, so this reply goes to the restart.
    answerNext(screen, page(names(51, 2), 0))
    const restart = tabs.restart(1, { date: '2025-6-8' })
    // Resolves while `old` is still unanswered, so the showing waits for the restart and not for
    // the load it replaced.
    await tabs.show(1)
    await restart
    old.answer(page(names(1, 5), 1))
    await screen.flush()
    expect(data.slots[1]).toEqual(rows(51, 2))
    expect(data).toMatchObject({ one_loaded: true, one_more: false })
    // The first page and the restart; the second showing joined the restart and sent nothing of
    // its own.
    expect(sent(screen)).toHaveLength(2)
  })

  it.each([
    { name: 'refused', answer: reply.refused(1, '日期有误'), toast: '日期有误' },
    { name: 'rejected', answer: reply.status(502), toast: '网络连接失败' },
  ])('$name: the tab keeps its list, counter, footer and fields', async ({ answer, toast }) => {
    const screen = await withFirstPage()
    await answered(screen, () => tabs.restart(0, { date: '2025-6-8' }), answer)
    expect(screen.toast()).toBe(toast)
    expect(data).toMatchObject({ zero: rows(1, 5), zero_page: 2, zero_text: MORE })
    await answered(screen, () => tabs.loadMore(0), page(names(6, 1), 0))
    // Page 2 goes out without the date: the fields of a restart are taken over when it succeeds,
    // not when it is sent.
    expect(sent(screen).at(-1)).toEqual({ status: 0, page: 2, per_page: 5 })
  })
})

describe('the overlay and the failure modal', () => {
  it('each load shows its own overlay, or none, and takes it down before its toast', async () => {
    // The overlay is chosen per kind of load: `more` is switched off with `null`, `restart` has
    // its own title, and the first page, not named here, falls back to the masked default.
    const screen = await open({ overlay: { more: null, restart: { title: '筛选中...', mask: true } } })
    const first = screen.platform.http.hold(ENDPOINT)
    void tabs.show(0)
    await screen.flush()
    expect([screen.loading(), screen.masked()]).toEqual(['加载中...', true])
    ;(await first).answer(page(names(1, 5), 1))
    await screen.flush()
    expect(screen.loading()).toBeNull()
    const more = screen.platform.http.hold(ENDPOINT)
    void tabs.loadMore(0)
    await screen.flush()
    expect(screen.loading()).toBeNull()
    ;(await more).answer(page('', 0))
    const restart = screen.platform.http.hold(ENDPOINT)
    void tabs.restart(0, { date: '2025-6-8' })
    await screen.flush()
    expect(screen.loading()).toBe('筛选中...')
    ;(await restart).answer(reply.refused(1, '日期有误'))
    await screen.flush()
    expect(screen.toast()).toBe('日期有误')
  })

  it('a showing may go without an overlay though the options give one', async () => {
    const screen = await open()
    const held = screen.platform.http.hold(ENDPOINT)
    // `null` as the second argument holds for this one showing and leaves the tabs' options as
    // they are.
    void tabs.show(1, null)
    await screen.flush()
    expect(screen.loading()).toBeNull()
    ;(await held).answer(page('', 0))
    await screen.flush()
  })

  // The overlay is put up by the test, not by the tabs. With `SHARED_OVERLAY`, rows or a refusal
  // take it down, whereas an empty page or markup leaves it up, so whoever showed it has to hide
  // it then.
  it.each<{ name: string; answer: FakeReply; loading: string | null }>([
    { name: 'rows', answer: page(names(1, 2), 0), loading: null },
    { name: 'an empty page', answer: page('', 0), loading: '加载中...' },
    { name: 'a page of markup', answer: reply.text('<html>busy</html>'), loading: '加载中...' },
    { name: 'a refusal', answer: reply.refused(1, '服务繁忙'), loading: null },
  ])('a first page sharing another load’s overlay leaves it up only over $name', async ({ answer, loading }) => {
    const screen = await open()
    showLoading({ title: '加载中...', mask: true })
    await answered(screen, () => tabs.show(1, SHARED_OVERLAY), answer)
    expect(screen.loading()).toBe(loading)
  })

  it('a failed request brings the modal the screen names for its tab and load, once the overlay is down', async () => {
    // Names a modal for a further page of tab 0 and answers `null` otherwise, so the dropped first
    // page of tab 1 must bring none.
    const failureModal = (tab: number, load: string) =>
      tab === 0 && load === 'more' ? { title: '提示', content: '请求失败', showCancel: false } : null
    const screen = await withFirstPage({ failureModal })
    await answered(screen, () => tabs.loadMore(0), reply.dropped())
    expect(screen.loading()).toBeNull()
    expect(screen.toast()).toBe('网络连接失败')
    expect(screen.modal()).toEqual({ title: '提示', content: '请求失败', buttons: ['确定'] })
    // Closes the first modal, so that the check for none at the end speaks for the second failure
    // alone.
    await screen.modalTap('确定')
    await answered(screen, () => tabs.show(1), reply.dropped())
    expect(screen.modal()).toBeNull()
  })

  it('a reply that lands while another screen covers the tabs says nothing over it', async () => {
    // Names a modal for any tab and load, so its absence at the end can come only from the screen
    // on top.
    const screen = await withFirstPage({ failureModal: () => ({ title: '提示', content: '请求失败', showCancel: false }) })
    const refused = screen.platform.http.hold(ENDPOINT)
    void tabs.show(1, null)
    // Each hold is set just before its load, which pairs the refusal with tab 1 and the dropped
    // request with tab 0. Both loads start before the navigation, so they fail while the cover is
    // in front.
    const dropped = screen.platform.http.hold(ENDPOINT)
    void tabs.loadMore(0)
    await navigateTo('/pages/cover/cover')
    await screen.flush()
    ;(await refused).answer(reply.refused(1, '服务繁忙'))
    ;(await dropped).answer(reply.dropped())
    await screen.flush()
    expect(screen.toast()).toBeNull()
    expect(screen.modal()).toBeNull()
    expect(screen.stack()).toEqual(['pages/tabs/tabs', 'pages/cover/cover'])
  })
})
