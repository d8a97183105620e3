/*
 * Drives the rewards and penalties record through its two tabs, by tap, swipe and keyboard, and
 * watches the requests, overlay and toasts that follow. The rows on the screen are fixed, so the
 * tests look at when the list is asked for, not at what a reply shows. Arriving at the second tab
 * sends the request; a readable reply settles it, while a failed or odd one lets the next arrival
 * ask again. Replies have to be scripted or held before the arrival that triggers the request.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, expectToast, mountPage, reply, type FakeReply, type PageHarness } from '@/testing'
import { answerNext, arrivals, currentTab, mountTabbed, phoneWideSwiper, strip, settle, type Arrival } from '@/testing/tabbed-list'

const RECORD = 'pages/mine/sanction/sanction'
const APPEAL = 'pages/mine/PunishmentAppeals/PunishmentAppeals'
const LIST = 'api.chef.message.custom'
/**
 * The whole body of the one request the record makes. The page stays 1 even after a reply with
 * `more: 1`, since coming back doesn't ask for a second page.
 */
const ASKED = { message_id: 0, page: 1, per_page: 15 }
/**
 * Title and content differ from the texts of both fixed rows, so comparing the rows after this
 * reply also proves that its records aren't displayed.
 */
const RECORDS = [{ message_id: 1, title: '罚单', content_short: '迟到', date: '2026-03-01' }]

const open = () => mountTabbed(RECORD)

const next = (screen: PageHarness, ...replies: FakeReply[]) => answerNext(screen.platform, LIST, ...replies)
const arrive = (screen: PageHarness, tab: number, by: Arrival) => arrivals[by](screen, tab)
const sent = (screen: PageHarness) => screen.platform.http.sent(LIST).map((r) => r.data)
/**
 * Flattens a row into the amount followed by the texts of its line, the same layout as
 * `REWARD_ROW` and `PENALTY_ROW`.
 */
const row = (screen: PageHarness, k: number) => {
  const r = screen.top().find(`[data-testid="row-${k}"]`)
  return [r.find('.sanction__amount').text(), ...r.findAll('.sanction__line span').map((s) => s.text())]
}
const REWARD_ROW = ['+30.0元', '推荐厨师奖励', '2018-10-10 11:42:14']
const PENALTY_ROW = ['-30.0元', '超时罚款', '2018-10-10 11:42:14']

describe('the rewards and penalties record', () => {
  it('opens on "奖励" with its one row and sends nothing', async () => {
    const screen = await open()
    expect(screen.runtime.current!.bar.title).toBe('奖罚记录')
    expect(screen.top().find('.tabbed-swiper-list').attributes('style')).toContain('--tabs-active-color: var(--color-tab-active)')
    expect(strip(screen)).toEqual([
      ['奖励', ['menu-one-act']],
      ['惩罚', ['menu-one']],
    ])
    // Both rows can be read from the start, although only the first tab is current.
    expect([row(screen, 0), row(screen, 1)]).toEqual([REWARD_ROW, PENALTY_ROW])
    expect(sent(screen)).toEqual([])
  })

  it('a tap on the current tab and on the reward row does nothing', async () => {
    const screen = await open()
    await arrive(screen, 0, 'tap')
    await screen.tap('[data-testid="row-0"]')
    // The stack still holds just the record: the reward row, unlike the penalty row, leads
    // nowhere.
    expect([currentTab(screen), screen.stack(), sent(screen)]).toEqual([0, [RECORD], []])
  })
})

