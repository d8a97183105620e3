/*
 * Exercises the hub screen on a fake platform: its two opening requests, the card they fill, and
 * the ways out. openHub scripts replies and flushes until the card has settled, while openHeld
 * keeps both requests open so a test can choose which is answered first. `figures` reads the whole
 * card at once and is compared with EMPTY or FILLED, the latter being what the default `cook`
 * record draws. The request count runs through many tests: two for the opening, and a third only
 * when the hub is shown again after another screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { PAGES } from '@/common/pages'
import { createFakePlatform, expectToast, mountPage, reply, type FakeReply, type PageHarness } from '@/testing'

const PROFILE = 'api.chef.profile.get'
const HUB = 'pages/mine/mine'
const WORK = 'pages/mine/Mine-Order/Mine-Order'

// Every screen the hub leads to stands in as a placeholder, whether its real screen exists yet or not.
const EXITS = [
  'pages/message/message',
  'pages/set/set',
  'pages/order/order',
  'pages/mine/purse/purse',
  'pages/mine/Star-Class/Star-Class',
  'pages/mine/Bean/Bean',
  'pages/mine/Equipment-Mart/Equipment-Mart',
  'pages/mine/manual/manual',
  'pages/mine/Service-Help/Service-Help',
  'pages/mine/Recommend/Recommend',
  'pages/mine/sanction/sanction',
  'pages/mine/PunishmentAppeals/PunishmentAppeals',
  'pages/My-information/Appointment',
  'pages/mine/Recipe/Recipe',
]

/**
 * The given fields are spread last, so they replace the defaults. An explicit `undefined` replaces
 * them too, which is how a test takes a field out of the record.
 */
const cook = (fields: Record<string, unknown> = {}) => ({
  msg_count: 3,
  avatar: { thumb: '/storage/avatar/1-thumb.png', large: '/storage/avatar/1.png' },
  name: '王建国',
  username: '13800138000',
  order_count: 12,
  chefmoney: '1280.50',
  pay_points: 88,
  rank_points: '560',
  ...fields,
})

/** Opens the hub over the work screen, as the cook does, with the replies to its requests. */
async function openHub(...replies: FakeReply[]): Promise<PageHarness> {
  // The work screen is mounted first so the hub has something beneath it to go back to, and the
  // exits are placeholders so a tap can be followed without loading the real screens.
  const page = await mountPage(WORK, { placeholders: [WORK, ...EXITS] })
  if (replies.length) page.platform.http.reply(PROFILE, ...replies)
  await page.runtime.open(`/${HUB}`)
  await page.flush()
  return page
}

/** Opens the hub with both of its first requests held, to answer them in any order. */
async function openHeld() {
  const page = await mountPage(WORK, { placeholders: [WORK, ...EXITS] })
  // The holds are matched to requests in the order these go out: the first is the one made at
  // load, the second the one made at show. Swapping these two lines would swap the names the tests
  // rely on.
  const load = page.platform.http.hold(PROFILE)
  const show = page.platform.http.hold(PROFILE)
  await page.runtime.open(`/${HUB}`)
  await page.flush()
  return { page, load: await load, show: await show }
}

const text = (page: PageHarness, id: string) => page.top().find(`[data-testid="${id}"]`).text()

/**
 * The portrait reads as null when its element is not drawn, which keeps an absent picture apart
 * from one with an odd source.
 */
function figures(page: PageHarness) {
  return {
    name: text(page, 'name'),
    mobile: text(page, 'mobile'),
    msg: text(page, 'msg-count'),
    orders: text(page, 'order-count'),
    money: text(page, 'chefmoney'),
    pay: text(page, 'pay-points'),
    rank: text(page, 'rank-points'),
    portrait: page.top().find('[data-testid="portrait"]').exists() ? page.top().find('[data-testid="portrait"]').attributes('src') : null,
  }
}

/**
 * The card before any record: the text elements exist but are blank, and only the portrait is not
 * drawn at all.
 */
