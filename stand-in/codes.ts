import { randomInt } from 'node:crypto'
import { ServiceError } from './envelope'
import type { CodeKind, SentCode, StandInState } from './types'

/** How long a code stays usable. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000
/** The least time between two codes for the same number and purpose. */
export const RESEND_WAIT_MS = 60 * 1000
/** Wrong tries after which a code is spent, so 4 digits cannot be walked through. */
export const MAX_WRONG_TRIES = 5

const DIGITS: Record<CodeKind, number> = { signup: 4, reset: 6 }

function keyOf(kind: CodeKind, mobile: string): string {
  return `${kind}:${mobile}`
}

/**
 * Sends a fresh random code to `mobile` (a registration code has 4 digits, a reset code 6);
 * it replaces any earlier one.
 * @throws ServiceError when the last code for this number and purpose is younger than 60 s.
 */
export function sendCode(state: StandInState, kind: CodeKind, mobile: string): void {
  const now = state.now()
  const last = state.account.codes.get(keyOf(kind, mobile))
  if (last && now - last.sent_at < RESEND_WAIT_MS) throw new ServiceError('验证码发送过于频繁，请稍后再试')
  const digits = DIGITS[kind]
  const code = String(randomInt(0, 10 ** digits)).padStart(digits, '0')
  state.account.codes.set(keyOf(kind, mobile), { code, sent_at: now, expires_at: now + CODE_LIFETIME_MS, spent: false, wrong_tries: 0 })
}

/** The code that can still be used for `mobile`, if any. */
export function liveCode(state: StandInState, kind: CodeKind, mobile: string): SentCode | undefined {
  const sent = state.account.codes.get(keyOf(kind, mobile))
  return sent && !sent.spent && state.now() < sent.expires_at ? sent : undefined
}

/**
 * Refuses unless a code was sent to `mobile` and is still usable, without using it.
 * @throws ServiceError "请先获取验证码" or "验证码已过期".
 */
export function requireSentCode(state: StandInState, kind: CodeKind, mobile: string): SentCode {
  const sent = state.account.codes.get(keyOf(kind, mobile))
  if (!sent || sent.spent) throw new ServiceError('请先获取验证码')
  if (state.now() >= sent.expires_at) throw new ServiceError('验证码已过期')
  return sent
}

/**
 * Uses the code sent to `mobile`: a matching code is spent and cannot serve again; a wrong
 * one counts towards {@link MAX_WRONG_TRIES}.
 * @throws ServiceError "请先获取验证码", "验证码已过期" or "验证码错误".
 */
export function useCode(state: StandInState, kind: CodeKind, mobile: string, code: string): void {
  const sent = requireSentCode(state, kind, mobile)
  if (code !== sent.code) {
    sent.wrong_tries += 1
    if (sent.wrong_tries >= MAX_WRONG_TRIES) sent.spent = true
    throw new ServiceError('验证码错误')
  }
  sent.spent = true
}
