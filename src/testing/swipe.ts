import { flushPromises, type DOMWrapper } from '@vue/test-utils'

function touch(target: Element, type: string, x: number, y: number) {
  const event = new Event(type, { bubbles: true, cancelable: true })
  const points = type === 'touchend' ? [] : [{ clientX: x, clientY: y }]
  Object.defineProperty(event, 'touches', { value: points })
  Object.defineProperty(event, 'changedTouches', { value: [{ clientX: x, clientY: y }] })
  target.dispatchEvent(event)
}

/** The moving part of a carousel (a tabbed swiper's too), where a finger lands. */
const TRACKS = '.carousel__track'

/**
 * Drags a finger across the swiper under `scope` by `dx` pixels (negative: towards the left,
 * to the next page; positive: back to the previous one) and lifts it, as a cook swipes.
 */
export async function swipe(scope: DOMWrapper<Element>, dx: number): Promise<void> {
  const track = scope.find(TRACKS)
  if (!track.exists()) throw new Error('No swiper to swipe')
  const el = track.element
  const x = 200
  touch(el, 'touchstart', x, 300)
  touch(el, 'touchmove', x + dx / 2, 300)
  touch(el, 'touchmove', x + dx, 300)
  touch(el, 'touchend', x + dx, 300)
  await flushPromises()
}

/** Puts a finger on the swiper under `scope` and leaves it there; the returned function lifts it. */
export function hold(scope: DOMWrapper<Element>): () => Promise<void> {
  const el = scope.find(TRACKS).element
  touch(el, 'touchstart', 200, 300)
  return async () => {
    touch(el, 'touchend', 200, 300)
    await flushPromises()
  }
}
