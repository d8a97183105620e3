/*
 * Runs a list made by `definePagedList` inside a mounted screen, on a fake platform and clock, and
 * checks its requests, rows, footer text and loading marks from outside. `openList` queues replies
 * in advance and waits for the first page, while `openHeld` leaves that page unanswered so that a
 * test can move on before it lands. `messages` is defined once for all tests, so its page counter
 * outlives a single test, and a successful first page sets it to 2 again.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakePlatform, expectToast, mountPage, reply, type FakeReply, type PageHarness } from '@/testing'
import { navigateBack, navigateTo, onLoad, showNavigationBarLoading, startPullDownRefresh, type PageEntry } from '@/runtime'
import { asRecord, asText } from '@/common/reply'
import { definePagedList } from './use-paged-list'

const ENDPOINT = 'api.test.list'

/** A list whose page lies one record deep, with pull-down, no footer and a masked 2000 ms toast. */
const messages = definePagedList<string>({
  endpoint: ENDPOINT,
  // The query holds text, so the `id` of '3' is sent as text, while the constant 0 stays a number;
  // the request test below compares both exactly.
  fields: (query) => ({ level: query.id, message_id: 0 }),
  perPage: 15,
  // The outer `message` is the record, the inner one the list. Without the record `?.` gives
  // `undefined`, which reads as an empty page.
  page: (reply) => asRecord(reply.message)?.message,
  // `|| undefined` is what drops an entry with an empty title: `readRows` leaves out `undefined`
  // alone and would keep an empty text as a row.
  entry: (raw) => asText(asRecord(raw)?.title) || undefined,
  pullDown: true,
  initialFooter: null,
  footerAfter: null,
  errorToast: { duration: 2000, mask: true },
})

const List = defineComponent({
  setup() {
    const { state, footer } = messages.use()
    return () =>
      h('div', [
        ...state.List.map((title) => h('p', { class: 'row' }, title)),
        h('i', { class: 'state' }, String(state.loadingText)),
        footer.value ? h('footer', state.loadingText ?? '') : null,
      ])
  },
})

/** A screen that covers the list with a loading mark of its own. */
const Cover = defineComponent({
  setup() {
    // Gives this screen a mark of its own, so a test can tell whether a reply to the list clears
    // the bar of the screen in front.
    onLoad(() => showNavigationBarLoading())
    return () => h('p', 'cover')
  },
})

const Base = defineComponent({ render: () => h('p', 'base') })

const PAGES: PageEntry[] = [
  { path: 'pages/base/base', style: {}, load: () => Promise.resolve({ default: Base }) },
  { path: 'pages/list/list', style: { pullDownRefresh: true }, load: () => Promise.resolve({ default: List }) },
  { path: 'pages/cover/cover', style: {}, load: () => Promise.resolve({ default: Cover }) },
]

const titles = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ title: `消息${from + i}` }))
/**
 * `more` is 0 in every reply built here, yet the tests page on: this list ends at an empty page
 * and does not read `paged`.
 */
const pageOf = (entries: unknown) => reply.ok({ message: { message: entries, paged: { more: 0 } } })

/** The list opened over a base screen with `id` 3, on the fake clock, answering `pages` in order. */
async function openList(...pages: FakeReply[]) {
  // Comes before mounting, so that the pause and the toast's time run on the fake clock from the
  // start.
  vi.useFakeTimers()
  const platform = createFakePlatform()
  if (pages.length) platform.http.reply(ENDPOINT, ...pages)
  const page = await mountPage('pages/base/base', { platform, pages: PAGES })
  await navigateTo('/pages/list/list', { id: '3' })
  await page.flush()
  const list = page.runtime.current!
  expect(list.route).toBe('pages/list/list')
  return { page, list }
}

/** The list opened like `openList`, its first page held until the test answers it. */
async function openHeld() {
  vi.useFakeTimers()
  const platform = createFakePlatform()
  // Set up before the navigation that sends the request; the promise yields that request, to be
  // answered by hand later.
  const first = platform.http.hold(ENDPOINT)
  const page = await mountPage('pages/base/base', { platform, pages: PAGES })
  await navigateTo('/pages/list/list', { id: '3' })
  await page.flush()
  return { page, list: page.runtime.current!, first }
}

