/*
 * Checks the message centre: the fixed categories on its first tab and the paged personal messages
 * on its second. The tests line up replies or hold a request, show a tab by tap or swipe, reach
 * the end of the list, and then compare the page numbers asked for with the titles on screen.
 * Paging state runs through most of it: a successful page moves the list on, a failed one is asked
 * for again, and an empty one ends it. The last group covers opening a message and a reply that
 * arrives after the centre has closed.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, expectToast, mountPage, reply, type FakeReply, type PageHarness } from '@/testing'
import {
  answerNext,
  arrivals,
  currentTab,
  mountTabbed,
  phoneWideSwiper,
  strip,
  reachListEnd,
  settle,
  type Arrival,
} from '@/testing/tabbed-list'

const CENTRE = 'pages/message/message'
const NOTICE = 'pages/message/notice/notice'
const DETAIL = 'pages/message/message-detail/message-detail'
const LIST = 'api.chef.message.custom'

/** `n` personal messages numbered from `from`. */
const messages = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    message_id: from + i,
    title: `消息${from + i}`,
    content_short: `摘要${from + i}`,
    date: '2026-03-01 10:00',
  }))
/**
 * The rows sit in a `message` inside the reply's `message`. Without the second argument `paged` is
 * left out altogether, which is a different case from `more` being 0.
 */
const page = (rows: unknown, more?: number) => reply.ok({ message: { message: rows, ...(more === undefined ? {} : { paged: { more } }) } })

/** The message centre with the screens it opens stood in for. */
const open = () => mountTabbed(CENTRE, { placeholders: [NOTICE, DETAIL] })

/**
 * Several replies answer successive requests in the order given, as the paging test uses it for
 * pages 2 and 3.
 */
const next = (screen: PageHarness, ...replies: FakeReply[]) => answerNext(screen.platform, LIST, ...replies)
/**
 * `k` counts tabs from 0: 0 is "系统消息" and 1 is "个人消息".
 */
const show = (screen: PageHarness, k: number, by: Arrival = 'tap') => arrivals[by](screen, k)

const sent = (screen: PageHarness) => screen.platform.http.sent(LIST).map((r) => r.data)
/**
 * Page numbers in the order of the requests, so `[1, 2, 2]` reads as page 2 asked for twice.
 */
const asked = (screen: PageHarness) => sent(screen).map((r) => r.page)
const personal = (screen: PageHarness) => screen.top().find('[data-testid="personal"]')
/**
 * `null` means that the personal part is not rendered at all, which tells a blank page from a
 * rendered one without rows.
 */
const titles = (screen: PageHarness) =>
  personal(screen).exists()
    ? personal(screen)
        .findAll('.message-row__title')
        .map((t) => t.text())
    : null
/** The centre with page 1 of the personal messages shown. */
async function withFirstPage(first: FakeReply) {
  const screen = await open()
  // The reply has to be lined up first, because showing the tab is what sends the request.
  next(screen, first)
  await show(screen, 1)
  return screen
}

