// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type RunningStandIn } from './server'
import { useTestStandIn } from './test-server'

/**
 * The seed holds this cook with the password in SIGN_IN, so a plain sign-in answers `error_code`
 * 0. STRANGER has no account there: signing in with it after a reset is answered "该手机号尚未注册".
 */
const FINISHED = '13800138000'
const STRANGER = '13512345678'
const SIGN_IN = { username: FINISHED, password: 'marvoli123', signup_success: 'false' }

const standIn = useTestStandIn()

describe('forced behaviours', () => {
  // No row sets `times`, so the default of 1 applies and the second sign-in must succeed. Where
  // the answer is not JSON, `body` is {}, which matches any object; `text` is what pins those
  // rows.
  it.each([
    {
      name: 'an error reply',
      rule: { error_code: 7, error_desc: '系统维护中' },
      status: 200,
      body: { error_code: 7, error_desc: '系统维护中' },
      text: '{"error_code":7,"error_desc":"系统维护中"}',
    },
    {
      name: 'an error reply with a status',
      rule: { status: 500, error_code: 3 },
      status: 500,
      body: { error_code: 3, error_desc: '' },
      text: '{"error_code":3,"error_desc":""}',
    },
    { name: 'a bare status', rule: { status: 502 }, status: 502, body: {}, text: 'Bad Gateway' },
    { name: 'a raw body', rule: { raw_body: '<html>gateway</html>' }, status: 200, body: {}, text: '<html>gateway</html>' },
    {
      name: 'a raw body with a status',
      rule: { raw_body: '{"error_code":0}', status: 401 },
      status: 401,
      body: { error_code: 0 },
      text: '{"error_code":0}',
    },
  ])('answers $name once, then normally', async ({ rule, status, body, text }) => {
    await standIn.controls.force({ endpoint: 'api.auth.chef.signin', ...rule })
    const forced = await standIn.post('api.auth.chef.signin', SIGN_IN)
    expect(forced).toMatchObject({ status, body, text })
    expect((await standIn.post('api.auth.chef.signin', SIGN_IN)).body.error_code).toBe(0)
  })

  it('applies to as many calls as asked, and only to its endpoint', async () => {
    await standIn.controls.force({ endpoint: 'api.auth.chef.signin', times: 2, error_code: 5, error_desc: '稍后再试' })
    // The call to another endpoint comes while the rule is pending and must not use up one of its
    // two answers, so the sign-ins that follow read 5, 5, then 0.
    expect((await standIn.post('api.auth.chef.send', { mobile: STRANGER })).body.error_code).toBe(0)
    expect((await standIn.post('api.auth.chef.signin', SIGN_IN)).body.error_code).toBe(5)
    expect((await standIn.post('api.auth.chef.signin', SIGN_IN)).body.error_code).toBe(5)
    expect((await standIn.post('api.auth.chef.signin', SIGN_IN)).body.error_code).toBe(0)
  })

  it('takes an endpoint given as its /v1/ path, and endpoints the stand-in does not serve yet', async () => {
    await standIn.controls.force({ endpoint: '/v1/api.auth.chef.signin', error_code: 2 })
    await standIn.controls.force({ endpoint: 'api.chef.work.future', raw_body: '{"error_code":0,"list":[]}' })
    expect((await standIn.post('api.auth.chef.signin', SIGN_IN)).body.error_code).toBe(2)
    expect(await standIn.post('api.chef.work.future')).toMatchObject({ status: 200, body: { error_code: 0, list: [] } })
    // The rule is used up by now, so the name falls through to the normal lookup, which answers
    // 404 for an endpoint in no table.
    expect((await standIn.post('api.chef.work.future')).status).toBe(404)
  })

  it('drops the connection without an answer', async () => {
    await standIn.controls.force({ endpoint: 'api.auth.chef.signin', drop: true })
    // One forced call is enough only as long as this client does not send the POST again; a repeat
    // would get the normal answer and the promise would resolve.
    await expect(standIn.post('api.auth.chef.signin', SIGN_IN)).rejects.toThrow()
    expect(standIn.lines).toContainEqual(expect.stringMatching(/^POST \/v1\/api\.auth\.chef\.signin dropped \d+ms$/))
  })

  // 0 sends the headers alone. The largest count has to stay below the length of the whole answer,
  // otherwise nothing is cut and no read fails.
  it.each([0, 1, 14, 60])('cuts a JSON answer after %i body bytes, the headers promising the whole', async (bytes) => {
    // Taken before the rule is set, as the reference for both the promised length and the expected
    // beginning.
    const whole = (await standIn.get('v1/api.chef.version.update')).text
    await standIn.controls.force({ endpoint: 'api.chef.version.update', truncate_bytes: bytes })
    // Uses fetch directly, since reading the whole text at once would reject and lose the bytes
    // that did arrive.
    const res = await fetch(new URL('v1/api.chef.version.update', standIn.url))
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Type')).toMatch(/^application\/json/)
    // `Content-Length` counts bytes, not characters, and the two differ as soon as the answer
    // holds Chinese text.
    expect(res.headers.get('Content-Length')).toBe(String(Buffer.byteLength(whole)))
    const reader = res.body!.getReader()
    const read: Uint8Array[] = []
    let failure: unknown
    try {
      // Reads part by part, so that what came before the connection closed is kept when a later
      // read throws.
      for (let part = await reader.read(); !part.done; part = await reader.read()) read.push(part.value)
    } catch (e) {
      failure = e
    }
    // `slice` counts characters while the rule counts bytes; the two agree only while the first 60
    // characters are ASCII.
    expect(Buffer.concat(read).toString()).toBe(whole.slice(0, bytes))
    // Without an error the client would take the shortened body for a complete one.
    expect(failure).toBeDefined()
    expect(standIn.lines).toContainEqual(expect.stringMatching(/^GET \/v1\/api\.chef\.version\.update 200 \d+ms$/))
  })

  it('answers a raw body with the content type asked for', async () => {
    const page = '<!doctype html><html><body>502 Bad Gateway</body></html>'
    await standIn.controls.force({ endpoint: 'api.auth.chef.signup2', raw_body: page, content_type: 'text/html; charset=UTF-8' })
    const res = await fetch(new URL('v1/api.auth.chef.signup2', standIn.url), { method: 'POST' })
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Type')).toBe('text/html; charset=UTF-8')
    expect(await res.text()).toBe(page)
  })

  it('delays the answer', async () => {
    await standIn.controls.force({ endpoint: 'api.auth.chef.send', delay_ms: 300 })
    const started = performance.now()
    const reply = await standIn.post('api.auth.chef.send', { mobile: STRANGER })
    // The bound is 10 ms under the 300 ms asked for, so a timer firing slightly early does not
    // fail the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290)
    // A delay alone leaves the answer itself alone.
    expect(reply.body).toEqual({ error_code: 0, error_desc: '' })
  })

  it.each([
    ['no endpoint', { times: 1 }],
    ['zero times', { endpoint: 'api.auth.chef.signin', times: 0 }],
    ['a status out of range', { endpoint: 'api.auth.chef.signin', status: 99 }],
    ['a text for a number', { endpoint: 'api.auth.chef.signin', error_code: '3' }],
    ['a content type without a raw body', { endpoint: 'api.auth.chef.signin', content_type: 'text/html' }],
  ])('refuses a rule with %s', async (_, rule) => {
    // Sent by hand because the typed client would not compile with some of these rules and throws
    // on any status but 200. The JSON content type is needed for the call to be taken as a control
    // call at all.
    const reply = await standIn.get('__stand-in/force', {
      method: 'POST',
      body: JSON.stringify(rule),
      headers: { 'Content-Type': 'application/json' },
    })
    expect(reply.status).toBe(400)
  })
})

