import type { Platform } from '../index'
import type { KeyValueStorage, StoredValue } from '../storage'
import type { SecureStorage } from '../secure-storage'
import type { Http, HttpCompletion, HttpRequestOptions } from '../http'
import type { AppRuntime, InstallOptions, OsName } from '../app-runtime'
import { PlatformError } from '../errors'
import { createFakePosition, type FakePosition } from './position'
import { createFakeDownloader, type FakeDownloader } from './download'

export { fakePlace, type FakeFix, type FakePosition } from './position'
export type { FakeDownload, FakeDownloader } from './download'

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

export interface FakeAppRuntime extends AppRuntime {
  os: OsName
  readonly events: string[]
  /** Brings the app back to the foreground, as a cook returning to it. */
  foreground(): void
  /** Sends the app to the background, as the home key would. */
  background(): void
  /** The answer of the next `installPackage` calls; resolves by default. */
  installResult: 'ok' | 'fail'
  readonly installs: { path: string; options?: InstallOptions }[]
  readonly opened: string[]
  restarts: number
}

export interface FakePlatform extends Platform {
  storage: KeyValueStorage & { dump(): Record<string, StoredValue> }
  secureStorage: SecureStorage & { dump(): Record<string, string> }
  http: FakeHttp
  app: FakeAppRuntime
  position: FakePosition
  download: FakeDownloader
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

function createFakeHttp(): FakeHttp {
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

function createFakeStorage(initial: Record<string, StoredValue> = {}) {
  const map = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    get: (key: string): StoredValue => (map.has(key) ? (JSON.parse(map.get(key)!) as StoredValue) : ''),
    set: (key: string, value: StoredValue) => void map.set(key, JSON.stringify(value)),
    remove: (key: string) => void map.delete(key),
    dump: () => Object.fromEntries([...map].map(([k, v]) => [k, JSON.parse(v) as StoredValue])),
  }
}

function createFakeSecureStorage(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial))
  return {
    open: () => Promise.resolve(),
    get: (key: string) => map.get(key) ?? '',
    set: (key: string, value: string) => (map.set(key, value), Promise.resolve()),
    remove: (key: string) => (map.delete(key), Promise.resolve()),
    dump: () => Object.fromEntries(map),
  }
}

function createFakeApp(os: OsName): FakeAppRuntime {
  const hide = new Set<() => void>()
  const show = new Set<() => void>()
  let away = false
  const app: FakeAppRuntime = {
    version: '1.3.1',
    os,
    events: [],
    installResult: 'ok',
    installs: [],
    opened: [],
    restarts: 0,
    moveToBackground() {
      app.events.push('moveToBackground')
      app.background()
    },
    quit() {
      app.events.push('quit')
      app.background()
    },
    background() {
      if (away) return
      away = true
      for (const l of [...hide]) l()
    },
    foreground() {
      if (!away) return
      away = false
      for (const l of [...show]) l()
    },
    onHide(l) {
      hide.add(l)
      return () => void hide.delete(l)
    },
    onShow(l) {
      show.add(l)
      return () => void show.delete(l)
    },
    installPackage(path, options) {
      app.installs.push({ path, options })
      return app.installResult === 'ok' ? Promise.resolve() : Promise.reject(new PlatformError('failed', 'install failed'))
    },
    restart() {
      app.restarts++
    },
    openUrl(url) {
      app.opened.push(url)
      return Promise.resolve()
    },
  }
  return app
}

export interface FakePlatformOptions {
  os?: OsName
  storage?: Record<string, StoredValue>
  secure?: Record<string, string>
}

/** A platform for tests: records every call and answers only what the test scripted. */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  return {
    storage: createFakeStorage(options.storage),
    secureStorage: createFakeSecureStorage(options.secure),
    http: createFakeHttp(),
    app: createFakeApp(options.os ?? 'android'),
    position: createFakePosition(),
    download: createFakeDownloader(),
  }
}
