import { readFixture, type Slice } from './slice'

/** What a cook reports on the order in service: 1 a note, 2 a cancellation, 3 an incident. */
export type ReportType = 1 | 2 | 3

/** A report the service took, as it was sent. */
export interface FiledReport {
  cook_id: number
  work_sn: string
  type: ReportType
  reports: string
  /** The photo references, joined with "|" as the app sends them; the photos themselves never come. */
  photos: string
  at: number
}

/** Reports on orders in service: the reasons a cook may choose, and the reports filed. */
export interface ReportsState {
  /** The reasons offered for a cancellation (2) and an incident (3). */
  reasons: Record<2 | 3, string[]>
  /** Oldest first. */
  filed: FiledReport[]
}

interface ReportsFixture {
  reasons: Record<'2' | '3', string[]>
}

export const reportsSlice: Slice<ReportsState> = {
  seed() {
    const f = readFixture<ReportsFixture>('reports.json')
    return { reasons: { 2: f.reasons['2'], 3: f.reasons['3'] }, filed: [] }
  },
}
