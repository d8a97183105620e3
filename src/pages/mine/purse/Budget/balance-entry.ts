import { asRecord, asText } from '@/common/reply'

/** One entry of the statement, shown as the service sends it. */
export interface BalanceEntry {
  /** The amount without its sign: the tab gives it. */
  price: string
  /** What the entry is for. */
  memo: string
  /** When it was booked. */
  create_at: string
}

/** An entry of a statement page; one that is no record is left out, and a number where a text belongs shows as its text. */
export function readBalanceEntry(raw: unknown): BalanceEntry | undefined {
  const entry = asRecord(raw)
  if (!entry) return undefined
  return { price: asText(entry.price), memo: asText(entry.memo), create_at: asText(entry.create_at) }
}
