import type { Context, Hono, MiddlewareHandler } from 'hono'
import { BadRequestError, envelope } from '../envelope'
import { bookingNow } from '../slices/training'
import type { StandInEnv } from '../types'

type Json = Record<string, unknown>

/**
 * The booking clock control: `{now}` pins the clock that booking days are counted on to that
 * instant (ms since the epoch), from where it runs on, as a journey pins the browser's clock;
 * `{now: null}` puts it back to the stand-in's own. A reset does too.
 */
export function bookingControlRoutes(
  app: Hono<StandInEnv>,
  guard: MiddlewareHandler<StandInEnv>,
  readJson: (c: Context<StandInEnv>) => Promise<Json>,
): void {
  app.post('/__stand-in/clock', guard, async (c) => {
    const { now } = await readJson(c)
    if (now !== null && !Number.isSafeInteger(now)) throw new BadRequestError('now must be ms since the epoch, or null')
    const state = c.get('state')
    state.signup.training.clockOffset = now === null ? 0 : (now as number) - state.now()
    return c.json(envelope(0, '', { now: bookingNow(state) }))
  })
}
