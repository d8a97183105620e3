import { showModal } from '@/runtime'
import type { RequestFields } from './api'
import type { ReplyRecord } from './reply'
import type { Outcome, Service } from './service'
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
 * Posts a document screen's requests one after the other while the service accepts them: each
 * works on what the one before it settled. Answers the first outcome that is not accepted (the
 * later requests are not sent), or the last one's.
 */
export async function postInTurn(service: Service, steps: readonly [string, RequestFields][]): Promise<Outcome<ReplyRecord>> {
  let outcome: Outcome<ReplyRecord> | undefined
  for (const [endpoint, fields] of steps) {
    outcome = await service.post(endpoint, fields)
    if (outcome.kind !== 'accepted') return outcome
  }
  if (!outcome) throw new Error('A submit with no request')
  return outcome
}
