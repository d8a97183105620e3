import { ServiceError } from './envelope'

/** The page a list request asks for. */
export interface PageAsk {
  /** From 1. */
  page: number
  perPage: number
}

export interface PagingRules {
  /** Rows to a page when the request sends no `per_page`; without it, `per_page` must be sent. */
  perPage?: number
  /** The most rows a page may ask for. */
  maxPerPage?: number
}

/** The one refusal of a page number or page size the stand-in cannot use. */
export const PAGING_REFUSED = '分页参数有误'

/** A whole number ≥ 1 written in digits, `null` for anything else. */
function positive(field: string): number | null {
  if (!/^[0-9]+$/.test(field.trim())) return null
  const n = Number(field)
  return Number.isSafeInteger(n) && n >= 1 ? n : null
}

/**
 * Reads `page` (default 1) and `per_page` from a list request, as the service checks them: whole
 * numbers from 1, the page size at most `maxPerPage` (default 100). Anything else is refused
 * with `PAGING_REFUSED`.
 */
export function readPaging(fields: Record<string, string | undefined>, rules: PagingRules = {}): PageAsk {
  const { perPage: fallback, maxPerPage = 100 } = rules
  const pageField = fields.page ?? ''
  const perPageField = fields.per_page ?? ''
  const page = pageField === '' ? 1 : positive(pageField)
  const perPage = perPageField === '' ? (fallback ?? null) : positive(perPageField)
  if (page === null || perPage === null || perPage > maxPerPage) throw new ServiceError(PAGING_REFUSED)
  return { page, perPage }
}

/** One page of `rows`, with `more` 1 when rows follow it and 0 on the last page or past the end. */
export function pageOf<T>(rows: readonly T[], ask: PageAsk): { rows: T[]; more: 0 | 1 } {
  const from = (ask.page - 1) * ask.perPage
  return { rows: rows.slice(from, from + ask.perPage), more: from + ask.perPage < rows.length ? 1 : 0 }
}
