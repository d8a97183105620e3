import dayjs from 'dayjs'
import { asText, type ReplyRecord } from '@/common/reply'

/** One day of the board's strip. */
export interface BoardDay {
  /** "星期" and the day's weekday, Sunday being "星期日". */
  str: string
  /** The day of the month, 1 to 31. */
  subItems: number
  /** The day as the service takes it: four-digit year, month and day joined by "-", no leading zeros. */
  date: string
}

const WEEKDAYS = '日一二三四五六'

/**
 * Today and the six days before it, in the device's local time, today first. Days are counted on
 * the calendar, so a day of 23 or 25 hours (a daylight-saving change) is neither skipped nor
 * shown twice.
 */
export function lastSevenDays(now: number): BoardDay[] {
  const today = dayjs(now)
  return Array.from({ length: 7 }, (_, k) => {
    const day = today.subtract(k, 'day')
    return { str: `星期${WEEKDAYS[day.day()]}`, subItems: day.date(), date: day.format('YYYY-M-D') }
  })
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