const EMPTY = { name: '', mobile: '', msg: '', orders: '', money: '', pay: '', rank: '', portrait: null }
const FILLED = {
  name: '王建国',
  mobile: '138****8000',
  msg: '3',
  orders: '12',
  money: '1280.50',
  pay: '88',
  rank: '560',
  portrait: '/storage/avatar/1-thumb.png',
}

describe('opening the hub', () => {
  it('sends two requests without fields and keeps one overlay until the load reply', async () => {
    const { page, load, show } = await openHeld()
    // Two empty records check the number of requests and their lack of fields in one comparison.
    expect(page.platform.http.sent(PROFILE).map((r) => r.data)).toEqual([{}, {}])
    expect(page.loading()).toBe('加载中...')
    expect(page.masked()).toBe(true)
    expect(figures(page)).toEqual(EMPTY)

    show.answer(reply.ok({ user: cook() }))
    await page.flush()
    // The show reply fills the card while the load's overlay still stands.
    expect(figures(page)).toEqual(FILLED)
    expect(page.loading()).toBe('加载中...')

    // Only the reply to the load ends the overlay; the reply to the show has already come and left
    // it standing.
    load.answer(reply.ok({ user: cook() }))
    await page.flush()
    expect(page.loading()).toBeNull()
    expect(page.toast()).toBeNull()
  })

  // What counts is the order of arrival, not the order of sending. In the second row the load was
  // sent first but answers last, and its "后到" still replaces the name already drawn.
  it.each<{ name: string; first: 'load' | 'show'; last: 'load' | 'show' }>([
    { name: 'load first, show last', first: 'load', last: 'show' },
    { name: 'show first, load last', first: 'show', last: 'load' },
  ])('the later successful reply wins ($name)', async ({ first, last }) => {
    const held = await openHeld()
    held[first].answer(reply.ok({ user: cook({ name: '先到', rank_points: 1 }) }))
    await held.page.flush()
    held[last].answer(reply.ok({ user: cook({ name: '后到', rank_points: 2 }) }))
    await held.page.flush()
    expect(text(held.page, 'name')).toBe('后到')
    expect(text(held.page, 'rank-points')).toBe('2')
  })

  // All four pairings of who is refused and who answers first must end alike: a refusal neither
  // wipes figures already drawn nor keeps a later success from filling them.
  it.each<{ name: string; refused: 'load' | 'show'; first: 'load' | 'show'; last: 'load' | 'show' }>([
    { name: 'the load refused, answered first', refused: 'load', first: 'load', last: 'show' },
    { name: 'the load refused, answered last', refused: 'load', first: 'show', last: 'load' },
    { name: 'the show refused, answered first', refused: 'show', first: 'show', last: 'load' },
    { name: 'the show refused, answered last', refused: 'show', first: 'load', last: 'show' },
  ])('one refusal and one success: one toast and filled figures ($name)', async ({ refused, first, last }) => {
    // The clock is faked before the hub mounts, so that the 2000 ms of the toast checked at the
    // end run under the test's control.
    vi.useFakeTimers()
    const held = await openHeld()
    const answer = (which: 'load' | 'show') =>
      held[which].answer(which === refused ? reply.refused(1, '资料读取失败') : reply.ok({ user: cook() }))
    answer(first)
    await held.page.flush()
    answer(last)
    await held.page.flush()
    expect(figures(held.page)).toEqual(FILLED)
    expect(held.page.loading()).toBeNull()
    // The overlay is gone at this point, so the mask seen here is the one that goes with the
    // toast.
    expect(held.page.masked()).toBe(true)
    await expectToast(held.page, '资料读取失败', 2000)
  })

  it('a refused first load leaves the card empty', async () => {
    const page = await openHub(reply.refused(1, '请先登录'))
    expect(page.toast()).toBe('请先登录')
    // A refusal brings no record and none came before it, so there is nothing to draw and the card
    // stays blank.
    expect(figures(page)).toEqual(EMPTY)
  })

  it.each([
    ['an HTTP error', reply.status(500)],
    ['a dropped connection', reply.dropped()],
  ])('%s shows only the client toast and takes the overlay away', async (_name, failure) => {
    const page = await openHub(failure)
    expect(page.toast()).toBe('网络连接失败')
    expect(page.loading()).toBeNull()
    expect(figures(page)).toEqual(EMPTY)
  })

  // One late reply is a refusal and the other a success, so both paths are tried: the first could
  // raise a toast over the work screen, the second could touch a card that is no longer there.
  it('leaving before the replies takes the overlay away, and the late replies change nothing', async () => {
    const { page, load, show } = await openHeld()
    await page.runtime.backKey()
    expect(page.stack()).toEqual([WORK])
    expect(page.loading()).toBeNull()
    load.answer(reply.refused(1, '迟到的回复'))
    show.answer(reply.ok({ user: cook() }))
    await page.flush()
    expect(page.toast()).toBeNull()
    expect(page.loading()).toBeNull()
  })
})

