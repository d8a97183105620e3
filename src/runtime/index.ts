import { useRuntime } from './runtime'
import type { QueryRecord } from './paths'
import type { LoadingOptions, ModalOptions, ModalResult, ToastOptions } from './overlays'

export * from './hooks'
export { usePageTimers, type PageTimers, type PageInterval, type IntervalOptions } from './page-timers'
export { measureElement, type ElementSize } from './measure'
export { showNavigationBarLoadingOn, hideNavigationBarLoadingOn, stopPullDownRefreshOn } from './page-bar'
export { createRuntime, setRuntime, useRuntime, RouteError, EXIT_PROMPT } from './runtime'
export type { Runtime, PageInstance, FrameInput, BackPressEvent, NavigationBarButtonTapEvent, TitleBarState } from './runtime'
export type { PageEntry, WindowStyle, TitleBarButton, ScreenLoader } from './page-table'
export { attachScreens, attachLazyScreens, GLOBAL_WINDOW_STYLE } from './page-table'
export { resolveRoute, buildUrl, parseQuery } from './paths'
export type { QueryRecord } from './paths'
export type { ToastOptions, LoadingOptions, ModalOptions, ModalResult, ToastFunction } from './overlays'

// Navigation resolves always: a screen that cannot open is reported by the runtime and the
// stack stays as it was, so no screen catches these. A query may be written into the path too.

/** Opens `path` over the current screen; relative paths start at the current screen's folder. A second open while one loads is ignored. */
export const navigateTo = (path: string, query?: QueryRecord) => useRuntime().open(path, query)
/** Replaces the current screen. */
export const redirectTo = (path: string, query?: QueryRecord) => useRuntime().replace(path, query)
/** Clears the stack and opens `path` alone. */
export const reLaunch = (path: string, query?: QueryRecord) => useRuntime().relaunch(path, query)
/** Goes back `delta` screens. */
export const navigateBack = (delta = 1) => useRuntime().back(delta)

export const showToast = (options: ToastOptions) => useRuntime().overlays.showToast(options)
export const hideToast = () => useRuntime().overlays.hideToast()
export const showLoading = (options: LoadingOptions) => useRuntime().showLoading(options)
export const hideLoading = () => useRuntime().overlays.hideLoading()
/** Resolves with the choice; never rejects. The modal belongs to the screen in front and goes with it. */
export const showModal = (options: ModalOptions): Promise<ModalResult> => useRuntime().showModal(options)

/** Stops the pull-down indicator of the current screen. */
export function stopPullDownRefresh(): void {
  const page = useRuntime().current
  if (page) page.refreshing = false
}

/** Starts a pull-down on the current screen as if the cook had pulled. */
export function startPullDownRefresh(): void {
  const rt = useRuntime()
  if (rt.current) rt.refresh(rt.current)
}

export function setNavigationBarTitle(title: string): void {
  const page = useRuntime().current
  if (page) page.bar.title = title
}

export function setNavigationBarColor(options: { frontColor: '#000000' | '#ffffff'; backgroundColor: string }): void {
  const page = useRuntime().current
  if (!page) return
  page.bar.textColor = options.frontColor === '#ffffff' ? 'white' : 'black'
  page.bar.background = options.backgroundColor
}

export function showNavigationBarLoading(): void {
  const page = useRuntime().current
  if (page) page.bar.loading = true
}

export function hideNavigationBarLoading(): void {
  const page = useRuntime().current
  if (page) page.bar.loading = false
}
