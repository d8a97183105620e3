import { inject, type InjectionKey } from 'vue'
import type { LoadingOptions, ToastOptions } from './overlays'
import {
  useRuntime,
  type BackPressEvent,
  type FrameInput,
  type HookName,
  type NavigationBarButtonTapEvent,
  type PageInstance,
} from './runtime'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each hook's own argument type is fixed by its exported wrapper
function register(name: HookName, cb: (arg: any) => unknown) {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error(`on${name[0]!.toUpperCase()}${name.slice(1)} is used outside a screen`)
  const list = page.hooks.get(name) ?? []
  list.push(cb as (arg?: unknown) => unknown)
  page.hooks.set(name, list)
}

/** The screen being set up (or a control inside it). */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('usePage is used outside a screen')
  return page
}

const NO_FRAME_INPUT: FrameInput = Object.freeze({ values: Object.freeze({}), checked: Object.freeze({}) })

/**
 * What the cook typed and ticked on the screen's prerendered frame before the app ran, for the
 * screen's initial data: a value typed there must still be in its field once the screen runs.
 * Nothing for a screen that the app draws itself.
 */
export function useFrameInput(): FrameInput {
  return usePage().frameInput ?? NO_FRAME_INPUT
}

/** Runs once when the screen opens, before its first show, with the decoded query. */
export const onLoad = (cb: (query: Record<string, string>) => unknown) => register('load', cb)
/** Runs when the screen comes to the front: after load, on return from a screen above, and when the app returns to the foreground. */
export const onShow = (cb: () => unknown) => register('show', cb)
/** Runs once after the screen's first drawing (after the component's mounted). */
export const onReady = (cb: () => unknown) => register('ready', cb)
/** Runs when another screen covers this one or the app leaves the foreground. */
export const onHide = (cb: () => unknown) => register('hide', cb)
/** Runs once when the screen is closed (back, replace, relaunch). */
export const onUnload = (cb: () => unknown) => register('unload', cb)
/** Runs on a pull-down where the page table allows it; the screen calls `stopPullDownRefresh()`. */
export const onPullDownRefresh = (cb: () => unknown) => register('pullDownRefresh', cb)
/** Runs when the content's end comes within the entry's reach-bottom distance. */
export const onReachBottom = (cb: () => unknown) => register('reachBottom', cb)
/** Runs on the back key or the bar's back arrow; answering `true` keeps the screen. */
export const onBackPress = (cb: (e: BackPressEvent) => boolean | void) => register('backPress', cb)
/** Runs on a tap of one of the title bar's buttons. */
export const onNavigationBarButtonTap = (cb: (e: NavigationBarButtonTapEvent) => unknown) => register('navigationBarButtonTap', cb)

/**
 * Binds promises to the screen being set up: `live(p)` settles as `p` does while the screen
 * lives and never settles once it has unloaded, so what a platform call answers late reaches no
 * handler of a screen that has gone.
 */
export function useLive(): <T>(p: Promise<T>) => Promise<T> {
  const page = usePage()
  const never = <T>() => new Promise<T>(() => undefined)
  return <T>(p: Promise<T>): Promise<T> =>
    p.then(
      (value): T | Promise<T> => (page.unloaded ? never<T>() : value),
      (reason: unknown): Promise<T> => (page.unloaded ? never<T>() : Promise.reject(reason as Error)),
    )
}

/** The toast and loading overlay of one screen. */
export interface PageOverlays {
  /** Shows a toast while the screen is in front; a covered or closed screen shows nothing. */
  showToast(options: ToastOptions): void
  /** Shows the loading overlay while the screen is in front. */
  showLoading(options: LoadingOptions): void
  /** Hides the loading overlay only when this screen put it up. */
  hideLoading(): void
}

/**
 * The toast and loading overlay bound to the screen being set up. A reply or a timer that ends
 * while another screen covers this one neither speaks over that screen nor takes its overlay
 * down; the overlay of a screen that closes goes with it.
 */
export function useOverlays(): PageOverlays {
  const page = usePage()
  const runtime = useRuntime()
  return {
    showToast: (options) => void runtime.showToastOn(page, options),
    showLoading: (options) => runtime.showLoadingOn(page, options),
    hideLoading: () => runtime.hideLoadingOn(page),
  }
}
