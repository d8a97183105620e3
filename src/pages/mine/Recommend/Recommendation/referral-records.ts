import { asList, asRecord, asText, type ReplyRecord } from '@/common/reply'

/** One invited cook as the records screen shows it: texts as the service sends them. */
export interface ReferralRecord {
  chef_name: string
  /** The invited cook's state as sent (number or numeric text); the screen compares it by value. */
  work_status: unknown
  create_at: string
  money: string
}

/**
 * The invited cooks of "api.chef.recommend.list" in `recomend` (spelt so on the wire). A list
 * that is not one (the empty text when there are none) counts as no records, and an entry that
 * is no record is left out, so an odd reply shows fewer rows rather than throwing.
 */
export function readReferralRecords(reply: ReplyRecord): ReferralRecord[] {
  const records: ReferralRecord[] = []
  for (const entry of asList(reply.recomend)) {
    const record = asRecord(entry)
    if (!record) continue
    records.push({
      chef_name: asText(record.chef_name),
      work_status: record.work_status,
      create_at: asText(record.create_at),
      money: asText(record.money),
    })
  }
  return records
}
