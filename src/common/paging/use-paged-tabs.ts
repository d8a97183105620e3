import { showModal, useOverlays, usePage, useRuntime, type LoadingOptions, type ModalOptions } from '@/runtime'
import type { RequestFields } from '@/common/api'
import { LOADING, PRESET, told, useService, type Outcome, type Reader, type ToastPreset } from '@/common/service'
import { pagedReader, readRows, type PagedPage, type PagedReplyShape } from './paged-reply'

/** The names of the fields of `D` that hold a `V`. */
type FieldOf<D, V> = { [K in keyof D]-?: D[K] extends V ? K : never }[keyof D] & string

/**
 * Where a tab keeps its rows: a list field of the screen's data (`'myorder'`), or one slot of a
 * field that holds a list per tab (`['swiperDateList', 2]`).
 */
export type ListPlace<D, T> = FieldOf<D, T[]> | readonly [FieldOf<D, T[][]>, number]

/** One tab: what it asks for and the fields of the screen's data that hold its state. */
export interface PagedTab<D, T> {
  /** The fields that pick the tab's entries (`status`, or any query fields), sent with every page. */
  fields: RequestFields
  /** The tab's rows; without it the rows are read but kept nowhere (a tab that only needs to know it was answered). */
  list?: ListPlace<D, T>
  /** The number of the page that the next further page asks for; kept privately when absent. */
  counter?: FieldOf<D, number>
  /** Set once the tab's first page has been answered without an error. */
  loaded: FieldOf<D, boolean>
  /** The footer text: `footer.more` while further pages follow, `footer.end` once the list has ended. */
  footer?: FieldOf<D, string>
  /** A mark that is on while a further page may be asked for, and off once the list has ended. */
  more?: FieldOf<D, boolean>
}

/** The three loads of a tab. */
export type PagedLoad = 'first' | 'more' | 'restart'

/**
 * The overlay of a first page that goes out together with another tab's first page under that
 * load's overlay: it puts up none of its own, takes the other's down when its page brings rows
 * (or on a refusal or failure), and leaves it up on an empty page for the other load to end.
 */
export const SHARED_OVERLAY = 'shared'

/** The overlay of one load: its options, none (`null`), or `SHARED_OVERLAY`. */
export type PagedOverlay = LoadingOptions | null | typeof SHARED_OVERLAY

export interface PagedTabsOptions<D, T> {
  /** The endpoint that answers one page; it gets the tab's fields, `page` and `per_page`. */
  endpoint: string
  /** Entries asked for per page, sent as `per_page`. */
  perPage: number
  /** Where a reply holds its page: the endpoint's key (and the record around it), or a reader of its own. */
  reply: PagedReplyShape | Reader<PagedPage>
  /** One row from one entry of a page; `undefined` leaves the entry out. */
  entry: (raw: unknown) => T | undefined
  /** The tabs in order of their index. */
  tabs: readonly PagedTab<D, T>[]
  /** The footer texts, for the tabs that name a footer field. */
  footer?: { more: string; end: string }
  /**
   * A further page without rows: `'ends'` (default) ends the list; `'kept'` changes nothing, so
   * the next reach of the end asks for the same page again; `'counted'` counts it as a page like
   * any other: the counter goes on, and only its `more` ends the list.
   */
  emptyPage?: 'ends' | 'kept' | 'counted'
  /** The footer shows under a tab's list while the list holds more rows than this (default 0). */
  footerAfter?: number
  /**
   * A reply that cannot be read (a body that is no reply record): `'empty'` (default) reads it
   * as a page without rows, said to no one; `'refused'` tells it like a refusal and changes nothing.
   */
  unreadable?: 'empty' | 'refused'
  /** The overlay of each load; `LOADING` for a load not named here. */
  overlay?: Partial<Record<PagedLoad, PagedOverlay>>
  /** How a refusal is told; `PRESET.masked` by default. */
  refusal?: ToastPreset
  /**
   * The modal that follows a request that failed (the client has already said "网络连接失败"),
   * by tab and load; `null` or absent for none.
   */
  failureModal?: (tab: number, load: PagedLoad) => ModalOptions | null
}

