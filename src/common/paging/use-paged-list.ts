import { computed, reactive, type ComputedRef } from 'vue'
import {
  hideNavigationBarLoadingOn,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onUnload,
  showNavigationBarLoadingOn,
  stopPullDownRefreshOn,
  usePage,
  usePageTimers,
  type PageInstance,
  type PageTimers,
} from '@/runtime'
import type { RequestFields } from '@/common/api'
import { asList, type ReplyRecord } from '@/common/reply'
import { told, useService, type Reader, type Service, type ToastPreset } from '@/common/service'
import { readRows } from './paged-reply'

/** The footer text while the next page may be asked for. */
export const LOAD_MORE = '加载更多'
/** The footer text while a page is on its way, and after a page failed. */
export const LOADING = '加载中...'
/** The footer text once an empty page ended the list. */
export const ALL_LOADED = '已加载全部'

/** How long the list waits after the latest end-of-list notice before it asks for the next page. */
export const PAUSE_MS = 1000

const PAUSE_KEY = 'paged-list-pause'

export interface PagedListOptions<T> {
  /** The endpoint that answers one page. */
  endpoint: string
  /**
   * The fields sent ahead of `page` and `per_page`, from the query the screen was opened with;
   * none when absent.
   */
  fields?: (query: Readonly<Record<string, string>>) => RequestFields
  /** Entries asked for per page, sent as `per_page` with every request. */
  perPage: number
  /**
   * The value of the reply that holds the page (`reply.history`, or a key nested in a record).
   * Whatever is not a list there reads as an empty page, the empty text included.
   */
  page: (reply: ReplyRecord) => unknown
  /** One row of the list from one entry of a page; `undefined` leaves an entry that is no record out. */
  entry: (raw: unknown) => T | undefined
  /** Whether the screen's pull-down loads the first page again (its page table entry must enable pull-down too). */
  pullDown: boolean
  /**
   * The footer text of a new opening: `LOADING`, or `null` for none. Either refuses a further
   * page until a first page has loaded.
   */
  initialFooter: typeof LOADING | null
  /** The footer shows while the list holds more rows than this; `null`: never. */
  footerAfter: number | null
  /** The toast of a refused or unreadable page: no icon, for `duration` ms, with or without a mask. */
  errorToast: { duration: number; mask: boolean }
}

/** The loader's part of one opened screen's data. */
export interface PagedListState<T> {
  /** The rows, in the order received. */
  List: T[]
  /** The footer text, which is also the loader's state: only `LOAD_MORE` or "" admits a further page. */
  loadingText: string | null
}

/** What a screen gets from `use()`. */
export interface PagedList<T> {
  readonly state: PagedListState<T>
  /** Whether the footer line shows now. */
  readonly footer: ComputedRef<boolean>
  /** Loads the first page (on load, and on pull-down where enabled). */
  getnewsList(): Promise<void>
  /** Loads the next page, when the footer text admits it. */
  getmorenews(): Promise<void>
}

export interface PagedListKind<T> {
  /**
   * Sets the list up inside a screen: registers its load, end-of-list, pull-down and unload
   * hooks and answers the rows, the footer and the two loads. Call it once, while the screen is
   * set up, after any load hook of the screen's own that must run before the first page.
   */
  use(): PagedList<T>
}

/** One opening of the screen that the loader may serve. */
interface Opening<T> {
  readonly page: PageInstance
  readonly timers: PageTimers
  readonly service: Service
  readonly state: PagedListState<T>
  query: Readonly<Record<string, string>>
  /** Requests of this opening still on their way: the title bar's mark shows while there are any. */
  inFlight: number
  /** The latest first page this opening started: its end stops the pull-down. */
  lastFirst: number
}

/**
 * A list that a screen loads from the service one page at a time as the cook scrolls down.
 *
 * Define it once per screen kind, at module level: the page counter, the pause and the screen
 * served are shared by every opening of that screen for as long as the app runs, and each
 * opening makes itself the screen served when it loads.
 *
 * - First page: posts `page` 1 and shows the served screen's title-bar loading mark. A success
 *   replaces the rows with the page, empty or not (it is not tested for emptiness), sets the
 *   footer to "加载更多" and the counter to 2. Each opening therefore starts at page 1, and the
 *   counter moves only on a successful first page.
 * - An end-of-list notice cancels the pending pause and starts a new one of 1000 ms; a burst of
 *   notices gives one load, 1000 ms after the last. When the pause ends, the next page loads on
 *   the screen served, but only while its footer is "加载更多" or the empty text: it becomes
 *   "加载中..." and the counter's page is posted.
 * - A page with entries is appended, the counter goes up by one and the footer is "加载更多"
 *   again. Only an empty page ("" or []) ends the list ("已加载全部"): a short page never does,
 *   and `paged` is never read.
 * - A refusal (or an unreadable reply) shows its message as a toast without icon, while the
 *   screen served is in front, and changes nothing else: after a failed further page the footer stays "加载中...", so paging stops
 *   until a first page loads again. A rejected request adds nothing to the client's toast.
 * - The loading mark and the pull-down indicator go on every outcome, a rejection included; they
 *   are those of the screen served, never of a screen that covers it.
 * - A first page supersedes every load started before it: their replies are dropped. Nothing
 *   arrives after the screen closed, and the pause is cancelled when it closes.
 */
