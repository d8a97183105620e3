/**
 * The sign-in reply, which the sign-in screen reads and the session stores, and reply values kept
 * as sent. A reader is total: it gets the reply record of an accepted call and answers what the
 * screen works with, or `undefined` when the record lacks what success needs (the call is then
 * unreadable, never a success).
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

/**
 * The sign-in reply. One without a `user` record, or without a token (absent, empty, or no text:
 * a number is read as its text), has signed nobody in: every later request would go without a
 * sign-in.
 */
export function readSignIn(reply: ReplyRecord): SignIn | undefined {
  const user = asRecord(reply.user)
  const token = asText(reply.token)
  if (!user || token.trim() === '') return undefined
  const seconds = Number(user.refresh)
  const numeric = (typeof user.refresh === 'number' || typeof user.refresh === 'string') && user.refresh !== ''
  return {
    token,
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
