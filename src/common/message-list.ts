/** The messages of the service: list rows, a single message and the shape of a list reply. */
import { asRecord, asText, type ReplyRecord } from './reply'
import { orderNumber, type OrderNumber } from './order-readers'
import type { PagedReplyShape } from './paging/paged-reply'

/** One row of a list of messages (personal or system); every text as the service sent it. */
export interface MessageRow {
  /** Handed unchanged to the detail screen, which sends it back: a number stays a number, a text a text. */
  message_id: OrderNumber
  title: string
  content_short: string
  date: string
}

/** One message fetched alone by its `message_id`. */
export interface MessageDetail {
  title: string
  content: string
  date: string
}

/** Where a list reply holds its rows and its `paged`: both inside the record `message`. */
export const MESSAGE_PAGE: PagedReplyShape = { key: 'message', within: 'message' }

/** A row of a list; an entry that is no record is left out. */
export function readMessageRow(raw: unknown): MessageRow | undefined {
  const r = asRecord(raw)
  if (!r) return undefined
  return { message_id: orderNumber(r.message_id), title: asText(r.title), content_short: asText(r.content_short), date: asText(r.date) }
}

/** The message of a detail reply; a `message` that is no record shows three empty texts. */
export function readMessageDetail(reply: ReplyRecord): MessageDetail {
  const r = asRecord(reply.message) ?? {}
  return { title: asText(r.title), content: asText(r.content), date: asText(r.date) }
}

/**
 * Whether `value` (the `message` of a list reply) has the shape of a list of messages: its list
 * `message` is empty (the empty text or an empty list), or holds records only, with a `paged`
 * record beside them. Anything else (no `message`, records without `paged`, entries that are no
 * records) is a reply the service did not mean as a list.
 */
export function isMessageListReply(value: unknown): boolean {
  const holder = asRecord(value)
  if (!holder) return false
  const list = holder.message
  if (list === '' || (Array.isArray(list) && list.length === 0)) return true
  return Array.isArray(list) && list.every((entry) => asRecord(entry) !== null) && asRecord(holder.paged) !== null
}