export interface PagedTabs<T> {
  /**
   * Asks for the tab's first page unless it has been answered or is on its way; a tab shown
   * again while its first page is on its way waits for that page. `overlay` stands in for the
   * options' overlay of a first page.
   */
  show(tab: number, overlay?: PagedOverlay): Promise<void>
  /** Asks for the tab's next page, once its first page was answered, until its list has ended, one at a time. */
  loadMore(tab: number): Promise<void>
  /**
   * Loads the tab again from page 1 with `extraFields` beside its own: every reply of the older
   * load is dropped, and once the new first page is answered its further pages carry the same
   * fields. A refused or failed restart leaves the tab as it was.
   */
  restart(tab: number, extraFields: RequestFields): Promise<void>
  /** The tab's rows as the screen's data holds them (`[]` for a tab that keeps none). */
  list(tab: number): T[]
  /** Whether the tab's footer line shows: while its list holds more rows than `footerAfter`. */
  footerShown(tab: number): boolean
}

/** What the composable knows of a tab beyond the screen's fields. */
interface TabRun {
  /** Counts the first pages and restarts: a reply of an earlier one is dropped. */
  generation: number
  /** The first page (or restart) on its way, which a second showing waits for. */
  first: Promise<void> | null
  /** A further page is on its way. */
  more: boolean
  /** The list has ended: an empty first page, a page whose `more` is not above 0, or an empty page. */
  ended: boolean
  /** The fields of the latest answered restart, sent with every further page. */
  extra: RequestFields
  /** The counter, when the screen keeps none. */
  counter: number
  /** The rows, when the screen keeps none. */
  rows: unknown[]
}

const NO_PAGE: PagedPage = { entries: [], more: false }

/**
 * Tabs that each page through one list endpoint, kept in the screen's own data fields (the
 * screen's names stay on its data, the composable only writes them). Set it up once per screen;
 * the screen decides which tab loads when (usually from the tab strip's `tabShown`).
 *
 * - First page (`show`): asked at most once at a time per tab, and never again once answered.
 *   A page with rows replaces the tab's list; when its `paged`.`more` is above 0 the counter
 *   becomes 2 and the footer `footer.more`, otherwise the list has ended (footer `footer.end`).
 *   An empty first page leaves the list empty and ended. Either way the loaded flag goes on.
 * - Further page (`loadMore`): only once the tab is loaded, while its list has not ended and
 *   no page of the tab is on its way, so a second reach of the end never asks for the same page
 *   twice. A page with rows is appended, the counter goes up by one, and `more` not above 0
 *   ends the list. An empty page ends it too, unless `emptyPage` is `'kept'` (nothing changes)
 *   or `'counted'` (the counter goes up, and `more` alone decides).
 * - `restart`: like a first page, with extra fields, whatever the tab held; replies of every
 *   load started before it are dropped. With rows and `more` the counter becomes 2, else 1 with
 *   the list ended.
 * - A refusal shows its message with `refusal` and changes nothing, so a tab whose first page
 *   was refused is asked again when next shown; a failed request adds `failureModal`, if any,
 *   to the client's toast. Toasts and modals show only while the screen is in front, and the
 *   overlay is down before any of them. Nothing lands after the screen closed.
 */
