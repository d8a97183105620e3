import { showModal } from '@/runtime'
import type { RequestFields } from './api'
import type { ReplyRecord } from './reply'
import { PRESET, told, type Reader, type Service } from './service'
import type { PhotoSlot } from './use-photo-slot'

/**
 * Whether the service took the photo of every slot: it works on the photos it holds, so a
 * submit goes on only then. Otherwise `missing` is asked and the submit ends.
 */
export function everyPhotoTaken(slots: readonly PhotoSlot[], missing: string): boolean {
  if (slots.every((slot) => slot.accepted)) return true
  void showModal({ title: '提示', content: missing })
  return false
}

/**
 * One request of a document screen's submit, which may run under the overlay: the value read
 * with `read` (default: the whole record), or `undefined` when the submit ends. A refusal or an
 * unreadable reply takes the screen's overlay down and shows its message for 2000 ms; a failed
 * request has already been told, in the overlay's place, and takes the overlay down too.
 */
export async function submitStep<T = ReplyRecord>(
  service: Service,
  endpoint: string,
  fields: RequestFields,
  read?: Reader<T>,
): Promise<T | undefined> {
  const outcome = await service.post(endpoint, fields, read)
  // The screen's own overlay goes, never one that another screen in front has put up.
  if (outcome.kind !== 'accepted') service.overlays.hideLoading()
  return told(outcome, PRESET.plain)
}
