/*
 * Checks the booking screen from load to relaunch: the strip of seven days, the two slots, the
 * site header, the date request and the booking itself. `open` fixes the clock and queues the date
 * reply before mounting, since the strip is built and the request sent at load. Tests then act
 * through `pickDay`, `pickSlot` and taps, and compare either the rendered choices or the data
 * sent. Answers for the booking endpoint are set up later, before the tap that needs them.
 */
import { describe, expect, it, vi } from 'vitest'
import { expectToast, mountPage, reply, signedInPlatform, type FakeReply, type PageHarness } from '@/testing'
import type { StoredValue } from '@/platform'

const BOOKING = 'pages/mine/Appointment/Appointment'
const SITE = 'pages/mine/Appointment/site/site'
const PROGRESS = 'pages/login/login-successful/login-successful'
const DATES = 'api.chef.signup.date'
const BOOK = 'api.chef.signup.date.set'

const QUERY = { id: '11', name: '望京培训中心', info: '朝阳区阜通东大街6号', link_man: '张经理', link_phone: '13811110001' }

const weekdays = (page: PageHarness) =>
  page
    .top()
    .findAll('.booking__weekday')
    .map((w) => w.text())
const cells = (page: PageHarness) => page.top().findAll('.booking__date')
const circled = (page: PageHarness) =>
  cells(page)
    .filter((c) => c.classes('booking__date--on'))
    .map((c) => c.text())
/**
 * Returns a list, so two marked slots or none would show up in a comparison. The state is read
 * from `aria-checked`, whose value is the text "true".
 */
const slotsOn = (page: PageHarness) =>
  page
    .top()
    .findAll('.booking__slot')
    .filter((row) => row.find('[role="radio"]').attributes('aria-checked') === 'true')
    .map((row) => row.find('.booking__slot-label').text())

/** What a cook sees of the choices: the strip, the circled day and the chosen slot. */
const choices = (page: PageHarness) => ({
  weekdays: weekdays(page),
  days: cells(page).map((c) => c.text()),
  sessions: page
    .top()
    .findAll('.booking__sessions')
    .map((s) => s.text()),
  circled: circled(page),
  slots: slotsOn(page),
})

interface Opening {
  now?: Date
  /**
   * `null` opens the screen with no query at all; leaving it out gives `QUERY`.
   */
  query?: Record<string, string> | null
  storage?: Record<string, StoredValue>
  dates?: FakeReply
}

async function open(options: Opening = {}) {
  vi.useFakeTimers()
  // Months count from 0, so this is 2 March 2026, 9:30 local time, and the strip runs from the 3rd
  // to the 9th.
  vi.setSystemTime(options.now ?? new Date(2026, 2, 2, 9, 30))
  const platform = signedInPlatform(options.storage)
  platform.http.reply(DATES, options.dates ?? reply.ok())
  const query = options.query === null ? undefined : (options.query ?? QUERY)
  return mountPage(BOOKING, { platform, query, placeholders: [SITE, PROGRESS] })
}

async function pickDay(page: PageHarness, day: string) {
  // The text is enough to find a cell, because seven days in a row cannot repeat a day number,
  // even across the end of a month: 29, 30, 31, 1, 2, 3, 4.
  const cell = cells(page).find((c) => c.text() === day)
  if (!cell) throw new Error(`No day ${day}`)
  await cell.trigger('click')
  await page.flush()
}

async function pickSlot(page: PageHarness, label: string) {
  const row = page
    .top()
    .findAll('.booking__slot')
    .find((r) => r.find('.booking__slot-label').text() === label)
  if (!row) throw new Error(`No slot ${label}`)
  // The click goes to the radio, as a tap on the label does not choose the slot.
  await row.find('[role="radio"]').trigger('click')
  await page.flush()
}

type Pick = { day?: string; slot?: string }

