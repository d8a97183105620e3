import { asText, type ReplyRecord } from '@/common/reply'
import { dateText, daysUpTo, weekdayLabel } from '@/common/calendar-days'

/** One day of the board's strip. */
export interface BoardDay {
  /** "星期" and the day's weekday, Sunday being "星期日". */
  str: string
  /** The day of the month, 1 to 31. */
  subItems: number
  /** The day as the service takes it: four-digit year, month and day joined by "-", no leading zeros. */
  date: string
}

/** Today and the six days before it, in the device's local time, today first. */
export function lastSevenDays(now: number): BoardDay[] {
  return daysUpTo(now, 7).map((day) => ({ str: weekdayLabel(day), subItems: day.day, date: dateText(day) }))
}

/** The income totals, in yuan, shown as sent. */
export interface IncomeStats {
  total: string
  month: string
  /** Yesterday's income, whatever its wire name says. */
  tomorrow: string
}

export const INCOME_ENDPOINT = 'api.chef.finance.income'

export const NO_INCOME: Readonly<IncomeStats> = Object.freeze({ total: '', month: '', tomorrow: '' })

/** The totals stand at the top level of the reply; a missing one shows as the empty text, a number as its text. */
export function readIncome(reply: ReplyRecord): IncomeStats {
  return { total: asText(reply.total), month: asText(reply.month), tomorrow: asText(reply.tomorrow) }
}
