/*
 * Follows an offer on the work screen from the poll that brings it to its declining, acceptance or
 * loss. `open` mounts the screen with its replies queued; `prepare` hands back the platform first,
 * so a test can hold a request before mounting and choose when it is answered. That control over
 * order is what the race tests rest on: an offer that arrives after the cook went offline, after
 * the screen was covered, or next to a second offer. Time moves by the fake clock, which drives
 * the polls, the countdown and the 500 ms in which the popup's buttons take no tap.
 */
import { describe, expect, it } from 'vitest'
import type { StoredValue } from '@/platform'
import type { FakeFix } from '@/platform/fake'
import { originOf, settings } from '@/common/config'
import { reply, type PageHarness } from '@/testing'
import {
  ACCEPT,
  after,
  ALWAYS_HERE,
  atCompletion,
  COMPLETE,
  completed,
  countedDown,
  CURRENT,
  HERE,
  OFFER,
  ONLINE,
  open,
  ORDER,
  POLL,
  prepare,
  sent,
  settled,
  shown,
  step,
  text,
  THERE,
} from '@/testing/work-screen'

/**
 * Built here from the settings instead of imported from the unit, so a change to the ring's path
 * there fails the first test.
 */
const RING = `${originOf(settings.serviceHost)}/storage/public/chef_app/ring.mp3`
const offered = (fields: Record<string, unknown> = {}) => reply.ok({ cheforder: { ...OFFER, ...fields } })

