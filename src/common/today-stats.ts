import type { Service, Outcome } from './service'
import { asRecord, asText, type ReplyRecord } from './reply'

/** The service's figures of one day, shown exactly as sent (the app does no arithmetic with them). */
export interface TodayStats {
  /** Orders completed that day. */
  order_count: string
  /** That day's income in yuan. */
  income: string
  /** Unread messages: the bell's badge. */
  message_count: string
}

export const TODAY_STATS_ENDPOINT = 'api.chef.finance.today'

/** The `date` the work screen asks for; the data board sends a day as year-month-day without leading zeros. */
export const TODAY = 'today'

/** Figures not known yet: every value shows as the empty text. */
export const NO_TODAY_STATS: Readonly<TodayStats> = Object.freeze({ order_count: '', income: '', message_count: '' })

/**
 * The `today` record of the day-figures reply. A reply without a usable record (none, "", [])
 * reads as empty figures rather than failing, as an empty reply would; numbers become their text,
 * so 0 shows as "0".
 */
export function readTodayStats(reply: ReplyRecord): TodayStats {
  const today = asRecord(reply.today) ?? {}
  return {
    order_count: asText(today.order_count),
    income: asText(today.income),
    message_count: asText(today.message_count),
  }
}

/** Asks for the figures of `date` ("today", or a day such as "2024-3-7"). */
export function fetchTodayStats(service: Service, date: string = TODAY): Promise<Outcome<TodayStats>> {
  return service.post(TODAY_STATS_ENDPOINT, { date }, readTodayStats)
}
