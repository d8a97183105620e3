/*
 * Runs the list of orders with its four tabs against a scripted platform: opening, first and
 * further pages, the cards, completing an order and leaving. `order`, `orders` and `page` build
 * the replies, `open` mounts the screen with them, and the small readers turn a tab into numbers,
 * cards or footer text. List replies are used up in the order in which the requests go out, so a
 * test must script them before the step that asks and in that same order. Most expectations
 * compare the full list of requests sent, which also catches one too many.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, expectToast, mountPage, reply, type FakePlatform, type FakeReply, type PageHarness } from '@/testing'
import { fakePlace } from '@/platform/fake'
import { navigateBack, navigateTo } from '@/runtime'
import { answerNext as answerNextOf, arrivals, reachListEnd as reachEnd, settle } from '@/testing/tabbed-list'

const ORDERS = 'pages/order/order'
const DETAIL = 'pages/order/order-detail/order-detail'
const LIST = 'api.chef.work.myorder'
const COMPLETE = 'api.chef.work.order.complate'
const LOADING = '正在加载...'
const END = '没有更多订单了'

/**
 * Builds one order whose fields all follow from `n`: 1 gives "MV1", "2025-06-11 11:30",
 * "13512340001" and "1.00". `fields` is spread last and so replaces any default, even with
 * undefined.
 */
function order(n: number, fields: Record<string, unknown> = {}) {
  return {
    work_sn: `MV${n}`,
    best_time: `2025-06-${10 + n} 11:30`,
    address: `望京西园${n}区`,
    name: `客户${n}`,
    mobile: `135123400${String(n).padStart(2, '0')}`,
    foods_menu: { foods_name: `菜品${n}` },
    pay_fee: `${n}.00`,
    work_status: 2,
    ...fields,
  }
}

/** `count` orders numbered from `from`. */
const orders = (count: number, from = 1, fields: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => order(from + i, fields))
/**
 * A list reply. Tests pass the empty text as `entries` for a list without orders; `more` is 1 when
 * further pages exist and 0 when not.
 */
const page = (entries: unknown, more: number) => reply.ok({ myorder: entries, paged: { more } })

/** My orders with the tab-0 reply (and, opened with `value` 1, the tab-2 reply before it). */
async function open(replies: FakeReply[], query: Record<string, string> = {}, platform: FakePlatform = createFakePlatform()) {
  vi.useFakeTimers()
  // Has to come before mounting, because opening the screen already sends the first request or
  // requests.
  answerNext(platform, ...replies)
  const screen = await mountPage(ORDERS, { platform, query, placeholders: [DETAIL] })
  await settle(screen)
  return screen
}

/** Answers the next list requests with these replies, one each; a request beyond them is unscripted. */
const answerNext = (platform: FakePlatform, ...replies: FakeReply[]) => answerNextOf(platform, LIST, ...replies)

const next = (screen: PageHarness, ...replies: FakeReply[]) => answerNext(screen.platform, ...replies)
const showTab = arrivals.tap

/**
 * The block is missing while a tab has no readable first page, so `cards` and `footer` test for it
 * before looking inside.
 */
const block = (screen: PageHarness, k: number) => screen.top().find(`[data-testid="tab-${k}"]`)
/**
 * A missing block and a block without cards both give an empty list; a test that needs to tell
 * them apart checks `block` itself.
 */
const cards = (screen: PageHarness, k: number) => (block(screen, k).exists() ? block(screen, k).findAll('.order__card') : [])
// Cards show no order number; each test order's customer carries its number instead.
const numbers = (screen: PageHarness, k: number) =>
  cards(screen, k).map((c) =>
    c
      .find('[data-testid="address"]')
      .text()
      .replace(/^.*客户(\d+)$/, 'MV$1'),
  )
/**
 * Null covers both a missing tab block and a block without a footer.
 */
const footer = (screen: PageHarness, k: number) => {
  const f = block(screen, k).exists() ? block(screen, k).find('[data-testid="footer"]') : null
  return f?.exists() ? f.text() : null
}
const sent = (screen: PageHarness) => screen.platform.http.sent(LIST).map((r) => r.data)
/**
 * Gives -1 when no tab carries the active class, so a comparison with a tab number also proves
 * that one is marked.
 */
