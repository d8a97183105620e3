/*
 * Drives the work screen through its exits, its timers, the map and dialler, and its load, using
 * the shared work-screen helpers. `open` takes a state, position fixes and replies by endpoint;
 * the cases then advance the clock with `after` and count what `sent` returns. The state decides
 * which timer has something to send: 1 polls for offers, 2 reports, 0 and -1 do neither. Opening
 * the screen online and coming back to it each cause a poll outside the timer, so the counts
 * either include that poll or subtract it first.
 */
import { describe, expect, it, vi } from 'vitest'
import { reply } from '@/testing'
import {
  after,
  ALWAYS_HERE,
  awayAndBack,
  BOARD,
  CURRENT,
  DETAIL,
  FIGURES,
  HERE,
  HOT_MAP,
  HUB,
  MESSAGES,
  NOTICE,
  OFFER,
  open,
  ORDER,
  ORDER_SET,
  POLL,
  prepare,
  REPORT,
  ROUTE,
  sent,
  shown,
  text,
  TODAY,
  UPDATE,
} from '@/testing/work-screen'

describe('exits', () => {
  // A control is given as a selector or as its visible text. The query is compared as a whole, so
  // the rows with `{}` also prove that no stray parameter is passed.
  it.each([
    { control: '[aria-label="我的"]', route: HUB, query: {} },
    { control: '[aria-label="消息"]', route: MESSAGES, query: {} },
    { control: '[data-testid="order-count"]', route: BOARD, query: {} },
    { control: '[data-testid="income"]', route: BOARD, query: {} },
    { control: '热力图', route: HOT_MAP, query: {} },
    { control: '接单设置', route: ORDER_SET, query: {} },
    { control: '[data-testid="dishes"]', route: DETAIL, query: { id: 'MV2506180001' } },
  ])('$control opens $route over the work screen', async ({ control, route, query }) => {
    const page = await open({ state: 2 })
    await page.tap(control)
    expect(page.stack()).toEqual([ROUTE, route])
    expect(page.query()).toEqual(query)
  })

  it("the offer's dish row opens the offered order's detail", async () => {
    const page = await open({ state: 1, fixes: [[HERE]], replies: { [POLL]: [reply.ok({ cheforder: OFFER })] } })
    await page.tap('[data-testid="offer-dish"]')
    expect(page.stack()).toEqual([ROUTE, DETAIL])
    expect(page.query()).toEqual({ id: 'WT2506200001' })
  })
})

