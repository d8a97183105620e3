/** Reading the release record of "api.chef.version.update". */
import { asRecord, asText, sameCode, type ReplyRecord } from '@/common/reply'

/** The newest release record; only a reply whose `error_code` is exactly 0 carries one. */
export function readRelease(reply: ReplyRecord): ReplyRecord | undefined {
  if (!sameCode(reply.error_code, 0)) return undefined
  return asRecord(reply.latest) ?? undefined
}

/**
 * A package size as the release gives it (`packgeSize`, the service's spelling): a positive
 * whole number of bytes that a download can be checked against, or `null` for anything else
 * (0, negative, fractions, text with other characters, beyond exact whole numbers).
 */
export function packageBytes(value: unknown): number | null {
  const text = asText(value).trim()
  if (!/^[0-9]+$/.test(text)) return null
  const n = Number(text)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}
