import { randomInt } from 'node:crypto'
import { requireSentCode, sendCode, useCode } from '../codes'
import { endpoint, endpointTable, get, post } from '../endpoints'
import { ServiceError } from '../envelope'
import { hashPassword, verifyPassword } from '../password'
import { endSessions, openSession } from '../sessions'
import type { Cook, StandInContext, StandInState } from '../types'

/** Wrong passwords in a row that lock an account. */
export const MAX_WRONG_PASSWORDS = 5
export const LOCK_MS = 10 * 60 * 1000
export const MIN_PASSWORD_LENGTH = 6

const MOBILE = /^1[3-9]\d{9}$/
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

function findCookByMobile(state: StandInState, mobile: string): Cook | undefined {
  return state.account.cooks.find((cook) => cook.mobile === mobile)
}

function requireMobile(fields: Record<string, string>): string {
  const mobile = fields.mobile ?? ''
  if (!MOBILE.test(mobile)) throw new ServiceError('请填写正确手机号')
  return mobile
}

function requireUnregistered(state: StandInState, mobile: string): void {
  if (findCookByMobile(state, mobile)) throw new ServiceError('该手机号已注册')
}

function requireRegistered(state: StandInState, mobile: string): Cook {
  const cook = findCookByMobile(state, mobile)
  if (!cook) throw new ServiceError('该手机号尚未注册')
  return cook
}

function requirePassword(fields: Record<string, string>): string {
  const password = fields.password ?? ''
  if (password.length < MIN_PASSWORD_LENGTH) throw new ServiceError('密码长度不能少于6位')
  return password
}

function freshInviteCode(state: StandInState): string {
  for (;;) {
    let code = ''
    for (let i = 0; i < 6; i++) code += INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]
    if (!state.account.cooks.some((cook) => cook.invite_code === code)) return code
  }
}

function lockedError(): ServiceError {
  return new ServiceError('密码错误次数过多，请10分钟后再试')
}

/** A link on the service host is answered as an absolute address on the host the app asked. */
function absolute(c: StandInContext, link: string): string {
  return link.startsWith('/') ? new URL(link, new URL(c.req.url).origin).href : link
}

/** Sign-in, verification codes, registration, password reset and the version queries. */
export const accountEndpoints = endpointTable('account', {
  'api.auth.chef.signin': post(async ({ state, fields }) => {
    const username = fields.username ?? ''
    const password = fields.password ?? ''
    if (username === '' || password === '') throw new ServiceError('请输入手机号和密码')
    const cook = requireRegistered(state, username)
    if (cook.locked_until > state.now()) throw lockedError()
    const right = await verifyPassword(password, cook.password_hash)
    // Only a check that failed counts towards the lock, so any number of right passwords may be
    // checked at once. A lock that a wrong one set while this check ran holds for this answer
    // too: of many guesses sent together, only those answered before the lock say anything.
    if (cook.locked_until > state.now()) throw lockedError()
    if (!right) {
      cook.failed_signins += 1
      if (cook.failed_signins >= MAX_WRONG_PASSWORDS) {
        cook.failed_signins = 0
        cook.locked_until = state.now() + LOCK_MS
        throw lockedError()
      }
      throw new ServiceError('账号或密码错误')
    }
    cook.failed_signins = 0
    return {
      token: openSession(state, cook),
      user: {
        online: cook.online,
        city_id: cook.city_id,
        refresh: cook.refresh,
        signup_success: cook.signup_success,
        invite_code: cook.invite_code,
      },
    }
  }),

  'api.auth.chef.send': post(({ state, fields }) => {
    const mobile = requireMobile(fields)
    requireUnregistered(state, mobile)
    sendCode(state, 'signup', mobile)
    return {}
  }),

  'api.auth.chef.verify': post(({ state, fields }) => {
    const mobile = requireMobile(fields)
    requireUnregistered(state, mobile)
    requireSentCode(state, 'signup', mobile)
    return {}
  }),

  'api.auth.chef.signup2': post(async ({ state, fields }) => {
    const mobile = requireMobile(fields)
    requireUnregistered(state, mobile)
    const password = requirePassword(fields)
    const inviteCode = (fields.invite_code ?? '').toUpperCase()
    const inviter = inviteCode === '' ? undefined : state.account.cooks.find((cook) => cook.invite_code === inviteCode)
    if (inviteCode !== '' && !inviter) throw new ServiceError('邀请码不存在')
    // The code is checked last: a refusal for another reason leaves it usable.
    useCode(state, 'signup', mobile, fields.code ?? '')
    const passwordHash = await hashPassword(password)
    // Another registration of the same number may have finished while hashing.
    requireUnregistered(state, mobile)
    const cook: Cook = {
      id: Math.max(0, ...state.account.cooks.map((one) => one.id)) + 1,
      mobile,
      name: '',
      password_hash: passwordHash,
      online: 0,
      city_id: 0,
      refresh: 10,
      signup_success: 0,
      invite_code: freshInviteCode(state),
      failed_signins: 0,
      locked_until: 0,
    }
    if (inviter) cook.invited_by = inviter.id
    if ('lat' in fields) cook.lat = fields.lat
    if ('lng' in fields) cook.lng = fields.lng
    state.account.cooks.push(cook)
    return {}
  }),

  'api.auth.reset.send': post(({ state, fields }) => {
    const mobile = requireMobile(fields)
    requireRegistered(state, mobile)
    sendCode(state, 'reset', mobile)
    return {}
  }),

  'api.auth.chef.reset': post(async ({ state, fields }) => {
    const mobile = requireMobile(fields)
    const cook = requireRegistered(state, mobile)
    const password = requirePassword(fields)
    useCode(state, 'reset', mobile, fields.code ?? '')
    cook.password_hash = await hashPassword(password)
    cook.failed_signins = 0
    cook.locked_until = 0
    // A new password ends every session opened with the old one.
    endSessions(state, cook)
    return {}
  }),

  'api.chef.version.get': get(({ c, state }) => c.text(state.account.version.android)),
  'api.chef.version.ios.get': get(({ c, state }) => c.text(state.account.version.ios)),
  'api.chef.version.update': endpoint(['GET', 'POST'], ({ c, state }) => {
    const record = state.account.version.latest
    return {
      latest: { ...record, androidLink: absolute(c, record.androidLink), iosLink: absolute(c, record.iosLink) },
    }
  }),
})
