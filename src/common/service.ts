import { ref, type Ref } from 'vue'
import {
  useLive,
  useOverlays,
  usePage,
  useRuntime,
  type LoadingOptions,
  type PageInstance,
  type PageOverlays,
  type ToastOptions,
} from '@/runtime'
import { useApi, type RequestFields, type ServiceResponse } from './api'
import { asRecord, asText, replyCode, type ReplyRecord } from './reply'

/** What the cook reads when a request failed or its answer cannot be read. */
export const NETWORK_FAILED = '网络连接失败'

/**
 * Reads the usable part of an accepted reply. It gets the reply record (a JSON object whose
 * `error_code` is absent or not above 0) and answers the value the screen works with, or
 * `undefined` when the record lacks what a success needs: the call is then `unreadable`.
 * Readers are total: an odd shape never throws.
 */
export type Reader<T> = (reply: ReplyRecord) => T | undefined

/** How one service call ended. */
export type Outcome<T> =
  /** HTTP 200, a readable record with no error, and the reader found what it needs. */
  | { kind: 'accepted'; value: T; reply: ReplyRecord }
  /** HTTP 200 with `error_code` above 0; `message` is `error_desc`, or "网络连接失败" when it has none. */
  | { kind: 'refused'; code: number; message: string; reply: ReplyRecord }
  /**
   * HTTP 200 with a body that is no reply record, an `error_code` that is no number, or that the
   * reader cannot use; `message` is "网络连接失败", or the record's `error_desc` where it has one.
   */
  | { kind: 'unreadable'; message: string; response: ServiceResponse }
  /** Another status or no answer at all; the client has already shown "网络连接失败", so `message` is empty. */
  | { kind: 'failed'; message: ''; response: ServiceResponse }

/** The whole record: a success that needs nothing more than "no error". */
export const wholeReply: Reader<ReplyRecord> = (reply) => reply

/** The reply's `error_desc` where it says something, else "网络连接失败": a toast is never blank. */
function shownReason(reply: ReplyRecord): string {
  const desc = asText(reply.error_desc)
  return desc.trim() ? desc : NETWORK_FAILED
}

/** Sorts a completed request into its outcome; pure, so it can be tested on its own. */
export function classify<T>(settled: { ok: boolean; response: ServiceResponse }, read: Reader<T>): Outcome<T> {
  const { response } = settled
  if (!settled.ok) return { kind: 'failed', message: '', response }
  const reply = asRecord(response.data)
  const code = reply ? replyCode(reply) : null
  if (!reply || code === null) return { kind: 'unreadable', message: NETWORK_FAILED, response }
  if (code > 0) return { kind: 'refused', code, message: shownReason(reply), reply }
  const value = read(reply)
  // A record that lacks what success needs may still say why.
  if (value === undefined) return { kind: 'unreadable', message: shownReason(reply), response }
  return { kind: 'accepted', value, reply }
}

/** How a toast looks, all but its text. */
export type ToastPreset = Readonly<Omit<ToastOptions, 'title'>>

/**
 * The toasts the screens tell a refusal with. Every one is a plain text without icon; they
 * differ in whether taps are held while it shows and in how long it stays.
 */
export const PRESET = {
  /** 2000 ms, taps held while it shows: the usual answer to a load or a submit. */
  masked: { icon: 'none', mask: true, duration: 2000 },
  /** 2000 ms, the screen stays usable under it. */
  plain: { icon: 'none', duration: 2000 },
  /** 1000 ms, for a form that is tried again at once. */
  brief: { icon: 'none', duration: 1000 },
} as const satisfies Record<string, ToastPreset>

/** The overlay most screens show while they ask: "加载中..." over a mask. */
export const LOADING: Readonly<LoadingOptions> = { title: '加载中...', mask: true }

/** The screen each call of `useService` settled for, so `told` speaks on that screen only. */
const outcomePages = new WeakMap<object, PageInstance>()

/**
 * Tells the cook how a call ended and hands back what it brought.
 *
 * A refused or unreadable outcome shows its `message` as a toast with `preset`; a failed one
 * shows nothing more, since the client has already said "网络连接失败". The toast shows only
 * while the screen that made the call is in front. Answers the accepted value, or `undefined`
 * for every other outcome.
 */
export function told<T>(outcome: Outcome<T>, preset: ToastPreset = PRESET.masked): T | undefined {
  if (outcome.kind === 'accepted') return outcome.value
  if (outcome.kind === 'failed' || !outcome.message) return undefined
  const options = { ...preset, title: outcome.message }
  const page = outcomePages.get(outcome)
  const runtime = useRuntime()
  if (page) runtime.showToastOn(page, options)
  else runtime.overlays.showToast(options)
  return undefined
}

/**
 * `told` for a screen that only shows what it got: an answer it cannot read counts as an empty
 * one, so nothing new shows and nothing is said; a refusal is told with `preset`, and a failed
 * call was told by the client. Answers the accepted value, or `undefined`.
 */
export function toldRefusal<T>(outcome: Outcome<T>, preset: ToastPreset = PRESET.masked): T | undefined {
  return outcome.kind === 'unreadable' ? undefined : told(outcome, preset)
}

