/*
 * Lays absolutely positioned elements over the app and hands them out as views, kept by id from
 * creation until they are closed. The elements go into one shared layer, looked up when first
 * needed and reused while it stays in the document. That layer lets pointers through and each view
 * takes them back for its own box, so taps elsewhere reach the app. The layer's rectangle is also
 * the screen that sizes and taps are measured against.
 */
import type { OverlayItem, OverlayTap, OverlayView, OverlayViewStyle, OverlayViews } from '../overlay-view'

const px = (n: number | '100%') => (n === '100%' ? n : `${n}px`)

function drawItem(doc: Document, item: OverlayItem): HTMLElement {
  const el = doc.createElement(item.tag === 'img' ? 'img' : 'div')
  const { left, top, width, height } = item.position
  // Items ignore the pointer, so a tap on a picture or label lands on the view itself, which
  // reports it by position.
  Object.assign(el.style, {
    position: 'absolute',
    left: px(left),
    top: px(top),
    width: px(width),
    height: px(height),
    pointerEvents: 'none',
  })
  if (item.id) el.dataset.id = item.id
  if (item.tag === 'img') {
    const img = el as HTMLImageElement
    img.alt = ''
    img.draggable = false
    img.src = item.src
  } else if (item.tag === 'font') {
    // The box is a flex row, so the alignment has to be given as justify-content; text-align would
    // not move the text's own flex item.
    const align = item.textStyles.align ?? 'left'
    Object.assign(el.style, {
      display: 'flex',
      alignItems: 'center',
      justifyContent: align === 'center' ? 'center' : align === 'right' ? 'flex-end' : 'flex-start',
      fontSize: px(item.textStyles.size),
      lineHeight: '1',
      color: item.textStyles.color ?? '#000000',
      whiteSpace: 'nowrap',
    })
    el.textContent = item.text
  } else {
    el.style.background = item.color
  }
  return el
}

/**
 * Native views in a browser: elements in the runtime's layer for them (`host`), which lies over
 * the app's column above every page and below the toast and modal. The column is the screen.
 * Without the layer (no app mounted) the views lie over the whole window.
 */
export function createBrowserOverlayViews(options: { host: () => HTMLElement | null; doc?: Document }): OverlayViews {
  const doc = options.doc ?? document
  const views = new Map<string, OverlayView>()
  let layer: HTMLElement | null = null

  function screenElement(): HTMLElement {
    // A layer that has left the document, for example with an unmounted app, is dropped here and
    // the host is asked for again.
    if (layer?.isConnected) return layer
    const host = options.host()
    if (host) {
      layer = host
      Object.assign(layer.style, { position: 'absolute', inset: '0', zIndex: '900', pointerEvents: 'none' })
    } else {
      layer = doc.createElement('div')
      Object.assign(layer.style, { position: 'fixed', inset: '0', zIndex: '900', pointerEvents: 'none' })
      doc.body.append(layer)
    }
    return layer
  }

  const api: OverlayViews = {
    screen() {
      // Measured at each call, so the answer follows a resized window.
      const r = screenElement().getBoundingClientRect()
      return { width: r.width, height: r.height }
    },
    create(id: string, style: OverlayViewStyle) {
      if (views.has(id)) throw new Error(`A view "${id}" exists already`)
      const el = doc.createElement('div')
      el.dataset.nativeView = id
      Object.assign(el.style, {
        position: 'absolute',
        display: 'none',
        overflow: 'hidden',
        pointerEvents: 'auto',
        left: px(style.left ?? 0),
        width: px(style.width),
        height: px(style.height),
        background: style.backgroundColor ?? 'transparent',
        touchAction: 'none',
      })
      // Top wins when both edges are given, and a view with neither sits at top 0.
      if (style.top === undefined && style.bottom !== undefined) el.style.bottom = px(style.bottom)
      else el.style.top = px(style.top ?? 0)
      screenElement().append(el)

      // A set, so a function registered twice is called once per tap, and either stop function
      // removes it.
      const listeners = new Set<(tap: OverlayTap) => void>()
      el.addEventListener('click', (e) => {
        // Keeps the tap from bubbling on to handlers of the layer's ancestors, such as the app's
        // column.
        e.stopPropagation()
        const own = el.getBoundingClientRect()
        const screen = screenElement().getBoundingClientRect()
        const tap = { x: e.clientX - own.left, y: e.clientY - own.top, screenY: e.clientY - screen.top }
        // Runs over a copy, so a listener that adds or stops others during a tap does not change
        // who hears this one.
        for (const l of [...listeners]) l(tap)
      })

      const view: OverlayView = {
        id,
        draw(items) {
          el.replaceChildren(...items.map((item) => drawItem(doc, item)))
        },
        show() {
          el.style.display = 'block'
        },
        hide() {
          el.style.display = 'none'
        },
        // A closed view counts as not visible even if it was never hidden, since its element has
        // left the document.
        isVisible: () => el.isConnected && el.style.display !== 'none',
        onClick(listener) {
          listeners.add(listener)
          return () => void listeners.delete(listener)
        },
        close() {
          listeners.clear()
          el.remove()
          views.delete(id)
        },
      }
      views.set(id, view)
      return view
    },
    find: (id) => views.get(id) ?? null,
  }
  return api
}
