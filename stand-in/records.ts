/**
 * The records the stand-in's state keeps, shared by its slices and its routes. This module
 * depends on no state, so a slice can name them without reaching back to the state it belongs to.
 */
import type { ForceRule, LatestRelease } from './controls-client'

/** A cook's account as the service keeps it. */
export interface Cook {
  id: number
  mobile: string
  name: string
  /** scrypt hash (see password.ts); the clear password is never kept. */
  password_hash: string
  /** Work state: -1 banned, 0 offline, 1 online, 2 in service. */
  online: number
  city_id: number
  /** Period in seconds. */
  refresh: number
  /** 1 once sign-up is finished, else 0. */
  signup_success: number
  invite_code: string
  /** Id of the cook whose invitation code was given at registration. */
  invited_by?: number
  /** Position sent at registration, as sent. */
  lat?: string
  lng?: string
  /** Wrong passwords in a row since the last successful sign-in or lock. */
  failed_signins: number
  /** Sign-in refused until this time (ms since the epoch); 0 = not locked. */
  locked_until: number
}

/** A signed-in cook behind one token. */
export interface Session {
  cook_id: number
  /** The last request that used the token (ms since the epoch); the session ends after a long enough silence. */
  last_used: number
}

export type CodeKind = 'signup' | 'reset'

/** The latest verification code sent to one number for one purpose. */
export interface SentCode {
  code: string
  sent_at: number
  expires_at: number
  /** Set once the code was used or spent by too many wrong tries. */
  spent: boolean
  wrong_tries: number
}

export interface VersionState {
  android: string
  ios: string
  /** Links starting with "/" are completed with the asking request's own origin. */
  latest: LatestRelease
}

/** A forced behaviour waiting for its next calls. */
export interface ForcedBehaviour extends ForceRule {
  /** Calls still to be served this way. */
  remaining: number
}