describe('an offer', () => {
  it('rings, vibrates, stores its number and shows with a fresh 60 s countdown', async () => {
    const page = await open({ state: 1, fixes: ALWAYS_HERE, replies: { [POLL]: [offered()] } })
    expect(page.platform.audio.sounds.map((s) => [s.options, s.playing])).toEqual([
      [{ src: RING, autoplay: true, loop: true, volume: 1, obeyMuteSwitch: true }, true],
    ])
    expect(page.platform.vibration.longs).toBe(1)
    expect(page.platform.storage.get('work_sn')).toBe('WT2506200001')
    const popup = text(page, 'offer')
    for (const line of [
      '¥ 158.00',
      '距离您1.2公里',
      '服务地址：北京市朝阳区阜通东大街1号院5号楼802',
      '服务时间：2025-06-20 11:00',
      '川味四菜一汤',
      '水煮鱼 回锅肉 等5道',
      '订单编号：WT2506200001',
      '备注信息：少放辣',
      `客服电话：${settings.serviceHotline}`,
    ]) {
      expect(popup).toContain(line)
    }
    expect(text(page, 'countdown')).toBe('60')
    // The count starts at 60 and drops by one a second, so 59 ticks leave 1. The 60th tick finds
    // 1, does not go on to 0, and puts the accept button in the countdown's place.
    await after(page, 59000)
    expect(text(page, 'countdown')).toBe('1')
    expect(page.top().text()).not.toContain('立即接单')
    await after(page, 1000)
    expect(shown(page, 'countdown')).toBe(false)
    expect(page.top().text()).toContain('立即接单')
  })

  it('declining sends nothing, stops the ring and keeps the number; a later offer shows the seconds left', async () => {
    const { platform, mount } = prepare({ state: 1, fixes: ALWAYS_HERE, replies: { [POLL]: [offered(), reply.ok({ cheforder: '' })] } })
    const page = await mount()
    const requests = platform.http.requests.length
    // The popup has just come up and its buttons are still fresh; without this wait the tap on the
    // close picture would be dropped.
    await settled(page)
    await page.tap('[aria-label="关闭"]')
    expect(shown(page, 'offer')).toBe(false)
    expect(platform.audio.playing()).toEqual([])
    expect(platform.http.requests).toHaveLength(requests)
    expect(platform.storage.get('work_sn')).toBe('WT2506200001')

    const late = platform.http.hold(POLL)
    // 30.5 s after the first offer came up
    await after(page, 30500 - 501)
    ;(await late).answer(offered({ work_sn: 'WT2506200002' }))
    await page.flush()
    // Declining hides the popup but leaves the countdown running, and a later offer joins it
    // instead of starting a new one. At 30.5 s, 30 ticks have passed, so 60 - 30 = 30 is shown.
    expect(text(page, 'countdown')).toBe('30')
    expect(platform.audio.playing()).toHaveLength(1)
    expect(platform.storage.get('work_sn')).toBe('WT2506200002')
    // This reaches 59,999 ms after the first offer, with 59 ticks done and 1 on show. The last
    // millisecond brings the 60th tick.
    await after(page, 29499)
    expect(text(page, 'countdown')).toBe('1')
    await after(page, 1)
    expect(page.top().text()).toContain('立即接单')
  })

  // The countdown's interval is made with `whileShown: false`, so it runs on in the background,
  // and nothing stops the sound when the screen hides.
  it('keeps ringing and counting while the screen is hidden', async () => {
    const page = await open({ state: 1, fixes: ALWAYS_HERE, replies: { [POLL]: [offered()] } })
    page.platform.app.background()
    await after(page, 60000)
    page.platform.app.foreground()
    await page.flush()
    expect(page.platform.audio.playing()).toHaveLength(1)
    expect(page.top().text()).toContain('立即接单')
  })

  it('only one ring sounds when two polls both bring an order', async () => {
    const { platform, mount } = prepare({ state: 1, fixes: ALWAYS_HERE })
    const first = platform.http.hold(POLL)
    const page = await mount()
    const second = platform.http.hold(POLL)
    // The first poll is still unanswered, so no offer has set `voice` and the 10 s tick is free to
    // send a second one.
    await after(page, 10000)
    ;(await first).answer(offered())
    ;(await second).answer(offered({ work_sn: 'WT2506200002' }))
    await page.flush()
    // Two sounds were created, but the arrival of the second offer destroyed the first before
    // starting its own, so one is left playing.
    expect(platform.audio.sounds).toHaveLength(2)
    expect(platform.audio.playing()).toEqual([platform.audio.sounds[1]])
    expect(text(page, 'offer')).toContain('订单编号：WT2506200002')
  })

  it.each([
    { name: 'the fix fails', fix: 'denied' as FakeFix, answer: reply.ok(), modal: '获取位置失败', toast: null },
    { name: 'refused', fix: [HERE] as FakeFix, answer: reply.refused(1, '订单已被抢'), modal: undefined, toast: '订单已被抢' },
    { name: 'rejected', fix: [HERE] as FakeFix, answer: reply.status(500), modal: undefined, toast: '网络连接失败' },
    { name: 'unreadable', fix: [HERE] as FakeFix, answer: reply.text('OK'), modal: undefined, toast: '网络连接失败' },
  ])('a failed acceptance ($name) keeps the popup, the ring and the pending offer', async ({ fix, answer, modal, toast }) => {
    const page = await open({ state: 1, fixes: [[HERE]], replies: { [POLL]: [offered()], [ACCEPT]: [answer] } })
    await countedDown(page)
    // Queued after the countdown so that the acceptance takes it; the fix given at opening went to
    // the poll. A missing fix ends in a modal, while a failed answer is told by a toast.
    page.platform.position.reply(fix)
    await page.tap('立即接单')
    expect(page.loading()).toBeNull()
    expect(page.modal()?.content).toBe(modal)
    expect(page.toast()).toBe(toast)
    expect(shown(page, 'offer')).toBe(true)
    expect(page.platform.audio.playing()).toHaveLength(1)
    expect(page.platform.storage.get('Go_online')).toBe(1)
    // `voice` is still true while the offer is pending, and the poll tick skips its turn for as
    // long as it is. The count therefore stays at the one poll that brought the offer.
    await after(page, 10000)
    expect(sent(page, POLL)).toHaveLength(1)
  })

  it('accepted: stores "2", shows the current order and dials the customer when the modal closes', async () => {
    const page = await open({ state: 1, fixes: [[HERE]], replies: { [POLL]: [offered()], [ACCEPT]: [reply.ok()] } })
    await countedDown(page)
    // A different place from the one the poll was sent from, so the request below proves that
    // accepting takes a new position.
    page.platform.position.reply([THERE])
    await page.tap('立即接单')
    expect(sent(page, ACCEPT)[0]!.data).toEqual({ lat: 39.9087, lng: 116.3975, work_sn: 'WT2506200001' })
    // The state is stored as the text "2", not the number, and `toBe` tells the two apart.
    expect(page.platform.storage.get('Go_online')).toBe('2')
    expect(shown(page, 'offer')).toBe(false)
    expect(page.platform.audio.playing()).toEqual([])
    expect(page.modal()).toEqual({ title: '提示', content: '请您拨打张女士电话:13512340001', buttons: ['确定'] })
    expect(text(page, 'order-card')).toContain('张女士')
    // Dialling waits for the modal to be closed. The name and number come from the current order
    // fetched after the acceptance, not from the offer.
    expect(page.platform.phone.calls).toEqual([])
    await page.modalTap('确定')
    expect(page.platform.phone.calls).toEqual(['13512340001'])
    expect(step(page)).toBe('开始采购')
  })
})

