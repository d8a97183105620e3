import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import type { PageEntry, TitleBarButton } from './page-table'
import { buildUrl, parseQuery, resolveRoute, type QueryRecord } from './paths'
import { createOverlays, type LoadingOptions, type ModalOptions, type ModalResult, type Overlays, type ToastOptions } from './overlays'
import { loadTitleBar } from './title-bar'

export type HookName =
  'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'backPress' | 'navigationBarButtonTap'

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface NavigationBarButtonTapEvent {
  index: number
  text?: string
  type?: 'share'
}

/** The title bar state of one live page, starting from its entry. */
export interface TitleBarState {
  title: string
  background: string
  textColor: 'black' | 'white'
  loading: boolean
  buttons: TitleBarButton[]
}

/** What the cook typed and ticked on a prerendered frame before the app ran, by the controls' names. */
export interface FrameInput {
  /** The value of each named text input. */
  readonly values: Readonly<Record<string, string>>
  /** The state of each named check box. */
  readonly checked: Readonly<Record<string, boolean>>
}

/** One live screen of the stack. */
export interface PageInstance {
  readonly id: number
  readonly route: string
  /** The address it was opened with, its query encoded. */
  readonly url: string
  readonly entry: PageEntry
  readonly component: Component
  readonly bar: TitleBarState
  /** Pull-down indicator showing. */
  refreshing: boolean
  /** Hook callbacks registered by the screen while it was set up. */
  readonly hooks: Map<HookName, ((arg?: unknown) => unknown)[]>
  /** True once unload ran; late callbacks of the screen check it. */
  unloaded: boolean
  /** Between its show and its hide (on top, the app in the foreground). */
  shown: boolean
  /**
   * What the cook did on this screen's prerendered frame before the app ran. Start-up sets it on
   * the screen that takes the frame over, just before that screen is built; `null` for every
   * screen the app draws itself.
   */
  frameInput: FrameInput | null
}

/** Thrown when a route is not in the page table, or its screen has not been built. */
export class RouteError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'RouteError'
  }
}

export interface RuntimeOptions {
  pages: PageEntry[]
  /** Reports a hook that threw, instead of breaking navigation. */
  onError?: (error: unknown, where: string) => void
  /** The app's move to the background and back. */
  appEvents?: { onHide(l: () => void): () => void; onShow(l: () => void): () => void }
  /** Called when the back key is pressed again within the exit window after the exit prompt. */
  quit?: () => void
}

export const EXIT_PROMPT = '再按一次退出应用'
const EXIT_WINDOW = 2000

/**
 * The page runtime: the page table, the stack of live screens and their lifecycle.
 *
 * Order of hooks: a screen that opens gets load(query), show, built (the component's mounted)
 * and ready; the screen it covers gets hide first. Going back unloads the screens above (top
 * first) and shows the one that comes to the top. Replace unloads the top and opens the new
 * one; relaunch unloads every screen, top first, and opens the new one alone.
 */
