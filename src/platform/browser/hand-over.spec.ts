/*
 * Tests the browser's dialler and map opener, which both leave the app by way of a veil holding a
 * real link. A test passes a `handOver` spy, makes the call, then finds the veil in the document
 * by its test id. The spy returns a second spy, `back`, so leaving the app and coming back to it
 * are counted apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPhone } from './phone'
import { createBrowserMap, webMapLink } from './map'
import { isPlatformError } from '../errors'

const veil = () => document.querySelector<HTMLElement>('[data-testid="hand-over-veil"]')

/**
 * One `back` is shared by every veil opened through the same `handOver`, so its count is the
 * number of veils closed so far in the test.
 */
function handOver() {
  const back = vi.fn()
  return { handOver: vi.fn(() => back), back }
}

// Some tests end with their veil still open; without this the next test's `veil()` could find the
// old one.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the dialler in a browser', () => {
  it.each([
    ['135 1234-0001', '1351234-0001'],
    ['<b>400</b>(820)6688', '4008206688'],
    ['+86 135#*', '+86135#*'],
  ])('dials %j as %j behind a veil with a real tel: link, the app away until tapped', async (number, dialled) => {
    const app = handOver()
    await createBrowserPhone({ handOver: app.handOver }).call(number)
    expect(app.handOver).toHaveBeenCalledTimes(1)
    expect(veil()?.textContent).toContain(dialled)
    expect(veil()?.querySelector('a')?.getAttribute('href')).toBe(`tel:${dialled}`)
    veil()!
      .querySelector('a')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // The click bubbles from the link up to the veil, yet must not count as closing it. Only the
    // tap on the veil itself does.
    expect(app.back).not.toHaveBeenCalled()
    veil()!.click()
    expect(app.back).toHaveBeenCalledTimes(1)
    expect(veil()).toBeNull()
  })

  it('refuses a number without a digit and shows nothing', async () => {
    const app = handOver()
    const call = createBrowserPhone({ handOver: app.handOver }).call('客服')
    await expect(call).rejects.toSatisfy((e) => isPlatformError(e, 'failed'))
    expect(app.handOver).not.toHaveBeenCalled()
    expect(veil()).toBeNull()
  })

  it('a second veil replaces the first, which counts as closed', async () => {
    const app = handOver()
    const phone = createBrowserPhone({ handOver: app.handOver })
    await phone.call('13512340001')
    await phone.call('13512340002')
    expect(document.querySelectorAll('[data-testid="hand-over-veil"]')).toHaveLength(1)
    expect(app.back).toHaveBeenCalledTimes(1)
  })
})

describe('the system map in a browser', () => {
  it('names the place and links to the web map with the name encoded once', async () => {
    const app = handOver()
    await createBrowserMap({ handOver: app.handOver }).open({ latitude: 39.995, longitude: 116.472, name: '望京&西园#3' })
    const link = veil()!.querySelector('a')!
    expect(link.getAttribute('href')).toBe(webMapLink({ latitude: 39.995, longitude: 116.472, name: '望京&西园#3' }))
    // `URL` decodes the name once. A name encoded twice would come back with `%` sequences, and a
    // bare `&` or `#` would cut it short.
    expect(new URL(link.href).searchParams.get('name')).toBe('望京&西园#3')
    // Longitude comes first here, the reverse of the argument's order.
    expect(new URL(link.href).searchParams.get('position')).toBe('116.472,39.995')
    expect(veil()!.textContent).toContain('望京&西园#3')
    expect(app.handOver).toHaveBeenCalledTimes(1)
  })

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('opens nothing at latitude %s', async (latitude) => {
    const app = handOver()
    await expect(createBrowserMap({ handOver: app.handOver }).open({ latitude, longitude: 116, name: 'x' })).rejects.toSatisfy((e) =>
      isPlatformError(e, 'failed'),
    )
    expect(veil()).toBeNull()
  })
})
