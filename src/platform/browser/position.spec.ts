// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '../../../stand-in/server'
import { isPlatformError } from '../errors'
import { createBrowserPosition, FIX_TIMEOUT_MS } from './position'

/**
 * The base carries a path of its own, because the service appends "/v3/geocode/regeo" to it as
 * plain text. The request check below therefore compares origin and pathname together.
 */
const BASE = 'http://127.0.0.1:8787/__map'

/** A geolocation that answers as told: a WGS-84 position, an error code, or never. */
function geolocation(answer: { latitude: number; longitude: number } | 1 | 2 | 3 | 'never'): Geolocation {
  // The options argument is ignored, its `timeout` included. With 'never', nothing but the
  // service's own deadline can end a fix.
  return {
    getCurrentPosition(success, failure) {
      if (answer === 'never') return
      // The answer comes in a later task, as a browser's would. Under fake timers it waits until
      // the test moves the clock.
      setTimeout(() => {
        if (typeof answer === 'number') {
          // The constants must sit on the error itself: the service compares `e.code` with
          // `e.PERMISSION_DENIED`, so without them code 1 would come out as `unavailable` instead
          // of `denied`.
          failure?.({ code: answer, message: '', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError)
        } else {
          success({ coords: { ...answer, accuracy: 10 }, timestamp: 0 } as GeolocationPosition)
        }
      }, 0)
    },
  } as Geolocation
}

/**
 * WGS-84, as geolocation gives it. The conversion to GCJ-02 moves it to 116.403744, 39.910103,
 * about 0.0062 degrees east and 0.0014 north.
 */
const TIAN_AN_MEN = { latitude: 39.9087, longitude: 116.3975 }

/**
 * A string goes out as it stands, so a test can send a body that is not JSON; anything else is
 * serialised. The Response is made per call because a body can be read just once.
 */
function vendor(body: unknown, status = 200) {
  return vi.fn<typeof fetch>(() => Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })))
}

const found = (city: unknown, province = '北京市') => ({
  status: '1',
  info: 'OK',
  regeocode: { formatted_address: '北京市东城区东华门街道东长安街1号', addressComponent: { province, city, district: '东城区' } },
})

/**
 * Turns a rejection into its kind. A promise that resolves yields null and cannot pass, since null
 * has no `kind` to read.
 */
async function failure(promise: Promise<unknown>) {
  const e = await promise.then(
    () => null,
    (err: unknown) => err,
  )
  expect(isPlatformError(e)).toBe(true)
  return (e as { kind: string }).kind
}

afterEach(() => {
  vi.useRealTimers()
})

