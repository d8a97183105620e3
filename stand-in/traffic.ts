import { STATUS_CODES } from 'node:http'
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response'
import type { MiddlewareHandler } from 'hono'
import type { RecordedRequest } from './controls-client'
import { BadRequestError, envelope, ErrorCode, type RequestBody, type StandInContext, type StandInEnv } from './endpoints'
import { redactFields } from './log'
import type { ForcedBehaviour, StandInState } from './state'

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

function mediaType(header: string | undefined): string {
  return (header ?? '').split(';', 1)[0]!.trim().toLowerCase()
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
  state.requests.push(record)
  if (state.requests.length > KEPT_REQUESTS) state.requests.splice(0, state.requests.length - KEPT_REQUESTS)
}

/** Takes one call from the first forced behaviour waiting for `endpoint`. */
function takeForced(state: StandInState, endpoint: string): ForcedBehaviour | undefined {
  const index = state.forced.findIndex((rule) => rule.endpoint === endpoint)
  if (index < 0) return undefined
  const rule = state.forced[index]!
  rule.remaining -= 1
  if (rule.remaining <= 0) state.forced.splice(index, 1)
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

/**
 * The normal answer cut after `limit` body bytes: the headers (Content-Length included)
 * promise the whole body, then the connection closes, as a broken download does.
 */
function truncate(c: StandInContext, res: Response, limit: number): Response {
  const source = res.body
  if (!source) return res
  const reader = source.getReader()
  let sent = 0
  const cut = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (sent >= limit) {
        await reader.cancel()
        const socket = c.env?.incoming?.socket
        if (socket) socket.destroySoon()
        else controller.error(new Error('truncated'))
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
      return c.body(rule.raw_body, (rule.status ?? 200) as 200, { 'Content-Type': textType(rule.raw_body) })
    }
    if (kind === 'service' && (rule.error_code !== undefined || rule.error_desc !== undefined)) {
      return c.json(envelope(rule.error_code ?? ErrorCode.refused, rule.error_desc ?? ''), (rule.status ?? 200) as 200)
    }
    if (rule.status !== undefined && rule.status !== 200) {
      return c.text(STATUS_CODES[rule.status] ?? 'Forced', rule.status as 200)
    }
    await next()
    if (rule.truncate_bytes !== undefined) c.res = truncate(c, c.res, rule.truncate_bytes)
  }
}
