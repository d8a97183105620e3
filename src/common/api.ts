import type { FieldValue, Http, HttpMethod } from '@/platform'
import type { PageInstance } from '@/runtime'

/** Request fields: flat named values. */
export type RequestFields = Record<string, FieldValue | null | undefined>

/** The record a call hands to `request`; any other option of the platform's HTTP request may stand beside these. */
export interface RequestOptions {
  /** The endpoint name; then the full address. */
  url?: string
  data?: RequestFields
  method?: HttpMethod
  baseUrl?: string
  dataType?: string
  responseType?: string
  /** Never reaches the wire: the request hook replaces the whole map. */
  header?: Record<string, string>
  timeout?: number
  complete?: (res: ServiceResponse) => void
  /** The screen the request serves; the hooks speak to the cook only while it is in front. */
  page?: PageInstance
}

/** What a request settles with. */
export interface ServiceResponse {
  /** Absent after a transport failure. */
  statusCode?: number
  /** Parsed JSON where the body is JSON, else its text. */
  data: unknown
  /** The body as received. */
  rawText: string
  errMsg?: string
}

export type RequestHook = (options: RequestOptions & { url: string; header: Record<string, string> }) => void
export type ResponseHook = (response: ServiceResponse, options: RequestOptions) => unknown

const noop = () => undefined

function isResponse(value: unknown): value is ServiceResponse {
  return typeof value === 'object' && value !== null && 'rawText' in value && 'data' in value
}

/**
 * A promise whose rejections never go unhandled: a failed request has already told the cook
 * ("网络连接失败"), so a screen that chains only a success handler must not end up with an
 * unhandled rejection. A screen's own failure handler still runs; an error thrown by a screen's
 * handler is reported rather than swallowed.
 */
export class ServicePromise<T> extends Promise<T> {
  override then<R1 = T, R2 = never>(
    onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    const derived = super.then(onFulfilled, onRejected)
    markHandled(derived)
    return derived
  }
}

function markHandled(p: Promise<unknown>) {
  Promise.prototype.then.call(p, undefined, (reason: unknown) => {
    if (!isResponse(reason)) console.error('[api] a reply handler failed', reason)
  })
}

/**
 * The one client between the screens and the service.
 *
 * `get`, `post`, `put` and `delete` put the endpoint name, the fields and their method into the
 * options, over whatever the caller put there. The address is the base URL followed by the
 * endpoint name, joined as they are. Every request settles exactly once: it resolves when the
 * HTTP status is exactly 200 and rejects otherwise, a transport failure included; the response
 * hook sees every completion first and may replace the response by returning a truthy value.
 * The client never retries and knows nothing of sign-in state.
 */
export class ServiceClient {
  readonly config = {
    baseUrl: '',
    header: { 'Content-Type': 'application/x-www-form-urlencoded' } as Record<string, string>,
    data: {} as RequestFields,
    method: 'GET' as HttpMethod,
    dataType: 'json',
    responseType: 'text',
    success: noop,
    fail: noop,
    complete: noop as (res: ServiceResponse) => void,
  }

  readonly interceptor: { request: RequestHook | null; response: ResponseHook | null } = {
    request: null,
    response: null,
  }

  constructor(
    private readonly http: Http,
    baseUrl: string,
  ) {
    this.config.baseUrl = baseUrl
  }

  request(options: RequestOptions = {}): ServicePromise<ServiceResponse> {
    const opts: RequestOptions = options
    const baseUrl = opts.baseUrl ?? this.config.baseUrl
    opts.dataType = opts.dataType ?? this.config.dataType
    opts.url = baseUrl + (opts.url ?? '')
    opts.data = opts.data ?? {}
    opts.method = opts.method ?? 'GET'

    const promise = new ServicePromise<ServiceResponse>((resolve, reject) => {
      const settle = (completion: ServiceResponse) => {
        const status = completion.statusCode
        let response = completion
        if (this.interceptor.response) {
          const replaced = this.interceptor.response(completion, effective)
          if (replaced) response = replaced as ServiceResponse
        }
        if (status === 200) resolve(response)
        else reject(response)
      }
      const effective = { ...this.config, ...opts } as RequestOptions & { url: string; header: Record<string, string> }
      this.interceptor.request?.(effective)
      this.http
        .request({
          url: effective.url,
          method: effective.method,
          header: effective.header,
          data: effective.data,
          dataType: effective.dataType,
          responseType: effective.responseType,
          timeout: effective.timeout,
        })
        .then(settle, () => settle({ data: '', rawText: '', errMsg: 'request:fail' }))
    })
    markHandled(promise)
    return promise
  }

  get(url: string, data?: RequestFields, options: RequestOptions = {}) {
    return this.request(Object.assign(options, { url, data, method: 'GET' as const }))
  }

  post(url: string, data?: RequestFields, options: RequestOptions = {}) {
    return this.request(Object.assign(options, { url, data, method: 'POST' as const }))
  }

  put(url: string, data?: RequestFields, options: RequestOptions = {}) {
    return this.request(Object.assign(options, { url, data, method: 'PUT' as const }))
  }

  delete(url: string, data?: RequestFields, options: RequestOptions = {}) {
    return this.request(Object.assign(options, { url, data, method: 'DELETE' as const }))
  }
}

let installed: ServiceClient | null = null

/** Makes `client` the one every screen holds. */
export function installApi(client: ServiceClient | null): void {
  installed = client
}

/** The service client, as `$api` in templates. */
export function useApi(): ServiceClient {
  if (!installed) throw new Error('The service client is used before start-up installed it')
  return installed
}
