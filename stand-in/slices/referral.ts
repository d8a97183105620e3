import type { Cook } from '../records'
import type { AccountState } from './account'
import { readFixture, type Slice } from './slice'

/** One cook that a cook invited, as the referral records answer it. */
export interface ReferralRecord {
  chef_name: string
  /**
   * 1 has taken no order yet, 2 is taking orders, 3 completed; kept as the records hold it, so a
   * record may hold it as text, hold another value or lack it.
   */
  work_status?: number | string | null
  /** Local time of the registration, "YYYY-MM-DD HH:mm:ss"; empty where it is not known. */
  create_at: string
  /** The reward as the records answer it ("50.00", "0"). */
  money: string
  /** The same reward in whole fen, which the figures add up. */
  money_fen: number
}

/** Referrals kept before this run: each inviter's records, by cook id. */
export interface ReferralState {
  seeded: Map<number, ReferralRecord[]>
}

type RecordFixture = Omit<ReferralRecord, 'money_fen'>

/** "50.00" → 5000; the fixture holds yuan with at most two decimals. */
function fenOf(yuan: string): number {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(yuan)
  if (!match) throw new Error(`stand-in: referral reward "${yuan}" is no amount`)
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

export const referralSlice: Slice<ReferralState> = {
  seed() {
    const fixture = readFixture<Record<string, RecordFixture[]>>('referrals.json')
    return {
      seeded: new Map(
        Object.entries(fixture).map(([id, records]) => [
          Number(id),
          records.map((record) => ({ ...record, money_fen: fenOf(record.money) })),
        ]),
      ),
    }
  },
}

/** A number shown to another cook: the middle four digits hidden. */
function maskedMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

/**
 * Every cook that `inviter` invited: the seeded records, then each cook who registered in
 * this run with the inviter's code (no order yet, no reward yet).
 */
export function referralRecords(state: { account: AccountState; referral: ReferralState }, inviter: Cook): ReferralRecord[] {
  const registered = state.account.cooks
    .filter((cook) => cook.invited_by === inviter.id)
    .map((cook) => ({ chef_name: cook.name || maskedMobile(cook.mobile), work_status: 1, create_at: '', money: '0.00', money_fen: 0 }))
  return [...(state.referral.seeded.get(inviter.id) ?? []), ...registered]
}

/** Whole fen as yuan with two decimals: 3050 → "30.50". */
export function yuanOf(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}
