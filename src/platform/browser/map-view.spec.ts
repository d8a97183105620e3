/*
 * Draws map sketches into fresh host elements and reads the markers back from the DOM, so
 * projection, picture choice and life cycle are checked through what a page would hold. One group
 * works on the browser's views directly and one feeds icon paths to the picture rule alone. The
 * last group puts a promise settled by hand in front of the same views, so each test decides when,
 * or whether, their code arrives.
 */
import { describe, expect, it } from 'vitest'
import type { MapViewState } from '../map'
import { createBrowserMapViews, pictureAddress, SKETCH_NOTE } from './map-view'
import { deferredMapViews, MAP_LOAD_FAILED } from './deferred-map-view'

/**
 * At scale 11 the world is 256 × 2^11 = 524288 px wide, so 0.01° of longitude is 524288 / 360 ×
 * 0.01, about 14.56 px.
 */
const CENTRE: MapViewState = { latitude: 39.9, longitude: 116.4, scale: 11, markers: [] }

function host() {
  const el = document.createElement('div')
  document.body.append(el)
  return el
}

/**
 * Queried anew at each call, because a redraw replaces the marker elements and an earlier list
 * would hold detached ones.
 */
const markers = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.map-sketch__marker')]

describe('the map sketch', () => {
  it('stands every marker at its projected place around the centre, bottom middle on the position', () => {
    const el = host()
    createBrowserMapViews().embed(el, {
      ...CENTRE,
      markers: [
        { latitude: 39.9, longitude: 116.4, iconPath: 'static/image/MyLocation.png' },
        { id: 7, latitude: 39.91, longitude: 116.41, iconPath: 'https://cdn.example.com/hot.png', width: 30, height: 40 },
      ],
    })
    expect(el.textContent).toContain(SKETCH_NOTE)
    const [own, hot] = markers(el)
    expect(own!.getAttribute('src')).toBe('/static/image/MyLocation.png')
    expect(own!.style.left).toBe('calc(50% + 0px)')
    expect(own!.style.transform).toBe('translate(-50%, -100%)')
    expect(hot!.dataset).toMatchObject({ id: '7', latitude: '39.91', longitude: '116.41' })
    expect(hot!.style.left).toMatch(/^calc\(50% \+ 14\.56\d*px\)$/)
    // North is up, so the offset is negative. Mercator stretches latitude by 1 / cos 39.9°, about
    // 1.30, which turns 14.56 px into about 18.98 px. The pattern leaves the last digits open, as
    // they are floating point.
    expect(hot!.style.top).toMatch(/^calc\(50% \+ -18\.9\d*px\)$/)
    expect([hot!.style.width, hot!.style.height]).toEqual(['30px', '40px'])
  })

  it('draws its own pin for a marker without a usable picture and leaves out one without a position', () => {
    const el = host()
    createBrowserMapViews().embed(el, {
      ...CENTRE,
      markers: [
        { latitude: 39.9, longitude: 116.4, iconPath: 'http://plain.example.com/a.png' },
        { latitude: Number.NaN, longitude: 116.4 },
      ],
    })
    // The http address yields no picture, so that marker becomes a div instead of an img; the NaN
    // latitude makes the other one null, which the drawing drops from the list.
    expect(markers(el)).toHaveLength(1)
    expect(markers(el)[0]!.tagName).toBe('DIV')
  })

  it('redraws at each update and leaves its host at destroy, after which updates change nothing', () => {
    const el = host()
    const view = createBrowserMapViews().embed(el, CENTRE)
    expect(markers(el)).toHaveLength(0)
    view.update({
      ...CENTRE,
      markers: [
        { latitude: 1, longitude: 2 },
        { latitude: 3, longitude: 4 },
      ],
    })
    expect(markers(el).map((m) => m.dataset.latitude)).toEqual(['1', '3'])
    view.destroy()
    // The view stays callable after destroy: its flag turns this update into a no-op, so an owner
    // that updates late does not have to check first.
    view.update({ ...CENTRE, markers: [{ latitude: 5, longitude: 6 }] })
    expect(el.children).toHaveLength(0)
  })
})

describe('pictures a marker may show', () => {
  // The last two refused paths, like the one with "..", fail the app-file pattern and then fail to
  // parse as a URL without a base, which also ends in null. The script and data addresses do
  // parse, and are refused for their protocol.
  it.each([
    { name: 'a file of the app', iconPath: 'static/image/MyLocation.png', address: '/static/image/MyLocation.png' },
    { name: 'a file of the app from the root', iconPath: '/static/image/hot.png', address: '/static/image/hot.png' },
    { name: 'an https address', iconPath: 'https://cdn.example.com/hot.png', address: 'https://cdn.example.com/hot.png' },
    { name: 'a plain http address', iconPath: 'http://cdn.example.com/hot.png', address: null },
    { name: 'a script address', iconPath: 'javascript:alert(1)', address: null },
    { name: 'a data address', iconPath: 'data:image/png;base64,AAAA', address: null },
    { name: 'a way out of the app files', iconPath: '/static/../secret.png', address: null },
    { name: 'a relative path elsewhere', iconPath: 'image/hot.png', address: null },
    { name: 'nothing', iconPath: '', address: null },
  ])('$name', ({ iconPath, address }) => {
    expect(pictureAddress(iconPath)).toBe(address)
  })
})

describe('a map whose code is still on its way', () => {
  // A promise's executor runs at once, so both functions are assigned before they are returned,
  // despite the "!" declarations.
  function loader() {
    let arrive!: () => void
    let fail!: () => void
    const load = new Promise<ReturnType<typeof createBrowserMapViews>>((resolve, reject) => {
      arrive = () => resolve(createBrowserMapViews())
      fail = () => reject(new Error('chunk lost'))
    })
    return { load: () => load, arrive, fail }
  }

  it('is drawn with the latest update once the code arrives', async () => {
    const code = loader()
    const el = host()
    const view = deferredMapViews(code.load).embed(el, CENTRE)
    view.update({ ...CENTRE, markers: [{ latitude: 1, longitude: 2 }] })
    code.arrive()
    // Settling the promise only queues its reactions; the two awaited turns let them run before
    // the DOM is read.
    await Promise.resolve()
    await Promise.resolve()
    expect(markers(el).map((m) => m.dataset.latitude)).toEqual(['1'])
  })

  it('is never drawn when destroyed before the code came', async () => {
    const code = loader()
    const el = host()
    deferredMapViews(code.load).embed(el, CENTRE).destroy()
    code.arrive()
    await Promise.resolve()
    await Promise.resolve()
    expect(el.children).toHaveLength(0)
  })

  it('says so in its place when the code cannot be fetched', async () => {
    const code = loader()
    const el = host()
    const view = deferredMapViews(code.load).embed(el, CENTRE)
    code.fail()
    await Promise.resolve()
    await Promise.resolve()
    expect(el.textContent).toBe(MAP_LOAD_FAILED)
    view.destroy()
    expect(el.textContent).toBe('')
  })
})
