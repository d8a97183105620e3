import type { PageEntry, QueryRecord, Runtime } from '@/runtime'
import { parseQuery } from '@/runtime'

/**
 * The screen that an address asks for: `?open=<route of the page table>` plus that screen's
 * own query fields. Anything that names no route of the table asks for nothing.
 */
export function openerTarget(search: string, pages: readonly PageEntry[]): { route: string; query: QueryRecord } | null {
  const { open, ...query } = parseQuery(search.startsWith('?') ? search : `?${search}`)
  if (!open) return null
  const route = open.replace(/^\/+/, '')
  if (!pages.some((p) => p.path === route)) return null
  return { route, query }
}

/**
 * Opens the screen an address asks for over the first screen, so that a screen nothing leads to
 * yet can be shown, tried and reached by a journey.
 */
export async function openFromAddress(runtime: Runtime, search: string): Promise<void> {
  const target = openerTarget(search, runtime.pages)
  if (target) await runtime.open(`/${target.route}`, target.query)
}
