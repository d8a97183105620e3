/*
 * Mounts the income board on a fake platform, feeds it replies and reads back the texts, the
 * highlight, the overlay, the toast and the requests sent. Opening the board asks for the day
 * figures and, once these succeed, for the totals; tapping a day repeats only the day request. An
 * endpoint scripted with `reply` answers by itself, while `hold` keeps a request pending until the
 * test answers it, which lets the tests look at the board in between. Time zone and clock must be
 * set before mounting, because the seven days are fixed at the opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, expectToast, mountPage, reply, type FakeReply, type PageHarness } from '@/testing'

const BOARD = 'pages/Data/Data'
const ORDERS = 'pages/order/order'
const WORK = 'pages/mine/Mine-Order/Mine-Order'
const TODAY = 'api.chef.finance.today'
const INCOME = 'api.chef.finance.income'

/**
 * The parameters are `unknown` so that a test can send counts and amounts as numbers or as texts.
 */
const figures = (order_count: unknown, income: unknown) => reply.ok({ today: { order_count, income, message_count: 4 } })
/**
 * The defaults mix texts with a number on purpose: month 1320 must show as '1320'. The `tomorrow`
 * field is the one that `shown` reads back as `yesterday`.
 */
const totals = (fields: Record<string, unknown> = { total: '8650.50', month: 1320, tomorrow: '268.00' }) => reply.ok(fields)

const zone = process.env.TZ
afterEach(() => {
  process.env.TZ = zone
})

/** The board opened at `now`, with the load's replies scripted (or left to the test). */
async function open(now: string, load: { today?: FakeReply | FakeReply[]; income?: FakeReply } = {}) {
  // The clock is faked before mounting, so the board takes its days from `now` and its timers run
  // on the faked time.
  vi.useFakeTimers()
  // The offset in `now` fixes the instant, and the time zone decides which day that is: 00:05 on 5
  // June at +08:00 is still 16:05 on 4 June in UTC.
  vi.setSystemTime(new Date(now))
  const platform = createFakePlatform()
  // Day replies are taken in order, the last one repeating.
  if (load.today) platform.http.reply(TODAY, ...[load.today].flat())
  if (load.income) platform.http.reply(INCOME, load.income)
  return mountPage(BOARD, { platform, placeholders: [ORDERS] })
}

/**
 * Joins the labels and the day numbers by position, giving entries such as '星期日 3'.
 */
const strip = (page: PageHarness) => {
  const labels = page
    .top()
    .findAll('.data__weekday')
    .map((w) => w.text())
  const days = page
    .top()
    .findAll('.data__day')
    .map((d) => d.text())
  return labels.map((label, k) => `${label} ${days[k]}`)
}
/**
 * Gives the position in the strip, 0 being today, or -1 when no day is highlighted.
 */
const highlighted = (page: PageHarness) =>
  page
    .top()
    .findAll('.data__day')
    .findIndex((d) => d.classes('data__day--active'))
/**
 * `text()` throws for an element that is not found, so an empty string here means a figure that is
 * drawn but blank.
 */
const shown = (page: PageHarness) =>
  Object.fromEntries(
    ['order-count', 'income', 'total', 'month', 'yesterday'].map((id) => [id, page.top().find(`[data-testid="${id}"]`).text()]),
  )
const labels = (page: PageHarness) =>
  page
    .top()
    .findAll('.data__label, .data__heading')
    .map((l) => l.text())
/**
 * Lists the date of each request to the endpoint in sending order; asking twice for a day gives
 * two entries.
 */
const dates = (page: PageHarness, endpoint: string) => page.platform.http.sent(endpoint).map((r) => r.data.date)

/**
 * `k` must be 0 to 6. The flush lets a scripted reply reach the screen, while a held request is
 * still pending when this returns.
 */
async function tapDay(page: PageHarness, k: number) {
  await page.top().findAll('.data__day')[k]!.trigger('click')
  await page.flush()
}

