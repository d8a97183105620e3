/*
 * Checks how request options become a fetch call and how its outcome becomes a completion.
 * `fakeFetch` takes the place of the network: it records each URL and init, then answers as the
 * test decides, with a response, a rejection, or silence until the signal aborts.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserHttp } from './http'

function fakeFetch(respond: (url: string, init: RequestInit) => Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = []
  const impl = ((url: string, init: RequestInit) => {
    calls.push({ url, init })
    return respond(url, init)
  }) as unknown as typeof fetch
  return { impl, calls }
}

describe('browser HTTP', () => {
  it('sends POST fields as a form body and only the given headers', async () => {
    const { impl, calls } = fakeFetch(() => Promise.resolve(new Response('{"error_code":0}', { status: 200 })))
    const res = await createBrowserHttp(impl).request({
      url: 'http://h/v1/api.x',
      method: 'POST',
      header: { 'X-API-Authorization': '' },
      data: { a: 'x&y=z', b: 2, c: false, skip: undefined },
    })
    expect(calls[0]!.init.headers).toEqual({ 'X-API-Authorization': '' })
    // `&` and `=` inside a value are percent-encoded so that they can't split the field, and the
    // undefined `skip` is left out instead of being sent as text.
    expect(String(calls[0]!.init.body)).toBe('a=x%26y%3Dz&b=2&c=false')
    expect(res).toEqual({ statusCode: 200, data: { error_code: 0 }, rawText: '{"error_code":0}' })
  })

  it('puts GET fields in the query and keeps a body that is not JSON as its text', async () => {
    const { impl, calls } = fakeFetch(() => Promise.resolve(new Response('1.3.2\n', { status: 200 })))
    const res = await createBrowserHttp(impl).request({ url: 'http://h/v1/api.v', data: { q: 'a b' } })
    expect(calls[0]!.url).toBe('http://h/v1/api.v?q=a+b')
    expect(res.data).toBe('1.3.2\n')
  })

  it('completes without status on a transport failure', async () => {
    const { impl } = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    const res = await createBrowserHttp(impl).request({ url: 'http://h/v1/api.x' })
    expect(res.statusCode).toBeUndefined()
    expect(res.rawText).toBe('')
  })

  it('gives up after 30 s', async () => {
    vi.useFakeTimers()
    try {
      const { impl } = fakeFetch(
        (_u, init) =>
          new Promise((_resolve, reject) =>
            init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      )
      const pending = createBrowserHttp(impl).request({ url: 'http://h/v1/api.x' })
      // One millisecond short of the 30000 default, so the abort timer has not fired yet; the
      // single millisecond further down fires it.
      await vi.advanceTimersByTimeAsync(29999)
      let done = false
      void pending.then(() => (done = true))
      // Lets waiting promise callbacks run, so `done` would be true by now if the request had
      // settled early.
      await vi.advanceTimersByTimeAsync(0)
      expect(done).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect((await pending).errMsg).toContain('timeout')
    } finally {
      // Restored in `finally`, so a failed expectation can't leave later tests on fake timers.
      vi.useRealTimers()
    }
  })
})
