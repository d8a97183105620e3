// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { endpointTable, post } from './endpoints'
import { useTestStandIn } from './test-server'

/**
 * A registered cook from the start of a test; the sign-in answer has `signup_success` 1. Most
 * tests that need an existing account use this one.
 */
const FINISHED = '13800138000'
/**
 * Registered as well, but signs in with `signup_success` 0.
 */
const NEW = '13900139000'
/**
 * Signs in like the others and gets a token; what sets this cook apart is `online` -1 in the user
 * fields.
 */
const BANNED = '13700137000'
const DEMO_PASSWORD = 'marvoli123'
/**
 * Unregistered at the start of a test, so it serves both as the unknown number and as the one that
 * registers.
 */
const STRANGER = '13512345678'
/**
 * In milliseconds, the unit `standIn.advance` takes.
 */
const MINUTE = 60 * 1000
const DAY = 24 * 60 * MINUTE

// No endpoint of the sign-in flow needs a cook, so a probe endpoint stands for the later ones.
const PROBE = endpointTable('probe', {
  'probe.whoami': post({ cook: true }, ({ cook }) => ({ mobile: cook.mobile })),
})

/**
 * The tests count on starting from the demo cooks' first state: one leaves FINISHED locked and the
 * next signs in with the same number, expecting a full set of tries.
 */
const standIn = useTestStandIn({ tables: [PROBE] })

/**
 * Requests a registration code and reads it through the controls, because the reply carries
 * nothing but the two error fields. A refused request fails here, at the exact comparison, and not
 * later in the calling test.
 */
async function sendSignupCode(mobile: string): Promise<string> {
  const reply = await standIn.post('api.auth.chef.send', { mobile })
  expect(reply.body).toEqual({ error_code: 0, error_desc: '' })
  // Codes are looked up by number and purpose, so a 'reset' code for the same number would not be
  // found here.
  const code = await standIn.controls.code(mobile, 'signup')
  if (code === null) throw new Error('no code was sent')
  return code
}

/**
 * The counterpart of `sendSignupCode` for a forgotten password; it works for registered numbers
 * only.
 */
async function sendResetCode(mobile: string): Promise<string> {
  const reply = await standIn.post('api.auth.reset.send', { mobile })
  expect(reply.body).toEqual({ error_code: 0, error_desc: '' })
  const code = await standIn.controls.code(mobile, 'reset')
  if (code === null) throw new Error('no code was sent')
  return code
}

/**
 * Returns the promise without awaiting it, so that a test can start many sign-ins at once with
 * `Promise.all`. The answer is not checked here, since many callers expect a refusal.
 */
function signIn(username: string, password: string) {
  return standIn.post('api.auth.chef.signin', { username, password, signup_success: 'false' })
}

