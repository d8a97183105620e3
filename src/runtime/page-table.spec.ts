/*
 * Checks `attachLazyScreens` on three entries: one in the eager map, one in the later map and one
 * in neither. Running their loaders in turn shows when the later map is fetched.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { attachLazyScreens } from './page-table'

const First = defineComponent({ name: 'First' })
const Later = defineComponent({ name: 'Later' })
const ENTRIES = [
  { path: 'pages/a/a', style: {} },
  { path: 'pages/b/b', style: {} },
  { path: 'pages/c/c', style: {} },
]

describe('screens whose loaders come later', () => {
  it('loads the first screen from the script and the others only through the later map, and names an unbuilt route', async () => {
    const later = vi.fn(() => Promise.resolve({ '../pages/b/b.vue': () => Promise.resolve({ default: Later }) }))
    const [a, b, c] = attachLazyScreens(ENTRIES, { '../pages/a/a.vue': { default: First } }, later, '../pages/')
    expect((await a!.load!()).default).toBe(First)
    expect(later).not.toHaveBeenCalled()
    expect((await b!.load!()).default).toBe(Later)
    await expect(c!.load!()).rejects.toThrow('The page "pages/c/c" has no screen')
    // Loading b and loading c call `later` once apiece; loading a does not call it.
    expect(later).toHaveBeenCalledTimes(2)
  })
})
