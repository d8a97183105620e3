/*
 * Counts the calls of a mocked loader to pin down when capability code is fetched: not on
 * wrapping, once for calls that overlap or follow, and again only after a failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { isPlatformError } from '../errors'
import { onFirstUse } from './on-first-use'

describe('capability code loaded on first use', () => {
  it('is not fetched before the first call, and once for all the calls after it', async () => {
    const load = vi.fn(() => Promise.resolve({ name: 'position' }))
    const position = onFirstUse('position', load)
    expect(load).not.toHaveBeenCalled()
    // Both calls start before the load settles, so they must share one promise; the later call
    // finds it already resolved.
    const [a, b] = await Promise.all([position(), position()])
    await position()
    expect(a).toBe(b)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a load that fails rejects with "failed" naming the capability, and the next call loads again', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ name: 'camera' })
    const camera = onFirstUse('camera', load)
    const error = await camera().catch((e: unknown) => e)
    expect(isPlatformError(error, 'failed')).toBe(true)
    expect((error as Error).message).toContain('camera')
    expect((error as Error).cause).toBeInstanceOf(TypeError)
    // The failure cleared the remembered promise, so this call reaches the mock's second answer.
    await expect(camera()).resolves.toEqual({ name: 'camera' })
    expect(load).toHaveBeenCalledTimes(2)
  })
})
