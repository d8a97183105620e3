import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { ForceRule, LatestRelease, RecordedRequest } from './controls-client'
import { packageSizeOf } from './packages'

const FIXTURES = fileURLToPath(new URL('./fixtures/', import.meta.url))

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

/** A forced behaviour waiting for its next calls. */
export interface ForcedBehaviour extends ForceRule {
  /** Calls still to be served this way. */
  remaining: number
}

export interface VersionState {
  android: string
  ios: string
  /** Links starting with "/" are completed with the asking request's own origin. */
  latest: LatestRelease
}

/** Everything the stand-in remembers; reset puts it back to the seed in place. */
export interface StandInState {
  /** The clock of every expiry and lock, in ms since the epoch; injectable for tests. */
  now: () => number
  cooks: Cook[]
  /** Token → cook id. */
  sessions: Map<string, number>
  /** `${kind}:${mobile}` → the latest code. */
  codes: Map<string, SentCode>
  version: VersionState
  forced: ForcedBehaviour[]
  /** The last requests received, oldest first, with secret values already masked. */
  requests: RecordedRequest[]
}

type CookFixture = Pick<Cook, 'id' | 'mobile' | 'name' | 'password_hash' | 'online' | 'city_id' | 'refresh' | 'signup_success' | 'invite_code'>

interface VersionFixture {
  android: string
  ios: string
  latest: Omit<LatestRelease, 'packgeSize'> & { packgeSize?: number }
}

function readFixture<T>(name: string): T {
  return JSON.parse(readFileSync(FIXTURES + name, 'utf8')) as T
}

/**
 * A release record with `packgeSize` taken from the package its link names, when the
 * record gives none; a record whose link names no known package keeps 0.
 */
export function completeRelease(latest: Omit<LatestRelease, 'packgeSize'> & { packgeSize?: number }): LatestRelease {
  const size = latest.packgeSize ?? packageSizeOf(latest.androidLink) ?? packageSizeOf(latest.iosLink) ?? 0
  return {
    id: latest.id,
    name: latest.name,
    number: latest.number,
    info: latest.info,
    packgeSize: size,
    type: latest.type,
    androidLink: latest.androidLink,
    iosLink: latest.iosLink,
  }
}

function seedCooks(): Cook[] {
  return readFixture<CookFixture[]>('cooks.json').map((cook) => ({ ...cook, failed_signins: 0, locked_until: 0 }))
}

function seedVersion(): VersionState {
  const fixture = readFixture<VersionFixture>('version.json')
  return { android: fixture.android, ios: fixture.ios, latest: completeRelease(fixture.latest) }
}

/** A fresh state holding the seed. */
export function createState(now: () => number = Date.now): StandInState {
  return {
    now,
    cooks: seedCooks(),
    sessions: new Map(),
    codes: new Map(),
    version: seedVersion(),
    forced: [],
    requests: [],
  }
}

/** Puts `state` back to the seed, keeping the same object (and its clock). */
export function resetState(state: StandInState): void {
  state.cooks = seedCooks()
  state.sessions.clear()
  state.codes.clear()
  state.version = seedVersion()
  state.forced.length = 0
  state.requests.length = 0
}

export function findCookByMobile(state: StandInState, mobile: string): Cook | undefined {
  return state.cooks.find((cook) => cook.mobile === mobile)
}