describe('the card', () => {
  it('leaves the status bar free above its own head', async () => {
    const platform = createFakePlatform()
    // The other screen measures are spread in unchanged. The platform is altered before the mount,
    // which is why this test builds its own instead of using openHub.
    platform.screen.current = { ...platform.screen.current, statusBarHeight: 27 }
    platform.http.reply(PROFILE, reply.ok({ user: cook() }))
    const page = await mountPage(HUB, { platform })
    expect(page.top().find('[data-testid="status-band"]').attributes('style')).toContain('height: 27px')
    // The hub draws its own head, so the runtime's title bar must not appear as well.
    expect(page.root.find('.rt-bar').exists()).toBe(false)
  })

  // No figure is parsed or formatted on the way: 0.5 does not become "0.50", "0" is not blanked,
  // and "99+", which is no number, passes through.
  it('prints every figure as the service sends it', async () => {
    const page = await openHub(reply.ok({ user: cook({ chefmoney: 0.5, pay_points: '0', msg_count: '99+' }) }))
    expect(figures(page)).toMatchObject({ money: '0.5', pay: '0', msg: '99+' })
  })

  it.each([
    { name: 'a numeric username is masked too', fields: { username: 13800138000 }, mobile: '138****8000' },
    { name: 'a username with ten digits stays', fields: { username: '1380013800' }, mobile: '1380013800' },
    { name: 'a missing username shows nothing', fields: { username: undefined }, mobile: '' },
  ])('$name', async ({ fields, mobile }) => {
    const page = await openHub(reply.ok({ user: cook(fields) }))
    expect(text(page, 'mobile')).toBe(mobile)
  })

  // Zero and absent must stay apart. A count of 0 prints "0", while undefined and null print
  // nothing; a plain truthiness test in the page would blur the two.
  it.each([
    { name: '0', fields: { msg_count: 0, order_count: 0 }, badges: { msg: '0', orders: '0' } },
    { name: 'absent', fields: { msg_count: undefined, order_count: null }, badges: { msg: '', orders: '' } },
  ])('badges with counts $name', async ({ fields, badges }) => {
    const page = await openHub(reply.ok({ user: cook(fields) }))
    expect(figures(page)).toMatchObject(badges)
  })

  // The badges are part of the card even without a count, so existence and emptiness are checked
  // separately.
  it('badges are drawn and empty before any reply', async () => {
    const { page } = await openHeld()
    expect(page.top().find('[data-testid="msg-count"]').exists()).toBe(true)
    expect(page.top().find('[data-testid="order-count"]').exists()).toBe(true)
    expect(figures(page)).toMatchObject({ msg: '', orders: '' })
  })

  // Only a record with a readable `thumb` gives a portrait; a bare address is not taken as one.
  // The name is checked as well, because a bad avatar must not cost the other figures.
  it.each([
    ['the empty text', ''],
    ['a bare address', 'https://example.com/a.png'],
    ['a record without thumb', { large: '/l.png' }],
  ])('an avatar that is %s shows no portrait and the rest fills', async (_name, avatar) => {
    const page = await openHub(reply.ok({ user: cook({ avatar }) }))
    expect(page.top().find('[data-testid="portrait"]').exists()).toBe(false)
    expect(page.top().find('[data-testid="no-portrait"]').exists()).toBe(true)
    expect(text(page, 'name')).toBe('王建国')
  })

  // None of these replies yields a usable record. The first three fail in readChefUser, where a
  // `user` that is no record gives undefined. The last carries a proper `user`, but its unreadable
  // error_code keeps that name off the card.
  it.each([
    ['user the empty text', reply.ok({ user: '' })],
    ['user a list', reply.ok({ user: [] })],
    ['no user at all', reply.ok({})],
    ['a body that is no record', reply.text('<html>')],
    ['an error_code that is no number', { status: 200, body: { error_code: 'x', user: cook({ name: '不该显示' }) } }],
  ])('%s keeps the card as it was and shows nothing', async (_name, odd) => {
    // The card is filled first, so that "unchanged" can be told from "empty".
    const page = await openHub(reply.ok({ user: cook() }))
    await page.tap('我的订单')
    // Coming back shows the hub again and sends its request at once, so the hold has to be in
    // place before the return.
    const again = page.platform.http.hold(PROFILE)
    await page.runtime.back()
    ;(await again).answer(odd)
    await page.flush()
    // The third request proves the odd reply was really asked for; without this count, unchanged
    // figures would say little.
    expect(page.platform.http.sent(PROFILE)).toHaveLength(3)
    expect(figures(page)).toEqual(FILLED)
    expect(page.toast()).toBeNull()
  })
})

