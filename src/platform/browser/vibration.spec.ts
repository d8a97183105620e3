/*
 * Runs `long()` with a stubbed navigator and checks that the page shakes just when no vibration
 * was felt.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserVibration } from './vibration'

describe('browser vibration', () => {
  it.each([
    { name: 'the Vibration API', vibrate: vi.fn(() => true), shaken: null },
    { name: 'a refused vibration', vibrate: vi.fn(() => false), shaken: '1' },
    { name: 'no Vibration API', vibrate: undefined, shaken: '1' },
  ])('$name', async ({ vibrate, shaken }) => {
    const app = document.createElement('div')
    app.id = 'app'
    document.body.append(app)
    await createBrowserVibration({ nav: { vibrate } as unknown as Navigator }).long()
    if (vibrate) expect(vibrate).toHaveBeenCalledWith(400)
    expect(app.getAttribute('data-shaken')).toBe(shaken)
    // The lookup by id finds the first match, so a leftover element would take the next case's
    // shake.
    app.remove()
  })
})
