import type { Context, Hono, MiddlewareHandler } from 'hono'
import { endpointTable, post } from '../endpoints'
import { BadRequestError, envelope } from '../envelope'
import { pageOf, readPaging } from '../paging'
import { referralRecords, yuanOf, type ReferralRecord } from '../slices/referral'
import type { StandInEnv } from '../types'

const MAX_ADDED = 500

/** The cooks that the signed-in cook invited, page by page, as the referral figures count them. */
export const referralRecordsEndpoints = endpointTable('hub (referral records)', {
  'api.chef.recommend.list': post({ cook: true }, ({ cook, state, fields }) => {
    const ask = readPaging(fields, { perPage: 30 })
    const { rows, more } = pageOf(referralRecords(state, cook), ask)
    // Each record as it is kept: a state held as text, another state or none goes out so.
    const recomend = rows.map(({ money_fen: _fen, work_status, ...record }) =>
      work_status === undefined ? record : { ...record, work_status },
    )
    // No record on the page is the empty text, as the service answers an empty list.
    return { recomend: recomend.length ? recomend : '', paged: { more, page: ask.page, per_page: ask.perPage } }
  }),
})

const STATES = [1, 2, 3] as const
const REWARD_FEN = 5000

/** `count` invited cooks, one state after the other; each who completed brings the reward. */
function madeRecords(count: number, start: number, now: number): ReferralRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const n = start + i
    const work_status = STATES[n % STATES.length]!
    const money_fen = work_status === 3 ? REWARD_FEN : 0
    // Local time (UTC+8) of a registration a day apart, the newest a day before now.
    const at = new Date(now - (count - i) * 86_400_000 + 8 * 3_600_000).toISOString()
    return {
      chef_name: `受邀厨师${n + 1}`,
      work_status,
      create_at: `${at.slice(0, 10)} ${at.slice(11, 19)}`,
      money: yuanOf(money_fen),
      money_fen,
    }
  })
}

/**
 * Test control `POST /__stand-in/referrals` `{mobile, count}`: adds `count` (1 to 500) invited
 * cooks to that cook's referral records, after those already kept, so a list can reach past its
 * first page; the referral figures count them too.
 */
export function referralControlRoutes(
  app: Hono<StandInEnv>,
  guard: MiddlewareHandler<StandInEnv>,
  readJson: (c: Context<StandInEnv>) => Promise<Record<string, unknown>>,
): void {
  app.post('/__stand-in/referrals', guard, async (c) => {
    const { mobile, count } = await readJson(c)
    const state = c.get('state')
    const cook = typeof mobile === 'string' ? state.account.cooks.find((one) => one.mobile === mobile) : undefined
    if (!cook) throw new BadRequestError('mobile names no cook')
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 1 || count > MAX_ADDED)
      throw new BadRequestError(`count must be a whole number from 1 to ${MAX_ADDED}`)
    const kept = state.referral.seeded.get(cook.id) ?? []
    state.referral.seeded.set(cook.id, [...kept, ...madeRecords(count, kept.length, state.now())])
    return c.json(envelope(0, ''))
  })
}