describe('opening the message centre', () => {
  it('sends nothing and shows the three categories with their pictures', async () => {
    const screen = await open()
    expect(sent(screen)).toEqual([])
    expect(screen.runtime.current!.bar.title).toBe('消息中心')
    expect(screen.top().find('.tabbed-swiper-list').attributes('style')).toContain('--tabs-active-color: var(--color-tab-active)')
    // Each entry pairs a tab's label with its icon classes; the `-act` class marks the tab that is
    // chosen on opening.
    expect(strip(screen)).toEqual([
      ['系统消息', ['menu-one-act']],
      ['个人消息', ['menu-one']],
    ])
    const rows = screen.top().findAll('.message__level')
    expect(rows.map((r) => [r.text(), r.find('img').attributes('src'), r.find('.iconfont').classes()])).toEqual([
      ['重要通知', '/static/image/ic-z.png', ['iconfont', 'icon-youjiantou', 'message__level-arrow']],
      ['一般通知', '/static/image/ic-t.png', ['iconfont', 'icon-youjiantou', 'message__level-arrow']],
      ['处罚公告', '/static/image/ic-f.png', ['iconfont', 'icon-youjiantou', 'message__level-arrow']],
    ])
    expect(personal(screen).exists()).toBe(false)
  })

  // The first tab has fixed rows and no paging, so neither showing it again nor reaching its end
  // may start a request.
  it('a tap on "系统消息" while it is chosen does nothing, and the end of its page asks for nothing', async () => {
    const screen = await open()
    await show(screen, 0)
    await reachListEnd(screen, 0)
    expect([currentTab(screen), sent(screen), screen.loading()]).toEqual([0, [], null])
  })

  it.each([
    { label: '重要通知', id: '1' },
    { label: '一般通知', id: '2' },
    { label: '处罚公告', id: '3' },
  ])('the row "$label" opens the list of level $id with its label as name', async ({ label, id }) => {
    const screen = await open()
    await screen.tap(label)
    expect(screen.stack()).toEqual([CENTRE, NOTICE])
    // The level arrives as text, and the label travels along as `name`.
    expect(screen.query()).toEqual({ id, name: label })
  })
})

describe('the first page of the personal messages', () => {
  it.each<Arrival>(['tap', 'swipe'])('showing "个人消息" by a %s asks for page 1 once, under the masked overlay', async (by) => {
    const screen = await open()
    // Holding the request makes the overlay visible to the checks; an immediate answer would have
    // removed it by then.
    const held = screen.platform.http.hold(LIST)
    await show(screen, 1, by)
    expect(currentTab(screen)).toBe(1)
    // The list shares its endpoint with the detail: here `message_id` is 0 and a page has 15 rows,
    // while the detail sends the message's own identifier.
    expect(sent(screen)).toEqual([{ message_id: 0, page: 1, per_page: 15 }])
    expect([screen.loading(), screen.masked()]).toEqual(['加载中...', true])
    ;(await held).answer(page(messages(2), 0))
    await screen.flush()
    expect([screen.loading(), titles(screen)]).toEqual([null, ['消息1', '消息2']])
  })

  it('shows each row’s title, short content and date, as plain text', async () => {
    const screen = await withFirstPage(page([{ message_id: 9, title: '<b>通知</b>', content_short: '摘要', date: '昨天' }], 0))
    const row = personal(screen).find('.message-row')
    expect([row.find('.message-row__title').text(), row.find('.message-row__short').text(), row.find('.message-row__date').text()]).toEqual(
      ['<b>通知</b>', '摘要', '昨天'],
    )
    expect(row.find('b').exists()).toBe(false)
  })

  // An empty first page counts as loaded, so later showings don't repeat it. That holds even where
  // `more` is 1, and rows that are no records are dropped, which leaves the third kind of list
  // just as empty.
  it.each([
    { name: 'the empty text', answer: page('', 0) },
    { name: 'an empty list', answer: page([], 1) },
    { name: 'a message that is a text', answer: reply.ok({ message: '暂无' }) },
    { name: 'rows that are no records', answer: page(['x', 3, null], 1) },
  ])('$name shows the picture and "暂无消息", and later showings send nothing', async ({ answer }) => {
    const screen = await withFirstPage(answer)
    const empty = personal(screen).find('.message__empty')
    expect(empty.text()).toBe('暂无消息')
    expect(empty.find('img').attributes('src')).toBe('/static/image/title.png')
    await show(screen, 0)
    await show(screen, 1, 'swipe')
    await reachListEnd(screen, 1)
    expect(asked(screen)).toEqual([1])
  })

  // In contrast to an empty page, a failed first page is not remembered as loaded: neither rows
  // nor the "暂无消息" picture appear, and page 1 is requested anew.
  it.each<{ name: string; answer: FakeReply; toast: string | null }>([
    { name: 'a refusal', answer: reply.refused(1, '暂无权限'), toast: '暂无权限' },
    { name: 'a body that is no reply', answer: reply.text('<html>busy</html>'), toast: '网络连接失败' },
    { name: 'a rejection', answer: reply.status(502), toast: '网络连接失败' },
  ])('$name leaves the page blank and the next showing asks again', async ({ answer, toast }) => {
    const screen = await withFirstPage(answer)
    expect([screen.loading(), screen.toast(), personal(screen).exists()]).toEqual([null, toast, false])
    // Lets the toast's 2000 ms run out before the tab is left and shown again.
    await vi.advanceTimersByTimeAsync(2000)
    await show(screen, 0)
    next(screen, page(messages(1), 0))
    await show(screen, 1)
    expect(asked(screen)).toEqual([1, 1])
    expect(titles(screen)).toEqual(['消息1'])
  })

  it('tells a refusal without icon, with a mask, for 2000 ms', async () => {
    const screen = await open()
    const held = screen.platform.http.hold(LIST)
    await show(screen, 1)
    ;(await held).answer(reply.refused(1, '暂无权限'))
    await screen.flush()
    // Checked before `expectToast`, while the toast is still up.
    expect(screen.masked()).toBe(true)
    await expectToast(screen, '暂无权限', 2000)
  })

  // Leaving the tab neither cancels the request nor allows a second one: the single reply still
  // fills the list with its 3 rows.
  it('a second showing while page 1 is on its way sends nothing more', async () => {
    const screen = await open()
    const held = screen.platform.http.hold(LIST)
    await show(screen, 1)
    await show(screen, 0)
    await show(screen, 1, 'swipe')
    expect(asked(screen)).toEqual([1])
    ;(await held).answer(page(messages(3), 0))
    await screen.flush()
    expect(titles(screen)).toHaveLength(3)
  })
})

