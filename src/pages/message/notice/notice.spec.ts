/*
 * Drives the system message list on a fake platform and clock: its first request, paging at the
 * bottom, pull-down and leaving. Queued answers are taken in request order, so the arguments of
 * `open` are the script of a test's requests, while a held request waits outside that queue until
 * the test answers it. The helpers fire a runtime event or advance the clock and then flush; the
 * assertions set the requested page numbers against the rendered rows.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, expectToast, mountPage, reply, type FakeReply, type PageHarness } from '@/testing'

const CENTRE = 'pages/message/message'
const LIST = 'pages/message/notice/notice'
const DETAIL = 'pages/message/notice/notice-detail/notice-detail'
const ENDPOINT = 'api.chef.message.system'

/** `n` messages numbered from `from`, with text identifiers as the service gives them. */
const notices = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    message_id: `N-${from + i}`,
    title: `通知${from + i}`,
    content_short: `摘要${from + i}`,
    date: '2026-03-01',
  }))
/**
 * Puts the rows where the list reads them, at `message.message`. `more: 0` goes out with each page
 * and further pages are still expected, so `paged` plainly does not decide the end.
 */
const page = (rows: unknown) => reply.ok({ message: { message: rows, paged: { more: 0 } } })

/**
 * The list of level 3 opened from the centre (stood in for), on the fake clock, answering the
 * list's requests with `pages` in order (the last one repeats).
 */
async function open(...pages: FakeReply[]) {
  vi.useFakeTimers()
  const platform = createFakePlatform()
  if (pages.length) platform.http.reply(ENDPOINT, ...pages)
  const screen = await mountPage(CENTRE, { platform, placeholders: [CENTRE, DETAIL] })
  await screen.runtime.open(`/${LIST}`, { id: '3', name: '处罚公告' })
  await screen.flush()
  expect(screen.stack()).toEqual([CENTRE, LIST])
  return screen
}

/** Opens the list with its first page held until the test answers it. */
async function openHeld() {
  vi.useFakeTimers()
  const platform = createFakePlatform()
  // The hold is placed before the screen opens, as the first request leaves during the opening.
  // `first` is a promise for that request; a test awaits it and then calls `answer`.
  const first = platform.http.hold(ENDPOINT)
  const screen = await mountPage(CENTRE, { platform, placeholders: [CENTRE, DETAIL] })
  await screen.runtime.open(`/${LIST}`, { id: '3', name: '处罚公告' })
  await screen.flush()
  return { screen, first }
}

/**
 * Found by its route and not as the top of the stack. This page object also carries `refreshing`
 * and `bar.loading`.
 */
const list = (screen: PageHarness) => screen.runtime.stack.find((p) => p.route === LIST)!

async function reachEnd(screen: PageHarness) {
  screen.runtime.fire(list(screen), 'reachBottom')
  await screen.flush()
}

async function wait(screen: PageHarness, ms: number) {
  // The async form lets promise callbacks run between timers, so a request started by a timer can
  // go on to its answer; the flush then settles the rendering.
  await vi.advanceTimersByTimeAsync(ms)
  await screen.flush()
}

async function nextPage(screen: PageHarness) {
  await reachEnd(screen)
  await wait(screen, 1000)
}

async function pullDown(screen: PageHarness) {
  screen.runtime.refresh(list(screen))
  await screen.flush()
}

const titles = (screen: PageHarness) =>
  screen
    .top()
    .findAll('.message-row__title')
    .map((t) => t.text())
const asked = (screen: PageHarness) => screen.platform.http.sent(ENDPOINT).map((r) => r.data.page)
const spinner = (screen: PageHarness) => screen.top().find('[data-testid="bar-loading"]').exists()

