import type { Slice } from './slice'

/** Sign-up and qualification: documents, face check, training booking, progress. Nothing is kept yet; the endpoints of routes/signup.ts put their records here. */
export type SignupState = Record<never, never>

export const signupSlice: Slice<SignupState> = { seed: () => ({}) }