async function nextPage(page: PageHarness) {
  page.runtime.fire(
    page.runtime.stack.find((p) => p.route === 'pages/list/list'),
    'reachBottom',
  )
  // Exactly the pause that follows an end-of-list notice: the request goes out when it ends, and
  // the flush lets a queued reply land.
  await vi.advanceTimersByTimeAsync(1000)
  await page.flush()
}

async function pullDown(page: PageHarness) {
  startPullDownRefresh()
  await page.flush()
}

const rows = (page: PageHarness) => page.root.findAll('[data-route="pages/list/list"] .row').map((r) => r.text())
const footerState = (page: PageHarness) => page.root.find('[data-route="pages/list/list"] .state').text()
const asked = (page: PageHarness) => page.platform.http.sent(ENDPOINT).map((r) => r.data.page)

describe('a paged list with its own settings', () => {
  it('sends its fields ahead of page and per_page, reads the nested page and shows no footer', async () => {
    const { page } = await openList(pageOf(titles(1, 15)), pageOf(titles(16, 15)))
    // Compared as a list of pairs because `toEqual` on the object would ignore the order of the
    // keys, which is part of what is tested.
    expect(Object.entries(page.platform.http.sent(ENDPOINT)[0]!.data)).toEqual([
      ['level', '3'],
      ['message_id', 0],
      ['page', 1],
      ['per_page', 15],
    ])
    await nextPage(page)
    expect(rows(page)).toHaveLength(30)
    expect(page.top().find('footer').exists()).toBe(false)
  })

  it('starting with no footer, admits no further page before the first one arrived', async () => {
    const { page, first } = await openHeld()
    expect(footerState(page)).toBe('null')
    await nextPage(page)
    // The pause did run out, but a footer of `null` makes `getmorenews` return before it posts, so
    // page 1 stays the only request.
    expect(asked(page)).toEqual([1])
    ;(await first).answer(pageOf(titles(1, 2)))
    await page.flush()
    expect(footerState(page)).toBe('加载更多')
  })

  it('a pull-down after the list ended replaces the rows and pages from 2 again', async () => {
    const { page, list } = await openList(pageOf(titles(1, 15)), pageOf(''), pageOf(titles(101, 15)), pageOf(titles(116, 1)))
    await nextPage(page)
    expect(footerState(page)).toBe('已加载全部')
    await pullDown(page)
    expect(list.refreshing).toBe(false)
    expect(rows(page)[0]).toBe('消息101')
    expect(rows(page)).toHaveLength(15)
    await nextPage(page)
    // The empty page 2 ended the list and left the counter at 2. The pull-down asked for page 1
    // and set the counter to 2, hence the second 2.
    expect(asked(page)).toEqual([1, 2, 1, 2])
    expect(rows(page)).toHaveLength(16)
  })

  it.each([
    { name: 'a refusal', answer: reply.refused(1, '暂无权限'), toast: '暂无权限' },
    { name: 'a reply that is no record', answer: reply.text('bad gateway'), toast: '网络连接失败' },
    { name: 'a rejected request', answer: reply.status(500), toast: '网络连接失败' },
  ])('$name of a pull-down ends the indicator and the mark, keeps the rows and keeps counting', async ({ answer, toast }) => {
    const { page, list } = await openList(pageOf(titles(1, 15)), pageOf(titles(16, 15)), answer, pageOf(titles(31, 1)))
    await nextPage(page)
    await pullDown(page)
    expect(list.refreshing).toBe(false)
    expect(list.bar.loading).toBe(false)
    expect(page.toast()).toBe(toast)
    expect(rows(page)).toHaveLength(30)
    expect(footerState(page)).toBe('加载更多')
    await vi.advanceTimersByTimeAsync(3000)
    await nextPage(page)
    // Page 2 had moved the counter to 3. The failed first page left it there, so paging goes on
    // without a gap or a repeat.
    expect(asked(page)).toEqual([1, 2, 1, 3])
    expect(rows(page)).toHaveLength(31)
  })

  it('shows a refusal for 2000 ms with a mask', async () => {
    const { page } = await openList(reply.refused(1, '暂无权限'))
    expect(page.masked()).toBe(true)
    await expectToast(page, '暂无权限', 2000)
  })
})