describe('browser position fix', () => {
  it('converts the position to the vendor’s coordinates and asks its reverse geocoding with the key', async () => {
    const fetchImpl = vendor(found('北京市'))
    const position = createBrowserPosition({ mapBase: BASE, geolocation: geolocation(TIAN_AN_MEN), fetchImpl })
    const places = await position.locate({ key: 'k-123' })
    expect(places).toEqual([
      {
        latitude: 39.910103,
        longitude: 116.403744,
        formattedAddress: '北京市东城区东华门街道东长安街1号',
        province: '北京市',
        city: '北京市',
        district: '东城区',
      },
    ])
    const url = new URL(String(fetchImpl.mock.calls[0]![0]))
    expect(url.origin + url.pathname).toBe(`${BASE}/v3/geocode/regeo`)
    // Compares the whole query, so an extra parameter would fail too. The location is longitude
    // first, with six decimals.
    expect(Object.fromEntries(url.searchParams)).toEqual({ key: 'k-123', location: '116.403744,39.910103' })
  })

  // Both forms end as "" in the service's `text` helper, and the empty city then falls back to the
  // province.
  it.each([
    ['an empty list', []],
    ['the empty text', ''],
  ])('a municipality whose city comes as %s is named by its province', async (_name, city) => {
    const position = createBrowserPosition({
      mapBase: BASE,
      geolocation: geolocation(TIAN_AN_MEN),
      fetchImpl: vendor(found(city, '上海市')),
    })
    const [place] = await position.locate({ key: '' })
    expect(place!.city).toBe('上海市')
  })

  it('reads the stand-in’s answer', async () => {
    const standIn = createStandIn({ controls: false })
    const fetchImpl: typeof fetch = (input, init) => Promise.resolve(standIn.app.request(String(input), init))
    const position = createBrowserPosition({ mapBase: 'http://127.0.0.1/__map', geolocation: geolocation(TIAN_AN_MEN), fetchImpl })
    const [place] = await position.locate({ key: '' })
    expect(place).toMatchObject({ province: '北京市', city: '北京市', district: '东城区' })
    expect(place!.formattedAddress).toContain('东长安街')
  })

  // Null means a browser without geolocation. Leaving the option undefined would make the service
  // look up the browser's own.
  it.each([
    { name: 'a refused permission', geo: geolocation(1), kind: 'denied' },
    { name: 'no position', geo: geolocation(2), kind: 'unavailable' },
    { name: 'the browser’s own time-out', geo: geolocation(3), kind: 'unavailable' },
    { name: 'a browser without geolocation', geo: null, kind: 'unavailable' },
  ])('$name rejects', async ({ geo, kind }) => {
    const fetchImpl = vendor(found('北京市'))
    const position = createBrowserPosition({ mapBase: BASE, geolocation: geo, fetchImpl })
    expect(await failure(position.locate({ key: '' }))).toBe(kind)
    expect(fetchImpl).not.toHaveBeenCalled()
  })

  // The first two cases are refused by the service's own checks, on `status` and on `res.ok`. The
  // last two throw a foreign error, from JSON.parse and from fetch, which `locate` has to wrap as
  // `failed`.
  it.each([
    ['a refusal of the vendor', vendor({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })],
    ['an HTTP error', vendor('bad gateway', 502)],
    ['a body that is not JSON', vendor('<html>')],
    ['no connection', vi.fn<typeof fetch>(() => Promise.reject(new TypeError('Failed to fetch')))],
  ])('%s fails the fix', async (_name, fetchImpl) => {
    const position = createBrowserPosition({ mapBase: BASE, geolocation: geolocation(TIAN_AN_MEN), fetchImpl })
    expect(await failure(position.locate({ key: '' }))).toBe('failed')
  })

  it('settles after 10 s when the position never comes', async () => {
    vi.useFakeTimers()
    const position = createBrowserPosition({ mapBase: BASE, geolocation: geolocation('never'), fetchImpl: vendor(found('北京市')) })
    // `failure` attaches its handlers before the clock moves, so the rejection that falls due
    // during the advance is already handled.
    const outcome = failure(position.locate({ key: '' }))
    await vi.advanceTimersByTimeAsync(FIX_TIMEOUT_MS)
    expect(await outcome).toBe('unavailable')
  })

  it('settles after 10 s in all when the vendor never answers, and abandons the request', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    const fetchImpl = vi.fn<typeof fetch>((_url, init) => {
      signal = init?.signal ?? undefined
      // Stays pending even after the abort, so the rejection has to come from the deadline itself
      // and not from fetch reacting to the signal.
      return new Promise(() => undefined)
    })
    const position = createBrowserPosition({ mapBase: BASE, geolocation: geolocation(TIAN_AN_MEN), fetchImpl })
    let settled = false
    const outcome = failure(position.locate({ key: '' })).finally(() => (settled = true))
    // The position arrives at 0 ms and the deadline runs from the call of `locate`, so at 9,999 ms
    // the fix is still open and one more millisecond ends it.
    await vi.advanceTimersByTimeAsync(FIX_TIMEOUT_MS - 1)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    // `failed` rather than `unavailable` shows that the deadline found the fix waiting for the
    // vendor, with the position already in hand.
    expect(await outcome).toBe('failed')
    expect(signal?.aborted).toBe(true)
  })
})
