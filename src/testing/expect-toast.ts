import { expect, vi } from 'vitest'
import type { PageHarness } from './mount-page'

/**
 * The toast now showing is `text`; with `ms`, it stays exactly that long (the test must run
 * on the fake clock).
 */
export async function expectToast(page: PageHarness, text: string, ms?: number): Promise<void> {
  expect(page.toast(), 'toast').toBe(text)
  if (ms === undefined) return
  await vi.advanceTimersByTimeAsync(ms - 1)
  expect(page.toast(), `toast after ${ms - 1} ms`).toBe(text)
  await vi.advanceTimersByTimeAsync(1)
  expect(page.toast(), `toast after ${ms} ms`).toBeNull()
}
