/*
 * Covers the screen that shows a booked slot: what it requests, how it renders full, odd or absent
 * data, and what its taps do. `open` pushes it over a stood-in progress screen, so a check of the
 * stack can tell a tap that stays from a relaunch that leaves a single screen. `shown` collects
 * the four slot lines for comparison with the expected texts, and the modal helpers answer the
 * question asked before a change.
 */
import { describe, expect, it, vi } from 'vitest'
import { expectToast, mountPage, reply, signedInPlatform, type FakeReply, type PageHarness } from '@/testing'
import type { StoredValue } from '@/platform'

const BOOKED = 'pages/mine/Appointment/Successful-appointment/Successful-appointment'
const BOOKING = 'pages/mine/Appointment/Appointment'
const PROGRESS = 'pages/login/login-successful/login-successful'
const ENDPOINT = 'api.chef.signup.get.info'

/**
 * The texts hold characters with a meaning in a URL (`#`, `%`, `=`, `?`, `&`), so a query built
 * without proper encoding would lose or split them. `address_id` is a number here and comes out as
 * the text "12" in the booking's query.
 */
const SLOT = {
  interview_date: '2026-3-5',
  interview_time: '02',
  address_id: 12,
  address_name: 'R&D #1 培训 50% = 满分',
  address_info: '朝阳区建国门外大街1号 ?x=1&y=2',
  link_man: '刘经理',
  link_phone: '138 1111-0002',
}

/**
 * Reads the raw text without the trimming of `text()`, so spaces at the ends of a line count,
 * except where `shown` trims the contact.
 */
const line = (page: PageHarness, testid: string) => page.top().find(`[data-testid="${testid}"]`).element.textContent

/** The lines that show the slot, as a cook reads them. */
const shown = (page: PageHarness) => ({
  time: line(page, 'time'),
  site: line(page, 'site'),
  place: line(page, 'place'),
  contact: line(page, 'contact')?.trim(),
})

/**
 * The time line is the label, the date, a space, the time and ":00". With "02" it ends in "02:00";
 * with both values missing, the space and the ":00" are still there.
 */
const EMPTY = { time: '培训时间： :00', site: '培训站点：', place: '培训地点：', contact: '如有疑问，请联系站点经理：' }

async function open(answer: FakeReply | null, storage: Record<string, StoredValue> = { city_id: 1 }) {
  const platform = signedInPlatform(storage)
  if (answer) platform.http.reply(ENDPOINT, answer)
  // The screen is pushed over the progress screen.
  const page = await mountPage(PROGRESS, { platform, placeholders: [PROGRESS, BOOKING] })
  await page.runtime.open(`/${BOOKED}`)
  await page.flush()
  return page
}

describe('the booked slot', () => {
  it('shows the slot as the service holds it', async () => {
    const page = await open(reply.ok({ signup_info: SLOT }))
    expect(shown(page)).toEqual({
      time: '培训时间：2026-3-5 02:00',
      site: '培训站点：R&D #1 培训 50% = 满分',
      place: '培训地点：朝阳区建国门外大街1号 ?x=1&y=2',
      contact: '如有疑问，请联系站点经理刘经理：138 1111-0002',
    })
    expect(page.top().find('.booked__title').text()).toBe('恭喜您获得Marvoli厨师面试机会！')
  })

  it('appends ":00" to a time that already holds minutes', async () => {
    const page = await open(reply.ok({ signup_info: { ...SLOT, interview_time: '10:00' } }))
    expect(shown(page).time).toBe('培训时间：2026-3-5 10:00:00')
  })

  it.each<{ name: string; city: StoredValue | undefined; sent: string | number }>([
    { name: 'the stored city', city: 1, sent: 1 },
    { name: 'a city stored as text', city: '21', sent: '21' },
    { name: 'the empty text without a stored city', city: undefined, sent: '' },
  ])('asks once with $name', async ({ city, sent }) => {
    // The stored value is sent with its own type: 1 stays a number and "21" stays a text. For the
    // case without a city, the storage gets no `city_id` key.
    const page = await open(reply.ok({ signup_info: SLOT }), city === undefined ? {} : { city_id: city })
    expect(page.platform.http.sent(ENDPOINT).map((r) => r.data)).toEqual([{ city_id: sent }])
  })

  // A list around a valid slot counts as no slot; it is not unwrapped. The rows are tuples here,
  // so the test name takes the first element through `%s`.
  it.each<[string, FakeReply]>([
    ['an empty text', reply.ok({ signup_info: '' })],
    ['no record', reply.ok()],
    ['a list', reply.ok({ signup_info: [SLOT] })],
    ['a refusal', reply.refused(1, '暂无预约')],
    ['a body that is no reply', reply.text('<html>')],
    ['no answer', reply.dropped()],
  ])('shows the labels with empty values for %s', async (_, answer) => {
    const page = await open(answer)
    expect(shown(page)).toEqual(EMPTY)
  })

  it('shows the labels with empty values before the reply', async () => {
    const platform = signedInPlatform()
    // The held request is left unanswered on purpose; `void` marks its promise as not awaited.
    void platform.http.hold(ENDPOINT)
    const page = await mountPage(BOOKED, { platform })
    expect(shown(page)).toEqual(EMPTY)
  })

  it('shows a refusal for 2000 ms without a mask', async () => {
    // The clock is faked before `open`, so that the toast's timer is created on it and the 2000 ms
    // can be run through without waiting.
    vi.useFakeTimers()
    const page = await open(reply.refused(1, '暂无预约'))
    expect(page.masked()).toBe(false)
    await expectToast(page, '暂无预约', 2000)
  })

  it('keeps the fixed lines in their order', async () => {
    const page = await open(reply.ok({ signup_info: SLOT }))
    expect(
      page
        .top()
        .findAll('.booked__bring-line')
        .map((p) => p.text()),
    ).toEqual([
      '1.必须携带本人身份证原件；',
      '2.一张免冠正面白底1寸照片；',
      '3.三甲医院开具的健康证 (半年内)；',
      '4.携带智能手机一部；',
      '5.衣着整洁；',
      '如果未满足以上任何条件将不能参加培训。',
    ])
    expect(
      page
        .top()
        .findAll('.booked__hours p')
        .map((p) => p.text()),
    ).toEqual(['拔打时间：', '上午：9:30-10:00；', '下午：17:00-17:30；'])
  })
})

