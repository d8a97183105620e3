/*
 * Checks the stepwise drawing of a list on a small screen that shows as many items as the drawn
 * count allows, starting at 10 and adding 25 a step. The list lives in the shared `items`, which
 * `open` refills before mounting and a test may replace later to make the list grow.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPage } from '@/testing'
import type { PageEntry } from '@/runtime'
import { useDrawnCount } from './use-drawn-count'

const items = ref<number[]>([])

const List = defineComponent({
  setup() {
    const drawn = useDrawnCount(() => items.value.length, { first: 10, step: 25 })
    return () =>
      h(
        'ul',
        items.value.slice(0, drawn.value).map((n) => h('li', n)),
      )
  },
})

const PAGES: PageEntry[] = [
  { path: 'pages/a/a', style: {}, load: () => Promise.resolve({ default: defineComponent({ render: () => h('p', 'a') }) }) },
  { path: 'pages/list/list', style: {}, load: () => Promise.resolve({ default: List }) },
]

async function open(count: number) {
  vi.useFakeTimers()
  items.value = Array.from({ length: count }, (_, i) => i)
  const page = await mountPage('pages/a/a', { pages: PAGES })
  // Timers that exist before the list opens are subtracted, so `timers` speaks of the list's
  // screen alone.
  const before = vi.getTimerCount()
  await page.runtime.open('/pages/list/list')
  await page.flush()
  const drawn = () => page.top().findAll('li').length
  /** Timers started since the list opened. */
  const timers = () => vi.getTimerCount() - before
  return { page, drawn, timers }
}

describe('drawing a long list a step at a time', () => {
  it('draws the first entries at once and the rest a frame at a time, then stops', async () => {
    const { page, drawn, timers } = await open(60)
    expect(drawn()).toBe(10)
    await vi.advanceTimersByTimeAsync(16)
    expect(drawn()).toBe(35)
    // The first of these two frames takes 35 to 60, the whole list; the second would show a step
    // too many as a pending timer.
    await vi.advanceTimersByTimeAsync(32)
    expect(drawn()).toBe(60)
    await page.flush()
    expect(timers()).toBe(0)
  })

  it('a short list is drawn whole with no timer', async () => {
    const { drawn, timers } = await open(5)
    expect(drawn()).toBe(5)
    expect(timers()).toBe(0)
  })

  it('goes on when a longer list arrives, and stops when the screen closes', async () => {
    const { page, drawn, timers } = await open(3)
    items.value = Array.from({ length: 2000 }, (_, i) => i)
    await page.flush()
    // The count stood at 10 even while three items existed, so the longer list shows ten at once
    // and grows from there: 10 + 25 = 35.
    expect(drawn()).toBe(10)
    await vi.advanceTimersByTimeAsync(16)
    expect(drawn()).toBe(35)
    expect(timers()).toBe(1)
    await page.runtime.back()
    await page.flush()
    expect(timers()).toBe(0)
  })
})
