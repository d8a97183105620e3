import type { Component } from 'vue'

/** A button at the right of the title bar. */
export type TitleBarButton =
  | { kind: 'text'; text: string; fontSize?: string }
  /** One glyph of an icon font file, e.g. "\ue61e" of "/static/iconfont1.ttf". */
  | { kind: 'glyph'; text: string; fontSrc: string; fontSize?: string }
  | { kind: 'share' }

/** Window options of one screen; what is not given takes the global window style. */
export interface WindowStyle {
  /** `false`: the runtime draws no title bar (and so no back arrow); the screen draws its own header. */
  titleBar?: boolean
  barBackground?: string
  barTextColor?: 'black' | 'white'
  /** What the bar itself shows in place of the title, and its size. */
  barTitle?: { text: string; size?: string }
  /** The screen reacts to a pull-down and stops the indicator itself. */
  pullDownRefresh?: boolean | { color?: string; style?: 'circle' | 'default' }
  /** Distance in px from the end of the content at which the end-of-list hook runs (default 50). */
  reachBottomDistance?: number
  buttons?: TitleBarButton[]
  /** The bar lies transparent over the content. */
  transparentBar?: boolean
  noScrollIndicator?: boolean
  /** URL schemes of other apps that the app may query on iOS. */
  iosUrlSchemes?: string[]
}

export type ScreenLoader = () => Promise<{ default: Component }>

/** One screen of the page table. */
export interface PageEntry {
  /** The route path, e.g. "pages/login/login". */
  path: string
  /** `undefined`: the entry sets no title; `""`: it sets the empty title. */
  title?: string
  style: WindowStyle
  /** The screen's component, loaded when it first opens; absent until the screen is built. */
  load?: ScreenLoader
}

export const GLOBAL_WINDOW_STYLE = {
  barTextColor: 'black',
  barBackground: '#ffffff',
  windowBackground: '#ffffff',
} as const

/** Attaches each entry's screen from a map of module paths (as `import.meta.glob` gives it) to loaders. */
export function attachScreens(
  entries: Omit<PageEntry, 'load'>[],
  modules: Record<string, () => Promise<unknown>>,
  prefix: string,
): PageEntry[] {
  return entries.map((entry) => {
    const loader = modules[`${prefix}${entry.path.replace(/^pages\//, '')}.vue`]
    return loader ? { ...entry, load: loader as ScreenLoader } : { ...entry }
  })
}

/**
 * Like `attachScreens`, for a table whose later screens' loaders come in a module of their own:
 * `eager` holds the modules already in the app's script, `later` fetches the map of the others
 * (once). Every entry gets a loader; one whose screen is not built fails when it is opened,
 * naming its route, which the runtime reports as it reports any screen that cannot open.
 */
export function attachLazyScreens(
  entries: Omit<PageEntry, 'load'>[],
  eager: Record<string, unknown>,
  later: () => Promise<Record<string, () => Promise<unknown>>>,
  prefix: string,
): PageEntry[] {
  return entries.map((entry) => {
    const file = `${prefix}${entry.path.replace(/^pages\//, '')}.vue`
    if (file in eager) return { ...entry, load: () => Promise.resolve(eager[file] as { default: Component }) }
    const load: ScreenLoader = () =>
      later().then((modules) => {
        const loader = modules[file]
        if (!loader) throw new Error(`The page "${entry.path}" has no screen`)
        return loader() as Promise<{ default: Component }>
      })
    return { ...entry, load }
  })
}