describe('the taps', () => {
  it('dials the manager’s number from the contact alone', async () => {
    const page = await open(reply.ok({ signup_info: SLOT }))
    await page.tap('[data-testid="contact"]')
    expect(page.platform.phone.calls).toEqual([])
    await page.tap('.booked__phone')
    // The shown number "138 1111-0002" is dialled without its space but with its hyphen. The empty
    // list before this tap shows that the contact line around the number does not dial.
    expect(page.platform.phone.calls).toEqual(['1381111-0002'])
    expect(page.stack()).toEqual([PROGRESS, BOOKED])
  })

  it('passes an empty number to the dialler without a slot, and nothing breaks', async () => {
    const page = await open(reply.ok({ signup_info: '' }))
    const call = vi.spyOn(page.platform.phone, 'call')
    await page.tap('.booked__phone')
    expect(call).toHaveBeenCalledWith('')
    expect(page.stack()).toEqual([PROGRESS, BOOKED])
  })

  it('keeps the screen, its slot and the stack when the change is cancelled', async () => {
    const page = await open(reply.ok({ signup_info: SLOT }))
    await page.tap('修改场次')
    expect(page.modal()).toEqual({ title: '提示', content: '您确定修改场次吗(只能修改三次哦!)', buttons: ['取消', '确定'] })
    await page.modalTap('取消')
    expect(page.modal()).toBeNull()
    expect(page.stack()).toEqual([PROGRESS, BOOKED])
    expect(shown(page).site).toBe('培训站点：R&D #1 培训 50% = 满分')
  })

  it.each<{ name: string; answer: FakeReply; query: Record<string, string> }>([
    {
      name: 'the slot’s five values',
      answer: reply.ok({ signup_info: SLOT }),
      query: { id: '12', name: SLOT.address_name, info: SLOT.address_info, link_man: '刘经理', link_phone: '138 1111-0002' },
    },
    {
      name: 'five empty values without a slot',
      answer: reply.refused(1, '暂无预约'),
      query: { id: '', name: '', info: '', link_man: '', link_phone: '' },
    },
  ])('relaunches the booking alone with $name when the change is confirmed', async ({ answer, query }) => {
    // Both cases hand over the same five keys, so a missing slot gives empty values and not
    // missing keys. The relaunch removes the progress screen as well, leaving a stack of one.
    const page = await open(answer)
    await page.tap('修改场次')
    await page.modalTap('确定')
    expect(page.stack()).toEqual([BOOKING])
    expect(page.query()).toEqual(query)
  })

  it('changes the slot that was shown at the tap, even if the reply lands while the question is open', async () => {
    const platform = signedInPlatform()
    const held = platform.http.hold(ENDPOINT)
    const page = await mountPage(BOOKED, { platform, placeholders: [BOOKING] })
    // The question opens before any slot has arrived, and the five values are fixed at this tap.
    // The reply then fills the screen behind the question, yet confirming still hands over the
    // empty values.
    await page.tap('修改场次')
    ;(await held).answer(reply.ok({ signup_info: SLOT }))
    await page.flush()
    expect(shown(page).site).toBe('培训站点：R&D #1 培训 50% = 满分')
    await page.modalTap('确定')
    expect(page.query()).toEqual({ id: '', name: '', info: '', link_man: '', link_phone: '' })
  })

  it('relaunches the progress screen alone from "确定预约"', async () => {
    const page = await open(reply.ok({ signup_info: SLOT }))
    await page.tap('确定预约')
    expect(page.stack()).toEqual([PROGRESS])
  })

  it('does nothing for the title bar’s "关闭"', async () => {
    const page = await open(reply.ok({ signup_info: SLOT }))
    const close = page.top().find('.rt-bar__button')
    expect(close.text()).toBe('关闭')
    await close.trigger('click')
    await page.flush()
    expect(page.stack()).toEqual([PROGRESS, BOOKED])
    // Both the stack and the modal are checked, as a working close could either leave at once or
    // ask first.
    expect(page.modal()).toBeNull()
    expect(page.top().find('.rt-bar__title').exists()).toBe(false)
  })
})