describe('the days, the slots and what a booking sends', () => {
  // The strip starts on the day after `now`, so 28 December 2021 gives the 29th first and the 1st
  // as the fourth day. A booking needs the full date behind a cell: the 1st is sent as 2022-1-1
  // and the 31st as 2021-12-31. Month and day go without leading zeros, and of a slot label the
  // time alone is sent.
  it.each<{
    name: string
    now: Date
    picks: Pick[]
    labels: string[]
    days: string[]
    sent: { interview_date: string; interview_time: string }
  }>([
    {
      name: 'opened on 30 April, without a tap: 1 May, the morning',
      now: new Date(2021, 3, 30, 23, 50),
      picks: [],
      labels: ['星期六', '星期日', '星期一', '星期二', '星期三', '星期四', '星期五'],
      days: ['1', '2', '3', '4', '5', '6', '7'],
      sent: { interview_date: '2021-5-1', interview_time: '10:00' },
    },
    {
      name: 'opened on 28 December, choosing the 1st: the next year',
      now: new Date(2021, 11, 28, 0, 5),
      picks: [{ day: '1' }],
      labels: ['星期三', '星期四', '星期五', '星期六', '星期日', '星期一', '星期二'],
      days: ['29', '30', '31', '1', '2', '3', '4'],
      sent: { interview_date: '2022-1-1', interview_time: '10:00' },
    },
    {
      name: 'opened on 28 December, choosing the 31st: this year',
      now: new Date(2021, 11, 28, 12),
      picks: [{ day: '1' }, { day: '31' }],
      labels: ['星期三', '星期四', '星期五', '星期六', '星期日', '星期一', '星期二'],
      days: ['29', '30', '31', '1', '2', '3', '4'],
      sent: { interview_date: '2021-12-31', interview_time: '10:00' },
    },
    {
      name: 'the afternoon goes as "02:00"',
      now: new Date(2024, 1, 27, 8),
      picks: [{ day: '29', slot: '下午场 02:00' }],
      labels: ['星期三', '星期四', '星期五', '星期六', '星期日', '星期一', '星期二'],
      days: ['28', '29', '1', '2', '3', '4', '5'],
      sent: { interview_date: '2024-2-29', interview_time: '02:00' },
    },
    {
      name: 'the morning chosen again goes as "10:00"',
      now: new Date(2026, 8, 3, 18),
      picks: [{ slot: '下午场 02:00' }, { day: '9', slot: '上午场 10:00' }],
      labels: ['星期五', '星期六', '星期日', '星期一', '星期二', '星期三', '星期四'],
      days: ['4', '5', '6', '7', '8', '9', '10'],
      sent: { interview_date: '2026-9-9', interview_time: '10:00' },
    },
  ])('$name', async ({ now, picks, labels, days, sent }) => {
    const page = await open({ now })
    expect(weekdays(page)).toEqual(labels)
    expect(cells(page).map((c) => c.text())).toEqual(days)
    expect(circled(page)).toEqual([days[0]])
    expect(slotsOn(page)).toEqual(['上午场 10:00'])
    // The picks run in order and the last one wins: in one December case the 1st is chosen, then
    // the 31st, and the 31st is sent. With no picks, the first day and the morning checked above
    // are what goes out.
    for (const pick of picks) {
      if (pick.day) await pickDay(page, pick.day)
      if (pick.slot) await pickSlot(page, pick.slot)
    }
    page.platform.http.reply(BOOK, reply.ok())
    await page.tap('下一步')
    expect(page.platform.http.sent(BOOK).map((r) => r.data)).toEqual([{ address_id: '11', ...sent }])
  })

  it('circles the tapped day and marks the tapped slot alone', async () => {
    const page = await open()
    await pickDay(page, '6')
    await pickSlot(page, '下午场 02:00')
    expect(circled(page)).toEqual(['6'])
    expect(slotsOn(page)).toEqual(['下午场 02:00'])
    await page.tap('上午场 10:00')
    expect(slotsOn(page)).toEqual(['下午场 02:00'])
  })

  it('keeps the strip it built at load across midnight and a later show', async () => {
    const page = await open({ now: new Date(2026, 2, 2, 23, 59) })
    const before = choices(page)
    // Moves the clock from 23:59 to 00:01 on 3 March. A strip rebuilt on the return from the site
    // screen would begin with 4, so a first day of 3 shows that it was kept.
    await vi.advanceTimersByTimeAsync(2 * 60 * 1000)
    await page.tap('[data-testid="site-header"]')
    await page.runtime.back()
    await page.flush()
    expect(choices(page)).toEqual(before)
    expect(before.days[0]).toBe('3')
  })
})

