import { localTime } from '../china-time'
import { readFixture, type Slice } from './slice'

/** One gain of a cook's rank points, as the history endpoint answers it. */
export interface RankGain {
  /** The points gained: a number or a numeric text, as the service has both. */
  rank_change: number | string
  reason: string
  /** Local time, "YYYY-MM-DD HH:mm:ss". */
  created_at: string
}

/** Rank points: each cook's gains, newest first, by cook id. */
export interface PointsState {
  gains: Map<number, RankGain[]>
}

type GainsFixture = Record<string, RankGain[]>

export const pointsSlice: Slice<PointsState> = {
  seed() {
    const fixture = readFixture<GainsFixture>('rank-gains.json')
    return { gains: new Map(Object.entries(fixture).map(([id, gains]) => [Number(id), gains])) }
  },
}

/** A cook's rank points: the sum of the cook's gains (0 for a cook without any). */
export function rankPointsOf(state: { points: PointsState }, cookId: number): number {
  return (state.points.gains.get(cookId) ?? []).reduce((sum, gain) => sum + Number(gain.rank_change), 0)
}

const AMOUNTS: readonly (number | string)[] = [168, '98', 236, '128', 75, '188', 320, '66']
const REASONS = ['完成订单', '完成订单（家宴）', '完成订单（上门做饭）', '完成订单（生日宴）']
const STEP_MS = 19 * 3600_000 + 17 * 60_000

/**
 * `count` gains, newest first, the newest at `now`: the amounts alternate between numbers and
 * numeric texts, and each gain is numbered in its reason (the oldest is 1), so pages can be
 * told apart.
 */
export function makeGains(count: number, now: number): RankGain[] {
  return Array.from({ length: count }, (_, i) => ({
    rank_change: AMOUNTS[i % AMOUNTS.length]!,
    reason: `${REASONS[i % REASONS.length]!} #${count - i}`,
    created_at: localTime(now - i * STEP_MS),
  }))
}
