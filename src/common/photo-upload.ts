import type { KeyValueStorage, Uploader } from '@/platform'
import { websiteUrl } from './config'
import { asRecord, asText, replyCode } from './reply'
import { STORED } from './storage-keys'

/** What a photo shows, as the service is told in the form field `type`. */
export type PhotoKind = 'idcardfront' | 'idcardback' | 'healthcert' | 'avatar' | 'bankcard'

export const PHOTO_ENDPOINT = 'api.chef.profile.photo'

/** How one photo upload ended. */
export type UploadOutcome =
  /** The service took the photo. */
  | { kind: 'accepted' }
  /** The service refused it; `message` is its `error_desc`, never empty. */
  | { kind: 'refused'; message: string }
  /**
   * No usable answer: no connection, a time-out, a body that is no JSON record, an `error_code`
   * that is no number, or a refusal that gives no reason to show.
   */
  | { kind: 'failed' }

/**
 * Reads the body of an upload's answer, whatever its HTTP status: the service's reply record
 * decides, its code read as every reply of the service is (`replyCode`), so a code that is null
 * or no number is a failed upload, never an accepted one. A refusal without a reason counts as
 * failed too, so the cook sees the failure's modal rather than an empty toast.
 */
export function readUploadReply(body: string): UploadOutcome {
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    return { kind: 'failed' }
  }
  const reply = asRecord(parsed)
  const code = reply ? replyCode(reply) : null
  if (!reply || code === null) return { kind: 'failed' }
  if (code <= 0) return { kind: 'accepted' }
  const message = asText(reply.error_desc)
  return message.trim() === '' ? { kind: 'failed' } : { kind: 'refused', message }
}

/**
 * Sends one photo to the service by itself, the moment it is taken. It goes straight to the
 * platform's upload, not through the service client: no hook runs and nothing is toasted here.
 * The token is read just before the upload starts and sent even when none is stored. Never
 * rejects; an upload runs to its end whatever happens to the screen that started it.
 */
export async function uploadPhoto(
  platform: { upload: Uploader; storage: KeyValueStorage },
  path: string,
  kind: PhotoKind,
): Promise<UploadOutcome> {
  const token = STORED.token.get(platform.storage)
  try {
    const answer = await platform.upload.upload({
      url: websiteUrl + PHOTO_ENDPOINT,
      filePath: path,
      name: 'file',
      formData: { type: kind },
      header: { 'X-API-Authorization': token },
    })
    return readUploadReply(answer.data)
  } catch {
    return { kind: 'failed' }
  }
}
