import { afterEach, expect, vi } from 'vitest'
import { unmountAll } from './mount-page'

afterEach(() => {
  const platforms = unmountAll()
  // A test that left the fake clock on must not slow or freeze the next one.
  vi.useRealTimers()
  // A request the test did not script is a request the screen should not have sent.
  for (const p of platforms) {
    expect(
      p.http.unscripted.map((r) => r.endpoint),
      'requests without a scripted reply',
    ).toEqual([])
  }
})
