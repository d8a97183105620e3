import { randomBytes } from 'node:crypto'
import { ErrorCode, ServiceError } from './envelope'
import type { Cook, StandInContext, StandInState } from './types'

/** A token nobody used for this long is forgotten; every use starts the wait again. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000

/** A fresh token for `cook`, the first use counted from now. */
export function openSession(state: StandInState, cook: Cook): string {
  const token = randomBytes(24).toString('hex')
  state.account.sessions.set(token, { cook_id: cook.id, last_used: state.now() })
  return token
}

/** Ends every session of `cook`, as a new password does. */
export function endSessions(state: StandInState, cook: Cook): void {
  for (const [token, session] of state.account.sessions) if (session.cook_id === cook.id) state.account.sessions.delete(token)
}

/**
 * The signed-in cook behind the request's `X-API-Authorization` token, the token's idle time
 * starting again. The endpoint machinery calls it for every endpoint declared `cook: true`;
 * endpoints themselves never read the token.
 * @throws ServiceError "请先登录" (code 10, HTTP 200) for an empty, unknown or idle token.
 */
export function requireCook(c: StandInContext): Cook {
  const state = c.get('state')
  const token = c.req.header('X-API-Authorization') ?? ''
  const session = token === '' ? undefined : state.account.sessions.get(token)
  const now = state.now()
  if (session && now - session.last_used >= SESSION_IDLE_MS) state.account.sessions.delete(token)
  const cook = session && state.account.sessions.has(token) ? state.account.cooks.find((one) => one.id === session.cook_id) : undefined
  if (!session || !cook) throw new ServiceError('请先登录', ErrorCode.signInNeeded)
  session.last_used = now
  return cook
}
