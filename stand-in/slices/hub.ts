import type { Slice } from './slice'

/** The cook's hub: profile, points, referral. Nothing is kept yet; the endpoints of routes/hub.ts put their records here. */
export type HubState = Record<never, never>

export const hubSlice: Slice<HubState> = { seed: () => ({}) }
