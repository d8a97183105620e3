import type { Context, Hono, MiddlewareHandler } from 'hono'
import { BadRequestError, envelope } from '../envelope'
import { makeGains } from '../slices/points'
import type { StandInEnv } from '../types'

const MAX_GAINS = 1000

/**
 * Test control `POST /__stand-in/points/gains` `{mobile, count}`: that cook has exactly `count`
 * gains of rank points (0 to 1000) in place of the seeded ones, newest first and the newest now,
 * so a test can put the history's end anywhere around a page boundary.
 */
export function pointsControlRoutes(
  app: Hono<StandInEnv>,
  guard: MiddlewareHandler<StandInEnv>,
  readJson: (c: Context<StandInEnv>) => Promise<Record<string, unknown>>,
): void {
  app.post('/__stand-in/points/gains', guard, async (c) => {
    const { mobile, count } = await readJson(c)
    const state = c.get('state')
    const cook = typeof mobile === 'string' ? state.account.cooks.find((one) => one.mobile === mobile) : undefined
    if (!cook) throw new BadRequestError('mobile names no cook')
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0 || count > MAX_GAINS)
      throw new BadRequestError(`count must be a whole number from 0 to ${MAX_GAINS}`)
    state.points.gains.set(cook.id, makeGains(count, state.now()))
    return c.json(envelope(0, ''))
  })
}