describe('further pages of the personal messages', () => {
  it('with more above 0, the end of the list appends page 2, then page 3, in order', async () => {
    const screen = await withFirstPage(page(messages(15), 1))
    // Page 2 starts at 16 and page 3 at 31, so 15 + 15 + 4 rows give the titles 1 to 34 without
    // gap or repeat. The last reply has `more` 0, which is why the third reach below sends
    // nothing.
    next(screen, page(messages(15, 16), 1), page(messages(4, 31), 0))
    await reachListEnd(screen, 1)
    await reachListEnd(screen, 1)
    expect(asked(screen)).toEqual([1, 2, 3])
    expect(titles(screen)).toEqual(messages(34).map((m) => m.title))
    await reachListEnd(screen, 1)
    expect(asked(screen)).toEqual([1, 2, 3])
  })

  // A full page of 15 rows is no sign that more follow; only a number above 0 in `more` is. The
  // cast lets the word through the helper's type.
  it.each([
    { name: 'more 0', first: page(messages(15), 0) },
    { name: 'no paged', first: page(messages(15)) },
    { name: 'more as a word', first: page(messages(15), 'yes' as unknown as number) },
  ])('$name: the rows show and the end of the list asks for nothing', async ({ first }) => {
    const screen = await withFirstPage(first)
    await reachListEnd(screen, 1)
    expect(titles(screen)).toHaveLength(15)
    expect(asked(screen)).toEqual([1])
  })

  it('an empty further page ends the list', async () => {
    const screen = await withFirstPage(page(messages(15), 1))
    // The reply claims more pages but brings no rows. The missing rows decide, otherwise each
    // reach of the end would ask again.
    next(screen, page('', 1))
    await reachListEnd(screen, 1)
    await reachListEnd(screen, 1)
    expect(asked(screen)).toEqual([1, 2])
    expect(titles(screen)).toHaveLength(15)
  })

  // The page number may only advance on success. After the failed page 2 the next request is page
  // 2 again, hence `[1, 2, 2]`, and its 2 rows join the 15 kept ones to make 17.
  it.each<{ name: string; answer: FakeReply; toast: string }>([
    { name: 'a refused', answer: reply.refused(1, '系统繁忙'), toast: '系统繁忙' },
    { name: 'an unreadable', answer: reply.text('oops'), toast: '网络连接失败' },
    { name: 'a rejected', answer: reply.dropped(), toast: '网络连接失败' },
  ])('$name further page keeps the rows, and the next end of the list asks for the same page', async ({ answer, toast }) => {
    const screen = await withFirstPage(page(messages(15), 1))
    next(screen, answer)
    await reachListEnd(screen, 1)
    expect([screen.loading(), screen.toast(), titles(screen)!.length]).toEqual([null, toast, 15])
    await vi.advanceTimersByTimeAsync(2000)
    next(screen, page(messages(2, 16), 0))
    await reachListEnd(screen, 1)
    expect(asked(screen)).toEqual([1, 2, 2])
    expect(titles(screen)).toHaveLength(17)
  })

  // Both reaches fall within one held request. A second request for page 2 would append the same
  // rows twice and give 45 instead of 30.
  it('the end of the list reached again while a page loads asks for nothing more', async () => {
    const screen = await withFirstPage(page(messages(15), 1))
    const held = screen.platform.http.hold(LIST)
    await reachListEnd(screen, 1)
    await reachListEnd(screen, 1)
    expect(asked(screen)).toEqual([1, 2])
    ;(await held).answer(page(messages(15, 16), 1))
    await screen.flush()
    expect(titles(screen)).toHaveLength(30)
  })

  // Rows and page position both outlive the turn to the other tab: 30 rows remain without a new
  // request, and the next one is for page 3, not for page 1 or 2.
  it('pages survive a turn to the categories and back, and paging goes on from there', async () => {
    const screen = await withFirstPage(page(messages(15), 1))
    next(screen, page(messages(15, 16), 1))
    await reachListEnd(screen, 1)
    await show(screen, 0, 'swipe')
    await show(screen, 1)
    expect(titles(screen)).toHaveLength(30)
    expect(asked(screen)).toEqual([1, 2])
    next(screen, page(messages(1, 31), 0))
    await reachListEnd(screen, 1)
    expect(asked(screen)).toEqual([1, 2, 3])
  })
})

