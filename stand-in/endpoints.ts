import type { HttpBindings } from '@hono/node-server'
import type { Context, Handler } from 'hono'
import type { Cook, StandInState } from './state'

/** Hono environment of the stand-in. Bindings are absent when the app is called in-process (`app.request`). */
export interface StandInEnv {
  Bindings: Partial<HttpBindings>
  Variables: {
    state: StandInState
    /** The parsed request, set for every request to the service's paths. */
    body: RequestBody
    /** Set when the connection was destroyed instead of answered. */
    dropped: boolean
  }
}

export type StandInContext = Context<StandInEnv>

/** Request fields by name (always texts) and uploaded files by field name. */
export interface RequestBody {
  fields: Record<string, string>
  files: Record<string, File>
}

/** The error codes the stand-in answers with; every failure carries its text in `error_desc`. */
export const ErrorCode = {
  /** A refused request: bad input, a rule of the service. */
  refused: 1,
  /** No signed-in cook behind the token. */
  signInNeeded: 10,
} as const

/** Thrown for a request the stand-in cannot read (malformed body, bad control input): HTTP 400. */
export class BadRequestError extends Error {
  override name = 'BadRequestError'
}

/** Thrown by an endpoint to answer `{error_code, error_desc}` with HTTP 200. */
export class ServiceError extends Error {
  constructor(
    readonly desc: string,
    readonly code: number = ErrorCode.refused,
  ) {
    super(desc)
    this.name = 'ServiceError'
  }
}

export interface EndpointRequest {
  c: StandInContext
  state: StandInState
  fields: Record<string, string>
  files: Record<string, File>
}

/** An endpoint answers its own fields (put beside `error_code` 0 and `error_desc` "") or a whole Response. */
export type EndpointReply = Record<string, unknown> | Response

export interface Endpoint {
  methods: readonly ('GET' | 'POST')[]
  handle(request: EndpointRequest): EndpointReply | Promise<EndpointReply>
}

/** Endpoints by name, as routes/*.ts export them. */
export type EndpointTable = Readonly<Record<string, Endpoint>>

export function post(handle: Endpoint['handle']): Endpoint {
  return { methods: ['POST'], handle }
}

export function get(handle: Endpoint['handle']): Endpoint {
  return { methods: ['GET'], handle }
}

/** The envelope of every JSON reply. */
export function envelope(code: number, desc: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { error_code: code, error_desc: desc, ...fields }
}

/**
 * The signed-in cook behind the request's `X-API-Authorization` token.
 * @throws ServiceError "请先登录" (code 10, HTTP 200) for an empty or unknown token.
 */
export function requireCook(c: StandInContext): Cook {
  const state = c.get('state')
  const token = c.req.header('X-API-Authorization') ?? ''
  const id = token === '' ? undefined : state.sessions.get(token)
  const cook = id === undefined ? undefined : state.cooks.find((one) => one.id === id)
  if (!cook) throw new ServiceError('请先登录', ErrorCode.signInNeeded)
  return cook
}

/** The route `/v1/:endpoint` for a table of endpoints: unknown names answer HTTP 404, other methods 405. */
export function endpointRoute(table: EndpointTable): Handler<StandInEnv> {
  return async (c) => {
    const name = c.req.param('endpoint') ?? ''
    const endpoint = Object.hasOwn(table, name) ? table[name] : undefined
    if (!endpoint) return c.json(envelope(ErrorCode.refused, '接口不存在'), 404)
    const method = c.req.method === 'HEAD' ? 'GET' : c.req.method
    if (!endpoint.methods.some((allowed) => allowed === method)) {
      c.header('Allow', endpoint.methods.join(', '))
      return c.json(envelope(ErrorCode.refused, '请求方式不支持'), 405)
    }
    const { fields, files } = c.get('body')
    try {
      const reply = await endpoint.handle({ c, state: c.get('state'), fields, files })
      return reply instanceof Response ? reply : c.json(envelope(0, '', reply))
    } catch (e) {
      if (e instanceof ServiceError) return c.json(envelope(e.code, e.desc))
      throw e
    }
  }
}
