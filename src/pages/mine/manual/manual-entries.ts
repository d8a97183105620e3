import { asList, asRecord, asText, type ReplyRecord } from '@/common/reply'

/** One entry of the cook's manual, its three texts as the service sends them. */
export interface ManualEntry {
  key: string
  title: string
  content: string
}

/**
 * The entries of "api.chef.message.help" in `message`. A list that is not one counts as none,
 * an entry that is no record is left out, and a numeric `key` reads as its digits.
 */
export function readManualEntries(reply: ReplyRecord): ManualEntry[] {
  const entries: ManualEntry[] = []
  for (const element of asList(reply.message)) {
    const entry = asRecord(element)
    if (entry) entries.push({ key: asText(entry.key), title: asText(entry.title), content: asText(entry.content) })
  }
  return entries
}
