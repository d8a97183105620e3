/**
 * Typed client of the stand-in's test controls (`/__stand-in/`), for unit tests and journeys.
 * The controls exist only when the stand-in runs with `controls: true`.
 */

/** The `latest` record of "api.chef.version.update". */
export interface LatestRelease {
  id: number | string
  name: string
  number: string
  info: string
  /** Package size in bytes. */
  packgeSize: number
  type: string
  androidLink: string
  iosLink: string
}

/** How the next calls of one endpoint (or one path) are answered instead of normally. */
export interface ForceRule {
  /** An endpoint name ("api.auth.chef.signin") or a path outside /v1/ ("/storage/public/chef_app/packages/x.apk"). */
  endpoint: string
  /** How many of the next calls this applies to; default 1. */
  times?: number
  /** HTTP status of the answer. Alone it answers that status with a short text body. */
  status?: number
  /** Answers the envelope `{error_code, error_desc}` (with `status`, default 200). */
  error_code?: number
  error_desc?: string
  /** Waits this long before answering (or before the normal answer). */
  delay_ms?: number
  /**
   * Destroys the connection without any answer. A browser sends a POST again, unseen by the
   * app, when its connection closed unanswered, so a journey that wants the app to see a
   * dropped request forces at least `times: 2`; each sending counts as one call.
   */
  drop?: boolean
  /** Answers exactly this body (with `status`, default 200). */
  raw_body?: string
  /** The `Content-Type` of `raw_body`; default JSON when the body parses as JSON, else plain text. */
  content_type?: string
  /** Sends the status, the headers (`Content-Length` promising the whole body) and this many body bytes of the normal answer, then closes the connection. */
  truncate_bytes?: number
}

export interface VersionSettings {
  /** Body of "api.chef.version.get". */
  android?: string
  /** Body of "api.chef.version.ios.get". */
  ios?: string
  /**
   * Fields written over the current `latest` record. Links starting with "/" are answered
   * as absolute addresses on the asking host; without `packgeSize` the size of the linked
   * package is taken.
   */
  latest?: Partial<LatestRelease>
}

/** One request as the stand-in received it; secret values read "***" (or "" when sent empty). */
export interface RecordedRequest {
  /** The endpoint name, or the path for requests outside /v1/. */
  endpoint: string
  method: string
  fields: Record<string, string>
  files: Record<string, { filename: string; size: number; type: string }>
  /** `X-API-Authorization`: null when absent, "" when empty, "***" when given. */
  token: string | null
  /** Media type of the body without its parameters, "" when none. */
  content_type: string
  /** Receipt time on the stand-in's clock. */
  at: number
}

export type CodeKind = 'signup' | 'reset'

export interface StandInControls {
  /** Back to the seed: demo cooks, no sessions or codes, default versions, nothing forced or recorded. */
  reset(): Promise<void>
  force(rule: ForceRule): Promise<void>
  /** The live (unused, unexpired) code last sent to `mobile`, or null. */
  code(mobile: string, kind: CodeKind): Promise<string | null>
  setVersion(settings: VersionSettings): Promise<void>
  /** The last requests received, oldest first; all of them without `endpoint`. */
  requests(endpoint?: string): Promise<RecordedRequest[]>
}

/** @param baseUrl the stand-in's address, e.g. "http://127.0.0.1:8787/". */
export function standInControls(baseUrl: string): StandInControls {
  const base = new URL('/__stand-in/', baseUrl)

  async function call<T>(path: string, init?: { body: unknown }): Promise<T> {
    // The stand-in takes control calls only with this type, which no plain cross-site request can send.
    const res = await fetch(new URL(path, base), {
      method: init ? 'POST' : 'GET',
      headers: { 'Content-Type': 'application/json' },
      body: init ? JSON.stringify(init.body) : undefined,
    })
    const text = await res.text()
    if (res.status !== 200) throw new Error(`stand-in control ${path}: HTTP ${res.status} ${text}`)
    return JSON.parse(text) as T
  }

  return {
    async reset() {
      await call('reset', { body: {} })
    },
    async force(rule) {
      await call('force', { body: rule })
    },
    async code(mobile, kind) {
      const query = new URLSearchParams({ mobile, kind })
      return (await call<{ code: string | null }>(`codes?${query}`)).code
    },
    async setVersion(settings) {
      await call('version', { body: settings })
    },
    async requests(endpoint) {
      const query = endpoint === undefined ? '' : `?${new URLSearchParams({ endpoint })}`
      return (await call<{ requests: RecordedRequest[] }>(`requests${query}`)).requests
    },
  }
}
