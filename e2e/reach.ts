import type { Page } from '@playwright/test'

/** What a finger reaches of one control: its name and the box of the points that land on it. */
export interface Reach {
  control: string
  width: number
  height: number
}

/** Everything on a screen that a finger or the keyboard can act on. */
const CONTROLS = [
  'button',
  'a',
  'input:not([type=hidden])',
  'textarea',
  'select',
  '[role=button]',
  '[role=link]',
  '[role=switch]',
  '[role=radio]',
  '[role=checkbox]',
  '[role=slider]',
  '[role=tab]',
  '[tabindex="0"]',
].join(', ')

/**
 * Measures the hit area of every control of the front screen (or of `within`, a selector inside
 * it) as the browser's hit test sees it: the bounding box of the points, on a 1 px grid around
 * the control, whose topmost element is the control or lies inside it. A transparent hit box
 * (padding, a pseudo-element) counts; a neighbour drawn over it does not, so two hit boxes that
 * overlap show as one of them falling short.
 */
export function reachOf(page: Page, within?: string, also?: string): Promise<Reach[]> {
  return page.evaluate(
    ([kinds, inner, extra]) => {
      const selector = extra ? `${kinds}, ${extra}` : kinds
      const front = document.querySelector('.rt-page:not(.rt-page--covered)')
      const root = inner ? front?.querySelector(inner) : front
      if (!root) return []
      const named = (el: Element) =>
        (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24) ||
        `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`
      const controls = [...root.querySelectorAll(selector)].filter((el) => {
        // What the keyboard and a finger cannot reach (a slide out of view) is no control.
        if (el.closest('[inert]')) return false
        // A control inside another is measured as part of the outer one.
        if (el.parentElement?.closest(selector) && root.contains(el.parentElement.closest(selector))) return false
        const box = el.getBoundingClientRect()
        return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
      })
      const reach = (el: Element) => {
        el.scrollIntoView({ block: 'center', inline: 'center' })
        const box = el.getBoundingClientRect()
        const pad = 40
        let left = Infinity
        let right = -Infinity
        let top = Infinity
        let bottom = -Infinity
        for (let x = Math.floor(box.left - pad); x <= box.right + pad; x += 1) {
          if (x < 0 || x >= innerWidth) continue
          for (let y = Math.floor(box.top - pad); y <= box.bottom + pad; y += 1) {
            if (y < 0 || y >= innerHeight) continue
            const hit = document.elementFromPoint(x + 0.5, y + 0.5)
            if (!hit || !(hit === el || el.contains(hit))) continue
            left = Math.min(left, x)
            right = Math.max(right, x + 1)
            top = Math.min(top, y)
            bottom = Math.max(bottom, y + 1)
          }
        }
        return { control: named(el), width: Math.max(0, right - left), height: Math.max(0, bottom - top) }
      }
      return controls.map(reach)
    },
    [CONTROLS, within ?? '', also ?? ''] as const,
  )
}

/**
 * The controls whose hit area is smaller than `min` px either way; `also` adds elements that take
 * a tap without being a control of their own (a text beside the mark it chooses).
 */
export async function shortOf(page: Page, options: { min?: number; within?: string; also?: string } = {}): Promise<Reach[]> {
  const min = options.min ?? 44
  return (await reachOf(page, options.within, options.also)).filter((r) => r.width < min || r.height < min)
}