describe('opening the system message list', () => {
  it('asks for page 1 of the level with its own bar showing the label and a spinner while it waits', async () => {
    const { screen, first } = await openHeld()
    // Entries are compared and not the object, so the order of the fields counts too. The level is
    // the text from the query, while `message_id` is the number 0 from the list definition.
    expect(Object.entries(screen.platform.http.sent(ENDPOINT)[0]!.data)).toEqual([
      ['level', '3'],
      ['message_id', 0],
      ['page', 1],
      ['per_page', 15],
    ])
    expect(screen.top().find('.rt-bar').exists()).toBe(false)
    expect(screen.top().find('[data-testid="title"]').text()).toBe('处罚公告')
    expect(screen.top().find('[data-testid="status-band"]').attributes('style')).toBe('height: 44px;')
    expect([spinner(screen), screen.loading()]).toEqual([true, null])
    ;(await first).answer(page(notices(2)))
    await screen.flush()
    expect([spinner(screen), titles(screen)]).toEqual([false, ['通知1', '通知2']])
  })

  it('shows each row’s three texts as plain text', async () => {
    const screen = await open(page([{ message_id: 'N-1', title: '<b>停水</b>', content_short: '明日', date: 8 }]))
    const row = screen.top().find('.message-row')
    expect(['title', 'short', 'date'].map((k) => row.find(`.message-row__${k}`).text())).toEqual(['<b>停水</b>', '明日', '8'])
    expect(row.find('b').exists()).toBe(false)
  })

  it.each([
    { name: 'the empty text', answer: page('') },
    { name: 'a message that is a text', answer: reply.ok({ message: '' }) },
    { name: 'rows that are no records', answer: page([1, 'x']) },
  ])('$name shows the band and the bar and nothing below', async ({ answer }) => {
    const screen = await open(answer)
    expect(screen.top().findAll('.message-row')).toHaveLength(0)
    // The text of the whole screen is the title alone, so a footer or an empty-list notice would
    // fail here even with no rows.
    expect(screen.top().text()).toBe('处罚公告')
  })

  it('the title shows the name as it was handed over', async () => {
    vi.useFakeTimers()
    const platform = createFakePlatform()
    platform.http.reply(ENDPOINT, page(''))
    const screen = await mountPage(LIST, { platform, query: { id: '1', name: '重要 通知&<i>' } })
    expect(screen.top().find('[data-testid="title"]').text()).toBe('重要 通知&<i>')
    expect(screen.platform.http.sent(ENDPOINT)[0]!.data.level).toBe('1')
  })
})

describe('further pages', () => {
  it('a burst of reaches gives one request, 1000 ms after the last', async () => {
    const screen = await open(page(notices(15)), page(notices(15, 16)))
    // Each reach restarts the pause. The reaches fall at 0, 900 and 1800 ms, and the loop ends at
    // 2700; pauses counted from the first two would have ended at 1000 and 1900. The last 100 ms
    // complete the 1000 ms since the third reach.
    for (let i = 0; i < 3; i++) {
      await reachEnd(screen)
      await wait(screen, 900)
    }
    expect(asked(screen)).toEqual([1])
    await wait(screen, 100)
    expect(asked(screen)).toEqual([1, 2])
  })

  it('pages of 15, 15 and 4 show every row once, in order, and the next reach asks for page 4', async () => {
    // The third page has 4 rows of a possible 15 and still does not end the list: only an empty
    // page does, so page 4 is asked for.
    const screen = await open(page(notices(15)), page(notices(15, 16)), page(notices(4, 31)), page(''))
    await nextPage(screen)
    await nextPage(screen)
    expect(titles(screen)).toEqual(notices(34).map((n) => n.title))
    await nextPage(screen)
    expect(asked(screen)).toEqual([1, 2, 3, 4])
  })

  it('asks for nothing before the first page has arrived', async () => {
    const { screen, first } = await openHeld()
    await nextPage(screen)
    expect(asked(screen)).toEqual([1])
    ;(await first).answer(page(notices(15)))
    await screen.flush()
  })

  it.each<{ name: string; answer: FakeReply }>([
    { name: 'a refused', answer: reply.refused(1, '暂无权限') },
    { name: 'an unreadable', answer: reply.text('<html>') },
    { name: 'a rejected', answer: reply.status(500) },
  ])('after $name opening, no reach asks for anything', async ({ answer }) => {
    const screen = await open(answer)
    await wait(screen, 2000)
    await nextPage(screen)
    await nextPage(screen)
    expect(asked(screen)).toEqual([1])
    expect(list(screen).bar.loading).toBe(false)
  })

  it.each<{ name: string; answer: FakeReply }>([
    { name: 'an empty', answer: page('') },
    { name: 'a refused', answer: reply.refused(1, '系统繁忙') },
    { name: 'a rejected', answer: reply.dropped() },
  ])('$name further page ends paging until a successful pull-down starts it again from page 2', async ({ answer }) => {
    // The answers by request: page 1 with 15 rows, page 2 as the case says, the pull-down's page 1
    // with rows 101 to 115, then page 2 again with row 116. The second reach asks for nothing and
    // so uses up no answer; the final count is 15 + 1 = 16.
    const screen = await open(page(notices(15)), answer, page(notices(15, 101)), page(notices(1, 116)))
    await nextPage(screen)
    await wait(screen, 2000)
    await nextPage(screen)
    expect(asked(screen)).toEqual([1, 2])
    expect(titles(screen)).toHaveLength(15)
    await pullDown(screen)
    expect([list(screen).refreshing, titles(screen)[0]]).toEqual([false, '通知101'])
    await nextPage(screen)
    expect(asked(screen)).toEqual([1, 2, 1, 2])
    expect(titles(screen)).toHaveLength(16)
  })

  it('tells a refused further page for 2000 ms with a mask', async () => {
    const screen = await open(page(notices(15)), reply.refused(1, '系统繁忙'))
    await reachEnd(screen)
    await vi.advanceTimersByTimeAsync(1000)
    await screen.flush()
    expect(screen.masked()).toBe(true)
    await expectToast(screen, '系统繁忙', 2000)
  })
})

