import type { MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { envelope, ErrorCode } from './envelope'
import type { StandInEnv } from './types'

/** Form, JSON and any other body the stand-in reads as fields. */
export const FIELDS_BODY_LIMIT = 64 * 1024
/** Multipart bodies carry photos and recordings. */
export const UPLOAD_BODY_LIMIT = 8 * 1024 * 1024

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** Whether a URL's host name (as `URL.hostname` writes it) names this machine. */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname.toLowerCase())
}

/** The media type of a `Content-Type` header without its parameters, lower case; "" when none. */
export function mediaType(header: string | undefined): string {
  return (header ?? '').split(';', 1)[0]!.trim().toLowerCase()
}

function hostnameOf(host: string): string | undefined {
  try {
    return new URL(`http://${host}`).hostname
  } catch {
    return undefined
  }
}

/**
 * Answers only requests addressed to a loopback name. A page of another site whose name was
 * made to resolve to 127.0.0.1 still sends its own name as `Host`, so it never reads the
 * stand-in's replies as its own.
 */
export const loopbackHostOnly: MiddlewareHandler<StandInEnv> = async (c, next) => {
  const host = c.req.header('Host')
  const named = [new URL(c.req.url).hostname, ...(host === undefined ? [] : [hostnameOf(host) ?? ''])]
  if (!named.every(isLoopbackHost)) return c.text('Misdirected Request', 421)
  await next()
}

const tooLarge = (c: Parameters<MiddlewareHandler<StandInEnv>>[0]) => c.json(envelope(ErrorCode.refused, '请求内容过大'), 413)
const fieldsLimit = bodyLimit({ maxSize: FIELDS_BODY_LIMIT, onError: tooLarge })
const uploadLimit = bodyLimit({ maxSize: UPLOAD_BODY_LIMIT, onError: tooLarge })

/** HTTP 413 past the limit of the body's kind, whether the body announces its length or streams. */
export const bodyLimits: MiddlewareHandler<StandInEnv> = (c, next) => {
  return (mediaType(c.req.header('Content-Type')) === 'multipart/form-data' ? uploadLimit : fieldsLimit)(c, next)
}
