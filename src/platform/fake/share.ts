import type { ShareMessage, ShareService } from '../share'
import { PlatformError, type PlatformErrorKind } from '../errors'

export interface FakeShare extends ShareService {
  /** Every message handed to a provider, in order. */
  readonly shared: ShareMessage[]
  /** Every text handed to the system share sheet, in order. */
  readonly systemShared: string[]
  /**
   * How the next shares end: "ok" (the default), or the kind they reject with: "unavailable"
   * for an app that is not installed, "cancelled", "failed".
   */
  result: 'ok' | PlatformErrorKind
}

/** The share services for tests: record what was shared and answer as scripted. */
export function createFakeShare(): FakeShare {
  const answer = () =>
    share.result === 'ok' ? Promise.resolve() : Promise.reject(new PlatformError(share.result, `scripted ${share.result} share`))
  const share: FakeShare = {
    shared: [],
    systemShared: [],
    result: 'ok',
    share(message) {
      share.shared.push(structuredClone(message))
      return answer()
    },
    systemShare(content) {
      share.systemShared.push(content.text)
      return answer()
    },
  }
  return share
}