const currentTab = (screen: PageHarness) =>
  screen
    .top()
    .findAll('[role="tab"]')
    .findIndex((t) => t.classes().includes('menu-one-act'))

describe('opening my orders', () => {
  // Listed in sending order: with value 1 the request for tab 2 leaves before the one for all
  // orders.
  const BOTH = [
    { status: 2, page: 1, per_page: 5 },
    { status: 0, page: 1, per_page: 5 },
  ]
  // Only a value that reads as the number 1 selects tab 2, so "+1" works like "1", while "2" and
  // the empty text fall back to tab 0 and its single request.
  it.each([
    { name: 'without a query', query: {}, tab: 0, requests: [BOTH[1]] },
    { name: 'with value 1', query: { value: '1' }, tab: 2, requests: BOTH },
    { name: 'with value 1 written with a sign', query: { value: '+1' }, tab: 2, requests: BOTH },
    { name: 'with value 2', query: { value: '2' }, tab: 0, requests: [BOTH[1]] },
    { name: 'with an empty value', query: { value: '' }, tab: 0, requests: [BOTH[1]] },
  ])('$name: tab $tab shows, and these requests go out together', async ({ query, tab, requests }) => {
    vi.useFakeTimers()
    const platform = createFakePlatform()
    const held = [platform.http.hold(LIST), platform.http.hold(LIST)]
    const screen = await mountPage(ORDERS, { platform, query })
    expect(screen.loading()).toBe('加载中...')
    expect(screen.masked()).toBe(true)
    // Nothing has been answered yet, so finding both requests here shows that the second doesn't
    // wait for the first.
    expect(sent(screen)).toEqual(requests)
    expect(currentTab(screen)).toBe(tab)
    // Two holds are set up in every case, but only as many as there are requests may be awaited; a
    // hold without a request would never resolve.
    for (const h of held.slice(0, requests.length)) (await h).answer(page('', 0))
    await screen.flush()
    expect(screen.loading()).toBeNull()
  })

  // The one reply that leaves the overlay up is an empty completed list arriving first. Entries, a
  // refusal or a rejection take it down even though the other request is still open.
  it.each<{ name: string; first: string; answer: FakeReply; hidden: boolean }>([
    { name: 'completed first, with entries: it hides the overlay', first: 'tab 2', answer: page(orders(2), 0), hidden: true },
    { name: 'completed first, empty: it leaves the overlay to all orders', first: 'tab 2', answer: page('', 0), hidden: false },
    {
      name: 'completed first, refused: it hides the overlay with its toast',
      first: 'tab 2',
      answer: reply.refused(1, '服务繁忙'),
      hidden: true,
    },
    { name: 'completed first, rejected: it hides the overlay', first: 'tab 2', answer: reply.status(500), hidden: true },
    { name: 'all orders first, empty: it hides the overlay', first: 'tab 0', answer: page('', 0), hidden: true },
    { name: 'all orders first, with entries: it hides the overlay', first: 'tab 0', answer: page(orders(1), 0), hidden: true },
  ])('two requests share one overlay: $name', async ({ first, answer, hidden }) => {
    vi.useFakeTimers()
    const platform = createFakePlatform()
    // Holds are matched to requests in sending order, so the first belongs to tab 2 and the second
    // to all orders.
    const completed = platform.http.hold(LIST)
    const all = platform.http.hold(LIST)
    const screen = await mountPage(ORDERS, { platform, query: { value: 1 } })
    // Both requests leave in the same order in every case; only the order of the answers is
    // swapped here.
    const [now, later] = first === 'tab 2' ? [completed, all] : [all, completed]
    ;(await now).answer(answer)
    await screen.flush()
    expect(screen.loading() === null).toBe(hidden)
    ;(await later).answer(page('', 0))
    await screen.flush()
    expect(screen.loading()).toBeNull()
  })

  it('opened with value 1, tab 2 shows its orders, and showing it again asks nothing', async () => {
    // The first reply goes to tab 2 and the second to tab 0. Separate number ranges, 11 and 12
    // against 1 to 3, would expose a mix-up.
    const screen = await open([page(orders(2, 11), 0), page(orders(3), 0)], { value: '1' })
    expect(numbers(screen, 2)).toEqual(['MV11', 'MV12'])
    expect(numbers(screen, 0)).toEqual(['MV1', 'MV2', 'MV3'])
    await showTab(screen, 0)
    await showTab(screen, 2)
    expect(sent(screen)).toHaveLength(2)
  })

  it('tabs 1 to 3 are asked for only when first shown', async () => {
    const screen = await open([page(orders(1), 0)])
    expect(sent(screen)).toEqual([{ status: 0, page: 1, per_page: 5 }])
    next(screen, page('', 0), page('', 0), page('', 0))
    for (const k of [1, 2, 3]) await showTab(screen, k)
    // A tab's status equals its position except in the last tab, which asks with -1.
    expect(sent(screen).map((r) => r.status)).toEqual([0, 1, 2, -1])
  })
})

