import type { Context, Hono, MiddlewareHandler } from 'hono'
import { BadRequestError, envelope } from '../envelope'
import { isLevel, makeMessages, noSystemMessages, type Level } from '../slices/messages'
import type { StandInEnv } from '../types'

const MAX_MESSAGES = 1000

function count(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0 || value > MAX_MESSAGES)
    throw new BadRequestError(`${name} must be a whole number from 0 to ${MAX_MESSAGES}`)
  return value
}

/**
 * Test control `POST /__stand-in/messages` `{mobile, personal?, system?: {"1"?, "2"?, "3"?}}`:
 * each count given (0 to 1000) replaces that list of the cook's messages with as many generated
 * ones, newest first and the newest now, each numbered in its title ("… #n", the oldest 1);
 * what is left out stays. Personal identifiers are numbers, system ones texts.
 */
export function messagesControlRoutes(
  app: Hono<StandInEnv>,
  guard: MiddlewareHandler<StandInEnv>,
  readJson: (c: Context<StandInEnv>) => Promise<Record<string, unknown>>,
): void {
  app.post('/__stand-in/messages', guard, async (c) => {
    const { mobile, personal, system } = await readJson(c)
    const state = c.get('state')
    const cook = typeof mobile === 'string' ? state.account.cooks.find((one) => one.mobile === mobile) : undefined
    if (!cook) throw new BadRequestError('mobile names no cook')
    // Every count is checked before anything changes.
    const personalCount = personal === undefined ? undefined : count(personal, 'personal')
    if (system !== undefined && (system === null || typeof system !== 'object' || Array.isArray(system)))
      throw new BadRequestError('system must be a record of levels')
    const levels = Object.entries((system ?? {}) as Record<string, unknown>).map(([level, n]): [Level, number] => {
      if (!isLevel(level)) throw new BadRequestError('system levels are "1", "2" and "3"')
      return [level, count(n, `system.${level}`)]
    })

    const now = state.now()
    if (personalCount !== undefined)
      state.messages.personal.set(
        cook.id,
        makeMessages(personalCount, now, (n) => cook.id * 100_000 + n),
      )
    const kept = state.messages.system.get(cook.id) ?? noSystemMessages()
    for (const [level, n] of levels) kept[level] = makeMessages(n, now, (i) => `C${cook.id}-N${level}-${String(i).padStart(4, '0')}`)
    state.messages.system.set(cook.id, kept)
    return c.json(envelope(0, ''))
  })
}