export interface LoadOptions {
  /** The overlay shown while the request runs; none when absent. */
  overlay?: LoadingOptions
  /** How a refusal (and an unreadable answer, unless it counts as empty) is told; default `PRESET.masked`. */
  refusal?: ToastPreset
  /**
   * What an answer the screen cannot read does: `'told'` (the default) says "网络连接失败" (or the
   * reply's `error_desc`) as a refusal is said; `'empty'` shows it as an empty answer, saying nothing.
   */
  unreadable?: 'told' | 'empty'
}

export interface Service {
  /** POSTs `fields` to `endpoint` and reads the reply with `read` (default: the whole record). */
  post<T = ReplyRecord>(endpoint: string, fields?: RequestFields, read?: Reader<T>): Promise<Outcome<T>>
  /** GETs `endpoint`, read as `post` reads. */
  get<T = ReplyRecord>(endpoint: string, fields?: RequestFields, read?: Reader<T>): Promise<Outcome<T>>
  /**
   * GETs an endpoint whose whole body is a text (the version queries): accepted with the raw
   * body on HTTP 200, failed otherwise.
   */
  getText(endpoint: string): Promise<Outcome<string>>
  /**
   * Runs `job` under the screen's loading overlay (default `LOADING`) and takes the overlay
   * down when the job settles, before anything the caller then shows: a toast that follows is
   * never hidden by the overlay's end. The overlay only shows while the screen is in front,
   * and goes with the screen if it closes first.
   */
  withLoading<T>(job: () => Promise<T>, overlay?: LoadingOptions): Promise<T>
  /**
   * What a screen that loads once when it opens asks: POSTs `fields` to `endpoint` (under
   * `overlay` when given), tells a refusal or an unreadable answer with `refusal`, and answers
   * the read value, or `undefined` when there is none to show.
   */
  load<T = ReplyRecord>(endpoint: string, fields: RequestFields, read?: Reader<T>, options?: LoadOptions): Promise<T | undefined>
  /**
   * The toast and loading overlay of the screen these calls serve (what `useOverlays()` gives
   * it), for a helper that is handed the service and speaks after an await.
   */
  readonly overlays: PageOverlays
}

/**
 * The screen's service calls. Each call goes through the one service client (its hooks, its
 * toast), never rejects, and settles with one outcome; once the screen has unloaded it never
 * settles at all, so a handler that awaits a call reads straight down without asking whether
 * its screen is still there.
 */
export function useService(): Service {
  const api = useApi()
  const live = useLive()
  const page = usePage()
  const runtime = useRuntime()
  const overlays = useOverlays()

  function settle<T>(request: Promise<ServiceResponse>, sort: (s: { ok: boolean; response: ServiceResponse }) => Outcome<T>) {
    const own = (outcome: Outcome<T>) => {
      outcomePages.set(outcome, page)
      return outcome
    }
    return live(request).then(
      (response) => own(sort({ ok: true, response })),
      (reason: unknown) => own(sort({ ok: false, response: asResponse(reason) })),
    )
  }

  async function withLoading<T>(job: () => Promise<T>, overlay: LoadingOptions = LOADING): Promise<T> {
    runtime.showLoadingOn(page, overlay)
    try {
      return await job()
    } finally {
      runtime.hideLoadingOn(page)
    }
  }

  const service: Service = {
    post: (endpoint, fields = {}, read = wholeReply as Reader<never>) =>
      settle(api.post(endpoint, fields, { page }), (s) => classify(s, read)),
    get: (endpoint, fields = {}, read = wholeReply as Reader<never>) =>
      settle(api.get(endpoint, fields, { page }), (s) => classify(s, read)),
    getText: (endpoint) =>
      settle(api.get(endpoint, {}, { page }), (s): Outcome<string> =>
        s.ok ? { kind: 'accepted', value: s.response.rawText, reply: {} } : { kind: 'failed', message: '', response: s.response },
      ),
    withLoading,
    async load(endpoint, fields, read = wholeReply as Reader<never>, options = {}) {
      const ask = () => service.post(endpoint, fields, read)
      const outcome = await (options.overlay ? withLoading(ask, options.overlay) : ask())
      const tell = options.unreadable === 'empty' ? toldRefusal : told
      return tell(outcome, options.refusal ?? PRESET.masked)
    },
    overlays,
  }
  return service
}

function asResponse(reason: unknown): ServiceResponse {
  const r = asRecord(reason)
  return r && 'rawText' in r ? (r as unknown as ServiceResponse) : { data: '', rawText: '', errMsg: 'request:fail' }
}

export interface SubmitGuard {
  /** True while a guarded job runs. */
  readonly busy: Ref<boolean>
  /**
   * Wraps a handler: while the job it started runs (its promise has not settled), every further
   * call does nothing, whether it came from a tap, a click or the keyboard's enter key.
   */
  guard<A extends unknown[]>(job: (...args: A) => unknown): (...args: A) => void
}

/** One submit at a time, for the handlers that a cook can fire twice. */
export function useSubmitGuard(): SubmitGuard {
  const busy = ref(false)
  return {
    busy,
    guard:
      (job) =>
      (...args) => {
        if (busy.value) return
        busy.value = true
        let result: unknown
        try {
          result = job(...args)
        } catch (e) {
          busy.value = false
          throw e
        }
        const done = () => {
          busy.value = false
        }
        Promise.resolve(result).then(done, (e: unknown) => {
          done()
          console.error('[submit] a guarded handler failed', e)
        })
      },
  }
}
