import type { Handler } from 'hono'
import { envelope, ErrorCode, ServiceError } from './envelope'
import { requireCook } from './sessions'
import type { Cook, StandInContext, StandInEnv, StandInState } from './types'

export type Method = 'GET' | 'POST'

export interface EndpointRequest {
  c: StandInContext
  state: StandInState
  fields: Record<string, string>
  files: Record<string, File>
}

/** The request of an endpoint declared `cook: true`: the token was already resolved. */
export interface CookRequest extends EndpointRequest {
  cook: Cook
}

/** An endpoint answers its own fields (put beside `error_code` 0 and `error_desc` "") or a whole Response. */
export type EndpointReply = Record<string, unknown> | Response

type Handle<R> = (request: R) => EndpointReply | Promise<EndpointReply>

export type Endpoint =
  | { readonly methods: readonly Method[]; readonly cook: false; readonly handle: Handle<EndpointRequest> }
  | { readonly methods: readonly Method[]; readonly cook: true; readonly handle: Handle<CookRequest> }

/** Declares an endpoint for signed-in cooks only: anyone else is answered "请先登录" before the handler runs. */
export interface SignedIn {
  cook: true
}

/** One subsystem's endpoints by name, as each routes/<subsystem>.ts exports them. */
export interface EndpointTable {
  /** Who defines these endpoints; named when a name is defined twice. */
  readonly subsystem: string
  readonly endpoints: Readonly<Record<string, Endpoint>>
}

export function endpoint(methods: readonly Method[], handle: Handle<EndpointRequest>): Endpoint
export function endpoint(methods: readonly Method[], access: SignedIn, handle: Handle<CookRequest>): Endpoint
export function endpoint(methods: readonly Method[], first: Handle<EndpointRequest> | SignedIn, second?: Handle<CookRequest>): Endpoint {
  if (typeof first === 'function') return { methods, cook: false, handle: first }
  if (!second) throw new TypeError('an endpoint for signed-in cooks needs its handler')
  return { methods, cook: first.cook, handle: second }
}

export function post(handle: Handle<EndpointRequest>): Endpoint
export function post(access: SignedIn, handle: Handle<CookRequest>): Endpoint
export function post(first: Handle<EndpointRequest> | SignedIn, second?: Handle<CookRequest>): Endpoint {
  return typeof first === 'function' ? endpoint(['POST'], first) : endpoint(['POST'], first, second!)
}

export function get(handle: Handle<EndpointRequest>): Endpoint
export function get(access: SignedIn, handle: Handle<CookRequest>): Endpoint
export function get(first: Handle<EndpointRequest> | SignedIn, second?: Handle<CookRequest>): Endpoint {
  return typeof first === 'function' ? endpoint(['GET'], first) : endpoint(['GET'], first, second!)
}

export function endpointTable(subsystem: string, endpoints: Record<string, Endpoint>): EndpointTable {
  return { subsystem, endpoints }
}

/**
 * All endpoints of `tables` by name.
 * @throws Error naming the endpoint and both tables when a name is defined twice, so the
 * stand-in does not start with one definition silently hiding the other.
 */
export function joinTables(tables: Iterable<EndpointTable>): ReadonlyMap<string, Endpoint> {
  const joined = new Map<string, Endpoint>()
  const owners = new Map<string, string>()
  for (const table of tables) {
    for (const [name, entry] of Object.entries(table.endpoints)) {
      const owner = owners.get(name)
      if (owner !== undefined) throw new Error(`stand-in: endpoint "${name}" is defined twice, in ${owner} and in ${table.subsystem}`)
      owners.set(name, table.subsystem)
      joined.set(name, entry)
    }
  }
  return joined
}

/**
 * The route `/v1/:endpoint` for joined tables: unknown names answer HTTP 404, other methods
 * 405, and an endpoint declared `cook: true` runs only for the cook behind a live token.
 */
export function endpointRoute(endpoints: ReadonlyMap<string, Endpoint>): Handler<StandInEnv> {
  return async (c) => {
    const entry = endpoints.get(c.req.param('endpoint') ?? '')
    if (!entry) return c.json(envelope(ErrorCode.refused, '接口不存在'), 404)
    const method = c.req.method === 'HEAD' ? 'GET' : c.req.method
    if (!entry.methods.some((allowed) => allowed === method)) {
      c.header('Allow', entry.methods.join(', '))
      return c.json(envelope(ErrorCode.refused, '请求方式不支持'), 405)
    }
    const { fields, files } = c.get('body')
    const request: EndpointRequest = { c, state: c.get('state'), fields, files }
    try {
      const reply = entry.cook ? await entry.handle({ ...request, cook: requireCook(c) }) : await entry.handle(request)
      return reply instanceof Response ? reply : c.json(envelope(0, '', reply))
    } catch (e) {
      if (e instanceof ServiceError) return c.json(envelope(e.code, e.desc))
      throw e
    }
  }
}
