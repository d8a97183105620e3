/*
 * Drives the slider by taps, finger drags, keys and prop changes, and checks where the knob stands
 * and what is reported. Positions are worked out from a faked bar size, so pixels translate into
 * exact values. The spec keeps two outputs apart: the knob and the `v-model` binding move during a
 * drag, while `change` comes once at the end and only if the value differs from the start. Changes
 * made by the screen move the knob without a report.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import RangeSlider, { type SliderChange } from './RangeSlider.vue'

/** The bar is 200 px wide from the window's left edge, so 2 px are one step of 0 to 100. */
beforeEach(() => {
  // Positions are measured against this rectangle; with a fixed width of 200, an x of 50 is a
  // quarter of the bar and gives 25.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    right: 200,
    bottom: 4,
    width: 200,
    height: 4,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  })
})

const knob = (w: VueWrapper) => w.find('[role="slider"]')
const standing = (w: VueWrapper) => Number(knob(w).attributes('aria-valuenow'))
/**
 * Unwraps each `change` event to its bare value; no events give an empty list.
 */
const changes = (w: VueWrapper) => (w.emitted('change') ?? []).map(([e]) => (e as SliderChange).detail.value)

/** One touch event on the knob, then the drawing it leads to, as between two events of a real finger. */
async function finger(w: VueWrapper, type: string, x: number) {
  const event = new Event(type, { bubbles: true, cancelable: true })
  // `touches` is put on a plain event by hand. At `touchend` the list is empty, as the lifted
  // finger no longer counts as touching, so the end position has to come from the last move.
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: 0 }] })
  knob(w).element.dispatchEvent(event)
  await nextTick()
}

/** A screen that binds the slider with `v-model`. */
function bound(start: number) {
  const volume = ref<number | undefined>(start)
  const w = mount(
    defineComponent({
      // The render function reads `volume`, so every update of the binding draws the slider again
      // with the new value.
      setup: () => () => h(RangeSlider, { modelValue: volume.value, 'onUpdate:modelValue': (v: number | undefined) => (volume.value = v) }),
    }),
  )
  return { w, volume }
}

describe('RangeSlider', () => {
  // Values outside the range are drawn at the nearer end, 150 at 100 and 3 at 10 for a range of 10
  // to 20, and this correction is not reported as a change.
  it.each<{ name: string; props: { value?: number; modelValue?: number; min?: number; max?: number }; at: number }>([
    { name: 'nothing', props: {}, at: 0 },
    { name: '`value` 50', props: { value: 50 }, at: 50 },
    { name: 'a bound 30', props: { modelValue: 30 }, at: 30 },
    { name: '`value` above the range', props: { value: 150 }, at: 100 },
    { name: '`value` below its own range of 10 to 20', props: { min: 10, max: 20, value: 3 }, at: 10 },
  ])('first drawn with $name stands at $at, reporting nothing', async ({ props, at }) => {
    const w = mount(RangeSlider, { props })
    await nextTick()
    expect([standing(w), changes(w)]).toEqual([at, []])
  })

  it('a tap on the bar puts the knob there and reports it; a tap where it stands reports nothing', async () => {
    const w = mount(RangeSlider, { props: { value: 50 } })
    await w.find('.van-slider').trigger('click', { clientX: 50 })
    // The same tap again: the knob already stands at 25, so the list of changes keeps its single
    // entry.
    await w.find('.van-slider').trigger('click', { clientX: 50 })
    expect([standing(w), changes(w)]).toEqual([25, [25]])
  })

  it('follows the finger while it drags, and reports once, where it is let go', async () => {
    const w = mount(RangeSlider, { props: { value: 50 } })
    await finger(w, 'touchstart', 100)
    await finger(w, 'touchmove', 120)
    // Moving from x 100 to 120 is 20 px or 10 steps, so 50 becomes 60. The knob shows it, but
    // nothing is reported before the finger lifts.
    expect([standing(w), changes(w)]).toEqual([60, []])
    await finger(w, 'touchmove', 140)
    await finger(w, 'touchend', 140)
    expect([standing(w), changes(w)]).toEqual([70, [70]])
  })

  it('a drag back to where it began reports nothing', async () => {
    const w = mount(RangeSlider, { props: { value: 50 } })
    await finger(w, 'touchstart', 100)
    await finger(w, 'touchmove', 130)
    // The knob has been at 65 in between and returns to 50; the end is compared with the start of
    // the drag, not with the last move.
    await finger(w, 'touchmove', 100)
    await finger(w, 'touchend', 100)
    expect([standing(w), changes(w)]).toEqual([50, []])
  })

  it('follows `value` when the screen changes it, and the finger in between, reporting only the cook’s moves', async () => {
    const w = mount(RangeSlider, { props: { value: 50 } })
    await w.setProps({ value: 80 })
    expect(standing(w)).toBe(80)
    await w.find('.van-slider').trigger('click', { clientX: 20 })
    // The screen overrides the tapped 10 with 40. The changes still hold just the 10, which came
    // from the tap.
    await w.setProps({ value: 40 })
    expect([standing(w), changes(w)]).toEqual([40, [10]])
  })

  it('with `v-model`, the binding follows the finger during the drag, and the knob follows the binding', async () => {
    const { w, volume } = bound(50)
    await finger(w, 'touchstart', 100)
    await finger(w, 'touchmove', 60)
    // Read before the finger lifts: 40 px to the left are 20 steps down from 50, already written
    // to the binding.
    expect(volume.value).toBe(30)
    await finger(w, 'touchend', 60)
    volume.value = 90
    await nextTick()
    expect(standing(w)).toBe(90)
  })

  it('with `v-model` outside the range, brings the binding to the nearer end', () => {
    // Nothing is awaited, so the binding must already be corrected from -5 to 0 by the time
    // mounting returns.
    expect(bound(-5).volume.value).toBe(0)
  })

  // The arrows move by one step, right and up raising the value; Home and End jump to the ends of
  // the range. An unrelated key must leave both knob and reports alone.
  it.each([
    { key: 'ArrowRight', at: 51, reported: [51] },
    { key: 'ArrowUp', at: 51, reported: [51] },
    { key: 'ArrowLeft', at: 49, reported: [49] },
    { key: 'ArrowDown', at: 49, reported: [49] },
    { key: 'Home', at: 0, reported: [0] },
    { key: 'End', at: 100, reported: [100] },
    { key: 'a', at: 50, reported: [] },
  ])('with the focus, $key moves the knob to $at', async ({ key, at, reported }) => {
    const w = mount(RangeSlider, { props: { value: 50 } })
    await knob(w).trigger('keydown', { key })
    expect([standing(w), changes(w)]).toEqual([at, reported])
  })

  it.each([
    { name: 'the top end', key: 'ArrowRight', value: 100 },
    { name: 'the bottom end', key: 'ArrowLeft', value: 0 },
    { name: 'where End goes', key: 'End', value: 100 },
  ])('at $name, $key moves nothing and reports nothing', async ({ key, value }) => {
    const w = mount(RangeSlider, { props: { value } })
    await knob(w).trigger('keydown', { key })
    // A key that cannot move the knob any further emits no `change`, so a report here means that
    // the value really differs.
    expect([standing(w), changes(w)]).toEqual([value, []])
  })
})