describe('the seven days', () => {
  it.each([
    {
      name: 'the 3rd of March of a leap year, a Sunday, reaches back into February',
      tz: 'UTC',
      now: '2024-03-03T10:00:00Z',
      expected: ['星期日 3', '星期六 2', '星期五 1', '星期四 29', '星期三 28', '星期二 27', '星期一 26'],
      sent: ['2024-3-3', '2024-3-2', '2024-3-1', '2024-2-29', '2024-2-28', '2024-2-27', '2024-2-26'],
    },
    {
      name: 'the 2nd of January reaches back into the year before',
      tz: 'Asia/Shanghai',
      now: '2025-01-02T08:30:00+08:00',
      expected: ['星期四 2', '星期三 1', '星期二 31', '星期一 30', '星期日 29', '星期六 28', '星期五 27'],
      sent: ['2025-1-2', '2025-1-1', '2024-12-31', '2024-12-30', '2024-12-29', '2024-12-28', '2024-12-27'],
    },
    {
      name: 'the 5th of June goes out without leading zeros and reaches back into May',
      tz: 'Asia/Shanghai',
      now: '2025-06-05T00:05:00+08:00',
      expected: ['星期四 5', '星期三 4', '星期二 3', '星期一 2', '星期日 1', '星期六 31', '星期五 30'],
      sent: ['2025-6-5', '2025-6-4', '2025-6-3', '2025-6-2', '2025-6-1', '2025-5-31', '2025-5-30'],
    },
    {
      // 24-hour steps back from just after midnight would skip the 23-hour day of the change.
      name: 'just after midnight following a spring-forward day, that short day is still there',
      tz: 'Europe/Berlin',
      now: '2025-03-31T00:30:00+02:00',
      expected: ['星期一 31', '星期日 30', '星期六 29', '星期五 28', '星期四 27', '星期三 26', '星期二 25'],
      sent: ['2025-3-31', '2025-3-30', '2025-3-29', '2025-3-28', '2025-3-27', '2025-3-26', '2025-3-25'],
    },
    {
      // …and from late on the 25-hour day of the change back they would show that day twice.
      name: 'late on a fall-back day, that long day shows once',
      tz: 'Europe/Berlin',
      now: '2025-10-26T23:30:00+01:00',
      expected: ['星期日 26', '星期六 25', '星期五 24', '星期四 23', '星期三 22', '星期二 21', '星期一 20'],
      sent: ['2025-10-26', '2025-10-25', '2025-10-24', '2025-10-23', '2025-10-22', '2025-10-21', '2025-10-20'],
    },
  ])('$name', async ({ tz, now, expected, sent }) => {
    // Set before the board opens, since its days are worked out in the device's local time.
    process.env.TZ = tz
    const page = await open(now, { today: figures(1, '1.00'), income: totals() })
    expect(strip(page)).toEqual(expected)
    expect(highlighted(page)).toBe(0)
    // Day 0 was already asked for by the opening, so tapping 1 to 6 completes the seven dates in
    // strip order. The single scripted day reply repeats for all of them.
    for (const k of [1, 2, 3, 4, 5, 6]) await tapDay(page, k)
    expect(dates(page, TODAY)).toEqual(sent)
    // The totals carry the opening day's date, and none of the six taps asks for them again.
    expect(dates(page, INCOME)).toEqual([sent[0]])
  })

  it('keeps the days of its opening when left open past midnight', async () => {
    process.env.TZ = 'Asia/Shanghai'
    const page = await open('2025-06-05T23:59:00+08:00', { today: figures(1, '1.00'), income: totals() })
    // Two minutes take the clock from 23:59 on the 5th to 00:01 on the 6th, yet the first day
    // still reads and sends the 5th.
    await vi.advanceTimersByTimeAsync(2 * 60_000)
    await tapDay(page, 0)
    expect(strip(page)[0]).toBe('星期四 5')
    expect(dates(page, TODAY)).toEqual(['2025-6-5', '2025-6-5'])
  })
})

