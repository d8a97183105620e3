// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FIELDS_BODY_LIMIT, UPLOAD_BODY_LIMIT } from './guards'
import { useTestStandIn } from './test-server'

/**
 * Succeeds with `error_code` 0 unless a refusal is forced, so the tests below also use it to probe
 * whether a control call took effect.
 */
const SIGN_IN = { username: '13800138000', password: 'marvoli123', signup_success: 'false' }

const standIn = useTestStandIn()

/**
 * A function, so the address is read while a test runs and not when the file loads.
 */
const port = () => new URL(standIn.url).port

describe('the Host a request names', () => {
  // Two of the names begin with a loopback name, which a prefix test would let through;
  // `loopbackHostOnly` compares the whole host name. The port is dropped first, so
  // `evil.example:8787` is judged as `evil.example`.
  it.each([['evil.example'], ['evil.example:8787'], ['127.0.0.1.evil.example'], ['localhost.evil.example'], ['10.0.0.1'], ['0.0.0.0']])(
    'answers 421 for Host %s on every path',
    async (host) => {
      // An endpoint, a control path, a static file and the app root: the Host check has to come
      // before whichever route would answer.
      for (const path of ['v1/api.chef.version.get', '__stand-in/requests', 'storage/public/chef_app/logo.png', '']) {
        const reply = await standIn.raw(path, { headers: { Host: host, 'Content-Type': 'application/json' } })
        expect(reply.status, path).toBe(421)
        // 1.3.1 is what the version endpoint answers to a permitted Host, so its absence shows
        // that the handler's reply did not slip out with the 421.
        expect(reply.body.toString()).not.toContain('1.3.1')
      }
    },
  )

  // Upper case passes because host names are compared in lower case, and `[::1]` keeps its
  // brackets because `URL.hostname` writes it so. The last row names no port, which the check does
  // not look at.
  it.each([['127.0.0.1:{port}'], ['localhost:{port}'], ['LOCALHOST:{port}'], ['[::1]:{port}'], ['127.0.0.1']])(
    'answers Host %s',
    async (host) => {
      const reply = await standIn.raw('v1/api.chef.version.get', { headers: { Host: host.replace('{port}', port()) } })
      expect(reply).toMatchObject({ status: 200, body: Buffer.from('1.3.1') })
    },
  )
})

describe('control calls', () => {
  // A forced refusal that a control call must not be able to clear unless it is genuine.
  async function armed() {
    // 9 is neither of the codes in `ErrorCode`, so a sign-in that answers 9 can only be showing
    // this forced refusal.
    await standIn.controls.force({ endpoint: 'api.auth.chef.signin', error_code: 9, error_desc: '仍在' })
  }
  const stillArmed = async () => (await standIn.post('api.auth.chef.signin', SIGN_IN)).body.error_code === 9

  // A foreign Origin gives 403 even when the type is wrong as well, as the first row shows; 415 is
  // for calls without an Origin whose type is not JSON. An origin differing only in port or only
  // in scheme counts as foreign.
  it.each([
    {
      name: 'a form POST from another site',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'https://evil.example' },
      body: 'a=1',
      status: 403,
    },
    { name: 'a form POST without Origin', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'a=1', status: 415 },
    { name: 'a plain-text POST holding JSON', headers: { 'Content-Type': 'text/plain' }, body: '{}', status: 415 },
    { name: 'a POST without a type', headers: {}, body: '{}', status: 415 },
    {
      name: 'JSON from another site',
      headers: { 'Content-Type': 'application/json', Origin: 'https://evil.example' },
      body: '{}',
      status: 403,
    },
    {
      name: 'JSON from another local server',
      headers: { 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:1' },
      body: '{}',
      status: 403,
    },
    { name: 'JSON from an opaque origin', headers: { 'Content-Type': 'application/json', Origin: 'null' }, body: '{}', status: 403 },
    {
      name: 'JSON from a secure page of the same name',
      headers: { 'Content-Type': 'application/json', Origin: 'https://127.0.0.1:{port}' },
      body: '{}',
      status: 403,
    },
  ])('refuses $name, and the reset does not happen', async ({ headers, body, status }) => {
    await armed()
    // The rows are built before the server's port is known, so `{port}` is filled in here.
    const sent = Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, value.replace('{port}', port())]))
    const reply = await standIn.raw('__stand-in/reset', { method: 'POST', headers: sent, body })
    expect(reply.status).toBe(status)
    // The status alone would not show that the handler was never run; the refusal still being in
    // force does.
    expect(await stillArmed()).toBe(true)
  })

  it.each([
    ['no Origin', {}],
    ['its own page', { Origin: 'http://127.0.0.1:{port}' }],
    ['its own page by another loopback name', { Origin: 'http://localhost:{port}' }],
    ['a JSON type with a charset', { 'Content-Type': 'application/json; charset=UTF-8' }],
  ])('takes a JSON reset from %s', async (_, headers: Record<string, string>) => {
    await armed()
    // The row's headers are spread last, so the charset row replaces the plain JSON type.
    const sent = {
      'Content-Type': 'application/json',
      ...Object.fromEntries(Object.entries(headers).map(([n, v]) => [n, v.replace('{port}', port())])),
    }
    expect((await standIn.raw('__stand-in/reset', { method: 'POST', headers: sent, body: '{}' })).status).toBe(200)
    expect(await stillArmed()).toBe(false)
  })

  it('refuses a query for codes without the JSON type', async () => {
    // Creates a reset code first, so that the refused query has something it could leak.
    await standIn.post('api.auth.reset.send', { mobile: '13800138000' })
    const reply = await standIn.raw('__stand-in/codes?mobile=13800138000&kind=reset')
    expect(reply.status).toBe(415)
    // Any six digits in a row fail this, so an echoed mobile number would be caught as well as the
    // code.
    expect(reply.body.toString()).not.toMatch(/\d{6}/)
  })
})

