import type { PageInstance } from './runtime'

// The calls without a page (`showNavigationBarLoading`, `stopPullDownRefresh`, …) act on the
// screen on top, which is right inside a screen's own handlers. Work that can end while another
// screen covers the one it serves (a list page still on its way) names that screen instead, so
// it never turns off a mark or an indicator that belongs to the screen in front.

/** Shows the loading mark in the title bar of `page`; a closed screen is left alone. */
export function showNavigationBarLoadingOn(page: PageInstance): void {
  if (!page.unloaded) page.bar.loading = true
}

/** Takes the loading mark of `page`'s title bar down. */
export function hideNavigationBarLoadingOn(page: PageInstance): void {
  page.bar.loading = false
}

/** Stops the pull-down indicator of `page`. */
export function stopPullDownRefreshOn(page: PageInstance): void {
  page.refreshing = false
}