describe('an offer that comes once the cook is no longer online', () => {
  // In both rows the poll leaves while the cook may still get offers and is answered when the
  // state is no longer 1. `take` looks at the state on arrival, so the offer is dropped. Going
  // offline stores the text "0"; the refused attempt leaves the number 0 as it was.
  it.each([
    {
      name: 'gone offline while the poll was on its way',
      state: 1 as StoredValue,
      control: '[aria-label="下线"]',
      answer: reply.ok(),
      stored: '0' as StoredValue,
    },
    {
      name: 'going online refused after a tick had polled',
      state: 0 as StoredValue,
      control: '[aria-label="上线接单"]',
      answer: reply.refused(1, '封禁中'),
      stored: 0 as StoredValue,
    },
  ])('$name: nothing rings and nothing shows', async ({ state, control, answer, stored }) => {
    const { platform, mount } = prepare({ state, fixes: ALWAYS_HERE })
    const poll = platform.http.hold(POLL)
    const page = await mount()
    const online = platform.http.hold(ONLINE)
    await page.tap(control)
    // Gives the second row its poll: the 10 s tick sends it while the request to go online is
    // still unanswered. In the first row the poll has been out since mounting.
    await after(page, 10000)
    const offer = await poll
    ;(await online).answer(answer)
    await page.flush()
    offer.answer(reply.ok({ cheforder: OFFER }))
    await page.flush()
    expect(shown(page, 'offer')).toBe(false)
    expect(platform.audio.sounds).toEqual([])
    expect(platform.storage.get('Go_online')).toBe(stored)
  })

  // The third answer for the current order is the refusal, and it meets the fetch that follows the
  // acceptance. By then `Immediate` has already blanked the card and set the step to 1, so the
  // earlier customer cannot remain on it. Without an order it returns before the modal, and nobody
  // is dialled.
  it('a new order after "继续挣钱" whose fetch fails shows an empty card at "开始采购", not the order before', async () => {
    const page = await atCompletion({
      [COMPLETE]: [reply.ok({ msg: '完成' })],
      [POLL]: [reply.ok({ cheforder: OFFER })],
      [ACCEPT]: [reply.ok()],
      [CURRENT]: [reply.ok({ cheforder: ORDER }), reply.ok({ cheforder: ORDER }), reply.refused(1, '获取订单失败')],
    })
    await completed(page)
    await page.tap('继续挣钱')
    await after(page, 10000)
    await countedDown(page)
    await page.tap('立即接单')
    expect(page.toast()).toBe('获取订单失败')
    const card = text(page, 'order-card')
    expect(card).toContain('开始采购')
    expect(card).not.toContain('张女士')
    expect(page.modal()).toBeNull()
  })
})

/** Ways the work screen stops being shown, and comes back. */
const LEAVING = [
  {
    name: 'another screen opened over it',
    // Both ways of leaving run the page's hide hook, which raises the `hides` count in `useOffer`.
    // A poll compares that count before and after each wait and is stale once it differs.
    leave: (page: PageHarness) => page.tap('热力图'),
    back: async (page: PageHarness) => {
      await page.runtime.back()
      await page.flush()
    },
  },
  {
    name: 'the app sent to the background',
    leave: async (page: PageHarness) => {
      page.platform.app.background()
      await page.flush()
    },
    back: async (page: PageHarness) => {
      page.platform.app.foreground()
      await page.flush()
    },
  },
]

