import { nextTick } from 'vue'
import { useRuntime, type PageInstance } from './runtime'

/** The size of an element in layout pixels. */
export interface ElementSize {
  width: number
  height: number
}

const NOTHING: ElementSize = { width: 0, height: 0 }

/**
 * The element of one screen. Every live screen is drawn by the page host as a `.rt-page`
 * section of the app, in stack order, so the screen's place in the stack finds its section.
 */
function screenElement(page: PageInstance): HTMLElement | null {
  const index = useRuntime().stack.indexOf(page)
  if (index < 0 || typeof document === 'undefined') return null
  const section = document.querySelectorAll<HTMLElement>('.rt-app > .rt-page')[index]
  return section?.dataset.route === page.route ? section : null
}

function byId(root: HTMLElement, id: string): HTMLElement | null {
  // Ids come from screens' own data; compared as texts, so no id can break a selector.
  for (const el of root.querySelectorAll<HTMLElement>('[id]')) if (el.id === id) return el
  return null
}

/**
 * The size of the element whose id is `id` within a screen (the current one unless `page`
 * names another), measured once the screen's pending changes have been drawn.
 *
 * Never rejects: an element that is not there, a screen that has gone and a screen without
 * any drawing yet all measure 0 × 0. A screen that another covers is still laid out, so its
 * elements keep their size.
 */
export async function measureElement(id: string, page?: PageInstance): Promise<ElementSize> {
  try {
    const screen = page ?? useRuntime().current
    await nextTick()
    if (!screen || screen.unloaded) return { ...NOTHING }
    const root = screenElement(screen)
    const el = root && byId(root, id)
    if (!el) return { ...NOTHING }
    const rect = el.getBoundingClientRect()
    return { width: finite(rect.width), height: finite(rect.height) }
  } catch {
    return { ...NOTHING }
  }
}

function finite(n: number): number {
  return Number.isFinite(n) ? n : 0
}
