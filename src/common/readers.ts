/**
 * Readers of the service's replies, one per reply that a screen acts on. Each is total: it gets
 * the reply record of an accepted call and answers what the screen works with, or `undefined`
 * when the record lacks what success needs (the call is then unreadable, never a success).
 */
import type { StoredValue } from '@/platform'
import { asRecord, asText, sameCode, type ReplyRecord } from './reply'

/** A reply value as stored: numbers, texts and booleans keep their type; anything else becomes the empty text. */
export function storedAs(value: unknown): StoredValue {
  return typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean' ? value : ''
}

/** What a successful sign-in hands over: the token and the cook's sign-in record. */
export interface SignIn {
  token: string
  online: StoredValue
  cityId: StoredValue
  /** The poll period in milliseconds, or "" when the service sent no number of seconds. */
  refreshMs: number | ''
  signupSuccess: StoredValue
  inviteCode: StoredValue
}

/** The sign-in reply; one without a `user` record has signed nobody in. */
export function readSignIn(reply: ReplyRecord): SignIn | undefined {
  const user = asRecord(reply.user)
  if (!user) return undefined
  const seconds = Number(user.refresh)
  const numeric = (typeof user.refresh === 'number' || typeof user.refresh === 'string') && user.refresh !== ''
  return {
    token: asText(reply.token),
    online: storedAs(user.online),
    cityId: storedAs(user.city_id),
    refreshMs: numeric && Number.isFinite(seconds) ? seconds * 1000 : '',
    signupSuccess: storedAs(user.signup_success),
    inviteCode: storedAs(user.invite_code),
  }
}

/** Where a signed-in cook goes next: the work screen, sign-up, or nowhere for any other state. */
export function signInTarget(signIn: SignIn): 'work' | 'signup' | null {
  const state = signIn.signupSuccess
  if (sameCode(state, 1)) return 'work'
  if (sameCode(state, 0) || state === '') return 'signup'
  return null
}

/** The newest release record; only a reply whose `error_code` is exactly 0 carries one. */
export function readRelease(reply: ReplyRecord): ReplyRecord | undefined {
  if (!sameCode(reply.error_code, 0)) return undefined
  return asRecord(reply.latest) ?? undefined
}

/**
 * A package size as the release gives it (`packgeSize`, the service's spelling): a positive
 * whole number of bytes that a download can be checked against, or `null` for anything else
 * (0, negative, fractions, text with other characters, beyond exact whole numbers).
 */
export function packageBytes(value: unknown): number | null {
  const text = asText(value).trim()
  if (!/^[0-9]+$/.test(text)) return null
  const n = Number(text)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}