export function createRuntime(options: RuntimeOptions) {
  const table = new Map(options.pages.map((p) => [p.path, p]))
  const stack = shallowReactive<PageInstance[]>([])
  const overlays: Overlays = createOverlays()
  const report = options.onError ?? ((e, where) => console.error(`[runtime] ${where}`, e))
  let ids = 0
  let exitPromptAt = -Infinity
  /** Navigation runs one at a time, in the order asked. */
  let queue: Promise<unknown> = Promise.resolve()
  const cleanups: (() => void)[] = []
  /** Overlays drawn over every screen that take the back key while they show, the latest first. */
  const backTakers: (() => boolean)[] = []

  function fire(page: PageInstance | undefined, name: HookName, arg?: unknown): unknown[] {
    if (!page) return []
    if (page.unloaded && name !== 'unload') return []
    if (name === 'show') page.shown = true
    else if (name === 'hide' || name === 'unload') page.shown = false
    const results: unknown[] = []
    for (const cb of page.hooks.get(name) ?? []) {
      try {
        const r = cb(arg)
        if (r instanceof Promise) r.catch((e: unknown) => report(e, `${page.route} ${name}`))
        results.push(r)
      } catch (e) {
        report(e, `${page.route} ${name}`)
      }
    }
    return results
  }

  function top(): PageInstance | undefined {
    return stack[stack.length - 1]
  }

  async function instantiate(route: string, query: QueryRecord): Promise<PageInstance> {
    const entry = table.get(route)
    if (!entry) throw new RouteError(`No page "${route}" in the page table`)
    if (!entry.load) throw new RouteError(`The page "${route}" has no screen`)
    const style = entry.style
    const [mod] = await Promise.all([entry.load(), style.titleBar === false ? null : loadTitleBar()])
    const bar = reactive<TitleBarState>({
      title: style.barTitle?.text ?? entry.title ?? '',
      background: style.barBackground ?? '#ffffff',
      textColor: style.barTextColor ?? 'black',
      loading: false,
      buttons: style.buttons ?? [],
    })
    return reactive({
      id: ++ids,
      route,
      url: buildUrl(route, query),
      entry: markRaw(entry),
      component: markRaw(mod.default),
      bar,
      refreshing: false,
      hooks: markRaw(new Map()),
      unloaded: false,
      shown: false,
      frameInput: null,
    }) as PageInstance
  }

  /** The screen whose loading overlay shows: its replies end with it, so the overlay must too. */
  let loadingOwner: PageInstance | undefined

  function unload(page: PageInstance) {
    fire(page, 'unload')
    page.unloaded = true
    // A question of a screen that has gone would stand over the next one, answered by nobody.
    overlays.closeModalsOf(page)
    if (loadingOwner === page) {
      overlays.hideLoading()
      loadingOwner = undefined
    }
  }

  function enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = queue.then(job, job)
    queue = run.catch(() => undefined)
    return run
  }

  /** The route and query that a path asks for: a query written into the path joins the record. */
  function target(path: string, query: QueryRecord): { route: string; query: QueryRecord } {
    const from = top()?.route ?? ''
    return { route: resolveRoute(from, path), query: { ...parseQuery(path), ...query } }
  }

  /**
   * Navigation never throws at the screens: a route that cannot open (not in the table, no
   * screen yet, a screen that fails to load) is reported once, naming it, and the stack stays
   * as it was.
   */
  async function opening(path: string, query: QueryRecord, place: (page: PageInstance) => void): Promise<void> {
    const want = target(path, query)
    let page: PageInstance
    try {
      page = await instantiate(want.route, want.query)
    } catch (e) {
      report(e, `cannot open "${want.route}"`)
      return
    }
    place(page)
  }

  /** An open or replace still loading its screen: a second one asked meanwhile is a double tap. */
  let forward = false
  function forwardOnce(job: () => Promise<void>): Promise<void> {
    if (forward) return Promise.resolve()
    forward = true
    return enqueue(job).finally(() => {
      forward = false
    })
  }

  const runtime = {
    stack,
    overlays,
    pages: options.pages,

    /** The page that the runtime shows. */
    get current(): PageInstance | undefined {
      return top()
    },

    /** Calls the hooks `name` of `page`; used by the page host for load, show and ready. */
    fire,

    /** Reports a failure of the runtime or of a screen's hook (the console, naming where). */
    report,

    /**
     * Shows the loading overlay for the current screen. A screen that goes while its overlay
     * shows takes the overlay with it: the reply that would have hidden it never comes.
     */
    showLoading(options: LoadingOptions) {
      loadingOwner = top()
      overlays.showLoading(options)
    },

    /**
     * Shows a toast for `page`: only while that screen is in front and open, so a covered
     * screen's late reply never speaks over the screen the cook is looking at. Answers what the
     * toast function answered, or `false` when nothing was drawn.
     */
    showToastOn(page: PageInstance, options: ToastOptions): unknown {
      if (page.unloaded || page !== top()) return false
      return overlays.showToast(options)
    },

    /** Shows a modal that belongs to the screen in front: it closes, with neither choice, when that screen goes. */
    showModal(options: ModalOptions): Promise<ModalResult> {
      return overlays.showModal(options, top())
    },

    /** Shows the loading overlay for `page` when it is in front; a covered screen draws none. */
    showLoadingOn(page: PageInstance, options: LoadingOptions): void {
      if (page.unloaded || page !== top()) return
      loadingOwner = page
      overlays.showLoading(options)
    },

    /** Hides the loading overlay when `page` put it up; another screen's overlay stays. */
    hideLoadingOn(page: PageInstance): void {
      if (loadingOwner !== page) return
      loadingOwner = undefined
      overlays.hideLoading()
    },

    /**
     * Opens `path` (relative to the current screen's folder, or absolute with "/") over the
     * current screen. Ignored while an earlier open or replace is still loading its screen.
     */
    open(path: string, query: QueryRecord = {}): Promise<void> {
      return forwardOnce(() =>
        opening(path, query, (page) => {
          fire(top(), 'hide')
          stack.push(page)
        }),
      )
    },

    /** Replaces the current screen by `path`; ignored like `open`. */
    replace(path: string, query: QueryRecord = {}): Promise<void> {
      return forwardOnce(() =>
        opening(path, query, (page) => {
          const old = top()
          if (old) {
            unload(old)
            stack.pop()
          }
          stack.push(page)
        }),
      )
    },

    /** Clears the stack and opens `path` alone; always goes through. */
    relaunch(path: string, query: QueryRecord = {}): Promise<void> {
      return enqueue(() =>
        opening(path, query, (page) => {
          for (let i = stack.length - 1; i >= 0; i--) unload(stack[i]!)
          stack.splice(0, stack.length, page)
        }),
      )
    },

    /** Goes back `delta` screens (at least one, never past the first screen). */
    back(delta = 1): Promise<void> {
      return enqueue(async () => {
        const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
        if (n <= 0) return
        for (let i = 0; i < n; i++) {
          const page = top()!
          unload(page)
          stack.pop()
        }
        fire(top(), 'show')
      })
    },

    /**
     * The back key (the browser's back, Android's key, the title bar's arrow): a modal takes it
     * first, then an overlay of the platform that showed over the screens ({@link takeBackKey}),
     * then the screen may keep it (its back-press hook answers true); else one screen back, or on
     * the last screen the exit prompt, and a second press within 2 s ends the app.
     */
    backKey(from: BackPressEvent['from'] = 'backbutton'): Promise<void> {
      return enqueue(async () => {
        if (overlays.modals.length) {
          const front = overlays.modals[overlays.modals.length - 1]!
          overlays.closeModal(front.id, { confirm: false, cancel: false })
          return
        }
        for (const take of [...backTakers].reverse()) if (take()) return
        if (fire(top(), 'backPress', { from } satisfies BackPressEvent).some((r) => r === true)) return
        if (stack.length > 1) {
          unload(top()!)
          stack.pop()
          fire(top(), 'show')
          return
        }
        const now = Date.now()
        if (now - exitPromptAt < EXIT_WINDOW) {
          exitPromptAt = -Infinity
          options.quit?.()
          return
        }
        // A toast function that draws nothing (returns false) arms no second press.
        const drawn = overlays.showToast({ title: EXIT_PROMPT, duration: EXIT_WINDOW, position: 'bottom' })
        exitPromptAt = drawn === false ? -Infinity : now
      })
    },

    /**
     * Lets something that the platform draws over every screen (a full-screen picture preview,
     * a payment sheet) have the back key while it shows, as a phone's own overlays do: `take`
     * runs at each press after the modals and before the screen's back-press hooks, and answers
     * true when it used the press (closed itself), so the screen below hears nothing of it. The
     * latest taker is asked first. The returned function removes it.
     */
    takeBackKey(take: () => boolean): () => void {
      backTakers.push(take)
      return () => {
        const at = backTakers.lastIndexOf(take)
        if (at >= 0) backTakers.splice(at, 1)
      }
    },

    /** Shows the pull-down indicator of `page` and runs its refresh hook, unless one runs already. */
    refresh(page: PageInstance) {
      if (!page.entry.style.pullDownRefresh || page.refreshing || page.unloaded) return
      page.refreshing = true
      fire(page, 'pullDownRefresh')
    },

    /** Waits until every navigation asked so far has run. */
    settled(): Promise<void> {
      return enqueue(async () => undefined)
    },

    dispose() {
      for (const c of cleanups.splice(0)) c()
      overlays.dispose()
    },
  }

  if (options.appEvents) {
    cleanups.push(options.appEvents.onHide(() => fire(top(), 'hide')))
    cleanups.push(options.appEvents.onShow(() => fire(top(), 'show')))
  }

  return runtime
}

export type Runtime = ReturnType<typeof createRuntime>

let active: Runtime | null = null

/** Makes `rt` the runtime that the screens' navigation calls and hooks use. */
export function setRuntime(rt: Runtime | null): void {
  active = rt
}

export function useRuntime(): Runtime {
  if (!active) throw new Error('The page runtime is used before start-up created it')
  return active
}

export { parseQuery }
