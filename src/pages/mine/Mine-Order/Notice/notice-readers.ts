import { asRecord, asText, type ReplyRecord } from '@/common/reply'

/** One notice as its screen shows it; every field as the service sends it, as text. */
export interface NoticeRecord {
  title: string
  date: string
  content: string
}

/** Nothing to show yet: the empty layout with only the rule and the signature. */
export const NO_NOTICE: Readonly<NoticeRecord> = Object.freeze({ title: '', date: '', content: '' })

/** The notice of "api.chef.message.notice" for one identifier; a `notice` that is no record shows nothing. */
export function readNotice(reply: ReplyRecord): NoticeRecord {
  const r = asRecord(reply.notice) ?? {}
  return { title: asText(r.title), date: asText(r.date), content: asText(r.content) }
}