export function definePagedList<T>(options: PagedListOptions<T>): PagedListKind<T> {
  let counter = 1
  let served: Opening<T> | null = null
  /** Where the pending pause runs: it goes with that screen when it closes. */
  let pauseOn: Opening<T> | null = null
  /** Numbers the first pages started, so that only the latest one is applied. */
  let firstPages = 0
  /** Counts the first pages applied: a further page of an earlier count belongs to rows that are gone. */
  let generation = 0

  const readPage: Reader<unknown[]> = (reply) => asList(options.page(reply))

  const rows = (entries: unknown[]) => readRows(entries, options.entry)

  function fields(opening: Opening<T>, page: number): RequestFields {
    return { ...(options.fields?.(opening.query) ?? {}), page, per_page: options.perPage }
  }

  function begin(opening: Opening<T>) {
    opening.inFlight += 1
    showNavigationBarLoadingOn(opening.page)
  }

  function end(opening: Opening<T>) {
    opening.inFlight -= 1
    if (opening.inFlight <= 0) hideNavigationBarLoadingOn(opening.page)
  }

  // A rejected request adds nothing to the client's toast, and a refusal speaks only while the
  // screen served is in front.
  const refusal: ToastPreset = { icon: 'none', duration: options.errorToast.duration, mask: options.errorToast.mask }

  async function getnewsList(opening: Opening<T>): Promise<void> {
    const started = ++firstPages
    opening.lastFirst = started
    begin(opening)
    const outcome = await opening.service.post(options.endpoint, fields(opening, 1), readPage)
    end(opening)
    if (opening.lastFirst === started) stopPullDownRefreshOn(opening.page)
    if (started !== firstPages) return
    const entries = told(outcome, refusal)
    if (entries === undefined) return
    counter = 2
    generation += 1
    opening.state.List = rows(entries)
    opening.state.loadingText = LOAD_MORE
  }

  async function getmorenews(opening: Opening<T>): Promise<void> {
    const footer = opening.state.loadingText
    if (footer !== LOAD_MORE && footer !== '') return
    opening.state.loadingText = LOADING
    const of = generation
    begin(opening)
    const outcome = await opening.service.post(options.endpoint, fields(opening, counter), readPage)
    end(opening)
    if (of !== generation) return
    const entries = told(outcome, refusal)
    if (entries === undefined) return
    if (entries.length === 0) {
      opening.state.loadingText = ALL_LOADED
      return
    }
    counter += 1
    opening.state.List.push(...rows(entries))
    opening.state.loadingText = LOAD_MORE
  }

  function notice() {
    pauseOn?.timers.cancel(PAUSE_KEY)
    pauseOn = served
    served?.timers.delay(
      PAUSE_MS,
      () => {
        pauseOn = null
        if (served) void getmorenews(served)
      },
      PAUSE_KEY,
    )
  }

  return {
    use() {
      const opening: Opening<T> = {
        page: usePage(),
        timers: usePageTimers(),
        service: useService(),
        state: reactive({ List: [], loadingText: options.initialFooter }) as PagedListState<T>,
        query: {},
        inFlight: 0,
        lastFirst: 0,
      }

      onLoad((query) => {
        opening.query = query
        served = opening
        void getnewsList(opening)
      })
      onReachBottom(notice)
      if (options.pullDown) onPullDownRefresh(() => getnewsList(opening))
      onUnload(() => {
        // The screen's timers, the pause among them, end with it; what it started never lands.
        if (served === opening) served = null
        if (pauseOn === opening) pauseOn = null
      })

      const limit = options.footerAfter
      return {
        state: opening.state,
        footer: computed(() => limit !== null && opening.state.List.length > limit),
        getnewsList: () => getnewsList(opening),
        getmorenews: () => getmorenews(opening),
      }
    },
  }
}