describe('body limits', () => {
  // Counts characters, which equal bytes only while the text is ASCII. `total` must not be below
  // the length of `before`, or `repeat` throws.
  const pad = (total: number, before: string) => before + 'x'.repeat(total - before.length)
  // `pad` is the last field and empty, so the text ends in `pad=` and the filler becomes its
  // value.
  const form = (size: number) => pad(size, new URLSearchParams({ ...SIGN_IN, pad: '' }).toString())
  const json = (size: number) => {
    // Cuts off the closing `"}` so that the filler lands inside the `pad` string. The two
    // characters are added back afterwards, which is why the padding aims at `size - 2`.
    const open = JSON.stringify({ ...SIGN_IN, pad: '' }).slice(0, -2)
    return pad(size - 2, open) + '"}'
  }
  const multipart = (size: number) => {
    const head = '--b\r\nContent-Disposition: form-data; name="photo"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n'
    const tail = '\r\n--b--\r\n'
    return Buffer.concat([Buffer.from(head), Buffer.alloc(size - head.length - tail.length, 0xff), Buffer.from(tail)])
  }

  it.each([
    { name: 'a form body', type: 'application/x-www-form-urlencoded', body: form, limit: FIELDS_BODY_LIMIT },
    { name: 'a JSON body', type: 'application/json', body: json, limit: FIELDS_BODY_LIMIT },
    { name: 'a body of no type', type: '', body: form, limit: FIELDS_BODY_LIMIT },
    { name: 'a multipart upload', type: 'multipart/form-data; boundary=b', body: multipart, limit: UPLOAD_BODY_LIMIT },
  ])('takes $name at its limit and answers 413 one byte past it', async ({ type, body, limit }) => {
    const send = (size: number) =>
      standIn.raw('v1/api.auth.chef.signin', { method: 'POST', headers: type === '' ? {} : { 'Content-Type': type }, body: body(size) })
    // Only the HTTP status is compared: the multipart body carries no username or password, and a
    // refusal by the service also travels with 200.
    expect((await send(limit)).status).toBe(200)
    const over = await send(limit + 1)
    expect(over.status).toBe(413)
    expect(JSON.parse(over.body.toString())).toEqual({ error_code: 1, error_desc: '请求内容过大' })
  })

  it('answers 413 for a streamed body that announces no length', async () => {
    const chunk = new TextEncoder().encode('x'.repeat(16 * 1024))
    let sent = 0
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Sends five chunks of 16 KiB. Four make exactly 65536 bytes, the limit for fields, so the
        // fifth is the one that goes over it.
        if (sent++ < 5) controller.enqueue(chunk)
        else controller.close()
      },
    })
    // A stream has no known length, so no Content-Length is sent and the limit has to be found by
    // counting. Node's fetch requires `duplex: 'half'` for such a body.
    const res = await fetch(new URL('v1/api.auth.chef.signin', standIn.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
      duplex: 'half',
    } as RequestInit)
    expect(res.status).toBe(413)
  })

  it('answers 413 for an oversized control call', async () => {
    // `raw_body` alone fills the limit, so the JSON around it takes the call past.
    const body = JSON.stringify({ endpoint: 'api.auth.chef.signin', raw_body: 'x'.repeat(FIELDS_BODY_LIMIT) })
    const reply = await standIn.raw('__stand-in/force', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body })
    expect(reply.status).toBe(413)
    // The sign-in still succeeds, so the oversized call forced nothing.
    expect((await standIn.post('api.auth.chef.signin', SIGN_IN)).body.error_code).toBe(0)
  })
})
