import { asRecord, asText } from '@/common/reply'
import { definePagedList, LOADING } from '@/common/paging/use-paged-list'

/** One gain of rank points as the history shows it; each value as the service sent it. */
export interface PointsHistoryEntry {
  rank_change: string
  reason: string
  created_at: string
}

/** An entry of `history`; one that is no record is left out. */
export function readPointsEntry(raw: unknown): PointsHistoryEntry | undefined {
  const entry = asRecord(raw)
  if (!entry) return undefined
  return { rank_change: asText(entry.rank_change), reason: asText(entry.reason), created_at: asText(entry.created_at) }
}

/** The rank-points history, 15 gains a page, shared by every opening of the history screen. */
export const pointsHistory = definePagedList<PointsHistoryEntry>({
  endpoint: 'api.chef.points.rank.list',
  perPage: 15,
  page: (reply) => reply.history,
  entry: readPointsEntry,
  pullDown: false,
  initialFooter: LOADING,
  footerAfter: 14,
  errorToast: { duration: 1000, mask: false },
})