describe('arriving at "惩罚"', () => {
  it.each<Arrival>(['tap', 'swipe'])('by a %s sends the first page of personal messages once, under the masked overlay', async (by) => {
    const screen = await open()
    // Holding the reply keeps the request open, so the overlay can be seen before it goes.
    const held = screen.platform.http.hold(LIST)
    await arrive(screen, 1, by)
    expect([currentTab(screen), sent(screen), screen.loading(), screen.masked()]).toEqual([1, [ASKED], '加载中...', true])
    ;(await held).answer(reply.ok({ message: { message: '', paged: { more: 0 } } }))
    await screen.flush()
    expect(screen.loading()).toBeNull()
  })

  // `again` tells whether the reply failed to settle the tab. An empty list settles it even
  // without `paged`, but a list with records needs `paged` too: the same `RECORDS` give false with
  // it and true without it.
  it.each<{ name: string; answer: FakeReply; again: boolean; toast: string | null }>([
    {
      name: 'an empty list as the empty text',
      answer: reply.ok({ message: { message: '', paged: { more: 0 } } }),
      again: false,
      toast: null,
    },
    { name: 'an empty list', answer: reply.ok({ message: { message: [] } }), again: false, toast: null },
    { name: 'records with paged', answer: reply.ok({ message: { message: RECORDS, paged: { more: 1 } } }), again: false, toast: null },
    { name: 'a refusal', answer: reply.refused(1, '暂无权限'), again: true, toast: '暂无权限' },
    { name: 'a rejection', answer: reply.status(500), again: true, toast: '网络连接失败' },
    { name: 'records without paged', answer: reply.ok({ message: { message: RECORDS } }), again: true, toast: null },
    { name: 'no message', answer: reply.ok({}), again: true, toast: null },
    { name: 'a message that is a text', answer: reply.ok({ message: '暂无' }), again: true, toast: null },
    { name: 'a body that is no reply', answer: reply.text('<html>busy</html>'), again: true, toast: null },
  ])('answered by $name, the next arrival asks again: $again', async ({ answer, again, toast }) => {
    const screen = await open()
    next(screen, answer)
    await arrive(screen, 1, 'tap')
    expect([screen.loading(), screen.toast()]).toEqual([null, toast])
    expect([row(screen, 0), row(screen, 1)]).toEqual([REWARD_ROW, PENALTY_ROW])
    // Lets a toast's 2000 ms run out before the tabs are moved again.
    await vi.advanceTimersByTimeAsync(2000)
    await arrive(screen, 0, 'swipe')
    // A reply is scripted only when a second request is expected. Being an empty list, it settles
    // the tab, so the third arrival below adds nothing and the count ends at two, or at one when
    // the first reply was enough.
    if (again) next(screen, reply.ok({ message: { message: '' } }))
    await arrive(screen, 1, 'swipe')
    await arrive(screen, 0, 'tap')
    await arrive(screen, 1, 'tap')
    expect(sent(screen)).toEqual(again ? [ASKED, ASKED] : [ASKED])
  })

  it('tells a refusal without icon, with a mask, for 2000 ms', async () => {
    const screen = await open()
    const held = screen.platform.http.hold(LIST)
    await arrive(screen, 1, 'tap')
    ;(await held).answer(reply.refused(1, '暂无权限'))
    await screen.flush()
    expect(screen.masked()).toBe(true)
    await expectToast(screen, '暂无权限', 2000)
  })

  it('an arrival while the request is on its way sends nothing more', async () => {
    const screen = await open()
    const held = screen.platform.http.hold(LIST)
    await arrive(screen, 1, 'tap')
    const tabs = screen.top().findAll('[role="tab"]')
    // The keyboard reaches the tabs under the overlay's mask.
    await tabs[0]!.trigger('keydown', { key: 'Enter' })
    await settle(screen)
    await tabs[1]!.trigger('keydown', { key: 'Enter' })
    await settle(screen)
    // Counted while the first request is still open; after the refusal that follows, a new arrival
    // would be free to ask again.
    expect(sent(screen)).toEqual([ASKED])
    ;(await held).answer(reply.refused(1, '暂无权限'))
    await screen.flush()
  })

  it('a reply after the record closed changes nothing and says nothing', async () => {
    vi.useFakeTimers()
    phoneWideSwiper()
    const platform = createFakePlatform()
    const held = platform.http.hold(LIST)
    // Set up by hand with another screen underneath, because the record must be closed with
    // `back()` while its request is still on its way.
    const screen = await mountPage('pages/mine/mine', { platform, placeholders: ['pages/mine/mine'] })
    await screen.runtime.open(`/${RECORD}`)
    await settle(screen)
    await arrive(screen, 1, 'tap')
    await screen.runtime.back()
    // The closing has to finish before the refusal arrives, or the reply would still meet an open
    // record.
    await screen.flush()
    ;(await held).answer(reply.refused(1, '暂无权限'))
    await screen.flush()
    expect([screen.stack(), screen.toast(), screen.loading()]).toEqual([['pages/mine/mine'], null, null])
  })
})

describe('the penalty row', () => {
  it('opens the appeal screen, whose modal shows', async () => {
    const screen = await open()
    // Reaching the second tab sends a request, so it needs a reply even though this test is about
    // the row.
    next(screen, reply.ok({ message: { message: '' } }))
    await arrive(screen, 1, 'tap')
    await screen.tap('[data-testid="row-1"]')
    expect(screen.stack()).toEqual([RECORD, APPEAL])
    expect(screen.modal()).toEqual({ title: '提示', content: '一个处罚只能申诉一次,请谨慎对待', buttons: ['确定'] })
  })
})
