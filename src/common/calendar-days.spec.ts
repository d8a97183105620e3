import { afterEach, describe, expect, it } from 'vitest'
import { dateText, daysAfter, daysUpTo, weekdayLabel } from './calendar-days'

const zone = process.env.TZ

afterEach(() => {
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

/** The two strips of seven days as a cook reads them: each day's date text and weekday label. */
const STRIPS = {
  'the seven days after': (ms: number) => daysAfter(ms, 7),
  'today and the six before': (ms: number) => daysUpTo(ms, 7),
} as const

describe('strips of seven calendar days, in the device’s time zone', () => {
  it.each([
    // Adding 24 hours at 00:30 on the day the clocks go back lands on the same date.
    {
      strip: 'the seven days after',
      name: 'the night the clocks go back',
      tz: 'America/New_York',
      start: [2026, 10, 1, 0, 30],
      first: '2026-11-2 星期一',
      last: '2026-11-8 星期日',
    },
    // Adding 24 hours at 23:30 on the day the clocks go forward skips a date.
    {
      strip: 'the seven days after',
      name: 'the evening before the clocks go forward',
      tz: 'Europe/Berlin',
      start: [2026, 2, 28, 23, 30],
      first: '2026-3-29 星期日',
      last: '2026-4-4 星期六',
    },
    {
      strip: 'the seven days after',
      name: 'a day late in the evening east of Greenwich',
      tz: 'Asia/Shanghai',
      start: [2026, 11, 31, 23, 59],
      first: '2027-1-1 星期五',
      last: '2027-1-7 星期四',
    },
    // Taking 24 hours off 00:30 on the day after the clocks went forward skips a date.
    {
      strip: 'today and the six before',
      name: 'the morning after the clocks went forward',
      tz: 'Europe/Berlin',
      start: [2026, 2, 30, 0, 30],
      first: '2026-3-30 星期一',
      last: '2026-3-24 星期二',
    },
    // Taking 24 hours off 23:30 on the day the clocks go back lands on the same date.
    {
      strip: 'today and the six before',
      name: 'the night the clocks go back',
      tz: 'America/New_York',
      start: [2026, 10, 1, 23, 30],
      first: '2026-11-1 星期日',
      last: '2026-10-26 星期一',
    },
    {
      strip: 'today and the six before',
      name: 'New Year’s Day',
      tz: 'Asia/Shanghai',
      start: [2027, 0, 1, 0, 0],
      first: '2027-1-1 星期五',
      last: '2026-12-26 星期六',
    },
  ] as const)('$strip counts calendar days across $name', ({ strip, tz, start: [y, m, d, h, min], first, last }) => {
    process.env.TZ = tz
    const days = STRIPS[strip](new Date(y, m, d, h, min).getTime()).map((day) => `${dateText(day)} ${weekdayLabel(day)}`)
    expect(days).toHaveLength(7)
    expect(days[0]).toBe(first)
    expect(days[6]).toBe(last)
    expect(new Set(days).size).toBe(7)
  })
})