describe('the two timers', () => {
  it('polls once per 10 s while shown and online, never while hidden, and once more at each return', async () => {
    const page = await open({ state: 1, fixes: ALWAYS_HERE })
    expect(sent(page, POLL)).toHaveLength(1)
    expect(sent(page, POLL)[0]!.data).toEqual({ lat: 39.9965, lng: 116.4807, ordertype: 0 })
    await after(page, 30000)
    // One poll from opening plus the ticks at 10, 20 and 30 s make four.
    expect(sent(page, POLL)).toHaveLength(4)
    page.platform.app.background()
    await after(page, 30000)
    expect(sent(page, POLL)).toHaveLength(4)
    page.platform.app.foreground()
    await page.flush()
    // The return polls at once, before the clock moves, which gives five; the sixth needs a full
    // 10 s more.
    expect(sent(page, POLL)).toHaveLength(5)
    await after(page, 10000)
    expect(sent(page, POLL)).toHaveLength(6)
  })

  // If a show started new timers without the old ones being stopped, six rounds would leave seven
  // poll timers, and 10 s would bring seven polls instead of one.
  it('keeps one poll and one report timer after many hides and shows', async () => {
    const page = await open({ state: 1, fixes: ALWAYS_HERE })
    for (let i = 0; i < 6; i++) await awayAndBack(page)
    const before = sent(page, POLL).length
    await after(page, 10000)
    expect(sent(page, POLL).length - before).toBe(1)
    // The report timer counts here as well: it runs in state 1 although it has nothing to send
    // there.
    expect(vi.getTimerCount()).toBe(2)
  })

  it('covered by another screen, neither polls nor reports until it shows again', async () => {
    const page = await open({ state: 1, fixes: ALWAYS_HERE })
    await page.tap('热力图')
    await after(page, 30000)
    expect(sent(page, POLL)).toHaveLength(1)
    await page.runtime.back()
    await page.flush()
    expect(sent(page, POLL)).toHaveLength(2)
  })

  // States 1 and 2 come as texts here and as numbers elsewhere in these cases; both forms must act
  // alike. Three requests are the ticks at 10, 20 and 30 s. Polls are counted from after opening,
  // which already sent one in state '1', while reports are counted in total.
  it.each([
    { state: 0, polls: 0, reports: 0 },
    { state: -1, polls: 0, reports: 0 },
    { state: '1', polls: 3, reports: 0 },
    { state: '2', polls: 0, reports: 3 },
  ])('state $state: $polls polls and $reports reports in 30 s', async ({ state, polls, reports }) => {
    const page = await open({ state, fixes: ALWAYS_HERE })
    const pollsBefore = sent(page, POLL).length
    await after(page, 30000)
    expect(sent(page, POLL).length - pollsBefore).toBe(polls)
    expect(sent(page, REPORT)).toHaveLength(reports)
  })

  // The opening poll brings the offer, so the count stays at one through three ticks that would
  // otherwise poll.
  it('does not poll while an offer is pending', async () => {
    const page = await open({ state: 1, fixes: ALWAYS_HERE, replies: { [POLL]: [reply.ok({ cheforder: OFFER })] } })
    expect(shown(page, 'offer')).toBe(true)
    await after(page, 30000)
    expect(sent(page, POLL)).toHaveLength(1)
  })

  // No fixes are scripted, so each position request stays unanswered. Three new ones in 30 s show
  // that a pending fix does not block the next tick, and no poll goes out because a poll carries
  // the fix's coordinates.
  it('starts each tick without waiting for the fix of the tick before', async () => {
    const page = await open({ state: 1 })
    const before = page.platform.position.calls.length
    await after(page, 30000)
    expect(page.platform.position.calls.length - before).toBe(3)
    expect(sent(page, POLL)).toHaveLength(0)
  })

  // The offer is needed to have a ring and a countdown running at all; a timer count of 0 then
  // covers the countdown together with the poll and report timers.
  it('stops the timers, the ring and the countdown when the screen is gone', async () => {
    const page = await open({ state: 1, fixes: ALWAYS_HERE, replies: { [POLL]: [reply.ok({ cheforder: OFFER })] } })
    const ring = page.platform.audio.sounds[0]!
    await page.runtime.relaunch(`/${HUB}`)
    await page.flush()
    expect(ring.destroyed).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
    const count = page.platform.http.requests.length
    await after(page, 60000)
    expect(page.platform.http.requests).toHaveLength(count)
  })
})