describe('a personal message', () => {
  // A numeric identifier becomes text in the query, 1034 turning into "1034", and one with `&` and
  // `=` has to arrive in one piece.
  it.each([
    { name: 'a numbered message', id: 1034, query: '1034' },
    { name: 'a message with a text identifier', id: 'P-07&x=1', query: 'P-07&x=1' },
  ])('$name opens its detail with its identifier', async ({ id, query }) => {
    const screen = await withFirstPage(page([{ message_id: id, title: '消息', content_short: '', date: '' }], 0))
    await screen.tap('.message-row')
    expect(screen.stack()).toEqual([CENTRE, DETAIL])
    expect(screen.query()).toEqual({ id: query })
  })

  // The centre is opened over another screen so that there is something to go back to, which is
  // why the setup is done by hand and not through `open`. The held reply is a refusal, since its
  // toast would reveal a closed centre that still reacts.
  it('a reply that lands after the centre closed changes nothing and says nothing', async () => {
    const platform = createFakePlatform()
    vi.useFakeTimers()
    phoneWideSwiper()
    const held = platform.http.hold(LIST)
    const screen = await mountPage('pages/mine/mine', { platform, placeholders: ['pages/mine/mine'] })
    await screen.runtime.open(`/${CENTRE}`)
    await settle(screen)
    await show(screen, 1)
    await screen.runtime.back()
    await screen.flush()
    ;(await held).answer(reply.refused(1, '暂无权限'))
    await screen.flush()
    expect([screen.stack(), screen.toast(), screen.loading()]).toEqual([['pages/mine/mine'], null, null])
  })
})