describe('api.auth.chef.signin', () => {
  it.each([
    [FINISHED, { online: 0, city_id: 1, refresh: 10, signup_success: 1, invite_code: 'MV8K2Q' }],
    [NEW, { online: 0, city_id: 1, refresh: 10, signup_success: 0, invite_code: 'QX3M7D' }],
    [BANNED, { online: -1, city_id: 1, refresh: 10, signup_success: 1, invite_code: 'HB5T9R' }],
  ])('signs in the demo cook %s with a fresh token and exactly the five user fields', async (mobile, user) => {
    const first = await signIn(mobile, DEMO_PASSWORD)
    const second = await signIn(mobile, DEMO_PASSWORD)
    expect(first.status).toBe(200)
    // `toEqual` on the whole body makes an additional field fail the test, in the reply as well as
    // in `user`.
    expect(first.body).toEqual({ error_code: 0, error_desc: '', token: expect.stringMatching(/^[0-9a-f]{48}$/), user })
    expect(second.body.token).not.toBe(first.body.token)
  })

  it.each<{ name: string; fields: Record<string, string>; desc: string }>([
    { name: 'no number', fields: { password: DEMO_PASSWORD }, desc: '请输入手机号和密码' },
    { name: 'no password', fields: { username: FINISHED }, desc: '请输入手机号和密码' },
    { name: 'empty fields', fields: { username: '', password: '' }, desc: '请输入手机号和密码' },
    { name: 'an unknown number', fields: { username: STRANGER, password: DEMO_PASSWORD }, desc: '该手机号尚未注册' },
    { name: 'a wrong password', fields: { username: FINISHED, password: 'marvoli124' }, desc: '账号或密码错误' },
    { name: 'the password with a trailing blank', fields: { username: FINISHED, password: `${DEMO_PASSWORD} ` }, desc: '账号或密码错误' },
  ])('refuses $name with HTTP 200 and error_desc', async ({ fields, desc }) => {
    // Posts the bare fields and not through `signIn`, which would always send both the number and
    // the password.
    const reply = await standIn.post('api.auth.chef.signin', fields)
    expect(reply.status).toBe(200)
    // The exact match also shows that a refusal brings no token and no user.
    expect(reply.body).toEqual({ error_code: 1, error_desc: desc })
  })

  it('locks the account for 10 minutes after 5 wrong passwords in a row', async () => {
    // Wrong tries one to four get the ordinary message; the fifth, on the next line, already
    // reports the lock itself.
    for (let i = 0; i < 4; i++) expect((await signIn(FINISHED, 'wrong-one')).body.error_desc).toBe('账号或密码错误')
    expect((await signIn(FINISHED, 'wrong-one')).body.error_desc).toBe('密码错误次数过多，请10分钟后再试')
    expect((await signIn(FINISHED, DEMO_PASSWORD)).body.error_desc).toBe('密码错误次数过多，请10分钟后再试')
    // The lock holds at 599,999 ms and is gone at 600,000. The right passwords refused in between
    // do not prolong it, or the last sign-in would fail.
    standIn.advance(10 * MINUTE - 1)
    expect((await signIn(FINISHED, DEMO_PASSWORD)).body.error_desc).toBe('密码错误次数过多，请10分钟后再试')
    standIn.advance(1)
    expect((await signIn(FINISHED, DEMO_PASSWORD)).body.error_code).toBe(0)
  })

  it('answers at most five of 40 wrong passwords sent at once, and then refuses the right one', async () => {
    // All 40 requests start before any answer is awaited, so a count that is read before a check
    // and raised only after it would let too many guesses through.
    const guesses = await Promise.all(Array.from({ length: 40 }, () => signIn(FINISHED, 'wrong-one')))
    const descs = guesses.map((guess) => guess.body.error_desc)
    // Which request gets which answer is not fixed, so the messages are counted: 4 ordinary
    // refusals, then the fifth try and the 35 after it report the lock, which makes 36.
    expect(descs.filter((desc) => desc === '账号或密码错误')).toHaveLength(4)
    expect(descs.filter((desc) => desc === '密码错误次数过多，请10分钟后再试')).toHaveLength(36)
    expect((await signIn(FINISHED, DEMO_PASSWORD)).body).toEqual({ error_code: 1, error_desc: '密码错误次数过多，请10分钟后再试' })
  })

  it.each([
    { name: 'eight right passwords at once', wrong: 0, right: 8 },
    { name: 'three right passwords at once after four wrong ones', wrong: 4, right: 3 },
  ])('signs in $name: a check still running is no wrong password', async ({ wrong, right }) => {
    // Four wrong tries leave the account one short of the lock. If a check still running counted
    // as a failure, the first of the three right passwords would bring the count to 5 and the
    // others would be refused.
    for (let i = 0; i < wrong; i++) await signIn(FINISHED, 'wrong-one')
    const replies = await Promise.all(Array.from({ length: right }, () => signIn(FINISHED, DEMO_PASSWORD)))
    expect(replies.map((r) => r.body.error_code)).toEqual(Array(right).fill(0))
    // Each of the simultaneous sign-ins gets a token of its own.
    expect(new Set(replies.map((r) => r.body.token)).size).toBe(right)
  })

  it('counts only wrong passwords in a row, and locks no other cook', async () => {
    for (let i = 0; i < 4; i++) await signIn(FINISHED, 'wrong-one')
    // A fifth wrong password overall, but for another cook: with one shared count, the sign-in on
    // the next line would be refused.
    await signIn(BANNED, 'wrong-one')
    expect((await signIn(FINISHED, DEMO_PASSWORD)).body.error_code).toBe(0)
    // The success above set the count back to zero. Had it stayed at 4, the first of these tries
    // would be the fifth and report the lock.
    for (let i = 0; i < 4; i++) expect((await signIn(FINISHED, 'wrong-one')).body.error_desc).toBe('账号或密码错误')
    expect((await signIn(NEW, DEMO_PASSWORD)).body.error_code).toBe(0)
  })

  it.each<{ name: string; body: () => FormData | string; headers: Record<string, string> }>([
    { name: 'multipart', body: () => formData({ username: FINISHED, password: DEMO_PASSWORD }), headers: {} },
    {
      name: 'JSON',
      // `signup_success` is a real boolean here, while `signIn` sends the text 'false'.
      body: () => JSON.stringify({ username: FINISHED, password: DEMO_PASSWORD, signup_success: false }),
      headers: { 'Content-Type': 'application/json' },
    },
  ])('reads the fields of a $name body too', async ({ body, headers }) => {
    // Sends the request with its own method, body and headers, because the body's format is what
    // these cases vary.
    const reply = await standIn.get('v1/api.auth.chef.signin', { method: 'POST', body: body(), headers })
    expect(reply.body.error_code).toBe(0)
  })
})