describe('a tab’s first page', () => {
  // The footer depends on the number of cards as well as on `more`: five cards, a full page, bring
  // one of the two texts, and four bring none.
  it.each([
    { name: 'a full page with more', answer: page(orders(5), 1), cards: 5, footer: LOADING, nextPage: 2 },
    { name: 'a full page without more', answer: page(orders(5), 0), cards: 5, footer: END, nextPage: null },
    { name: 'four entries: no footer', answer: page(orders(4), 0), cards: 4, footer: null, nextPage: null },
  ])('$name: $cards cards, footer $footer', async ({ answer, cards: count, footer: text, nextPage }) => {
    const screen = await open([page('', 0)])
    next(screen, answer)
    await showTab(screen, 1)
    expect(cards(screen, 1)).toHaveLength(count)
    expect(footer(screen, 1)).toBe(text)
    // The counter shows in the page that the end of the list asks for next, if it asks at all.
    if (nextPage) next(screen, page('', 0))
    await reachEnd(screen, 1)
    // The first two requests, the opening of tab 0 and of tab 1, are skipped; what remains is what
    // reaching the end of the list caused.
    expect(sent(screen).slice(2)).toEqual(nextPage ? [{ status: 1, page: nextPage, per_page: 5 }] : [])
  })

  // A reply that is no list at all is treated like an empty one: it counts as loaded, so coming
  // back to the tab sends nothing.
  it.each([
    ['the empty text', page('', 0)],
    ['a page of markup', reply.text('<html>busy</html>')],
  ])('%s shows the picture and "暂无订单", no footer, and is not asked again', async (_name, answer) => {
    const screen = await open([page('', 0)])
    next(screen, answer)
    await showTab(screen, 3)
    const empty = block(screen, 3).find('.order__empty')
    expect(empty.text()).toBe('暂无订单')
    expect(empty.find('img').attributes('src')).toBe('/static/image/title.png')
    expect(footer(screen, 3)).toBeNull()
    expect(screen.loading()).toBeNull()
    await showTab(screen, 0)
    await showTab(screen, 3)
    expect(sent(screen)).toHaveLength(2)
  })

  it('a refused first page leaves the tab blank, and the tab asks again when shown again', async () => {
    const screen = await open([page('', 0)])
    next(screen, reply.refused(1, '服务繁忙'))
    await showTab(screen, 2)
    expect(screen.toast()).toBe('服务繁忙')
    expect(screen.loading()).toBeNull()
    expect(block(screen, 2).exists()).toBe(false)
    // Scripted before passing through tab 0, which is loaded already and asks nothing, so this
    // reply is left for tab 2.
    next(screen, page(orders(1), 0))
    await showTab(screen, 0)
    await showTab(screen, 2)
    expect(sent(screen).map((r) => [r.status, r.page])).toEqual([
      [0, 1],
      [2, 1],
      [2, 1],
    ])
    expect(cards(screen, 2)).toHaveLength(1)
  })

  // Tab 0 is asked for only on opening. Coming back to it doesn't repeat a refused request,
  // whereas the other tabs do ask again.
  it('a refusal of all orders shows for 2000 ms under a mask and leaves tab 0 blank until the screen opens again', async () => {
    vi.useFakeTimers()
    const platform = createFakePlatform()
    platform.http.reply(LIST, reply.refused(1, '服务繁忙'))
    const screen = await mountPage(ORDERS, { platform })
    expect(screen.masked()).toBe(true)
    await expectToast(screen, '服务繁忙', 2000)
    expect(block(screen, 0).exists()).toBe(false)
    await showTab(screen, 1)
    await showTab(screen, 0)
    expect(sent(screen).map((r) => r.status)).toEqual([0, 1])
    // Still blank after the visit to tab 1, in line with the statuses above, which hold a single
    // request for tab 0.
    expect(block(screen, 0).exists()).toBe(false)
  })
})