describe('the header and the load', () => {
  it('shows the site as the query gave it and asks about that site once', async () => {
    const page = await open({ query: { ...QUERY, link_man: '李 经理', link_phone: '+86 138&1' } })
    const header = page.top().find('[data-testid="site-header"]')
    // `textContent` is compared and not `text()`, which trims, so stray spaces around a line would
    // fail. The plus, the ampersand and the spaces in the contact must come through unchanged.
    expect(header.findAll('p').map((p) => p.element.textContent)).toEqual(['望京培训中心', '朝阳区阜通东大街6号', '李 经理 +86 138&1'])
    expect(header.find('.iconfont').classes()).toContain('icon-youjiantou')
    expect(page.platform.http.sent(DATES).map((r) => r.data)).toEqual([{ address_id: '11' }])
  })

  it('sends no site without a query', async () => {
    const page = await open({ query: null })
    page.platform.http.reply(BOOK, reply.refused(1, '培训站点不存在'))
    await page.tap('下一步')
    expect(page.platform.http.sent(DATES).map((r) => r.data)).toEqual([{}])
    // `toEqual` passes over keys whose value is undefined; listing the keys shows that
    // `address_id` is left out entirely.
    expect(page.platform.http.sent(BOOK).map((r) => Object.keys(r.data))).toEqual([['interview_date', 'interview_time']])
  })

  it.each<{ name: string; dates: FakeReply; toast: string | null }>([
    { name: 'a list of days', dates: reply.ok({ date: [{ interview_date: '2026-3-5', interview_time: ['02:00'] }] }), toast: null },
    { name: 'an empty text', dates: reply.ok({ date: '' }), toast: null },
    { name: 'odd fields', dates: reply.ok({ date: { 3: false }, items: [], currents: 4 }), toast: null },
    { name: 'a body that is no reply', dates: reply.text('<b>busy</b>'), toast: null },
    { name: 'no answer', dates: reply.dropped(), toast: '网络连接失败' },
  ])('changes nothing for a date reply of $name', async ({ dates, toast }) => {
    // A first screen with the plain reply gives the reference. The case with a list of days offers
    // a single day with the afternoon alone, so a screen that used the reply would differ; all
    // seven days must still read "有场次".
    const plain = choices(await open())
    const page = await open({ dates })
    expect(choices(page)).toEqual(plain)
    expect(plain.sessions).toEqual(Array(7).fill('有场次'))
    expect(page.toast()).toBe(toast)
  })

  it('shows a refusal of the date request for 2000 ms without a mask and works as usual', async () => {
    const page = await open({ dates: reply.refused(1, '该站点暂无场次') })
    expect(page.masked()).toBe(false)
    await expectToast(page, '该站点暂无场次', 2000)
    expect(cells(page)).toHaveLength(7)
  })

  it.each<{ name: string; city: StoredValue | undefined; query: Record<string, string> }>([
    { name: 'the stored city as its id', city: 5, query: { id: '5' } },
    { name: 'a city stored as text', city: '21', query: { id: '21' } },
    { name: 'no query without a stored city', city: undefined, query: {} },
  ])('opens the site screen over the booking with $name', async ({ city, query }) => {
    // Without a city the storage gets no `city_id` key at all, and the query must then be empty
    // too. The stored number 5 arrives in the query as the text "5".
    const page = await open({ storage: city === undefined ? {} : { city_id: city } })
    await page.tap('[data-testid="site-header"]')
    expect(page.stack()).toEqual([BOOKING, SITE])
    expect(page.query()).toEqual(query)
  })
})

describe('booking', () => {
  it('relaunches the progress screen alone after the service took the booking', async () => {
    const page = await open()
    page.platform.http.reply(BOOK, reply.ok())
    await page.tap('下一步')
    // A relaunch replaces the whole stack, so going back cannot return to the booking that was
    // just sent.
    expect(page.stack()).toEqual([PROGRESS])
    expect(page.query()).toEqual({})
  })

  it.each<{ name: string; answer: FakeReply; message: string }>([
    { name: 'a refusal', answer: reply.refused(1, '修改次数已用完'), message: '修改次数已用完' },
    { name: 'a body that is no reply', answer: reply.text('<html>'), message: '网络连接失败' },
    { name: 'a refusal without a reason', answer: reply.refused(1, ''), message: '网络连接失败' },
  ])('keeps the cook on the screen with the choices after $name, shown for 2000 ms', async ({ answer, message }) => {
    const page = await open()
    await pickDay(page, '5')
    await pickSlot(page, '下午场 02:00')
    const before = choices(page)
    // Two answers for two taps: the first fails as the case says and the second succeeds, which
    // shows that the screen can send again with the same day. A refusal without a reason falls
    // back to the same text as an unreadable body.
    page.platform.http.reply(BOOK, answer, reply.ok())
    await page.tap('下一步')
    expect(page.masked()).toBe(false)
    await expectToast(page, message, 2000)
    expect(page.stack()).toEqual([BOOKING])
    expect(choices(page)).toEqual(before)
    await page.tap('下一步')
    expect(page.platform.http.sent(BOOK).map((r) => r.data.interview_date)).toEqual(['2026-3-5', '2026-3-5'])
    expect(page.stack()).toEqual([PROGRESS])
  })

  it('leaves a failed request to the client’s own toast and stays', async () => {
    const page = await open()
    page.platform.http.reply(BOOK, reply.status(502))
    await page.tap('下一步')
    expect(page.toast()).toBe('网络连接失败')
    expect(page.stack()).toEqual([BOOKING])
  })

  it('sends one booking for taps while it is on its way, and a new one after', async () => {
    const page = await open()
    // The held request keeps the booking on its way during three clicks, so a count of 1 shows
    // that the later two were dropped. Once it is refused the button must work again; a lock left
    // set would keep the count at 1 and the cook on this screen.
    const held = page.platform.http.hold(BOOK)
    const button = page
      .top()
      .findAll('button')
      .find((b) => b.text() === '下一步')!
    await button.trigger('click')
    await button.trigger('click')
    await button.trigger('click')
    await page.flush()
    expect(page.platform.http.sent(BOOK)).toHaveLength(1)
    ;(await held).answer(reply.refused(1, '请稍后再试'))
    await page.flush()
    page.platform.http.reply(BOOK, reply.ok())
    await button.trigger('click')
    await page.flush()
    expect(page.platform.http.sent(BOOK)).toHaveLength(2)
    expect(page.stack()).toEqual([PROGRESS])
  })
})