describe('loads that overlap', () => {
  it('a first page drops the reply of a further page sent before it', async () => {
    const { page, list } = await openList(pageOf(titles(1, 15)), pageOf(titles(201, 15)), pageOf(titles(216, 15)))
    // This hold takes the next request, page 2, ahead of the two replies still queued; those go to
    // the pull-down and to the page after it.
    const further = page.platform.http.hold(ENDPOINT)
    await nextPage(page)
    const late = await further
    await pullDown(page)
    expect(rows(page)[0]).toBe('消息201')
    // The new first page has landed, but page 2 is still out: `inFlight` went from 2 to 1, and the
    // mark goes at 0.
    expect(list.bar.loading).toBe(true)
    late.answer(pageOf(titles(16, 15)))
    await page.flush()
    expect(list.bar.loading).toBe(false)
    // The pull-down raised `generation` after page 2 was sent, so the late 15 rows are dropped,
    // although the end of that request still counts for the mark.
    expect(rows(page)).toEqual(titles(201, 15).map((t) => t.title))
    expect(footerState(page)).toBe('加载更多')
    await nextPage(page)
    expect(asked(page)).toEqual([1, 2, 1, 2])
    expect(rows(page)[15]).toBe('消息216')
  })

  it('of two first pages on their way, only the later one is applied, whichever answers last', async () => {
    vi.useFakeTimers()
    const platform = createFakePlatform()
    const onLoadPage = platform.http.hold(ENDPOINT)
    const onPull = platform.http.hold(ENDPOINT)
    const page = await mountPage('pages/base/base', { platform, pages: PAGES })
    await navigateTo('/pages/list/list', { id: '3' })
    await page.flush()
    const list = page.runtime.current!
    await pullDown(page)
    ;(await onPull).answer(pageOf(titles(50, 2)))
    await page.flush()
    // The pull-down's request is the latest first page of this opening, so its end stops the
    // indicator, while the older request keeps the mark up.
    expect(list.refreshing).toBe(false)
    expect(list.bar.loading).toBe(true)
    ;(await onLoadPage).answer(pageOf(titles(1, 15)))
    await page.flush()
    expect(list.bar.loading).toBe(false)
    // The older first page carries a number below `firstPages` when it lands, so its 15 rows never
    // replace these two.
    expect(rows(page)).toEqual(['消息50', '消息51'])
  })
})

describe('the screen the list serves', () => {
  it('a reply that lands while another screen covers the list changes the list’s bar only', async () => {
    const { page, list, first } = await openHeld()
    await navigateTo('/pages/cover/cover')
    await page.flush()
    const cover = page.runtime.current!
    expect(cover.bar.loading).toBe(true)
    ;(await first).answer(pageOf(titles(1, 15)))
    await page.flush()
    expect(list.bar.loading).toBe(false)
    // The mark is cleared on the page stored in the opening, not on whichever screen is current,
    // so the cover keeps its own.
    expect(cover.bar.loading).toBe(true)
    expect(rows(page)).toHaveLength(15)
  })

  it('a refusal that lands while another screen covers the list says nothing over that screen', async () => {
    const { page, first } = await openHeld()
    await navigateTo('/pages/cover/cover')
    await page.flush()
    ;(await first).answer(reply.refused(1, '暂无权限'))
    await page.flush()
    expect(page.toast()).toBeNull()
    expect(page.stack()).toEqual(['pages/base/base', 'pages/list/list', 'pages/cover/cover'])
  })

  it('a reply that lands after the list closed changes nothing and shows nothing', async () => {
    const { page, first } = await openHeld()
    await navigateBack()
    await page.flush()
    ;(await first).answer(reply.refused(1, '暂无权限'))
    await page.flush()
    expect(page.toast()).toBeNull()
    expect(page.runtime.current!.bar.loading).toBe(false)
    expect(page.stack()).toEqual(['pages/base/base'])
  })
})
