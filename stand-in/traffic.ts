import { once } from 'node:events'
import { STATUS_CODES, type ServerResponse } from 'node:http'
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response'
import type { MiddlewareHandler } from 'hono'
import type { RecordedRequest } from './controls-client'
import { BadRequestError, envelope, ErrorCode } from './envelope'
import { mediaType } from './guards'
import { redactFields } from './log'
import type { ForcedBehaviour, RequestBody, StandInContext, StandInEnv, StandInState } from './types'

const KEPT_REQUESTS = 200

function flatten(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/**
 * The request's fields: the query of a GET, else the body, read as form-urlencoded,
 * multipart (files kept apart) or JSON (values turned into texts). A body without a
 * known type is read as form-urlencoded.
 */
async function readBody(c: StandInContext): Promise<RequestBody> {
  const fields: Record<string, string> = {}
  const files: Record<string, File> = {}
  if (c.req.method === 'GET' || c.req.method === 'HEAD') {
    for (const [name, value] of new URL(c.req.url).searchParams) fields[name] = value
    return { fields, files }
  }
  const type = mediaType(c.req.header('Content-Type'))
  if (type === 'application/json') {
    let parsed: unknown
    try {
      parsed = await c.req.json()
    } catch {
      throw new BadRequestError('malformed JSON')
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new BadRequestError('JSON body is not a record')
    for (const [name, value] of Object.entries(parsed)) fields[name] = flatten(value)
  } else if (type === 'multipart/form-data') {
    let parsed: Record<string, unknown>
    try {
      parsed = await c.req.parseBody()
    } catch {
      throw new BadRequestError('malformed multipart body')
    }
    for (const [name, value] of Object.entries(parsed)) {
      if (value instanceof File) files[name] = value
      else fields[name] = flatten(value)
    }
  } else {
    for (const [name, value] of new URLSearchParams(await c.req.text())) fields[name] = value
  }
  return { fields, files }
}

function recordRequest(state: StandInState, c: StandInContext, endpoint: string, body: RequestBody): void {
  const token = c.req.header('X-API-Authorization')
  const record: RecordedRequest = {
    endpoint,
    method: c.req.method,
    fields: redactFields(body.fields),
    files: Object.fromEntries(
      Object.entries(body.files).map(([name, file]) => [name, { filename: file.name, size: file.size, type: file.type }]),
    ),
    token: token === undefined ? null : token === '' ? '' : '***',
    content_type: mediaType(c.req.header('Content-Type')),
    at: state.now(),
  }
  const requests = state.traffic.requests
  requests.push(record)
  if (requests.length > KEPT_REQUESTS) requests.splice(0, requests.length - KEPT_REQUESTS)
}

/** Takes one call from the first forced behaviour waiting for `endpoint`. */
function takeForced(state: StandInState, endpoint: string): ForcedBehaviour | undefined {
  const forced = state.traffic.forced
  const index = forced.findIndex((rule) => rule.endpoint === endpoint)
  if (index < 0) return undefined
  const rule = forced[index]!
  rule.remaining -= 1
  if (rule.remaining <= 0) forced.splice(index, 1)
  return rule
}

/** Ends the connection without an answer, where there is a real connection. */
function drop(c: StandInContext): Response {
  const socket = c.env?.incoming?.socket
  if (!socket) throw new Error('dropping needs a real connection')
  socket.destroy()
  c.set('dropped', true)
  return RESPONSE_ALREADY_SENT
}

function textType(body: string): string {
  try {
    JSON.parse(body)
    return 'application/json; charset=UTF-8'
  } catch {
    return 'text/plain; charset=UTF-8'
  }
}

/** Waits until `outgoing` takes more data, or until its connection is gone. */
async function writable(outgoing: ServerResponse): Promise<void> {
  const gone = new AbortController()
  await Promise.race([once(outgoing, 'drain', { signal: gone.signal }), once(outgoing, 'close', { signal: gone.signal })]).catch(() => {})
  gone.abort()
}

/**
 * The normal answer cut after `limit` body bytes: the status and headers go out at once,
 * `Content-Length` promising the whole body, then the first `limit` bytes, then the
 * connection closes, as a broken download or a reply cut in transit does.
 */
async function cutOff(c: StandInContext, res: Response, limit: number): Promise<Response> {
  const outgoing = c.env?.outgoing
  if (!outgoing) return cutInProcess(res, limit)
  const headers = new Headers(res.headers)
  let body = res.body
  if (!headers.has('Content-Length')) {
    // A reply built in memory (the JSON ones) names no length; it is small enough to measure.
    const whole = new Uint8Array(await res.arrayBuffer())
    headers.set('Content-Length', String(whole.byteLength))
    body = new Blob([whole]).stream()
  }
  outgoing.writeHead(res.status, Object.fromEntries(headers))
  outgoing.flushHeaders()
  const reader = body?.getReader()
  let sent = 0
  while (reader && sent < limit && !outgoing.destroyed) {
    const { done, value } = await reader.read()
    if (done) break
    const part = value.subarray(0, limit - sent)
    sent += part.byteLength
    if (!outgoing.write(part)) await writable(outgoing)
  }
  await reader?.cancel().catch(() => {})
  // Ending the socket itself sends what was written, then closes without finishing the reply.
  outgoing.socket?.end()
  return RESPONSE_ALREADY_SENT
}

/** Without a connection (`app.request` in tests) the body fails after `limit` bytes instead. */
function cutInProcess(res: Response, limit: number): Response {
  const source = res.body
  if (!source) return res
  const reader = source.getReader()
  let sent = 0
  const cut = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (sent >= limit) {
        await reader.cancel()
        controller.error(new Error('truncated'))
        return
      }
      const { done, value } = await reader.read()
      if (done) {
        controller.close()
        return
      }
      const part = value.subarray(0, limit - sent)
      sent += part.byteLength
      controller.enqueue(part)
    },
    cancel(reason) {
      return reader.cancel(reason)
    },
  })
  return new Response(cut, { status: res.status, headers: res.headers })
}

async function sleep(ms: number): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * For the service's own paths: parses and records the request, then serves a forced
 * behaviour when one waits for it, else the normal route. `keyOf` names the request as
 * recordings and forced behaviours name it.
 */
export function traffic(keyOf: (c: StandInContext) => string, kind: 'service' | 'other'): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    const state = c.get('state')
    const body = await readBody(c)
    c.set('body', body)
    const endpoint = keyOf(c)
    recordRequest(state, c, endpoint, body)
    const rule = takeForced(state, endpoint)
    if (!rule) return next()

    if (rule.delay_ms) await sleep(rule.delay_ms)
    if (rule.drop) return drop(c)
    if (rule.raw_body !== undefined) {
      return c.body(rule.raw_body, (rule.status ?? 200) as 200, { 'Content-Type': rule.content_type ?? textType(rule.raw_body) })
    }
    if (kind === 'service' && (rule.error_code !== undefined || rule.error_desc !== undefined)) {
      return c.json(envelope(rule.error_code ?? ErrorCode.refused, rule.error_desc ?? ''), (rule.status ?? 200) as 200)
    }
    if (rule.status !== undefined && rule.status !== 200) {
      return c.text(STATUS_CODES[rule.status] ?? 'Forced', rule.status as 200)
    }
    await next()
    if (rule.truncate_bytes !== undefined) c.res = await cutOff(c, c.res, rule.truncate_bytes)
  }
}
