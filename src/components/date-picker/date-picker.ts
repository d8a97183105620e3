import { calendarDayOf } from '@/common/calendar-days'

/** The one mode of the date picker: a single day, chosen by year, month and day. */
export type DatePickerMode = 'date'

/** What a confirm reports: the chosen day as "YYYY-MM-DD". */
export interface DatePickerReport {
  value: string
}

/** A day as the wheels hold it: the year, the month and the day, each written with two digits or more ("2026", "03", "02"). */
export type WheelDay = [year: string, month: string, day: string]

const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/
const two = (n: number) => String(n).padStart(2, '0')

/**
 * The day the wheels open on: `value` when it is a real day written year-month-day (with or
 * without leading zeros), else the day of `now` in the device's time zone, so a picker given no
 * day, or one it cannot read, opens on today.
 */
export function openingDay(value: string, now: number): WheelDay {
  const m = DAY.exec(value.trim())
  if (m) {
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
    const check = new Date(year, month - 1, day, 12)
    if (check.getFullYear() === year && check.getMonth() === month - 1 && check.getDate() === day)
      return [String(year), two(month), two(day)]
  }
  const today = calendarDayOf(now)
  return [String(today.year), two(today.month), two(today.day)]
}

/** The day as the picker reports it: "YYYY-MM-DD". */
export function reportedDay([year, month, day]: readonly string[]): string {
  return `${year}-${two(Number(month))}-${two(Number(day))}`
}

/** The tips line: the day the wheels stand on, as a cook reads it ("2026年3月2日"). */
export function tipsText([year, month, day]: readonly string[]): string {
  return `${Number(year)}年${Number(month)}月${Number(day)}日`
}