describe('reset', () => {
  it('brings back the seed and clears forced behaviours, sessions, codes and recordings', async () => {
    const code = await (async () => {
      await standIn.post('api.auth.chef.send', { mobile: STRANGER })
      return (await standIn.controls.code(STRANGER, 'signup')) ?? ''
    })()
    await standIn.post('api.auth.chef.signup2', { mobile: STRANGER, password: 'secret66', code })
    await standIn.controls.force({ endpoint: 'api.auth.chef.signin', error_code: 9 })
    await standIn.controls.setVersion({ android: '9.9.9' })

    await standIn.controls.reset()

    // Has to come first after the reset, because the sign-ins below are recorded themselves. The
    // empty list also shows that control calls are not recorded.
    expect(await standIn.controls.requests()).toEqual([])
    expect(await standIn.controls.code(STRANGER, 'signup')).toBeNull()
    expect((await standIn.post('api.auth.chef.signin', { username: STRANGER, password: 'secret66' })).body.error_desc).toBe(
      '该手机号尚未注册',
    )
    // Would answer 9 if the forced rule had outlived the reset.
    expect((await standIn.post('api.auth.chef.signin', SIGN_IN)).body.error_code).toBe(0)
    expect((await standIn.get('v1/api.chef.version.get')).text).toBe('1.3.1')
  })
})

