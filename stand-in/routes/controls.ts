import type { Context, Hono, MiddlewareHandler } from 'hono'
import { liveCode } from '../codes'
import type { ForceRule, LatestRelease, VersionSettings } from '../controls-client'
import { BadRequestError, envelope, ErrorCode } from '../envelope'
import { isLoopbackHost, mediaType } from '../guards'
import { completeRelease } from '../slices/account'
import { signupControlRoutes } from './signup-controls'
import { pointsControlRoutes } from './points-controls'
import { referralControlRoutes } from './referral-records'
import { bookingControlRoutes } from './booking-controls'
import { workControlRoutes } from './work-controls'
import { workNewsControlRoutes } from './work-news-controls'
import { walletControlRoutes } from './wallet-controls'
import { messagesControlRoutes } from './messages-controls'
import type { CodeKind, StandInEnv } from '../types'

type Json = Record<string, unknown>

/**
 * Reads the body as text first because an empty or blank one counts as an empty record, where JSON
 * parsing would throw. Callers then decide whether an empty record will do: a version call accepts
 * it and changes nothing, a force call refuses it for lack of an endpoint.
 */
async function readJson(c: Context<StandInEnv>): Promise<Json> {
  const text = await c.req.text()
  if (text.trim() === '') return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw new BadRequestError('body is not JSON')
  }
  // `typeof` gives 'object' for null and arrays as well, so both need their own test.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new BadRequestError('body is not a JSON record')
  return parsed as Json
}

/**
 * Returns undefined only when the field is absent. A null is handed to `check`, and the checks
 * below refuse it. Callers must compare the result with undefined, since 0, false and '' are valid
 * values.
 */
function optional<T>(body: Json, name: string, check: (value: unknown) => value is T, what: string): T | undefined {
  const value = body[name]
  if (value === undefined) return undefined
  if (!check(value)) throw new BadRequestError(`${name} must be ${what}`)
  return value
}

const isText = (value: unknown): value is string => typeof value === 'string'
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean'
/**
 * Safe integers only: 1.5, '3' and 2 ** 53 are all refused, and 0 passes.
 */
const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0
const isInteger = (value: unknown): value is number => Number.isSafeInteger(value)
/**
 * 200 to 599 is the range of statuses a Fetch `Response` can be constructed with.
 */
const isStatus = (value: unknown): value is number => isInteger(value) && value >= 200 && value <= 599

/** Requests to /v1/<name> are named by the endpoint alone. */
function endpointKey(endpoint: string): string {
  // '/v1/api.chef.hotmap' becomes 'api.chef.hotmap', while a path such as
  // '/__map/v3/geocode/regeo' is kept whole.
  return endpoint.startsWith('/v1/') ? endpoint.slice('/v1/'.length) : endpoint
}

function parseForce(body: Json): ForceRule & { times: number } {
  const endpoint = optional(body, 'endpoint', isText, 'a text')
  // Refuses an empty text as well as a missing field.
  if (!endpoint) throw new BadRequestError('endpoint is required')
  // A rule without `times` applies to one call. `isCount` lets 0 through, so the next line has to
  // refuse it.
  const times = optional(body, 'times', isCount, 'a whole number') ?? 1
  if (times < 1) throw new BadRequestError('times must be at least 1')
  const rule: ForceRule & { times: number } = { endpoint: endpointKey(endpoint), times }
  const status = optional(body, 'status', isStatus, 'an HTTP status from 200 to 599')
  const errorCode = optional(body, 'error_code', isInteger, 'a whole number')
  const errorDesc = optional(body, 'error_desc', isText, 'a text')
  const delay = optional(body, 'delay_ms', isCount, 'a whole number of milliseconds')
  const drop = optional(body, 'drop', isBoolean, 'true or false')
  const rawBody = optional(body, 'raw_body', isText, 'a text')
  const contentType = optional(body, 'content_type', isText, 'a text')
  if (contentType !== undefined && rawBody === undefined) throw new BadRequestError('content_type goes with raw_body')
  const truncate = optional(body, 'truncate_bytes', isCount, 'a whole number of bytes')
  // Only fields that were sent are copied, so an absent one stays absent from the rule instead of
  // present as undefined. Comparing with undefined keeps a sent `drop: false`, `error_code: 0` or
  // empty `raw_body`.
  if (status !== undefined) rule.status = status
  if (errorCode !== undefined) rule.error_code = errorCode
  if (errorDesc !== undefined) rule.error_desc = errorDesc
  if (delay !== undefined) rule.delay_ms = delay
  if (drop !== undefined) rule.drop = drop
  if (rawBody !== undefined) rule.raw_body = rawBody
  if (contentType !== undefined) rule.content_type = contentType
  if (truncate !== undefined) rule.truncate_bytes = truncate
  return rule
}

const RELEASE_TEXTS = ['name', 'number', 'info', 'type', 'androidLink', 'iosLink'] as const

