import type { Http, HttpCompletion, HttpRequestOptions } from '../http'

/** A scripted answer of the fake HTTP. */
export type FakeReply =
  /** An answer with a status; a body that is not a text is sent as JSON. */
  | { status: number; body?: unknown; delay?: number }
  /** No answer: the connection dropped. */
  | { drop: true; delay?: number }

export interface RecordedRequest {
  /** The endpoint name (the address after "/v1/"), or the whole address elsewhere. */
  endpoint: string
  url: string
  method: string
  header: Record<string, string>
  data: Record<string, unknown>
}

/** A request whose answer the test gives later, to play replies in any order. */
export interface HeldRequest {
  readonly request: RecordedRequest
  answer(reply: FakeReply): void
}

export interface FakeHttp extends Http {
  readonly requests: RecordedRequest[]
  /** Queues answers for the next requests to `endpoint`, in order; the last one repeats. */
  reply(endpoint: string, ...replies: FakeReply[]): void
  /** The next request to `endpoint` waits until the test answers it. */
  hold(endpoint: string): Promise<HeldRequest>
  /** The requests sent to `endpoint`. */
  sent(endpoint: string): RecordedRequest[]
  /** Requests that had no scripted answer; the test setup fails a test that leaves any. */
  readonly unscripted: RecordedRequest[]
}

function endpointOf(url: string): string {
  const path = url.split('?')[0] ?? url
  const i = path.indexOf('/v1/')
  return i >= 0 ? path.slice(i + 4) : path
}

function completion(reply: FakeReply): HttpCompletion {
  if ('drop' in reply) return { data: '', rawText: '', errMsg: 'request:fail dropped' }
  const rawText = typeof reply.body === 'string' ? reply.body : reply.body === undefined ? '' : JSON.stringify(reply.body)
  let data: unknown = rawText
  try {
    data = JSON.parse(rawText)
  } catch {
    // a text body stays text
  }
  return { statusCode: reply.status, data, rawText }
}

/** HTTP for tests: answers only what the test scripted, and records every request. */
export function createFakeHttp(): FakeHttp {
  const queues = new Map<string, FakeReply[]>()
  const holds = new Map<string, ((h: HeldRequest) => void)[]>()
  const requests: RecordedRequest[] = []
  const unscripted: RecordedRequest[] = []

  return {
    requests,
    unscripted,
    reply(endpoint, ...replies) {
      queues.set(endpoint, [...(queues.get(endpoint) ?? []), ...replies])
    },
    hold(endpoint) {
      return new Promise((resolve) => holds.set(endpoint, [...(holds.get(endpoint) ?? []), resolve]))
    },
    sent(endpoint) {
      return requests.filter((r) => r.endpoint === endpoint)
    },
    request(options: HttpRequestOptions) {
      const rec: RecordedRequest = {
        endpoint: endpointOf(options.url),
        url: options.url,
        method: options.method ?? 'GET',
        header: { ...(options.header ?? {}) },
        data: JSON.parse(JSON.stringify(options.data ?? {})) as Record<string, unknown>,
      }
      requests.push(rec)
      const waiting = holds.get(rec.endpoint)
      if (waiting?.length) {
        const notify = waiting.shift()!
        return new Promise((resolve) => notify({ request: rec, answer: (r) => resolve(completion(r)) }))
      }
      const queue = queues.get(rec.endpoint)
      if (!queue?.length) {
        unscripted.push(rec)
        return Promise.resolve(completion({ drop: true }))
      }
      const reply = queue.length > 1 ? queue.shift()! : queue[0]!
      const delay = reply.delay ?? 0
      if (delay <= 0) return Promise.resolve(completion(reply))
      return new Promise((resolve) => setTimeout(() => resolve(completion(reply)), delay))
    },
  }
}