describe('codes', () => {
  it('gives the live code of a number and purpose, and null once it is used or gone', async () => {
    expect(await standIn.controls.code(FINISHED, 'reset')).toBeNull()
    await standIn.post('api.auth.reset.send', { mobile: FINISHED })
    const code = await standIn.controls.code(FINISHED, 'reset')
    // A reset code is padded to six digits, so a drawn 42 reads "000042"; it must be handled as
    // text.
    expect(code).toMatch(/^\d{6}$/)
    // Codes are kept by purpose and number together, so a reset code never shows up as a sign-up
    // code.
    expect(await standIn.controls.code(FINISHED, 'signup')).toBeNull()
    // Using the code spends it, hence the null below although its five minutes are not over.
    await standIn.post('api.auth.chef.reset', { mobile: FINISHED, password: 'newpass1', code: code ?? '' })
    expect(await standIn.controls.code(FINISHED, 'reset')).toBeNull()
  })
})

describe('recorded requests', () => {
  it('keeps field names and values with secrets masked, the token header state and the body type', async () => {
    await standIn.post(
      'api.auth.chef.signup2',
      { lat: '39.9', mobile: STRANGER, invite_code: 'MV8K2Q', password: 'secret66', code: '1234' },
      'abc',
    )
    // With no token argument the helper sends an empty header, recorded as "", whereas the GET
    // below sends none and is recorded as null. Empty secrets stay "" instead of "***", so a test
    // can tell a blank field from a filled one.
    await standIn.post('api.auth.chef.signup2', { mobile: STRANGER, invite_code: '', password: '', code: '' })
    await standIn.get('v1/api.chef.version.get')

    const requests = await standIn.controls.requests('api.auth.chef.signup2')
    expect(requests).toEqual([
      {
        endpoint: 'api.auth.chef.signup2',
        method: 'POST',
        fields: { lat: '39.9', mobile: STRANGER, invite_code: 'MV8K2Q', password: '***', code: '***' },
        files: {},
        token: '***',
        content_type: 'application/x-www-form-urlencoded',
        at: expect.any(Number),
      },
      expect.objectContaining({ fields: { mobile: STRANGER, invite_code: '', password: '', code: '' }, token: '' }),
    ])
    const all = await standIn.controls.requests()
    expect(all.map((one) => one.endpoint)).toEqual(['api.auth.chef.signup2', 'api.auth.chef.signup2', 'api.chef.version.get'])
    expect(all[2]).toMatchObject({ method: 'GET', token: null, content_type: '' })
  })

  it('describes uploaded files without keeping them', async () => {
    const form = new FormData()
    form.append('type', 'idcard')
    form.append('photo', new Blob([new Uint8Array(1500)], { type: 'image/jpeg' }), 'face.jpg')
    // No content type is given, so fetch adds its own with the multipart boundary; the recording
    // drops that parameter.
    await standIn.get('v1/api.chef.profile.photo', { method: 'POST', body: form })
    const [upload] = await standIn.controls.requests('api.chef.profile.photo')
    expect(upload).toMatchObject({
      fields: { type: 'idcard' },
      files: { photo: { filename: 'face.jpg', size: 1500, type: 'image/jpeg' } },
      content_type: 'multipart/form-data',
    })
  })
})

describe('without controls', () => {
  let bare: RunningStandIn
  beforeAll(async () => {
    bare = await startStandIn({ controls: false })
  })
  afterAll(async () => {
    await bare.close()
  })

  it.each([
    ['POST', '__stand-in/reset'],
    ['POST', '__stand-in/force'],
    ['GET', '__stand-in/codes?mobile=13800138000&kind=reset'],
    ['POST', '__stand-in/version'],
    ['GET', '__stand-in/requests'],
  ])('%s /%s answers 404', async (method, path) => {
    // fetch throws on a GET that carries a body, so only the POST rows send one.
    const res = await fetch(new URL(path, bare.url), { method, body: method === 'POST' ? '{}' : undefined })
    expect(res.status).toBe(404)
  })
})
