/*
 * Lets a test set a cook's sign-up codes and exam reason, and read the sign-up back. Both routes
 * pass the guard, find the cook by mobile and work on the sign-up record that `signupOf` gives for
 * that cook, the one the booking endpoints use. A write is parsed in full and its cook found
 * before the first assignment, so a refused request changes nothing.
 */
import type { Context, Hono, MiddlewareHandler } from 'hono'
import type { SignupSettings, SignupView } from '../controls-client'
import { BadRequestError, envelope } from '../envelope'
import { setReservation, signupOf, type CookSignup } from '../slices/signup'
import type { Cook, StandInEnv } from '../types'

type Json = Record<string, unknown>

/**
 * Text passes unparsed, so 1 and "1" are both accepted and kept as sent. A JSON number too large,
 * such as 1e999, parses to Infinity and is refused.
 */
const isCode = (value: unknown): value is number | string =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))

function cookByMobile(c: Context<StandInEnv>, mobile: unknown): Cook {
  const cook = typeof mobile === 'string' ? c.get('state').account.cooks.find((one) => one.mobile === mobile) : undefined
  if (!cook) throw new BadRequestError('mobile names no cook')
  return cook
}

/**
 * A field left out stays undefined and is later skipped, while an explicit null is refused.
 */
function parseSettings(body: Json): SignupSettings {
  const settings: SignupSettings = { mobile: typeof body.mobile === 'string' ? body.mobile : '' }
  for (const name of ['realname', 'reservation'] as const) {
    const value = body[name]
    if (value === undefined) continue
    if (!isCode(value)) throw new BadRequestError(`${name} must be a number or a text`)
    settings[name] = value
  }
  if (body.fail_reason !== undefined) {
    if (typeof body.fail_reason !== 'string') throw new BadRequestError('fail_reason must be a text')
    settings.fail_reason = body.fail_reason
  }
  return settings
}

/** The sign-up as a test may see it: card data and photo names never in the clear. */
function view(signup: CookSignup): SignupView {
  // Keys and emptiness survive: `{a: 'x', b: ''}` becomes `{a: '***', b: ''}`, so a test can still
  // tell which fields were filled.
  const masked = (record: Record<string, string>) => Object.fromEntries(Object.entries(record).map(([k, v]) => [k, v === '' ? '' : '***']))
  return {
    realname: signup.realname,
    reservation: signup.reservation,
    fail_reason: signup.fail_reason,
    photos: Object.fromEntries(Object.entries(signup.photos).map(([kind, p]) => [kind, { format: p.format, size: p.size, at: p.at }])),
    recognition: signup.recognition && masked(signup.recognition),
    card_confirmed: signup.card_confirmed,
    booking: signup.booking && { ...signup.booking },
    booking_changes_left: signup.booking_changes_left,
    profile: signup.profile && masked(signup.profile),
  }
}

/** Controls of a cook's sign-up: set its codes and the exam's reason, and read it back. */
export function signupControlRoutes(
  app: Hono<StandInEnv>,
  guard: MiddlewareHandler<StandInEnv>,
  readJson: (c: Context<StandInEnv>) => Promise<Json>,
): void {
  app.post('/__stand-in/signup', guard, async (c) => {
    const settings = parseSettings(await readJson(c))
    const signup = signupOf(c.get('state'), cookByMobile(c, settings.mobile))
    if (settings.realname !== undefined) signup.realname = settings.realname
    // Set through `setReservation`, as a booking does, and not assigned directly like the other
    // two.
    if (settings.reservation !== undefined) setReservation(c.get('state'), signup, settings.reservation)
    if (settings.fail_reason !== undefined) signup.fail_reason = settings.fail_reason
    return c.json(envelope(0, ''))
  })

  app.get('/__stand-in/signup', guard, (c) => {
    const signup = signupOf(c.get('state'), cookByMobile(c, c.req.query('mobile')))
    return c.json(envelope(0, '', { signup: view(signup) }))
  })
}