/**
 * Builds a multipart body. The case sets no Content-Type, since `fetch` writes that header itself,
 * with the boundary that separates the parts.
 */
function formData(fields: Record<string, string>): FormData {
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) form.append(name, value)
  return form
}

describe('requireCook', () => {
  // Calls the probe with plain `fetch` to control the header exactly: undefined leaves it out,
  // while an empty string sends it empty. Those are two separate cases below.
  async function whoami(token?: string) {
    const res = await fetch(new URL('v1/probe.whoami', standIn.url), {
      method: 'POST',
      headers: token === undefined ? {} : { 'X-API-Authorization': token },
    })
    return { status: res.status, body: (await res.json()) as unknown }
  }

  it('finds the cook of a token issued at sign-in', async () => {
    const token = await standIn.signIn(FINISHED, DEMO_PASSWORD)
    // The number in the answer comes from the `cook` handed to the handler, so this checks whose
    // token it is and not just that it was accepted.
    expect(await whoami(token)).toEqual({ status: 200, body: { error_code: 0, error_desc: '', mobile: FINISHED } })
  })

  it.each([
    ['no header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'f'.repeat(48)],
  ])('answers "请先登录" with HTTP 200 for %s', async (_, token) => {
    // A session for the cook exists while the probe is called, so a request without a valid token
    // must not be matched to it. The unknown token has the right length and alphabet and fails
    // only because it was not issued.
    await standIn.signIn(FINISHED, DEMO_PASSWORD)
    expect(await whoami(token)).toEqual({ status: 200, body: { error_code: 10, error_desc: '请先登录' } })
  })

  it('ends the sessions of a cook whose password was reset', async () => {
    const token = await standIn.signIn(FINISHED, DEMO_PASSWORD)
    const code = await sendResetCode(FINISHED)
    expect((await standIn.post('api.auth.chef.reset', { mobile: FINISHED, password: 'newpass1', code })).body).toMatchObject({
      error_code: 0,
    })
    // Code 10 stands for a missing sign-in, apart from the 1 of ordinary refusals.
    expect(await whoami(token)).toMatchObject({ body: { error_code: 10 } })
  })

  it('forgets every token at reset', async () => {
    const token = await standIn.signIn(FINISHED, DEMO_PASSWORD)
    await standIn.controls.reset()
    expect(await whoami(token)).toMatchObject({ body: { error_code: 10 } })
  })

  it.each([
    { name: 'used again just before 30 idle days', waits: [30 * DAY - 1], codes: [0] },
    { name: 'idle for 30 days', waits: [30 * DAY], codes: [10] },
    { name: 'used every 29 days, each use restarting the wait', waits: [29 * DAY, 29 * DAY, 29 * DAY], codes: [0, 0, 0] },
    { name: 'idle for 30 days after a use, and gone for good', waits: [29 * DAY, 30 * DAY, 0], codes: [0, 10, 10] },
  ])('keeps a token $name', async ({ waits, codes }) => {
    // One token goes through all the waits of a case. The idle time runs from the last accepted
    // use: three waits of 29 days add up to 87 and the token still works, while a single wait of
    // exactly 30 days ends it.
    const token = await standIn.signIn(FINISHED, DEMO_PASSWORD)
    const seen: unknown[] = []
    for (const wait of waits) {
      standIn.advance(wait)
      // Each look is itself a use of the token. In the last case the final wait is 0, which shows
      // that a refused use does not bring the token back.
      seen.push(((await whoami(token)).body as { error_code: number }).error_code)
    }
    expect(seen).toEqual(codes)
  })

  it('answers an idle token with "请先登录" while a fresh sign-in works', async () => {
    const stale = await standIn.signIn(FINISHED, DEMO_PASSWORD)
    standIn.advance(30 * DAY)
    // The same cook signs in again, which must not revive the older token.
    const fresh = await standIn.signIn(FINISHED, DEMO_PASSWORD)
    expect((await whoami(stale)).body).toEqual({ error_code: 10, error_desc: '请先登录' })
    expect((await whoami(fresh)).body).toEqual({ error_code: 0, error_desc: '', mobile: FINISHED })
  })
})

describe('registration', () => {
  it('sends a random 4-digit code to each number', async () => {
    const codes: string[] = []
    // Eight different numbers, because a second code for the same number would be refused within
    // 60 s.
    for (let i = 0; i < 8; i++) codes.push(await sendSignupCode(`1350000000${i}`))
    for (const code of codes) expect(code).toMatch(/^\d{4}$/)
    // Only asks that the codes are not all alike; two equal ones among eight random codes are
    // possible and must not fail the test.
    expect(new Set(codes).size).toBeGreaterThan(1)
  })

  it.each([
    { name: 'a malformed number', mobile: '1351234567', desc: '请填写正确手机号' },
    { name: 'a number with 2 in second place', mobile: '12512345678', desc: '请填写正确手机号' },
    { name: 'a registered number', mobile: FINISHED, desc: '该手机号已注册' },
  ])('refuses a code for $name', async ({ mobile, desc }) => {
    expect((await standIn.post('api.auth.chef.send', { mobile })).body).toEqual({ error_code: 1, error_desc: desc })
    // A refused request leaves no code behind.
    expect(await standIn.controls.code(mobile, 'signup')).toBeNull()
  })

  it('refuses a second code within 60 s and sends a new one after', async () => {
    const first = await sendSignupCode(STRANGER)
    standIn.advance(59_999)
    expect((await standIn.post('api.auth.chef.send', { mobile: STRANGER })).body).toEqual({
      error_code: 1,
      error_desc: '验证码发送过于频繁，请稍后再试',
    })
    // The refused request did not replace the code already sent, which stays the valid one.
    expect(await standIn.controls.code(STRANGER, 'signup')).toBe(first)
    standIn.advance(1)
    // The 60 s are full now, and the helper itself checks the acceptance. The new code is not
    // compared with the first, as two random codes may be equal.
    await sendSignupCode(STRANGER)
  })

  it('verifies a number only while its code is live and it is unregistered', async () => {
    // Takes the number alone; the code itself is not sent until `signup2`.
    const verify = async (mobile: string) => (await standIn.post('api.auth.chef.verify', { mobile })).body
    expect(await verify(STRANGER)).toEqual({ error_code: 1, error_desc: '请先获取验证码' })
    // FINISHED has no code either, yet hears that the number is registered: that check comes
    // before the one for a code.
    expect(await verify(FINISHED)).toEqual({ error_code: 1, error_desc: '该手机号已注册' })
    await sendSignupCode(STRANGER)
    expect(await verify(STRANGER)).toEqual({ error_code: 0, error_desc: '' })
    // Exactly five minutes is already too late. An expired code gets its own message, different
    // from the one for a number without a code.
    standIn.advance(5 * MINUTE)
    expect(await verify(STRANGER)).toEqual({ error_code: 1, error_desc: '验证码已过期' })
  })

  it('creates a new cook who signs in with signup_success 0 and an invitation code of their own', async () => {
    const code = await sendSignupCode(STRANGER)
    const reply = await standIn.post('api.auth.chef.signup2', {
      lat: '39.9087',
      lng: '116.3975',
      mobile: STRANGER,
      invite_code: 'MV8K2Q',
      password: 'secret66',
      code,
    })
    expect(reply.body).toEqual({ error_code: 0, error_desc: '' })

    const signedIn = await signIn(STRANGER, 'secret66')
    expect(signedIn.body.user).toEqual({
      online: 0,
      city_id: expect.any(Number),
      refresh: 10,
      signup_success: 0,
      invite_code: expect.stringMatching(/^[A-Z0-9]{6}$/),
    })
    // The inviter's code would fit the pattern above too, so it takes this line to show that the
    // new cook did not simply inherit it.
    expect((signedIn.body.user as { invite_code: string }).invite_code).not.toBe('MV8K2Q')
    // No time has passed since the first code, so the answer about the registered number comes
    // before the one about sending too often.
    expect((await standIn.post('api.auth.chef.send', { mobile: STRANGER })).body.error_desc).toBe('该手机号已注册')
  })

  it('registers without a position and without an invitation code', async () => {
    const code = await sendSignupCode(STRANGER)
    const reply = await standIn.post('api.auth.chef.signup2', { mobile: STRANGER, invite_code: '', password: 'secret66', code })
    expect(reply.body).toEqual({ error_code: 0, error_desc: '' })
    expect((await signIn(STRANGER, 'secret66')).body.error_code).toBe(0)
  })

  it.each([
    { name: 'a wrong code', change: (code: string) => ({ code: code === '0000' ? '0001' : '0000' }), wait: 0, desc: '验证码错误' },
    { name: 'an expired code', change: (code: string) => ({ code }), wait: 5 * MINUTE, desc: '验证码已过期' },
    { name: 'an unknown invitation code', change: (code: string) => ({ code, invite_code: 'ZZZZZZ' }), wait: 0, desc: '邀请码不存在' },
    { name: 'a 5-character password', change: (code: string) => ({ code, password: '12345' }), wait: 0, desc: '密码长度不能少于6位' },
    { name: 'a registered number', change: (code: string) => ({ code, mobile: NEW }), wait: 0, desc: '该手机号已注册' },
  ])('refuses $name and creates nobody', async ({ change, wait, desc }) => {
    // `change` receives the code really sent, so the wrong-code case can pick a value that surely
    // differs: '0001' if the code happens to be '0000', otherwise '0000'.
    const code = await sendSignupCode(STRANGER)
    standIn.advance(wait)
    // `change(code)` is spread last, so its fields replace the valid ones and each case has just
    // one thing wrong.
    const fields = { mobile: STRANGER, invite_code: '', password: 'secret66', ...change(code) }
    expect((await standIn.post('api.auth.chef.signup2', fields)).body).toEqual({ error_code: 1, error_desc: desc })
    expect((await signIn(STRANGER, 'secret66')).body.error_desc).toBe('该手机号尚未注册')
  })

  it('keeps the code usable after a refusal for another reason', async () => {
    const code = await sendSignupCode(STRANGER)
    // Fails on the invitation code alone. The registration code is right and must not be used up
    // by this.
    await standIn.post('api.auth.chef.signup2', { mobile: STRANGER, invite_code: 'ZZZZZZ', password: 'secret66', code })
    const reply = await standIn.post('api.auth.chef.signup2', { mobile: STRANGER, invite_code: '', password: 'secret66', code })
    expect(reply.body.error_code).toBe(0)
  })

  it('spends a code after 5 wrong tries', async () => {
    const code = await sendSignupCode(STRANGER)
    const wrong = code === '0000' ? '0001' : '0000'
    for (let i = 0; i < 5; i++) {
      // Unlike the fifth wrong password at sign-in, the fifth wrong code still gets the ordinary
      // message; the loss shows only at the next try.
      const reply = await standIn.post('api.auth.chef.signup2', { mobile: STRANGER, password: 'secret66', code: wrong })
      expect(reply.body.error_desc).toBe('验证码错误')
    }
    const reply = await standIn.post('api.auth.chef.signup2', { mobile: STRANGER, password: 'secret66', code })
    // Even the right code is refused now, with the same answer as if none had been requested.
    expect(reply.body).toEqual({ error_code: 1, error_desc: '请先获取验证码' })
    expect(await standIn.controls.code(STRANGER, 'signup')).toBeNull()
  })
})

describe('password reset', () => {
  it('sends a random 6-digit code to registered numbers only, at most once a minute', async () => {
    expect(await sendResetCode(FINISHED)).toMatch(/^\d{6}$/)
    expect((await standIn.post('api.auth.reset.send', { mobile: FINISHED })).body.error_desc).toBe('验证码发送过于频繁，请稍后再试')
    expect((await standIn.post('api.auth.reset.send', { mobile: STRANGER })).body).toEqual({
      error_code: 1,
      error_desc: '该手机号尚未注册',
    })
    // A registration code for the same number is a different thing and waits on its own.
    expect((await standIn.post('api.auth.chef.send', { mobile: STRANGER })).body.error_code).toBe(0)
  })

  it('replaces the password and takes each code once', async () => {
    const code = await sendResetCode(FINISHED)
    const reply = await standIn.post('api.auth.chef.reset', { mobile: FINISHED, password: 'newpass1', code })
    expect(reply.body).toEqual({ error_code: 0, error_desc: '' })
    expect((await signIn(FINISHED, DEMO_PASSWORD)).body.error_desc).toBe('账号或密码错误')
    expect((await signIn(FINISHED, 'newpass1')).body.error_code).toBe(0)
    // Sends another password than before, with the code already used. The answer is that of a
    // number without a code, not that of a wrong one.
    const again = await standIn.post('api.auth.chef.reset', { mobile: FINISHED, password: 'newpass2', code })
    expect(again.body).toEqual({ error_code: 1, error_desc: '请先获取验证码' })
  })

  it.each([
    { name: 'an unregistered number', change: { mobile: STRANGER }, desc: '该手机号尚未注册' },
    { name: 'a short password', change: { password: '12345' }, desc: '密码长度不能少于6位' },
    { name: 'a wrong code', change: { code: 'wrong' }, desc: '验证码错误' },
  ])('refuses $name and keeps the old password', async ({ change, desc }) => {
    const code = await sendResetCode(FINISHED)
    // The code belongs to FINISHED in every case, and `change` replaces one field. The text
    // 'wrong' can't match by chance, as reset codes are six digits.
    const fields = { mobile: FINISHED, password: 'newpass1', code, ...change }
    expect((await standIn.post('api.auth.chef.reset', fields)).body).toEqual({ error_code: 1, error_desc: desc })
    // Signing in with the old password shows that the refused reset changed nothing, and also did
    // not lock the account.
    expect((await signIn(FINISHED, DEMO_PASSWORD)).body.error_code).toBe(0)
  })

  it('refuses an expired code', async () => {
    const code = await sendResetCode(FINISHED)
    // Reset codes live five minutes, like registration codes.
    standIn.advance(5 * MINUTE)
    const reply = await standIn.post('api.auth.chef.reset', { mobile: FINISHED, password: 'newpass1', code })
    expect(reply.body).toEqual({ error_code: 1, error_desc: '验证码已过期' })
  })

  it('lifts a sign-in lock', async () => {
    // Five wrong tries in a row lock the account. The clock is not moved afterwards, so the
    // sign-in at the end can succeed only because the reset lifted the lock.
    for (let i = 0; i < 5; i++) await signIn(FINISHED, 'wrong-one')
    const code = await sendResetCode(FINISHED)
    await standIn.post('api.auth.chef.reset', { mobile: FINISHED, password: 'newpass1', code })
    expect((await signIn(FINISHED, 'newpass1')).body.error_code).toBe(0)
  })
})