describe('pull-down', () => {
  it.each<{ name: string; answer: FakeReply }>([
    { name: 'a refused', answer: reply.refused(1, '系统繁忙') },
    { name: 'a rejected', answer: reply.status(502) },
  ])('$name pull-down ends the indicator and the spinner, keeps the rows, and paging goes on past them', async ({ answer }) => {
    // A failed pull-down must leave the page counter alone. Pages 1 and 2 give 30 rows, the
    // refresh asks for page 1 and fails, and the next reach asks for page 3, not 2; its two rows
    // make 32.
    const screen = await open(page(notices(15)), page(notices(15, 16)), answer, page(notices(2, 31)))
    await nextPage(screen)
    await pullDown(screen)
    expect([list(screen).refreshing, spinner(screen), titles(screen).length]).toEqual([false, false, 30])
    await wait(screen, 2000)
    await nextPage(screen)
    expect(asked(screen)).toEqual([1, 2, 1, 3])
    expect(titles(screen)).toHaveLength(32)
  })

  it('a refresh while a further page is on its way never appends the older page', async () => {
    const screen = await open(page(notices(15)), page(notices(15, 201)), page(notices(15, 216)))
    // Placed after the opening, so it catches the request for page 2, and the pull-down takes the
    // next queued answer, rows 201 to 215. The held answer arrives last with rows 16 to 30 of a
    // list that has been replaced, so they must be dropped. Message 216 at index 15 shows that
    // paging went on from the refreshed list.
    const further = screen.platform.http.hold(ENDPOINT)
    await nextPage(screen)
    const late = await further
    await pullDown(screen)
    late.answer(page(notices(15, 16)))
    await screen.flush()
    expect(titles(screen)).toEqual(notices(15, 201).map((n) => n.title))
    expect(spinner(screen)).toBe(false)
    await nextPage(screen)
    expect(asked(screen)).toEqual([1, 2, 1, 2])
    expect(titles(screen)[15]).toBe('通知216')
  })
})

describe('leaving the list', () => {
  it('a row opens its detail with its identifier and the list’s level', async () => {
    const screen = await open(page(notices(2)))
    await screen.tap('通知2')
    expect(screen.stack()).toEqual([CENTRE, LIST, DETAIL])
    expect(screen.query()).toEqual({ id: 'N-2', level: '3' })
  })

  it('the back glyph returns to the centre; opening the level again starts from page 1', async () => {
    const screen = await open(page(notices(15)), page(notices(15, 16)), page(notices(3, 100)))
    await nextPage(screen)
    await screen.tap('.notice__back')
    expect(screen.stack()).toEqual([CENTRE])
    await screen.runtime.open(`/${LIST}`, { id: '3', name: '处罚公告' })
    await screen.flush()
    // The list is shared between openings, so the second one has to drop the 30 old rows and the
    // page counter: it asks for page 1, not 3.
    expect(asked(screen)).toEqual([1, 2, 1])
    expect(titles(screen)).toEqual(['通知100', '通知101', '通知102'])
  })

  it('leaving during a pause sends nothing later and leaves no timer behind', async () => {
    const screen = await open(page(notices(15)))
    const before = vi.getTimerCount()
    await reachEnd(screen)
    expect(vi.getTimerCount()).toBe(before + 1)
    await screen.tap('.notice__back')
    await wait(screen, 3000)
    // The timer count would also fall if the pause simply ran out during the 3000 ms; the
    // unchanged requests show that it had no effect after leaving.
    expect(asked(screen)).toEqual([1])
    expect(vi.getTimerCount()).toBe(before)
  })
})
