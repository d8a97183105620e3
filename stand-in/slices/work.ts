import type { Slice } from './slice'

/** Order work: going online, offered and accepted orders, shopping, arrival, completion, reports. Nothing is kept yet; the endpoints of routes/work.ts put their records here. */
export type WorkState = Record<never, never>

export const workSlice: Slice<WorkState> = { seed: () => ({}) }
