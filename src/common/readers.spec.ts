import { describe, expect, it } from 'vitest'
import { packageBytes, readRelease, readSignIn, signInTarget } from './readers'

describe('the sign-in reader', () => {
  it.each([
    ['no user', { token: 't' }],
    ['a text user', { token: 't', user: 'x' }],
    ['a list user', { token: 't', user: [] }],
    ['a null user', { token: 't', user: null }],
  ])('%s signs nobody in', (_n, reply) => {
    expect(readSignIn(reply)).toBeUndefined()
  })

  it.each([
    [{ online: 1, city_id: '5', refresh: 10, signup_success: 1, invite_code: 'AB' }, [1, '5', 10000, 1, 'AB']],
    [{ online: {}, city_id: [], refresh: 'soon', signup_success: null, invite_code: 7 }, ['', '', '', '', 7]],
    [{ refresh: '' }, ['', '', '', '', '']],
    [{ refresh: '2.5' }, ['', '', 2500, '', '']],
  ])('keeps the values of %j as %j', (user, [online, cityId, refreshMs, signupSuccess, inviteCode]) => {
    expect(readSignIn({ token: 9, user })).toEqual({ token: '9', online, cityId, refreshMs, signupSuccess, inviteCode })
  })

  it.each([
    [1, 'work'],
    ['1', 'work'],
    [0, 'signup'],
    ['0', 'signup'],
    ['', 'signup'],
    [2, null],
    [true, null],
  ])('signup_success %j leads to %s', (signupSuccess, target) => {
    expect(signInTarget({ ...readSignIn({ user: { signup_success: signupSuccess } })! })).toBe(target)
  })
})

describe('the release reader', () => {
  it.each([
    [{ error_code: 0, latest: { id: 1 } }, { id: 1 }],
    [{ error_code: '0', latest: { id: 1 } }, { id: 1 }],
    [{ latest: { id: 1 } }, undefined],
    [{ error_code: 0, latest: '' }, undefined],
    [{ error_code: 0, latest: [] }, undefined],
  ])('%j reads as %j', (reply, latest) => {
    expect(readRelease(reply)).toEqual(latest)
  })

  it.each([
    [5242880, 5242880],
    ['196731', 196731],
    [' 42 ', 42],
    [0, null],
    [-5, null],
    ['abc', null],
    ['', null],
    [1.5, null],
    [1e20, null],
    [2 ** 53 + 2, null],
    ['331117abc', null],
    ['0x10', null],
    [null, null],
  ])('a package size of %j is %j bytes', (value, bytes) => {
    expect(packageBytes(value)).toBe(bytes)
  })
})