describe('further pages', () => {
  /** Tab k showing a full first page that has more. */
  async function withFullPage(k: number) {
    // Tab 0 is filled by the opening request itself. For another tab it gets an empty list, and
    // the full page is requested by showing that tab, which makes one request more.
    const screen = await open([page(k === 0 ? orders(5) : '', 1)])
    if (k !== 0) {
      next(screen, page(orders(5), 1))
      await showTab(screen, k)
    }
    return screen
  }

  // The page counter moves on only when entries arrive. After an empty or unreadable page 2 the
  // cards and the loading footer stay, and the next reach of the end asks for page 2 again.
  it.each([
    { name: 'the last page', answer: page(orders(2, 6), 0), count: 7, footer: END, nextPage: null },
    { name: 'an empty page', answer: page('', 0), count: 5, footer: LOADING, nextPage: 2 },
    { name: 'an unreadable page', answer: reply.text('<html>busy</html>'), count: 5, footer: LOADING, nextPage: 2 },
  ])('$name: $count cards, footer $footer', async ({ answer, count, footer: text, nextPage }) => {
    const screen = await withFullPage(2)
    next(screen, answer)
    await reachEnd(screen, 2)
    expect(screen.loading()).toBeNull()
    expect(cards(screen, 2)).toHaveLength(count)
    expect(footer(screen, 2)).toBe(text)
    if (nextPage) next(screen, page('', 0))
    await reachEnd(screen, 2)
    // Three requests come first: tab 0, page 1 of tab 2 and the page 2 under test. After the last
    // page nothing may follow them.
    expect(sent(screen).slice(3)).toEqual(nextPage ? [{ status: 2, page: nextPage, per_page: 5 }] : [])
  })

  it('appends the next page below the first, in the reply’s order, under the overlay', async () => {
    const screen = await withFullPage(0)
    // Held only once the first page is in place, so that it catches the request for page 2.
    const held = screen.platform.http.hold(LIST)
    await reachEnd(screen, 0)
    expect(screen.loading()).toBe('加载中...')
    ;(await held).answer(page([order(9), order(7)], 0))
    await settle(screen)
    expect(numbers(screen, 0)).toEqual(['MV1', 'MV2', 'MV3', 'MV4', 'MV5', 'MV9', 'MV7'])
    expect(screen.loading()).toBeNull()
  })

  it.each([
    [1, { title: '提示', content: '请求失败', buttons: ['确定'] }],
    [0, null],
    [2, null],
    [3, null],
  ])('a rejected further page in tab %s: the client’s toast, modal %j', async (k, modal) => {
    const screen = await withFullPage(k)
    next(screen, reply.dropped())
    await reachEnd(screen, k)
    expect(screen.loading()).toBeNull()
    expect(screen.toast()).toBe('网络连接失败')
    expect(screen.modal()).toEqual(modal)
    if (modal) await screen.modalTap('确定')
    expect(cards(screen, k)).toHaveLength(5)
  })
})

