import type { RecordedRequest } from '../controls-client'
import type { ForcedBehaviour } from '../records'
import type { Slice } from './slice'

/** What the test controls set up and see: forced behaviours and the requests received. */
export interface TrafficState {
  forced: ForcedBehaviour[]
  /** The last requests received, oldest first, with secret values already masked. */
  requests: RecordedRequest[]
}

export const trafficSlice: Slice<TrafficState> = {
  seed: () => ({ forced: [], requests: [] }),
}
