import type { LatestRelease } from '../controls-client'
import { packageSizeOf } from '../packages'
import type { Cook, SentCode, Session, VersionState } from '../records'
import { readFixture, type Slice } from './slice'

/** Sign-in, codes, registration, reset and versions. Cooks live here; other slices refer to them by id. */
export interface AccountState {
  cooks: Cook[]
  /** Token → session. */
  sessions: Map<string, Session>
  /** `${kind}:${mobile}` → the latest code. */
  codes: Map<string, SentCode>
  version: VersionState
}

type CookFixture = Pick<
  Cook,
  'id' | 'mobile' | 'name' | 'password_hash' | 'online' | 'city_id' | 'refresh' | 'signup_success' | 'invite_code'
>

type ReleaseFixture = Omit<LatestRelease, 'packgeSize'> & { packgeSize?: number }

interface VersionFixture {
  android: string
  ios: string
  latest: ReleaseFixture
}

/**
 * A release record with `packgeSize` taken from the package its link names, when the
 * record gives none; a record whose link names no known package keeps 0.
 */
export function completeRelease(latest: ReleaseFixture): LatestRelease {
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

export const accountSlice: Slice<AccountState> = {
  seed() {
    const version = readFixture<VersionFixture>('version.json')
    return {
      cooks: readFixture<CookFixture[]>('cooks.json').map((cook) => ({
        ...cook,
        failed_signins: 0,
        locked_until: 0,
      })),
      sessions: new Map(),
      codes: new Map(),
      version: { android: version.android, ios: version.ios, latest: completeRelease(version.latest) },
    }
  },
}