function parseVersion(body: Json): VersionSettings {
  const settings: VersionSettings = {}
  const android = optional(body, 'android', isText, 'a text')
  const ios = optional(body, 'ios', isText, 'a text')
  if (android !== undefined) settings.android = android
  if (ios !== undefined) settings.ios = ios
  const latest = body.latest
  if (latest !== undefined) {
    if (latest === null || typeof latest !== 'object' || Array.isArray(latest)) throw new BadRequestError('latest must be a record')
    const record = latest as Json
    const partial: Partial<LatestRelease> = {}
    const id = record.id
    // An id may be a number or a text and is stored in the type it came in.
    if (id !== undefined) {
      if (!isText(id) && !isInteger(id)) throw new BadRequestError('latest.id must be a number or a text')
      partial.id = id
    }
    const size = optional(record, 'packgeSize', isCount, 'a whole number of bytes')
    if (size !== undefined) partial.packgeSize = size
    // Fields outside this list, `id` and `packgeSize` are ignored without an error.
    for (const name of RELEASE_TEXTS) {
      const value = optional(record, name, isText, 'a text')
      if (value !== undefined) partial[name] = value
    }
    settings.latest = partial
  }
  return settings
}

/** The port a URL's origin stands for, its scheme's default when it names none. */
function portOf(url: URL): string {
  return url.port !== '' ? url.port : url.protocol === 'https:' ? '443' : '80'
}

/**
 * Whether `origin` is a page of this stand-in's own: plain http on a loopback name and the
 * stand-in's port. Any other page, another local server's included, is foreign.
 */
function isOwnOrigin(c: Context<StandInEnv>, origin: string): boolean {
  let url: URL
  try {
    // Throws for the origin 'null', which browsers send for sandboxed and other opaque pages, so
    // those count as foreign.
    url = new URL(origin)
  } catch {
    return false
  }
  if (url.protocol !== 'http:' || !isLoopbackHost(url.hostname)) return false
  // The socket's own port is preferred to the one in the request's URL, which is used only when
  // the environment carries no socket.
  const localPort = c.env?.incoming?.socket?.localPort
  return portOf(url) === (localPort !== undefined ? String(localPort) : portOf(new URL(c.req.url)))
}

/**
 * Controls answer only JSON calls from no foreign page. A form, an image or a script of
 * another site can reach a loopback port, but cannot send `application/json` across sites
 * without a preflight that the stand-in never grants.
 */
const controlGuard: MiddlewareHandler<StandInEnv> = async (c, next) => {
  // A request without an Origin header passes this step, as calls from outside a browser usually
  // lack one; the content type is still checked.
  const origin = c.req.header('Origin')
  if (origin !== undefined && !isOwnOrigin(c, origin)) return c.json(envelope(ErrorCode.refused, 'foreign origin'), 403)
  // This holds for the GET controls too: they must send the JSON content type although they have
  // no body.
  if (mediaType(c.req.header('Content-Type')) !== 'application/json')
    return c.json(envelope(ErrorCode.refused, 'control calls take Content-Type: application/json'), 415)
  await next()
}

/** Test-only controls under /__stand-in/. */
export function controlRoutes(app: Hono<StandInEnv>, reset: () => void): void {
  app.post('/__stand-in/reset', controlGuard, (c) => {
    reset()
    return c.json(envelope(0, ''))
  })

  app.post('/__stand-in/force', controlGuard, async (c) => {
    const rule = parseForce(await readJson(c))
    // Rules are appended, so one already waiting for the same endpoint is kept. `remaining` starts
    // at `times`: a rule sent with `times: 2` begins with 2 calls to serve.
    c.get('state').traffic.forced.push({ ...rule, remaining: rule.times })
    return c.json(envelope(0, ''))
  })

  app.get('/__stand-in/codes', controlGuard, (c) => {
    const mobile = c.req.query('mobile') ?? ''
    const kind = c.req.query('kind')
    if (kind !== 'signup' && kind !== 'reset') throw new BadRequestError('kind must be signup or reset')
    const sent = liveCode(c.get('state'), kind satisfies CodeKind, mobile)
    // Answers null when no code is live, because JSON would drop an undefined field.
    return c.json(envelope(0, '', { code: sent?.code ?? null }))
  })

  app.post('/__stand-in/version', controlGuard, async (c) => {
    const settings = parseVersion(await readJson(c))
    const version = c.get('state').account.version
    if (settings.android !== undefined) version.android = settings.android
    if (settings.ios !== undefined) version.ios = settings.ios
    if (settings.latest) {
      // Release fields that were not sent keep their current values, except `packgeSize`: it is
      // overwritten even with undefined, so the previous release's size is not carried over into
      // `completeRelease`.
      version.latest = completeRelease({ ...version.latest, ...settings.latest, packgeSize: settings.latest.packgeSize })
    }
    return c.json(envelope(0, ''))
  })

  app.get('/__stand-in/requests', controlGuard, (c) => {
    const endpoint = c.req.query('endpoint')
    const all = c.get('state').traffic.requests
    // The filter is normalised like a forced endpoint, so the name matches with or without '/v1/'.
    // A missing or empty filter lists all requests.
    const requests = endpoint === undefined || endpoint === '' ? all : all.filter((one) => one.endpoint === endpointKey(endpoint))
    return c.json(envelope(0, '', { requests }))
  })

  // The guard is passed along rather than mounted on the path prefix, so each module has to put it
  // on its own routes.
  signupControlRoutes(app, controlGuard, readJson)
  pointsControlRoutes(app, controlGuard, readJson)
  referralControlRoutes(app, controlGuard, readJson)
  bookingControlRoutes(app, controlGuard, readJson)
  workControlRoutes(app, controlGuard, readJson)
  workNewsControlRoutes(app, controlGuard, readJson)
  walletControlRoutes(app, controlGuard, readJson)
  messagesControlRoutes(app, controlGuard, readJson)
}
