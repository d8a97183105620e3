/*
 * Tests `measureElement` against a small two-screen app whose layout is faked, since sizes come
 * from `data-width` attributes. Each screen stores its page instance in `pages` during setup,
 * which lets a test name a covered or closed screen later. The tests mount the first screen,
 * navigate where needed, and then compare the resolved size.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPage } from '@/testing'
import { navigateBack, navigateTo, usePage } from './index'
import { measureElement } from './measure'
import type { PageEntry } from './page-table'
import type { PageInstance } from './runtime'

/** Layout in the test DOM: an element is as wide as its `data-width` says and half as high. */
function layoutFromData() {
  // This has to be a plain function: an arrow would not receive the measured element as `this`. An
  // element without `data-width` measures 0 × 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = Number(this.dataset.width ?? 0)
    return { width, height: width / 2, x: 0, y: 0, top: 0, left: 0, right: width, bottom: width / 2, toJSON: () => ({}) }
  })
}

const pages: Record<string, PageInstance> = {}
const grown = ref(false)

function screen(name: string, width: number) {
  return defineComponent({
    setup() {
      // The entry is not removed when the screen closes, so a test can still hand over the
      // instance of a screen that has gone.
      pages[name] = usePage()
      return () =>
        h('div', [
          h('span', { id: 'tab', 'data-width': width }),
          grown.value && name === 'a' ? h('span', { id: 'late', 'data-width': 99 }) : null,
          h('span', { id: 'a"]b', 'data-width': 7 }),
        ])
    },
  })
}

const PAGES: PageEntry[] = [
  { path: 'pages/a/a', style: {}, load: () => Promise.resolve({ default: screen('a', 120) }) },
  { path: 'pages/b/b', style: {}, load: () => Promise.resolve({ default: screen('b', 80) }) },
]

describe('measuring an element by id', () => {
  it.each([
    { name: 'an element of the current screen', id: 'tab', size: { width: 120, height: 60 } },
    { name: 'an id no element carries', id: 'nothing', size: { width: 0, height: 0 } },
    { name: 'an id that would break a selector', id: 'a"]b', size: { width: 7, height: 3.5 } },
  ])('$name', async ({ id, size }) => {
    layoutFromData()
    await mountPage('pages/a/a', { pages: PAGES })
    await expect(measureElement(id)).resolves.toEqual(size)
  })

  it('measures after the pending changes are drawn', async () => {
    layoutFromData()
    // The ref is shared by the whole module, so it is reset before mounting; otherwise the late
    // element could already be in the first drawing.
    grown.value = false
    await mountPage('pages/a/a', { pages: PAGES })
    // Nothing is awaited between this change and the measuring. The span is found because
    // `measureElement` waits for `nextTick` before it searches; 99 wide gives 49.5 high.
    grown.value = true
    await expect(measureElement('late')).resolves.toEqual({ width: 99, height: 49.5 })
  })

  it('measures in the current screen, or in a covered one that is named', async () => {
    layoutFromData()
    const page = await mountPage('pages/a/a', { pages: PAGES })
    await navigateTo('/pages/b/b')
    await page.flush()
    expect(page.stack()).toEqual(['pages/a/a', 'pages/b/b'])
    // Both mounted screens have an element with the id `tab`, so 80 shows that the search stays
    // inside the section of the current screen.
    await expect(measureElement('tab')).resolves.toEqual({ width: 80, height: 40 })
    await expect(measureElement('tab', pages.a)).resolves.toEqual({ width: 120, height: 60 })
  })

  it('a screen that has gone measures nothing, without rejecting', async () => {
    layoutFromData()
    const page = await mountPage('pages/a/a', { pages: PAGES })
    await navigateTo('/pages/b/b')
    await page.flush()
    const gone = pages.b!
    await navigateBack()
    await page.flush()
    // Screen a is drawn again and has its own `tab`, 120 wide; a zero size shows that the search
    // does not fall back to it.
    await expect(measureElement('tab', gone)).resolves.toEqual({ width: 0, height: 0 })
  })

  it('a layout that throws measures nothing', async () => {
    // The error arises inside the `try` of `measureElement`, which turns it into a zero size
    // instead of a rejection.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => {
      throw new Error('no layout')
    })
    await mountPage('pages/a/a', { pages: PAGES })
    await expect(measureElement('tab')).resolves.toEqual({ width: 0, height: 0 })
  })
})