describe('a covered hub', () => {
  it('says nothing over my orders when the profile asked at its show is refused there', async () => {
    const page = await openHub(reply.ok({ user: cook() }))
    await page.tap('我的订单')
    const again = page.platform.http.hold(PROFILE)
    await page.runtime.back()
    // Opening the orders again covers the hub while its request from the return is still out, so
    // the refusal arrives when another screen is on top.
    await page.tap('我的订单')
    expect(page.stack()).toEqual([WORK, HUB, 'pages/order/order'])
    ;(await again).answer(reply.refused(1, '请先登录'))
    await page.flush()
    // The refusal belongs to the hub, so its reason must not show over the screen that covers it.
    expect(page.toast()).toBeNull()
  })
})

describe('exits', () => {
  // A target is either a selector or the visible label, and `tap` takes both. Each row names the
  // full route, so a button wired to its neighbour's screen fails here.
  it.each([
    { name: 'the bell', target: 'img[alt="消息"]', route: 'pages/message/message' },
    { name: 'the gear', target: 'img[alt="设置"]', route: 'pages/set/set' },
    { name: 'the order button', target: '我的订单', route: 'pages/order/order' },
    { name: 'the wallet button', target: '钱包(元)', route: 'pages/mine/purse/purse' },
    { name: 'the pay points', target: '清油:', route: 'pages/mine/Star-Class/Star-Class' },
    { name: '装备商城', target: '装备商城', route: 'pages/mine/Equipment-Mart/Equipment-Mart' },
    { name: '厨师手册', target: '厨师手册', route: 'pages/mine/manual/manual' },
    { name: '客服帮助', target: '客服帮助', route: 'pages/mine/Service-Help/Service-Help' },
    { name: '推荐奖励', target: '推荐奖励', route: 'pages/mine/Recommend/Recommend' },
    { name: '奖惩记录', target: '奖惩记录', route: 'pages/mine/sanction/sanction' },
    { name: '处罚申诉', target: '处罚申诉', route: 'pages/mine/PunishmentAppeals/PunishmentAppeals' },
    { name: '培训站点', target: '培训站点', route: 'pages/My-information/Appointment' },
    { name: '我的菜单', target: '我的菜单', route: 'pages/mine/Recipe/Recipe' },
  ])('$name opens its screen with no query, and the return asks once more', async ({ target, route }) => {
    const page = await openHub(reply.ok({ user: cook() }))
    await page.tap(target)
    expect(page.stack()).toEqual([WORK, HUB, route])
    expect(page.query()).toEqual({})
    // Leaving sends nothing: the count is still the two requests of the opening.
    expect(page.platform.http.sent(PROFILE)).toHaveLength(2)

    const again = page.platform.http.hold(PROFILE)
    await page.runtime.back()
    ;(await again).answer(reply.ok({ user: cook({ msg_count: 0 }) }))
    await page.flush()
    expect(page.stack()).toEqual([WORK, HUB])
    expect(page.platform.http.sent(PROFILE)).toHaveLength(3)
    // The opening reply said 3, so "0" can only come from the reply to the return. It also shows
    // that a count falling to zero is drawn.
    expect(text(page, 'msg-count')).toBe('0')
    expect(page.loading()).toBeNull()
  })

  // The last row is the reason for encoding the value: put into the address as it is, "1&x=2"
  // would be split into `points` "1" and an extra `x` "2". Comparing the whole query catches such
  // a stray field.
  it.each([
    { name: 'a number', rank: 560, points: '560' },
    { name: 'a text', rank: '1024', points: '1024' },
    { name: 'a text that would break a query', rank: '1&x=2', points: '1&x=2' },
  ])('火功值 hands the rank points over as points ($name)', async ({ rank, points }) => {
    const page = await openHub(reply.ok({ user: cook({ rank_points: rank }) }))
    await page.tap('火功值:')
    expect(page.stack()).toEqual([WORK, HUB, 'pages/mine/Bean/Bean'])
    expect(page.query()).toEqual({ points })
  })

  // With both requests held there is no record yet. The tap still works, and `points` is handed
  // over as an empty text instead of being left out.
  it('火功值 before any record hands over empty points', async () => {
    await openHeld().then(async ({ page }) => {
      await page.tap('火功值:')
      expect(page.query()).toEqual({ points: '' })
    })
  })

  it('the back arrow returns to the work screen', async () => {
    const page = await openHub(reply.ok({ user: cook() }))
    await page.tap('[aria-label="返回"]')
    expect(page.stack()).toEqual([WORK])
    // Going back to the work screen does not show the hub again, so no third profile request goes
    // out.
    expect(page.platform.http.sent(PROFILE)).toHaveLength(2)
  })

  // These elements sit beside or inside tappable areas but lead nowhere themselves; the stack and
  // the request count together show that a tap on them had no effect.
  it.each([
    ['the portrait', '[data-testid="portrait"]'],
    ['the name', '[data-testid="name"]'],
    ['the mobile number', '[data-testid="mobile"]'],
    ['the bell badge', '[data-testid="msg-count"]'],
    ['the order badge', '[data-testid="order-count"]'],
    ['the ninth cell', '[data-testid="empty-cell"]'],
  ])('%s does nothing', async (_name, selector) => {
    const page = await openHub(reply.ok({ user: cook() }))
    await page.tap(selector)
    expect(page.stack()).toEqual([WORK, HUB])
    expect(page.platform.http.sent(PROFILE)).toHaveLength(2)
  })

  it('an exit whose screen is not built yet is reported and leaves the hub as it was', async () => {
    // Only this one page loses its loader and keeps its path, so the route is known but cannot be
    // drawn.
    const unbuilt = PAGES.map((p) => (p.path === 'pages/mine/Bean/Bean' ? { ...p, load: undefined } : p))
    // The exits are not given as placeholders here, because a placeholder would stand in for the
    // very screen that has to be unavailable.
    const page = await mountPage(WORK, { pages: unbuilt, placeholders: [WORK] })
    // The spy keeps the expected error out of the test output and records it, so the route named
    // in it can be checked.
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    page.platform.http.reply(PROFILE, reply.ok({ user: cook() }))
    await page.runtime.open(`/${HUB}`)
    await page.flush()
    await page.tap('火功值:')
    expect(String(report.mock.calls[0])).toContain('pages/mine/Bean/Bean')
    expect(page.stack()).toEqual([WORK, HUB])
    expect(figures(page)).toEqual(FILLED)
    // The failed exit never covered the hub, so there is no new show and no further request.
    expect(page.platform.http.sent(PROFILE)).toHaveLength(2)
  })
})
