/*
 * Sends a request through fetch and resolves with a completion even when the fetch fails. Fields
 * go into the query for GET and into a form body otherwise; the answer is read as text first and
 * parsed from that.
 */
import type { Http, HttpCompletion, HttpRequestOptions } from '../http'
import { encodeFields, parseBody } from '../http-body'

const DEFAULT_TIMEOUT = 30000

/** HTTP over fetch. Every request settles: a time-out or a dropped answer resolves without status. */
export function createBrowserHttp(fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args)): Http {
  return {
    async request(options: HttpRequestOptions): Promise<HttpCompletion> {
      const method = options.method ?? 'GET'
      const fields = encodeFields(options.data)
      let url = options.url
      let body: URLSearchParams | undefined
      if (method === 'GET') {
        const query = fields.toString()
        if (query) url += (url.includes('?') ? '&' : '?') + query
      } else {
        body = fields
      }
      const abort = new AbortController()
      const timer = setTimeout(() => abort.abort(), options.timeout ?? DEFAULT_TIMEOUT)
      try {
        const res = await fetchImpl(url, {
          method,
          headers: options.header ?? {},
          body,
          signal: abort.signal,
          credentials: 'omit',
        })
        // The body is read before `finally` clears the timer, so an answer that stalls halfway is
        // timed out too.
        const rawText = await res.text()
        return { statusCode: res.status, rawText, data: parseBody(rawText, options.dataType) }
      } catch (e) {
        // Only the timer aborts this controller, so an aborted signal means a time-out.
        return { data: '', rawText: '', errMsg: abort.signal.aborted ? 'request:fail timeout' : `request:fail ${String(e)}` }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
