/*
 * Tests the platform's two stages: the launch capabilities answer at once, while any other member
 * throws until `complete()` has merged in the rest. `launchWith` builds both stages from fakes,
 * and `rest` is a spy, so the tests can count how often the rest is fetched.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '../fake'
import { createBrowserAppRuntime } from './app-runtime'
import { launchPlatform, type LaunchCapabilities } from './launch'

function launchWith() {
  const fake = createFakePlatform()
  const launch: LaunchCapabilities = {
    storage: fake.storage,
    secureStorage: fake.secureStorage,
    http: fake.http,
    app: createBrowserAppRuntime({ version: '1.3.1' }),
    files: { put: vi.fn(), get: vi.fn() },
  }
  // What the rest of the platform brings, built around the same launch capabilities.
  const whole = { ...createFakePlatform(), ...launch }
  // `whole` spreads `launch` last, so both hold the same storage object and completing does not
  // swap it.
  return { launch, whole }
}

describe('the platform at launch', () => {
  it('holds what the first screen uses at once, and the rest once it is whole', async () => {
    const { launch, whole } = launchWith()
    const rest = vi.fn(() => Promise.resolve(whole))
    const { platform, complete } = launchPlatform(launch, rest)
    expect([platform.storage, platform.secureStorage, platform.http, platform.app]).toEqual([
      launch.storage,
      launch.secureStorage,
      launch.http,
      launch.app,
    ])
    expect(() => platform.clipboard).toThrow("The platform's clipboard is asked for before start-up made the platform whole")
    expect(rest).not.toHaveBeenCalled()

    // The second call comes before the first has settled, so both share one fetch.
    await Promise.all([complete(), complete()])
    expect(rest).toHaveBeenCalledTimes(1)
    expect(platform.clipboard).toBe(whole.clipboard)
    expect(platform.storage).toBe(launch.storage)
  })

  it('fetches the rest again after a failed fetch', async () => {
    const { launch, whole } = launchWith()
    const rest = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(whole)
    const { platform, complete } = launchPlatform(launch, rest)
    await expect(complete()).rejects.toThrow(TypeError)
    // The failure cleared the remembered promise; otherwise this call would get the same rejection
    // again.
    await complete()
    expect(platform.screen).toBe(whole.screen)
    expect(rest).toHaveBeenCalledTimes(2)
  })
})
