import { showModal } from '@/runtime'
import type { Outcome, Service } from './service'
import { asText, type ReplyRecord } from './reply'
import type { PositionFix } from './position-fix'

// "complate" is the service's own spelling, in the endpoint and its fields.
export const COMPLETION_ENDPOINT = 'api.chef.work.order.complate'

/** What a completion ended with: no position (nothing was sent), or the service call's outcome with the reply's `msg`. */
export type CompletionOutcome = { kind: 'unlocated' } | Outcome<string>

/** The completion reply's `msg`, as text; a reply without one completed the order all the same and reads as "". */
export function readCompletionMessage(reply: ReplyRecord): string {
  return asText(reply.msg)
}

/**
 * Completes order `workSn` from where the cook stands: takes a fresh position fix through
 * `positionFix` and posts "api.chef.work.order.complate" with `work_sn`, `complate_lat` and
 * `complate_lng`. A failed fix sends nothing and settles as `unlocated`. The caller shows the
 * accepted `msg` with `showCompletionMessage` and handles the other outcomes as its screen does
 * (a refusal's `message` is the toast; `failed` was already told by the client).
 */
export async function completeOrder(
  service: Service,
  positionFix: () => Promise<PositionFix | null>,
  workSn: string | number,
): Promise<CompletionOutcome> {
  const fix = await positionFix()
  if (!fix) return { kind: 'unlocated' }
  return service.post(COMPLETION_ENDPOINT, { work_sn: workSn, complate_lat: fix.lat, complate_lng: fix.lng }, readCompletionMessage)
}

/** Shows the completion's `msg` in the modal "提示" without cancel; resolves when the cook has closed it. */
export async function showCompletionMessage(msg: string): Promise<void> {
  await showModal({ title: '提示', content: msg, showCancel: false })
}