describe('"线路导航" and the dialler', () => {
  // Texts must become numbers, '39.9950' giving 39.995. The empty text is the trap: `Number('')`
  // is 0, so plain conversion would open the map at 0, 0. In the last row one bad coordinate is
  // enough to keep the map closed although the other is valid.
  it.each([
    { name: 'numeric texts', lat: '39.9950', lng: '116.4720', opened: [{ latitude: 39.995, longitude: 116.472, name: ORDER.address }] },
    { name: 'numbers', lat: 39.995, lng: 116.472, opened: [{ latitude: 39.995, longitude: 116.472, name: ORDER.address }] },
    { name: 'empty texts', lat: '', lng: '', opened: [] },
    { name: 'no numbers', lat: 'abc', lng: '116.4720', opened: [] },
  ])('coordinates as $name', async ({ lat, lng, opened }) => {
    const page = await open({ state: 2, replies: { [CURRENT]: [reply.ok({ cheforder: { ...ORDER, lat, lng } })] } })
    await page.tap('线路导航')
    expect(page.platform.map.opened).toEqual(opened)
    expect(page.modal()).toBeNull()
  })

  it("the offer's address row opens the map at the order's place", async () => {
    const page = await open({ state: 1, fixes: [[HERE]], replies: { [POLL]: [reply.ok({ cheforder: OFFER })] } })
    await page.tap('[data-testid="offer-address"]')
    expect(page.platform.map.opened).toEqual([{ latitude: 40.0005, longitude: 116.4837, name: OFFER.address }])
  })

  it('dialling sends the app away, which stops the timers until it is back', async () => {
    const page = await open({ state: 2, fixes: ALWAYS_HERE })
    await page.tap('张女士\u00a013512340001')
    expect(page.platform.phone.calls).toEqual(['13512340001'])
    await after(page, 30000)
    expect(sent(page, REPORT)).toEqual([])
    page.platform.app.foreground()
    await after(page, 10000)
    // Exactly one: if the return itself sent a report besides the tick 10 s later, there would be
    // two.
    expect(sent(page, REPORT)).toHaveLength(1)
  })
})

describe('the load', () => {
  it('shows "请等待..." with a mask until the first reply that hides it', async () => {
    const { platform, mount } = prepare({ state: 0 })
    const lock = platform.http.hold('api.chef.message.system.lock')
    // The figures are asked for twice, by the load and by the show. Both replies are held back so
    // that neither can be what hides the overlay; the lock reply has to do it.
    const todays = [platform.http.hold(TODAY), platform.http.hold(TODAY)]
    const page = await mount()
    expect(page.loading()).toBe('请等待...')
    expect(page.masked()).toBe(true)
    ;(await lock).answer(reply.ok({ message: '' }))
    await page.flush()
    expect(page.loading()).toBeNull()
    for (const held of todays) (await held).answer(reply.ok({ today: FIGURES }))
  })

  // The load goes on to the position update and its figures only after a good notices reply. Fixes
  // are available throughout, so a missing update is due to the notices and not to the position;
  // the one request for figures is the show's.
  it.each([
    { name: 'refused', answer: reply.refused(1, '公告获取失败'), toast: '公告获取失败' },
    { name: 'unreadable', answer: reply.text('<html>'), toast: '网络连接失败' },
  ])('notices $name: no position update and no figures from the load, the show still asks for them', async ({ answer, toast }) => {
    const page = await open({ state: 0, fixes: ALWAYS_HERE, replies: { [NOTICE]: [answer] } })
    expect(page.toast()).toBe(toast)
    expect(sent(page, UPDATE)).toEqual([])
    expect(sent(page, TODAY)).toHaveLength(1)
  })

  it('shows its position and tells the service; a failed one says "获取位置失败"', async () => {
    const good = await open({ state: 0, fixes: [[HERE]] })
    expect(text(good, 'current-address')).toBe('北京市朝阳区望京街道阜通东大街6号')
    expect(sent(good, UPDATE).map((r) => r.data)).toEqual([{ lat: 39.9965, lng: 116.4807 }])
    // The first screen is removed before the second is mounted, so the modal and overlay read
    // below belong to the failed position.
    good.unmount()
    const bad = await open({ state: 0, fixes: ['denied'] })
    expect(bad.modal()?.content).toBe('获取位置失败')
    expect(bad.loading()).toBeNull()
  })

  // Without scripted fixes the position request stays open until it is answered by hand, which
  // lets the failure arrive after the hot map has covered the screen.
  it('a position that fails once another screen is in front opens no modal there', async () => {
    const page = await open({ state: 0 })
    await page.tap('热力图')
    await page.platform.position.answer('denied')
    await page.flush()
    expect(page.stack()).toEqual([ROUTE, HOT_MAP])
    expect(page.modal()).toBeNull()
  })
})