describe('the cards', () => {
  it('show the order as it came, the name a space, a no-break space and a space after the address', async () => {
    const screen = await open([page([order(1, { foods_menu: { foods_name: '红烧肉、清蒸鲈鱼' } })], 0)])
    const card = cards(screen, 0)[0]!
    expect(card.find('.order-card__head').text()).toBe('2025-06-11 11:30')
    expect(card.findAll('.order-field__value')[0]!.text()).toBe('2025-06-11 11:30')
    expect(card.find('[data-testid="address"]').element.textContent).toBe('望京西园1区 \u00a0 客户1')
    expect(card.find('.order-fields__mobile').text()).toBe('13512340001')
    expect(card.find('[data-testid="foods"]').text()).toBe('红烧肉、清蒸鲈鱼')
    expect(card.find('.order-card__paid').text()).toBe('已付:1.00')
  })

  it.each([
    [0, ''],
    [1, '进行中'],
    [2, '已完成'],
    [3, '已取消'],
  ])('tab %s puts "%s" in the card head', async (k, word) => {
    const screen = await open([page(k === 0 ? [order(1)] : '', 0)])
    if (k !== 0) {
      next(screen, page([order(1)], 0))
      await showTab(screen, k)
    }
    expect(cards(screen, k)[0]!.find('.order-card__word').text()).toBe(word)
  })

  it.each([
    { tab: 0, work_status: 1, offered: true },
    { tab: 0, work_status: '1', offered: true },
    { tab: 0, work_status: 2, offered: false },
    { tab: 0, work_status: '', offered: false },
    { tab: 0, work_status: undefined, offered: false },
    { tab: 1, work_status: 2, offered: true },
    { tab: 2, work_status: 1, offered: false },
    { tab: 3, work_status: 1, offered: false },
  ])('tab $tab, work_status $work_status: "订单完成" offered $offered', async ({ tab, work_status, offered }) => {
    const entry = [order(1, { work_status })]
    const screen = await open([page(tab === 0 ? entry : '', 0)])
    if (tab !== 0) {
      next(screen, page(entry, 0))
      await showTab(screen, tab)
    }
    const buttons = cards(screen, tab)[0]!
      .findAll('button')
      .map((b) => b.text())
    expect(buttons).toEqual(offered ? ['订单完成', '查看详情'] : ['查看详情'])
  })

  it('each card dials its own number, as it came', async () => {
    const screen = await open([page([order(1), order(2, { mobile: '135 1234 0002' })], 0)])
    await cards(screen, 0)[1]!.find('.order-fields__mobile').trigger('click')
    await cards(screen, 0)[0]!.find('.order-fields__mobile').trigger('click')
    expect(screen.platform.phone.calls).toEqual(['13512340002', '13512340001'])
  })

  it('"查看详情" opens the order’s detail, and coming back shows every tab as it was', async () => {
    const screen = await open([page(orders(5), 1)])
    next(screen, page([order(7, { work_sn: 'MV 7&8' })], 0))
    await showTab(screen, 1)
    await cards(screen, 1)[0]!.find('.order-card__detail').trigger('click')
    await screen.flush()
    expect(screen.stack()).toEqual([ORDERS, DETAIL])
    expect(screen.query()).toEqual({ id: 'MV 7&8' })
    await screen.runtime.back()
    await settle(screen)
    expect(screen.stack()).toEqual([ORDERS])
    expect(currentTab(screen)).toBe(1)
    expect(cards(screen, 0)).toHaveLength(5)
    expect(cards(screen, 1)).toHaveLength(1)
    expect(sent(screen)).toHaveLength(2)
  })
})

