/*
 * Builds overlay views in a made-up app column with a fixed rectangle, then checks the inline
 * styles, the drawn children and the tap coordinates they produce. Each test makes its own column
 * and its own set of views, so ids may repeat between tests. Clicks are dispatched as plain mouse
 * events on a view's element, and the listeners have run by the time the dispatch returns.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserOverlayViews } from './overlay-views'

/** The app's column: 360 × 640 px, 40 px from the window's top. */
function column() {
  const app = document.createElement('div')
  const host = document.createElement('div')
  host.setAttribute('data-native-views', '')
  app.append(host)
  document.body.append(app)
  // Fixed by hand so that sizes and tap positions do not depend on whether the test DOM computes
  // layout. The y of 40 keeps window and screen coordinates apart, so mixing them up shows in the
  // results.
  host.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 40, width: 360, height: 640 })
  return { host, views: createBrowserOverlayViews({ host: () => host }) }
}

/**
 * The coordinates are those of the window, as in a real click; the view turns them into its own
 * and the screen's.
 */
function click(el: Element, clientX: number, clientY: number) {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX, clientY }))
}

afterEach(() => {
  document.body.replaceChildren()
})

describe('native views in a browser', () => {
  it('measures the screen as the app column', () => {
    expect(column().views.screen()).toEqual({ width: 360, height: 640 })
  })

  it('lies above the pages and below the toast, letting taps through where no view shows', () => {
    const { host, views } = column()
    views.create('v', { width: 10, height: 10 })
    // The layer gets these styles only once it is first needed, which is why a view is created
    // before they are read.
    expect([host.style.zIndex, host.style.pointerEvents, host.style.position]).toEqual(['900', 'none', 'absolute'])
  })

  it.each([
    {
      name: 'from the top',
      style: { top: 0, width: '100%', height: '100%' },
      css: { top: '0px', bottom: '', width: '100%', height: '100%' },
    },
    {
      name: 'against the bottom',
      style: { bottom: 0, width: '100%', height: 264 },
      css: { top: '', bottom: '0px', width: '100%', height: '264px' },
    },
    {
      name: 'a box',
      style: { left: 20, top: 30, width: 100, height: 50 },
      css: { top: '30px', bottom: '', width: '100px', height: '50px' },
    },
  ] as const)('places a view $name', ({ style, css }) => {
    const { host, views } = column()
    views.create('v', style)
    const el = host.querySelector<HTMLElement>('[data-native-view="v"]')!
    // The unused edge must stay empty: with both top and bottom set, the explicit height would
    // make the browser ignore the bottom one.
    expect({ top: el.style.top, bottom: el.style.bottom, width: el.style.width, height: el.style.height }).toEqual(css)
  })

  it('creates views hidden, shows and hides them, and keeps one view per id', () => {
    const { views } = column()
    const view = views.create('nvMask', { width: '100%', height: '100%' })
    expect(view.isVisible()).toBe(false)
    view.show()
    expect([view.isVisible(), views.find('nvMask')]).toEqual([true, view])
    view.hide()
    expect(view.isVisible()).toBe(false)
    // The id is taken as long as the view is open, even while it is hidden; only closing it frees
    // the id.
    expect(() => views.create('nvMask', { width: 1, height: 1 })).toThrow('exists already')
    view.close()
    expect(views.find('nvMask')).toBeNull()
  })

  it('draws pictures, texts in their boxes and filled boxes, as text only', () => {
    const { host, views } = column()
    const view = views.create('menu', { bottom: 0, width: '100%', height: 264 })
    view.draw([
      { tag: 'img', id: 'imgqq', src: '/static/sharemenu/qq.png', position: { left: 280, top: 25, width: 55, height: 55 } },
      {
        tag: 'font',
        id: 'fontqq',
        text: '<b>QQ</b>',
        position: { left: 280, top: 85, width: 55, height: 12 },
        textStyles: { size: 12, align: 'center' },
      },
      { tag: 'rect', position: { left: 0, top: 0, width: 360, height: 1 }, color: '#e7e7e7' },
    ])
    const [img, label, line] = [...host.querySelector('[data-native-view="menu"]')!.children] as HTMLElement[]
    expect([img!.tagName, img!.getAttribute('src'), img!.style.left, img!.style.width]).toEqual([
      'IMG',
      '/static/sharemenu/qq.png',
      '280px',
      '55px',
    ])
    // The markup in the label stays literal, with no child elements, because the text is set as
    // text content.
    expect([label!.textContent, label!.children.length, label!.style.justifyContent, label!.style.fontSize]).toEqual([
      '<b>QQ</b>',
      0,
      'center',
      '12px',
    ])
    // A DOM may hand the colour back as written or as rgb; e7 in hex is 231, so both forms name
    // the same grey.
    expect([line!.style.height, line!.style.backgroundColor]).toEqual(['1px', expect.stringMatching(/^(#e7e7e7|rgb\(231, 231, 231\))$/)])
    view.draw([])
    expect(host.querySelector('[data-native-view="menu"]')!.children).toHaveLength(0)
  })

  it('reports a tap within the view and from the top of the screen, to the view alone', () => {
    const { host, views } = column()
    const mask = views.create('mask', { width: '100%', height: '100%' })
    const menu = views.create('menu', { bottom: 0, width: '100%', height: 264 })
    const el = host.querySelector('[data-native-view="menu"]')!
    // The menu is 264 px high at the column's bottom edge, so its top is at 40 + 640 - 264 = 416
    // in the window.
    el.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 40 + 640 - 264, width: 360, height: 264 })
    const taps: unknown[] = []
    const maskTaps: unknown[] = []
    menu.onClick((t) => taps.push(t))
    mask.onClick((t) => maskTaps.push(t))
    mask.show()
    menu.show()
    click(el, 30, 40 + 640 - 264 + 200)
    // The click is at 616 in the window: 616 - 416 = 200 within the menu, and 616 - 40 = 576 from
    // the top of the screen.
    expect(taps).toEqual([{ x: 30, y: 200, screenY: 576 }])
    // Mask and menu are siblings in the layer, so a click that starts in the menu does not bubble
    // through the mask, though the mask covers the same spot.
    expect(maskTaps).toEqual([])
  })

  it('stops reporting to a listener that was stopped', () => {
    const { host, views } = column()
    const view = views.create('v', { width: '100%', height: '100%' })
    const taps: unknown[] = []
    const stop = view.onClick((t) => taps.push(t))
    view.show()
    stop()
    click(host.querySelector('[data-native-view="v"]')!, 1, 50)
    expect(taps).toEqual([])
  })
})
