import { afterEach, describe, expect, it } from 'vitest'
import { dateText, daysAfter, daysUpTo, weekdayLabel } from './calendar-days'

const zone = process.env.TZ

afterEach(() => {
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

/** The strip as a cook reads it: each day's date text and weekday label. */
const strip = (ms: number) => daysAfter(ms, 7).map((d) => `${dateText(d)} ${weekdayLabel(d)}`)

describe('the seven days after today, in the device’s time zone', () => {
  it.each([
    // Adding 24 hours at 00:30 on the day the clocks go back lands on the same date.
    {
      name: 'the night the clocks go back',
      tz: 'America/New_York',
      start: [2026, 10, 1, 0, 30],
      first: '2026-11-2 星期一',
      last: '2026-11-8 星期日',
    },
    // Adding 24 hours at 23:30 on the day the clocks go forward skips a date.
    {
      name: 'the evening before the clocks go forward',
      tz: 'Europe/Berlin',
      start: [2026, 2, 28, 23, 30],
      first: '2026-3-29 星期日',
      last: '2026-4-4 星期六',
    },
    {
      name: 'a day late in the evening east of Greenwich',
      tz: 'Asia/Shanghai',
      start: [2026, 11, 31, 23, 59],
      first: '2027-1-1 星期五',
      last: '2027-1-7 星期四',
    },
  ] as const)('counts calendar days across $name', ({ tz, start: [y, m, d, h, min], first, last }) => {
    process.env.TZ = tz
    const days = strip(new Date(y, m, d, h, min).getTime())
    expect(days).toHaveLength(7)
    expect(days[0]).toBe(first)
    expect(days[6]).toBe(last)
    expect(new Set(days).size).toBe(7)
  })
})

describe('today and the six days before it', () => {
  it.each([
    {
      name: 'the morning after the clocks went forward',
      tz: 'Europe/Berlin',
      start: [2026, 2, 30, 0, 30],
      first: '2026-3-30 星期一',
      last: '2026-3-24 星期二',
    },
    {
      name: 'the night the clocks go back',
      tz: 'America/New_York',
      start: [2026, 10, 1, 23, 30],
      first: '2026-11-1 星期日',
      last: '2026-10-26 星期一',
    },
    { name: 'New Year’s Day', tz: 'Asia/Shanghai', start: [2027, 0, 1, 0, 0], first: '2027-1-1 星期五', last: '2026-12-26 星期六' },
  ] as const)('counts calendar days back across $name', ({ tz, start: [y, m, d, h, min], first, last }) => {
    process.env.TZ = tz
    const days = daysUpTo(new Date(y, m, d, h, min).getTime(), 7).map((day) => `${dateText(day)} ${weekdayLabel(day)}`)
    expect(days[0]).toBe(first)
    expect(days[6]).toBe(last)
    expect(new Set(days).size).toBe(7)
  })
})