describe('a poll that was out when the screen stopped being shown', () => {
  it.each(LEAVING)('$name: its offer neither shows nor rings nor is stored; the next show polls again', async ({ leave, back }) => {
    const { platform, mount } = prepare({ state: 1, fixes: ALWAYS_HERE, replies: { [POLL]: [offered()] } })
    // The held request is the poll of the first show, so the queued offer is left for the show
    // after coming back. The late answer has its own number, WT2506200009, to tell the two offers
    // apart.
    const late = platform.http.hold(POLL)
    const page = await mount()
    await leave(page)
    ;(await late).answer(offered({ work_sn: 'WT2506200009' }))
    await page.flush()
    expect(platform.audio.sounds).toEqual([])
    expect(platform.vibration.longs).toBe(0)
    // The key must be absent, not just empty: a stale offer writes nothing to storage.
    expect(platform.storage.dump()).not.toHaveProperty('work_sn')
    await back(page)
    expect(sent(page, POLL)).toHaveLength(2)
    expect(text(page, 'offer')).toContain(`订单编号：${OFFER.work_sn}`)
    expect(platform.audio.playing()).toHaveLength(1)
    expect(platform.storage.get('work_sn')).toBe(OFFER.work_sn)
  })

  it.each([
    { name: 'a position', fix: [HERE] as FakeFix },
    { name: 'a failure', fix: 'denied' as FakeFix },
  ])('with its position still to come, $name once the screen is covered asks and says nothing', async ({ fix }) => {
    const page = await open({ state: 1 })
    await page.tap('热力图')
    // `ask` compares the hide count before it looks at the fix, so a denied position also ends as
    // stale and not as unlocated, and no request follows a good one.
    await page.platform.position.answer(fix)
    await page.flush()
    expect(sent(page, POLL)).toEqual([])
    expect(page.modal()).toBeNull()
  })

  it('going online whose poll is out when the app leaves: the overlay goes and no offer comes', async () => {
    const { platform, mount } = prepare({ state: 0, fixes: ALWAYS_HERE })
    const page = await mount()
    const late = platform.http.hold(POLL)
    await page.tap('[aria-label="上线接单"]')
    expect(page.loading()).toBe('请等待...')
    platform.app.background()
    ;(await late).answer(offered())
    await page.flush()
    // A stale poll still has to end the wait it was part of, or the overlay would stay up. The
    // cook remains online, as the stored "1" shows; only the offer is lost.
    expect(page.loading()).toBeNull()
    expect(platform.audio.sounds).toEqual([])
    expect(platform.storage.get('Go_online')).toBe('1')
  })
})

describe("the offer popup's buttons", () => {
  it('the close picture takes no tap within 500 ms of the offer coming up', async () => {
    const page = await open({ state: 1, fixes: ALWAYS_HERE, replies: { [POLL]: [offered()] } })
    await after(page, 300)
    await page.tap('[aria-label="关闭"]')
    expect(shown(page, 'offer')).toBe(true)
    expect(page.platform.audio.playing()).toHaveLength(1)
  })

  it('"立即接单" takes no tap within 500 ms of taking the countdown\'s place', async () => {
    const page = await open({ state: 1, fixes: [[HERE]], replies: { [POLL]: [offered()], [ACCEPT]: [reply.ok()] } })
    // The button replaces the countdown at the 60 s tick, and that change makes the popup fresh
    // again. A tap 200 ms later is dropped; after 301 ms more, 501 in all, it goes through.
    await after(page, 60000)
    await after(page, 200)
    // One position is enough for both taps: the freshness guard is the outermost, so the dropped
    // tap never gets as far as asking for a fix.
    page.platform.position.reply([HERE])
    await page.tap('立即接单')
    expect(sent(page, ACCEPT)).toEqual([])
    await after(page, 301)
    await page.tap('立即接单')
    expect(sent(page, ACCEPT)).toHaveLength(1)
  })
})

describe('odd replies', () => {
  // The poll itself succeeds in these rows; what it brings does not read as an order. An empty
  // order number counts as no offer even when the rest of the record is complete.
  it.each([
    { name: '[]', cheforder: [] },
    { name: 'a text', cheforder: 'none' },
    { name: '{}', cheforder: {} },
    { name: 'a record without an order number', cheforder: { ...OFFER, work_sn: '' } },
  ])('a poll answered with $name offers nothing', async ({ cheforder }) => {
    const page = await open({ state: 1, fixes: [[HERE]], replies: { [POLL]: [reply.ok({ cheforder })] } })
    expect(sent(page, POLL)).toHaveLength(1)
    expect(shown(page, 'offer')).toBe(false)
    expect(page.platform.audio.sounds).toEqual([])
  })

  it('an offer with numbers where texts are shows them and sends its number back unchanged', async () => {
    // The number stays a number through storage and the acceptance request, which `toBe` checks
    // strictly. An empty text in place of the menu must not keep the popup from showing.
    const offer = { ...OFFER, work_sn: 90017, pay_fee: 99, distance: 0.8, foods_menu: '' }
    const page = await open({ state: 1, fixes: [[HERE]], replies: { [POLL]: [reply.ok({ cheforder: offer })], [ACCEPT]: [reply.ok()] } })
    expect(text(page, 'offer')).toContain('¥ 99')
    expect(text(page, 'offer')).toContain('距离您0.8公里')
    expect(page.platform.storage.get('work_sn')).toBe(90017)
    await countedDown(page)
    page.platform.position.reply([HERE])
    await page.tap('立即接单')
    expect(sent(page, ACCEPT)[0]!.data.work_sn).toBe(90017)
  })
})
