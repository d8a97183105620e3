import { defineComponent, h, nextTick } from 'vue'
import { DOMWrapper, flushPromises } from '@vue/test-utils'
import { bootApp, prepareApp, type Booted } from '@/common/boot'
import { takeOverFrame } from '@/common/first-frame'
import { PAGES } from '@/common/pages'
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '@/platform/fake'
import { onLoad, parseQuery, type PageEntry, type QueryRecord } from '@/runtime'

export interface PageHarness extends Booted {
  platform: FakePlatform
  root: DOMWrapper<Element>
  /** Lets replies, navigation and rendering run. */
  flush(): Promise<void>
  /** Routes of the live screens, bottom first. */
  stack(): string[]
  /** The decoded query of the front screen. */
  query(): Record<string, string>
  /** The front screen's element. */
  top(): DOMWrapper<Element>
  /** The text of the toast now showing, or `null`. */
  toast(): string | null
  /** The title of the loading overlay now showing, or `null`. */
  loading(): string | null
  /** Whether a mask covers the screen for the toast or overlay. */
  masked(): boolean
  /** The modal now showing, or `null`. */
  modal(): { title: string; content: string; buttons: string[] } | null
  /** Taps a modal button by its text. */
  modalTap(text: string): Promise<void>
  /** Taps the first element of the front screen whose own text is `text` (or that matches a selector). */
  tap(textOrSelector: string): Promise<void>
  /** Types into the front screen's input with this placeholder. */
  type(placeholder: string, value: string): Promise<void>
  /** The value of the front screen's input with this placeholder. */
  value(placeholder: string): string
  unmount(): void
}

const live = new Set<PageHarness>()

export interface MountOptions extends FakePlatformOptions {
  platform?: FakePlatform
  query?: QueryRecord
  /** Another page table (runtime tests). */
  pages?: PageEntry[]
  /**
   * Routes whose screens are stood in for by a placeholder that shows its route and query
   * (`[data-testid=placeholder]`), so a test sees where navigation went without building the
   * screen behind it.
   */
  placeholders?: string[]
  /**
   * The root element that holds the page's prerendered first frame, with whatever was done on
   * it: the app takes it over as start-up does (hydrating it) instead of drawing the screen.
   */
  frame?: HTMLElement
}

/** A screen that only says which route it stands for and what query it got. */
function placeholderOf(route: string) {
  return defineComponent({
    name: 'PlaceholderScreen',
    setup() {
      const seen = { query: '{}' }
      onLoad((q) => {
        seen.query = JSON.stringify(q)
      })
      return () => h('p', { 'data-testid': 'placeholder', 'data-query': seen.query }, route)
    },
  })
}

function withPlaceholders(pages: PageEntry[], routes: string[]): PageEntry[] {
  const unknown = routes.filter((r) => !pages.some((p) => p.path === r))
  if (unknown.length) throw new Error(`Placeholders for routes not in the page table: ${unknown.join(', ')}`)
  return pages.map((p) => (routes.includes(p.path) ? { ...p, load: () => Promise.resolve({ default: placeholderOf(p.path) }) } : p))
}

/** Starts the real app (runtime, service client, hooks) over a fake platform and opens `route`. */
export async function mountPage(route: string, options: MountOptions = {}): Promise<PageHarness> {
  const platform = options.platform ?? createFakePlatform(options)
  const pages = withPlaceholders(options.pages ?? PAGES, options.placeholders ?? [])
  const el = options.frame ?? document.body.appendChild(document.createElement('div'))
  const booted = options.frame ? prepareApp(platform, pages, { hydrate: true }) : bootApp(platform, pages, el)
  const root = new DOMWrapper(el)

  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await flushPromises()
      await nextTick()
    }
  }
  // A screen's code loads in its own time (a real import), so navigation asked meanwhile is
  // waited for before the screen it opened is drawn and looked at.
  const flush = async () => {
    await settle()
    await booted.runtime.settled()
    await settle()
  }
  const top = () => new DOMWrapper(el.querySelector('.rt-page:not(.rt-page--covered)') ?? el)
  const input = (placeholder: string) => {
    const found = top().find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
    if (!found.exists()) throw new Error(`No input with placeholder "${placeholder}"`)
    return found
  }

  const harness: PageHarness = {
    ...booted,
    platform,
    root,
    flush,
    stack: () => booted.runtime.stack.map((p) => p.route),
    query: () => parseQuery(booted.runtime.current?.url ?? ''),
    top,
    toast: () => (booted.runtime.overlays.slot.kind === 'toast' ? booted.runtime.overlays.slot.title : null),
    loading: () => (booted.runtime.overlays.slot.kind === 'loading' ? booted.runtime.overlays.slot.title : null),
    masked: () => booted.runtime.overlays.slot.kind !== 'none' && booted.runtime.overlays.slot.mask,
    modal: () => {
      const m = booted.runtime.overlays.modals[0]
      if (!m) return null
      return { title: m.title, content: m.content, buttons: m.showCancel ? [m.cancelText, m.confirmText] : [m.confirmText] }
    },
    async modalTap(label) {
      const button = root.findAll('.rt-modal__button').find((b) => b.text() === label)
      if (!button) throw new Error(`No modal button "${label}"`)
      await button.trigger('click')
      await flush()
    },
    async tap(what) {
      const scope = top()
      let target: DOMWrapper<Element> | undefined
      try {
        const bySelector = scope.find(what)
        if (bySelector.exists()) target = bySelector
      } catch {
        // not a selector: look by text
      }
      target ??= scope.findAll('*').find((n) => n.element.children.length === 0 && n.text() === what)
      target ??= scope.findAll('button, a, [role]').find((n) => n.text() === what)
      if (!target) throw new Error(`Nothing to tap with "${what}" on ${booted.runtime.current?.route}`)
      await target.trigger('click')
      await flush()
    },
    async type(placeholder, value) {
      await input(placeholder).setValue(value)
      await flush()
    },
    value: (placeholder) => input(placeholder).element.value,
    unmount() {
      if (!live.delete(harness)) return
      booted.app.unmount()
      booted.runtime.dispose()
      el.remove()
    },
  }
  live.add(harness)
  await booted.runtime.relaunch(route.startsWith('/') ? route : `/${route}`, options.query)
  if (options.frame) takeOverFrame(booted.app, booted.runtime, options.frame)
  await flush()
  return harness
}

/** Unmounts every harness; the test setup calls it after each test. */
export function unmountAll(): FakePlatform[] {
  const platforms = [...live].map((h) => h.platform)
  for (const h of [...live]) h.unmount()
  return platforms
}