describe('completing an order from the list', () => {
  const IN_PROGRESS = [order(1, { work_status: 1 }), order(2, { work_status: '1' }), order(3, { work_status: 1 })]

  /** All orders and tab 1 both showing the three orders in progress. */
  async function bothTabs() {
    const platform = createFakePlatform({ storage: { Go_online: '2', work_sn: 'MV9' } })
    const screen = await open([page(IN_PROGRESS, 0)], {}, platform)
    next(screen, page(IN_PROGRESS, 0))
    await showTab(screen, 1)
    return screen
  }

  const complete = async (screen: PageHarness, tab: number, at: number) => {
    await cards(screen, tab)[at]!.find('.order-card__complete').trigger('click')
    await screen.flush()
  }

  it('takes a fix under "提交中...", sends the order with the fix, and removes the card once the message is closed', async () => {
    const screen = await bothTabs()
    const held = screen.platform.http.hold(COMPLETE)
    await complete(screen, 1, 1)
    expect(screen.loading()).toBe('提交中...')
    expect(screen.masked()).toBe(true)
    await screen.platform.position.answer([fakePlace(39.9965, 116.4807)])
    const request = await held
    expect(request.request.data).toEqual({ work_sn: 'MV2', complate_lat: 39.9965, complate_lng: 116.4807 })
    request.answer(reply.ok({ msg: '订单已完成,辛苦了' }))
    await screen.flush()
    expect(screen.loading()).toBeNull()
    expect(screen.modal()).toEqual({ title: '提示', content: '订单已完成,辛苦了', buttons: ['确定'] })
    expect(numbers(screen, 1)).toEqual(['MV1', 'MV2', 'MV3'])
    await screen.modalTap('确定')
    expect(numbers(screen, 1)).toEqual(['MV1', 'MV3'])
    expect(numbers(screen, 0)).toEqual(['MV1', 'MV2', 'MV3'])
    // Nothing else changes: the stored work state and order number stay as they were.
    expect(screen.platform.storage.dump()).toEqual({ Go_online: '2', work_sn: 'MV9' })
  })

  it('from all orders, the card leaves that tab only', async () => {
    const screen = await bothTabs()
    screen.platform.position.reply([fakePlace(39.9, 116.4)])
    screen.platform.http.reply(COMPLETE, reply.ok({ msg: '完成' }))
    await complete(screen, 0, 0)
    await screen.modalTap('确定')
    expect(numbers(screen, 0)).toEqual(['MV2', 'MV3'])
    expect(numbers(screen, 1)).toEqual(['MV1', 'MV2', 'MV3'])
  })

  it.each([
    ['denied', 'denied'],
    ['no places', []],
  ] as const)('a failed fix (%s) sends nothing, says nothing and keeps the card', async (_name, fix) => {
    const screen = await bothTabs()
    screen.platform.position.reply(fix as never)
    await complete(screen, 1, 0)
    expect(screen.loading()).toBeNull()
    expect(screen.toast()).toBeNull()
    expect(screen.modal()).toBeNull()
    expect(screen.platform.http.sent(COMPLETE)).toEqual([])
    expect(cards(screen, 1)).toHaveLength(3)
  })

  it.each([
    { name: 'a refusal', answer: reply.refused(1, '订单状态已变更'), toast: '订单状态已变更' },
    { name: 'a rejection', answer: reply.status(500), toast: '网络连接失败' },
    { name: 'a page of markup', answer: reply.text('<html>busy</html>'), toast: '网络连接失败' },
  ])('$name keeps the card and shows no message', async ({ answer, toast }) => {
    const screen = await bothTabs()
    screen.platform.position.reply([fakePlace(39.9, 116.4)])
    screen.platform.http.reply(COMPLETE, answer)
    await complete(screen, 1, 0)
    expect(screen.loading()).toBeNull()
    expect(screen.toast()).toBe(toast)
    expect(screen.modal()).toBeNull()
    expect(cards(screen, 1)).toHaveLength(3)
  })

  it('a second tap while the first runs sends one completion', async () => {
    const screen = await bothTabs()
    screen.platform.http.reply(COMPLETE, reply.ok({ msg: '完成' }))
    await complete(screen, 1, 0)
    await complete(screen, 1, 0)
    await screen.platform.position.answer([fakePlace(39.9, 116.4)])
    await screen.flush()
    expect(screen.platform.position.calls).toHaveLength(1)
    expect(screen.platform.http.sent(COMPLETE)).toHaveLength(1)
  })
})

describe('leaving my orders', () => {
  it('leaves no timer behind, whatever the tabs and lists did', async () => {
    vi.useFakeTimers()
    const HUB = 'pages/mine/mine'
    const platform = createFakePlatform()
    const screen = await mountPage(HUB, { platform, placeholders: [HUB, DETAIL] })
    const before = vi.getTimerCount()
    answerNext(platform, page(orders(5), 1), page(orders(2, 6), 0), page(orders(3), 0))
    await navigateTo(`/${ORDERS}`)
    await settle(screen)
    await reachEnd(screen, 0)
    await showTab(screen, 2)
    await navigateBack()
    await settle(screen)
    expect(screen.stack()).toEqual([HUB])
    expect(vi.getTimerCount()).toBe(before)
  })
})
