import { originOf, settings } from '@/common/config'
import { asRecord, asText, type ReplyRecord } from '@/common/reply'

/**
 * The invitation link of a cook's code: the sign-up page of the mobile web site. The code is
 * encoded, so that one holding "&", "#", "/" or a space cannot change the link that is shared,
 * copied and drawn.
 */
export function invitationLink(code: string, host: string = settings.mobileWebHost): string {
  return `${originOf(host)}/invite/?code=${encodeURIComponent(code)}`
}

/** The referral figures, as the service sends them. */
export interface ReferralSummary {
  /** Cooks invited successfully. */
  count: string
  /** The reward earned so far, in yuan. */
  money: string
}

/** The figures of "api.chef.recommend.data"; a `recommend` that is not a record leaves them blank (null). */
export function readReferralSummary(reply: ReplyRecord): ReferralSummary | null {
  const recommend = asRecord(reply.recommend)
  return recommend ? { count: asText(recommend.count), money: asText(recommend.money) } : null
}
