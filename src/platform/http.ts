/** A flat field value: nested records travel as JSON text, lists as text joined with "|". */
export type FieldValue = string | number | boolean

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** What the HTTP request takes. */
export interface HttpRequestOptions {
  /** The full address. */
  url: string
  /** Defaults to "GET". */
  method?: HttpMethod
  /** Exactly the headers to send; nothing is added by the platform beyond what the browser must send. */
  header?: Record<string, string>
  /** Request fields: query parameters for GET, a form-urlencoded body for other methods. */
  data?: Record<string, FieldValue | null | undefined>
  /** "json" (default) parses a body that is JSON; a body that is not JSON arrives as its text. */
  dataType?: string
  /** "text" (default). */
  responseType?: string
  /** Milliseconds before the request is given up as a transport failure. Default 30000. */
  timeout?: number
}

/** How a request ended. */
export interface HttpCompletion {
  /** The HTTP status; absent after a transport failure (no connection, time-out, dropped answer). */
  statusCode?: number
  /** Parsed JSON where the body is JSON (and `dataType` is "json"), else the body's text; `""` after a transport failure. */
  data: unknown
  /** The body exactly as received; `""` after a transport failure. */
  rawText: string
  /** A short reason after a transport failure. */
  errMsg?: string
}

/**
 * The HTTP client under the service client.
 *
 * `request` never rejects: it resolves exactly once with the completion, after success and after
 * failure alike, so the caller has one place to act. Fields with `null` or `undefined` values are
 * left out of the request.
 */
export interface Http {
  request(options: HttpRequestOptions): Promise<HttpCompletion>
}