describe('loading the board', () => {
  it('asks for the totals only once the day figures have come, under one overlay', async () => {
    const platform = createFakePlatform()
    vi.useFakeTimers()
    // The hold has to be in place before mounting, because the board sends this request as it
    // opens. The promise gives the request to answer later.
    const day = platform.http.hold(TODAY)
    platform.http.reply(INCOME, totals())
    const page = await mountPage(BOARD, { platform })
    expect(page.loading()).toBe('加载中...')
    expect(page.masked()).toBe(true)
    expect(platform.http.sent(INCOME)).toEqual([])
    ;(await day).answer(figures(3, '520.00'))
    await page.flush()
    // The overlay taken up for the day request goes only after the totals have come too, as both
    // replies are settled by this flush.
    expect(page.loading()).toBeNull()
    expect(platform.http.sent(INCOME)).toHaveLength(1)
    expect(shown(page)).toEqual({ 'order-count': '3', income: '520.00', total: '8650.50', month: '1320', yesterday: '268.00' })
  })

  it.each<{ name: string; answer: FakeReply; toast: string }>([
    { name: 'a refusal', answer: reply.refused(1, '请先完成注册'), toast: '请先完成注册' },
    { name: 'a status other than 200', answer: reply.status(500), toast: '网络连接失败' },
    { name: 'a dropped connection', answer: reply.dropped(), toast: '网络连接失败' },
    { name: 'a body that is no reply record', answer: reply.text('<html>bad gateway</html>'), toast: '网络连接失败' },
    { name: 'an error code that is no number', answer: { status: 200, body: { error_code: 'x', today: {} } }, toast: '网络连接失败' },
  ])('after $name of the day figures nothing more is asked', async ({ answer, toast }) => {
    // No totals reply is scripted because none may be asked for. The last two rows arrive with
    // status 200 and still count as failures: the load needs a reply record with a numeric error
    // code.
    const page = await open('2025-06-05T10:00:00+08:00', { today: answer })
    expect(page.toast()).toBe(toast)
    expect(page.loading()).toBeNull()
    expect(page.platform.http.sent(INCOME)).toEqual([])
    // Figures that never came are blank, not 0, so they can't be taken for a day without orders.
    expect(shown(page)).toEqual({ 'order-count': '', income: '', total: '', month: '', yesterday: '' })
    expect(highlighted(page)).toBe(0)
  })

  it('a refusal of the day figures shows for 2000 ms under a mask, and a tap then asks for that day only', async () => {
    // The refusal answers the opening and the figures answer the tap, as day replies are taken in
    // order.
    const page = await open('2025-06-05T10:00:00+08:00', { today: [reply.refused(1, '请先完成注册'), figures(2, '300.00')] })
    // With the load refused, the mask seen here belongs to the toast.
    expect(page.masked()).toBe(true)
    await expectToast(page, '请先完成注册', 2000)
    await tapDay(page, 2)
    // The total stays blank after a successful tap, because the totals are asked for by the
    // opening load and not by a chosen day.
    expect(shown(page)).toMatchObject({ 'order-count': '2', income: '300.00', total: '' })
    expect(page.platform.http.sent(INCOME)).toEqual([])
  })

  // A refusal and a rejected request bring a toast, whereas a body that is no record only leaves
  // the totals blank. Fields are judged one by one: '1,320.00' is kept as sent, 0 shows as '0',
  // and a record, a list or null shows as the empty text.
  it.each<{ name: string; answer: FakeReply; expected: string[]; toast: string | null }>([
    {
      name: 'as texts and numbers',
      answer: totals({ total: 0, month: '1,320.00', tomorrow: '268.00', extra: 'x' }),
      expected: ['0', '1,320.00', '268.00'],
      toast: null,
    },
    { name: 'with one missing', answer: totals({ total: '10.00', month: '' }), expected: ['10.00', '', ''], toast: null },
    {
      name: 'as a record of the wrong kind',
      answer: totals({ total: { yuan: 1 }, month: [1], tomorrow: null }),
      expected: ['', '', ''],
      toast: null,
    },
    { name: 'refused', answer: reply.refused(2, '收入统计暂不可用'), expected: ['', '', ''], toast: '收入统计暂不可用' },
    { name: 'as no reply record', answer: reply.text('oops'), expected: ['', '', ''], toast: null },
    { name: 'rejected', answer: reply.status(502), expected: ['', '', ''], toast: '网络连接失败' },
  ])('the totals $name', async ({ answer, expected, toast }) => {
    const page = await open('2025-06-05T10:00:00+08:00', { today: figures(3, '520.00'), income: answer })
    const { total, month, yesterday } = shown(page)
    expect([total, month, yesterday]).toEqual(expected)
    // Whatever becomes of the totals, the day figures that came before them stay on the screen.
    expect(shown(page)).toMatchObject({ 'order-count': '3', income: '520.00' })
    expect(page.toast()).toBe(toast)
    expect(page.loading()).toBeNull()
  })

  // A reply without a usable `today` record still counts as a success, so its figures are blank
  // but the totals follow. Zeros must show as '0', which a plain truthiness check would turn into
  // blanks.
  it.each([
    ['no today record', reply.ok(), ['', '']],
    ['today as the empty text', reply.ok({ today: '' }), ['', '']],
    ['numbers', figures(0, 0), ['0', '0']],
  ] as [string, FakeReply, string[]][])('day figures with %s show as sent and still bring the totals', async (_name, answer, expected) => {
    const page = await open('2025-06-05T10:00:00+08:00', { today: answer, income: totals() })
    expect([shown(page)['order-count'], shown(page).income]).toEqual(expected)
    expect(page.platform.http.sent(INCOME)).toHaveLength(1)
  })
})

