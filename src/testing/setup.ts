import { afterEach, expect } from 'vitest'
import { unmountAll } from './mount-page'

afterEach(() => {
  const platforms = unmountAll()
  // A request the test did not script is a request the screen should not have sent.
  for (const p of platforms) {
    expect(p.http.unscripted.map((r) => r.endpoint), 'requests without a scripted reply').toEqual([])
  }
})
