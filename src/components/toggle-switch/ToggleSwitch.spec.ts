/*
 * Drives the switch through its rendered element alone: clicks and key presses go in, and
 * `aria-checked` and the emitted `change` events come out. Both ways of use are covered, a
 * `checked` prop handed down by the screen and a `v-model` binding held by a small wrapper
 * component. In either, a turn by the user is reported, while one by the screen only shows.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import ToggleSwitch, { type SwitchChange } from './ToggleSwitch.vue'

/**
 * Gives the attribute's text, so expectations compare with 'true' and 'false' rather than
 * booleans.
 */
const position = (w: VueWrapper) => w.find('[role="switch"]').attributes('aria-checked')
const changes = (w: VueWrapper) => (w.emitted('change') ?? []).map(([e]) => (e as SwitchChange).detail.value)

/**
 * Each click is awaited so that Vue has redrawn before the next one starts from the new position.
 */
async function tap(w: VueWrapper, times = 1) {
  for (let i = 0; i < times; i++) await w.find('[role="switch"]').trigger('click')
}

/** A screen that binds the switch with `v-model` and notes the bound value each change finds. */
function bound(start: boolean) {
  const seen: [reported: boolean, bound: boolean][] = []
  const on = ref(start)
  const w = mount(
    defineComponent({
      // Reading `on.value` inside the render function makes a write to the binding redraw the
      // switch with the new `modelValue`.
      setup: () => () =>
        h(ToggleSwitch, {
          modelValue: on.value,
          'onUpdate:modelValue': (v: boolean) => (on.value = v),
          // The binding is read at the moment of the event, so the pair holds equal values only if
          // the update came first.
          onChange: (e: SwitchChange) => seen.push([e.detail.value, on.value]),
        }),
    }),
  )
  return { w, on, seen }
}

describe('ToggleSwitch', () => {
  it.each<{ name: string; props: { checked?: boolean; modelValue?: boolean }; shown: string }>([
    { name: 'nothing', props: {}, shown: 'false' },
    { name: '`checked`', props: { checked: true }, shown: 'true' },
    { name: '`checked` false', props: { checked: false }, shown: 'false' },
    { name: 'a bound true', props: { modelValue: true }, shown: 'true' },
    { name: 'a bound false', props: { modelValue: false }, shown: 'false' },
  ])('first drawn with $name stands at $shown', ({ props, shown }) => {
    expect(position(mount(ToggleSwitch, { props }))).toBe(shown)
  })

  it.each([
    { taps: 1, shown: 'false', reported: [false] },
    { taps: 2, shown: 'true', reported: [false, true] },
    { taps: 3, shown: 'false', reported: [false, true, false] },
  ])('with `checked`, $taps taps leave it at $shown and report each new position', async ({ taps, shown, reported }) => {
    const w = mount(ToggleSwitch, { props: { checked: true } })
    await tap(w, taps)
    expect([position(w), changes(w)]).toEqual([shown, reported])
  })

  it('follows `checked` when the screen changes it, and the cook’s taps in between, reporting only the taps', async () => {
    const w = mount(ToggleSwitch, { props: { checked: true } })
    await w.setProps({ checked: false })
    expect(position(w)).toBe('false')
    await tap(w)
    expect(position(w)).toBe('true')
    // The tap left the prop at false while the switch shows true. Passing false again would change
    // no prop, so the screen goes through true first.
    await w.setProps({ checked: true })
    await w.setProps({ checked: false })
    expect([position(w), changes(w)]).toEqual(['false', [true]])
  })

  it('with `v-model`, a tap writes the binding before the change reports it', async () => {
    const { w, on, seen } = bound(false)
    await tap(w, 2)
    expect([on.value, position(w), seen]).toEqual([
      false,
      'false',
      [
        [true, true],
        [false, false],
      ],
    ])
  })

  it('with `v-model`, follows the binding when the screen sets it, reporting nothing', async () => {
    const { w, on, seen } = bound(false)
    on.value = true
    await w.vm.$nextTick()
    expect([position(w), seen]).toEqual(['true', []])
  })

  it.each([
    { name: 'Space', init: { key: ' ' }, reported: [false] },
    { name: 'Enter', init: { key: 'Enter' }, reported: [false] },
    { name: 'a held key repeating', init: { key: ' ', repeat: true }, reported: [] },
    { name: 'another key', init: { key: 'a' }, reported: [] },
  ])('with the focus, $name turns it once or not at all', async ({ init, reported }) => {
    const w = mount(ToggleSwitch, { props: { checked: true } })
    await w.find('[role="switch"]').trigger('keydown', init)
    expect(changes(w)).toEqual(reported)
    // The switch starts at true, so one reported turn leaves it at false and none leaves it at
    // true.
    expect(position(w)).toBe(reported.length ? 'false' : 'true')
  })
})
