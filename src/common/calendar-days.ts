/** Days of the calendar as the screens show and send them, read in the device's own time zone. */

/** One calendar day. */
export interface CalendarDay {
  year: number
  /** 1 to 12. */
  month: number
  /** Day of the month, 1 to 31. */
  day: number
  /** 0 for Sunday to 6 for Saturday. */
  weekday: number
}

const WEEKDAYS = '日一二三四五六'

/** The day that the instant `ms` falls on in the device's time zone. */
export function calendarDayOf(ms: number): CalendarDay {
  const d = new Date(ms)
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), weekday: d.getDay() }
}

/**
 * The days that lie `offsets` calendar days from the day of `ms` (0 is that day, 1 the next, -1
 * the one before), in the order given. Days are counted on the calendar, never in 24-hour steps,
 * so a day that a clock change makes 23 or 25 hours long is neither skipped nor counted twice;
 * each day keeps its own month and year.
 */
export function daysFrom(ms: number, offsets: readonly number[]): CalendarDay[] {
  const today = calendarDayOf(ms)
  // Noon, so that no clock change near midnight can move the date.
  return offsets.map((k) => calendarDayOf(new Date(today.year, today.month - 1, today.day + k, 12).getTime()))
}

/** The `count` days that follow the day of `ms`, the next day first. */
export function daysAfter(ms: number, count: number): CalendarDay[] {
  return daysFrom(
    ms,
    Array.from({ length: count }, (_, i) => i + 1),
  )
}

/** The day of `ms` and the `count - 1` days before it, that day first. */
export function daysUpTo(ms: number, count: number): CalendarDay[] {
  return daysFrom(
    ms,
    Array.from({ length: count }, (_, i) => -i),
  )
}

/** "星期" and the weekday's character, Sunday being "日". */
export function weekdayLabel(day: CalendarDay): string {
  return `星期${WEEKDAYS[day.weekday] ?? ''}`
}

/** The day as the service takes it: year, month and day joined by "-", without leading zeros (2021-3-5). */
export function dateText(day: CalendarDay): string {
  return `${day.year}-${day.month}-${day.day}`
}