export function usePagedTabs<D extends object, T>(data: D, options: PagedTabsOptions<D, T>): PagedTabs<T> {
  const service = useService()
  const overlays = useOverlays()
  const page = usePage()
  const runtime = useRuntime()

  const fields = data as Record<string, unknown>
  const read: Reader<PagedPage> = typeof options.reply === 'function' ? options.reply : pagedReader(options.reply)
  const refusal = options.refusal ?? PRESET.masked
  const runs: TabRun[] = options.tabs.map(() => ({
    generation: 0,
    first: null,
    more: false,
    ended: false,
    extra: {},
    counter: 1,
    rows: [],
  }))

  function rowsOf(tab: number): T[] {
    const place = options.tabs[tab]?.list
    if (place === undefined) return (runs[tab]?.rows ?? []) as T[]
    if (typeof place === 'string') return (fields[place] as T[] | undefined) ?? []
    return (fields[place[0]] as T[][])[place[1]] ?? []
  }

  function setRows(tab: number, rows: T[]) {
    const place = options.tabs[tab]!.list
    if (place === undefined) runs[tab]!.rows = rows
    else if (typeof place === 'string') fields[place] = rows
    else (fields[place[0]] as T[][])[place[1]] = rows
  }

  function counterOf(tab: number): number {
    const key = options.tabs[tab]!.counter
    return key === undefined ? runs[tab]!.counter : (fields[key] as number)
  }

  function setCounter(tab: number, value: number) {
    const key = options.tabs[tab]!.counter
    if (key === undefined) runs[tab]!.counter = value
    else fields[key] = value
  }

  /** Marks whether further pages follow, in the tab's footer and mark. */
  function setEnded(tab: number, ended: boolean) {
    const { footer, more } = options.tabs[tab]!
    runs[tab]!.ended = ended
    if (footer !== undefined && options.footer) fields[footer] = ended ? options.footer.end : options.footer.more
    if (more !== undefined) fields[more] = !ended
  }

  function overlayOf(load: PagedLoad): PagedOverlay {
    const given = options.overlay?.[load]
    return given === undefined ? LOADING : given
  }

  function ask(tab: number, pageNumber: number, extra: RequestFields, overlay: PagedOverlay): Promise<Outcome<PagedPage>> {
    const request = { ...options.tabs[tab]!.fields, page: pageNumber, per_page: options.perPage, ...extra }
    const post = () => service.post(options.endpoint, request, read)
    return overlay && overlay !== SHARED_OVERLAY ? service.withLoading(post, overlay) : post()
  }

  /** The page an outcome brings: an unreadable reply reads as an empty one unless told otherwise. */
  function pageIn(outcome: Outcome<PagedPage>): PagedPage | undefined {
    if (outcome.kind === 'accepted') return outcome.value
    return outcome.kind === 'unreadable' && options.unreadable !== 'refused' ? NO_PAGE : undefined
  }

  /** Tells the cook of an outcome that brought no page. */
  function tell(tab: number, load: PagedLoad, outcome: Outcome<PagedPage>) {
    if (outcome.kind !== 'failed') return void told(outcome, refusal)
    const modal = options.failureModal?.(tab, load)
    if (modal && !page.unloaded && runtime.current === page) void showModal(modal)
  }

  function firstPage(tab: number, load: 'first' | 'restart', extra: RequestFields, overlay: PagedOverlay): Promise<void> {
    const run = runs[tab]!
    const generation = ++run.generation
    // A further page of the load this one replaces belongs to rows that are going.
    run.more = false
    const job = (async () => {
      const outcome = await ask(tab, 1, extra, overlay)
      if (generation !== run.generation) return
      run.first = null
      const got = pageIn(outcome)
      const rows = got ? readRows(got.entries, options.entry) : []
      // A shared overlay stays up over an empty page: the load it belongs to takes it down.
      if (overlay === SHARED_OVERLAY && (!got || rows.length)) overlays.hideLoading()
      if (!got) return tell(tab, load, outcome)
      fields[options.tabs[tab]!.loaded] = true
      run.extra = extra
      setRows(tab, rows)
      const more = rows.length > 0 && got.more
      setCounter(tab, more ? 2 : 1)
      setEnded(tab, !more)
    })()
    run.first = job
    return job
  }

  function show(tab: number, overlay: PagedOverlay = overlayOf('first')): Promise<void> {
    const run = runs[tab]
    if (!run) return Promise.resolve()
    if (run.first) return run.first
    if (fields[options.tabs[tab]!.loaded]) return Promise.resolve()
    return firstPage(tab, 'first', {}, overlay)
  }

  async function loadMore(tab: number): Promise<void> {
    const run = runs[tab]
    if (!run || !fields[options.tabs[tab]!.loaded] || run.ended || run.first || run.more) return
    run.more = true
    const generation = run.generation
    const outcome = await ask(tab, counterOf(tab), run.extra, overlayOf('more'))
    if (generation !== run.generation) return
    run.more = false
    const got = pageIn(outcome)
    if (!got) return tell(tab, 'more', outcome)
    const rows = readRows(got.entries, options.entry)
    if (!rows.length && options.emptyPage !== 'counted') {
      if (options.emptyPage !== 'kept') setEnded(tab, true)
      return
    }
    setCounter(tab, counterOf(tab) + 1)
    rowsOf(tab).push(...rows)
    if (!got.more) setEnded(tab, true)
  }

  function restart(tab: number, extraFields: RequestFields): Promise<void> {
    if (!runs[tab]) return Promise.resolve()
    return firstPage(tab, 'restart', extraFields, overlayOf('restart'))
  }

  const footerShown = (tab: number) => rowsOf(tab).length > (options.footerAfter ?? 0)

  return { show, loadMore, restart, list: rowsOf, footerShown }
}
