import { request, type IncomingHttpHeaders } from 'node:http'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { standInControls, type StandInControls } from './controls-client'
import { startStandIn, type RunningStandIn, type StandInOptions } from './server'

/** Noon of a working day; every test starts its clock here. */
const START = Date.UTC(2026, 2, 2, 4, 0, 0)

export interface Reply {
  status: number
  /** The parsed JSON body (an empty record when the body is not JSON). */
  body: Record<string, unknown>
  text: string
  headers: Headers
}

/** A reply as it came over the wire: no decompression, any header as sent. */
export interface RawReply {
  status: number
  headers: IncomingHttpHeaders
  body: Buffer
}

export interface RawRequest {
  method?: string
  /** Sent exactly as given, `Host` included. */
  headers?: Record<string, string>
  body?: string | Buffer
}

export interface TestStandIn {
  readonly url: string
  readonly controls: StandInControls
  /** Every log line so far. */
  readonly lines: string[]
  /** Moves the stand-in's clock on. */
  advance(ms: number): void
  /** POSTs form fields to /v1/<endpoint>, with `X-API-Authorization` as the app sends it. */
  post(endpoint: string, fields?: Record<string, string>, token?: string): Promise<Reply>
  /** GETs a path below the stand-in's root. */
  get(path: string, init?: RequestInit): Promise<Reply>
  /** Sends a request over plain node:http, for what fetch does not let a caller set or see. */
  raw(path: string, init?: RawRequest): Promise<RawReply>
  /** Signs a cook in and returns the token. */
  signIn(mobile: string, password: string): Promise<string>
}

function rawRequest(url: URL, init: RawRequest): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const sent = request(url, { method: init.method ?? 'GET', headers: init.headers ?? {} }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (part: Buffer) => parts.push(part))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }))
      res.on('error', reject)
    })
    sent.on('error', reject)
    sent.end(init.body)
  })
}

async function toReply(res: Response): Promise<Reply> {
  const text = await res.text()
  let body: Record<string, unknown> = {}
  try {
    body = JSON.parse(text) as Record<string, unknown>
  } catch {
    // Bare text replies (the version queries) have no fields.
  }
  return { status: res.status, body, text, headers: res.headers }
}

/**
 * A real stand-in on a free loopback port for the tests of one file, with a clock the test
 * moves; before each test the state, the clock and the log go back to the start.
 */
export function useTestStandIn(options: Partial<StandInOptions> = {}): TestStandIn {
  let time = START
  let running: RunningStandIn | undefined
  const lines: string[] = []

  beforeAll(async () => {
    running = await startStandIn({ controls: true, log: (line) => lines.push(line), now: () => time, ...options })
  })
  afterAll(async () => {
    await running?.close()
  })
  beforeEach(() => {
    // The clock first: a seed dated back from now starts from the same moment in every test.
    time = START
    running?.reset()
    lines.length = 0
  })

  const handle: TestStandIn = {
    get url() {
      if (!running) throw new Error('the stand-in starts before the first test')
      return running.url
    },
    get controls() {
      return standInControls(handle.url)
    },
    lines,
    advance(ms) {
      time += ms
    },
    async post(endpoint, fields = {}, token = '') {
      const res = await fetch(new URL(`v1/${endpoint}`, handle.url), {
        method: 'POST',
        headers: { 'X-API-Authorization': token },
        body: new URLSearchParams(fields),
      })
      return toReply(res)
    },
    async get(path, init) {
      return toReply(await fetch(new URL(path, handle.url), init))
    },
    raw(path, init = {}) {
      return rawRequest(new URL(path, handle.url), init)
    },
    async signIn(mobile, password) {
      const reply = await handle.post('api.auth.chef.signin', { username: mobile, password, signup_success: 'false' })
      if (typeof reply.body.token !== 'string') throw new Error(`sign-in failed: ${String(reply.body.error_desc)}`)
      return reply.body.token
    },
  }
  return handle
}
