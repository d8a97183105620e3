/** Reading one page of a list endpoint that is asked for page by page (`page`, `per_page`). */
import { asList, asRecord, type ReplyRecord } from '@/common/reply'
import type { Reader } from '@/common/service'

/** One page as the screens use it. */
export interface PagedPage {
  /** The page's entries in the service's order; `[]` when there are none ("" or []). */
  entries: unknown[]
  /** Whether a further page exists: `paged`.`more` above 0. */
  more: boolean
}

export interface PagedReplyShape {
  /** The endpoint's own key holding the entries (`myorder`, `balances`, …). */
  key: string
  /**
   * The record of the reply that holds both the list and `paged`, for an endpoint that puts them
   * together inside one record (`message` for the personal messages); absent when both stand at
   * the top level.
   */
  within?: string
}

/**
 * Whether `paged`.`more` says that a further page exists. Only "above 0" is read: a missing
 * `paged` or `more`, or one that is no number, counts as 0, so a list whose reply forgets to say
 * ends there rather than asking for pages forever.
 */
export function hasMore(paged: unknown): boolean {
  const more = asRecord(paged)?.more
  if (typeof more === 'number') return more > 0
  if (typeof more === 'string' && more.trim() !== '') return Number(more) > 0
  return false
}

/** The page in `reply`; a reply of any shape reads as a page, an odd one as an empty last page. */
export function readPage(reply: ReplyRecord, shape: PagedReplyShape): PagedPage {
  const holder = shape.within === undefined ? reply : asRecord(reply[shape.within])
  return { entries: asList(holder?.[shape.key]), more: hasMore(holder?.paged) }
}

/**
 * A reader for the service call of a paged list. It never finds a reply unusable: a list keeps
 * the empty-state rule, so whatever the record holds reads as a page.
 */
export function pagedReader(shape: PagedReplyShape): Reader<PagedPage> {
  return (reply) => readPage(reply, shape)
}

/** The rows of a page, in its order: `entry` reads each one, and an entry it answers `undefined` for is left out. */
export function readRows<T>(entries: readonly unknown[], entry: (raw: unknown) => T | undefined): T[] {
  const rows: T[] = []
  for (const raw of entries) {
    const row = entry(raw)
    if (row !== undefined) rows.push(row)
  }
  return rows
}
