/*
 * Checks the two steps that follow a sign-in call: `readSignIn` makes a `SignIn` or `undefined` of
 * the reply record, and `signInTarget` picks the next screen from its `signupSuccess`.
 */
import { describe, expect, it } from 'vitest'
import { readSignIn, signInTarget } from './readers'

describe('the sign-in reader', () => {
  it.each([
    ['no user', { token: 't' }],
    ['a text user', { token: 't', user: 'x' }],
    ['a list user', { token: 't', user: [] }],
    ['a null user', { token: 't', user: null }],
  ])('%s signs nobody in', (_n, reply) => {
    expect(readSignIn(reply)).toBeUndefined()
  })

  // `asText` makes "" of the record, the list and `true`; the blank token stays a text and is
  // stopped by the `trim` check instead.
  it.each([
    ['no token', { user: {} }],
    ['an empty token', { token: '', user: {} }],
    ['a blank token', { token: '  ', user: {} }],
    ['a record token', { token: { t: 1 }, user: {} }],
    ['a list token', { token: ['t'], user: {} }],
    ['a true token', { token: true, user: {} }],
  ])('%s signs nobody in', (_n, reply) => {
    expect(readSignIn(reply)).toBeUndefined()
  })

  // `refresh` counts seconds: '2.5' gives 2500 ms, and 'soon' becomes NaN and so "". The empty
  // text needs a check of its own, because `Number('')` is 0 and would pass as a poll period of 0
  // ms.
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
    expect(signInTarget(readSignIn({ token: 't', user: { signup_success: signupSuccess } })!)).toBe(target)
  })
})