describe('leaving the board', () => {
  it('while a request runs leaves no overlay over the work screen and takes no later reply', async () => {
    vi.useFakeTimers()
    const platform = createFakePlatform()
    // The work screen is mounted first so that the board opens on top of it and the back key has
    // somewhere to return to.
    const page = await mountPage(WORK, { platform, placeholders: [WORK] })
    // Held before the board opens, so its first request is still running when the user leaves.
    const day = platform.http.hold(TODAY)
    await page.runtime.open(`/${BOARD}`)
    await page.flush()
    expect(page.loading()).toBe('加载中...')
    await page.runtime.backKey('navigateBack')
    await page.flush()
    expect(page.stack()).toEqual([WORK])
    expect(page.loading()).toBeNull()
    ;(await day).answer(figures(3, '520.00'))
    await page.flush()
    // The late reply is a good one that would normally bring the totals request. That none goes
    // out shows that the load ends with the screen.
    expect(platform.http.sent(INCOME)).toEqual([])
    expect(page.toast()).toBeNull()
  })
})

describe('choosing a day', () => {
  it('moves the highlight at once, asks for that day and keeps the labels and the totals', async () => {
    const page = await open('2025-06-05T10:00:00+08:00', { today: figures(3, '520.00'), income: totals() })
    // Registered after the opening load has finished, so it catches the request of the tap and not
    // the first one.
    const held = page.platform.http.hold(TODAY)
    await tapDay(page, 4)
    // Checked while the reply is still held: the highlight follows the tap, not the answer.
    expect(highlighted(page)).toBe(4)
    expect(page.loading()).toBe('加载中...')
    expect(page.masked()).toBe(true)
    ;(await held).answer(figures(1, '198.00'))
    await page.flush()
    expect(page.loading()).toBeNull()
    // Only the two day figures change, 3 to 1 and 520.00 to 198.00; the three totals are those of
    // the opening.
    expect(shown(page)).toEqual({ 'order-count': '1', income: '198.00', total: '8650.50', month: '1320', yesterday: '268.00' })
    expect(labels(page)).toEqual(['当日数据', '今日完成单(单)', '今日收入(元)', '我的收入', '总收入(元)', '本月收入(元)', '昨日收入(元)'])
    expect(page.platform.http.sent(INCOME)).toHaveLength(1)
  })

  it('asks again for the day already highlighted', async () => {
    // The two replies differ so that a count of 4 can only come from a second request.
    const page = await open('2025-06-05T10:00:00+08:00', { today: [figures(3, '520.00'), figures(4, '700.00')], income: totals() })
    await tapDay(page, 0)
    expect(dates(page, TODAY)).toEqual(['2025-6-5', '2025-6-5'])
    expect(shown(page)['order-count']).toBe('4')
  })

  it.each<{ name: string; answer: FakeReply; toast: string }>([
    { name: 'a refusal', answer: reply.refused(1, '日期有误'), toast: '日期有误' },
    { name: 'a status other than 200', answer: reply.status(500), toast: '网络连接失败' },
    { name: 'a dropped connection', answer: reply.dropped(), toast: '网络连接失败' },
  ])('after $name the earlier figures stay while the highlight has moved', async ({ answer, toast }) => {
    // The opening uses up the good reply, which leaves the failing one for the tap.
    const page = await open('2025-06-05T10:00:00+08:00', { today: [figures(3, '520.00'), answer], income: totals() })
    await tapDay(page, 3)
    expect(highlighted(page)).toBe(3)
    // The figures are still those of day 0 although day 3 is highlighted, as a failed request
    // replaces nothing.
    expect(shown(page)).toMatchObject({ 'order-count': '3', income: '520.00' })
    expect(page.toast()).toBe(toast)
    expect(page.loading()).toBeNull()
  })

  it('a day reply that is no reply record shows no figures, as one without them', async () => {
    const page = await open('2025-06-05T10:00:00+08:00', { today: [figures(3, '520.00'), reply.text('<html></html>')], income: totals() })
    await tapDay(page, 1)
    // Unlike the failures above, this reply replaces the earlier figures with blanks. It also
    // brings no toast, although the same kind of body does when it answers the opening request.
    expect(shown(page)).toMatchObject({ 'order-count': '', income: '' })
    expect(page.toast()).toBeNull()
    expect(page.loading()).toBeNull()
  })

  it('the totals of the load also end the overlay of a day tapped meanwhile', async () => {
    vi.useFakeTimers()
    const platform = createFakePlatform()
    platform.http.reply(TODAY, figures(3, '520.00'))
    // The day figures are answered at once and the totals held, so the opening load stops halfway
    // with its overlay up.
    const income = platform.http.hold(INCOME)
    const page = await mountPage(BOARD, { platform })
    // From here the hold takes the day request in place of the reply scripted above, leaving two
    // requests of different kinds pending.
    const day = platform.http.hold(TODAY)
    await tapDay(page, 1)
    expect(page.loading()).toBe('加载中...')
    ;(await income).answer(totals())
    await page.flush()
    // The tapped day is still unanswered, yet the overlay is gone: it is one shared overlay, not a
    // count of running requests.
    expect(page.loading()).toBeNull()
    expect(shown(page)).toMatchObject({ 'order-count': '3', total: '8650.50' })
    ;(await day).answer(figures(1, '1.00'))
    await page.flush()
    // The day's reply still counts after the overlay has gone, changing the count from 3 to 1 and
    // leaving the totals alone.
    expect(shown(page)).toMatchObject({ 'order-count': '1', total: '8650.50' })
  })

  it('replies of several days are taken as they arrive, the last one setting the figures', async () => {
    const page = await open('2025-06-05T10:00:00+08:00', { today: figures(3, '520.00'), income: totals() })
    // Each hold is set just before its tap so that `first` belongs to day 1 and `second` to day 2.
    // They are then answered in reverse.
    const first = page.platform.http.hold(TODAY)
    await tapDay(page, 1)
    const second = page.platform.http.hold(TODAY)
    await tapDay(page, 2)
    ;(await second).answer(figures(2, '2.00'))
    await page.flush()
    ;(await first).answer(figures(1, '1.00'))
    await page.flush()
    expect(highlighted(page)).toBe(2)
    // Day 2's reply sets the count to 2, then day 1's later reply sets it to 1, while the
    // highlight stays where the last tap put it.
    expect(shown(page)['order-count']).toBe('1')
  })
})

describe('the completed orders', () => {
  it.each([0, 5])('open from the left figure with day %s highlighted, on "已完成", and back shows the board as it was', async (k) => {
    const page = await open('2025-06-05T10:00:00+08:00', { today: [figures(3, '520.00'), figures(1, '100.00')], income: totals() })
    // Takes the second scripted reply, so the count to find again after coming back is 1, even for
    // day 0, which was highlighted already.
    await tapDay(page, k)
    await page.tap('今日完成单(单)')
    expect(page.stack()).toEqual([BOARD, ORDERS])
    expect(page.query()).toEqual({ value: '1' })
    await page.runtime.back()
    await page.flush()
    expect(highlighted(page)).toBe(k)
    expect(shown(page)['order-count']).toBe('1')
    // One request from the opening and one from the tap: coming back to the board sends none.
    expect(page.platform.http.sent(TODAY)).toHaveLength(2)
  })
})
