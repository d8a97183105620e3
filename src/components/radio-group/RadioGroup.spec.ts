/*
 * Checks the radio group in its three ways of use: steered by `value`, bound with `v-model`, or
 * left to itself with neither. With `value` the group reports a tap and waits for the screen to
 * move the selection; in the other two ways the tap moves it. The selection is read back from
 * `aria-checked` on the rows, and the reports from the `change` event. The later tests cover the
 * keyboard, a lone button without a visible label, and labels drawn through a slot.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import RadioGroup, { type RadioChange } from './RadioGroup.vue'

const OPTIONS = [
  { value: '0', label: '全部订单' },
  { value: '1', label: '加工单' },
  { value: '2', label: '代购单' },
]

/**
 * With no argument the group gets neither `value` nor `modelValue`, which is the case where it
 * keeps its own selection.
 */
const group = (props: { value?: string; modelValue?: string } = {}) => mount(RadioGroup, { props: { options: OPTIONS, ...props } })
/**
 * Returns a list rather than one label, so that no selection and a double selection would both be
 * noticed.
 */
const checked = (w: VueWrapper) =>
  w
    .findAll('.radio-group__row')
    .filter((r) => r.attributes('aria-checked') === 'true')
    .map((r) => r.text())
const row = (w: VueWrapper, index: number) => w.findAll('.radio-group__row')[index]!

/** A screen that binds the group with `v-model` and notes the bound value each change finds. */
function bound(start: string) {
  const seen: [reported: string, bound: string][] = []
  const chosen = ref(start)
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(RadioGroup, {
          options: OPTIONS,
          modelValue: chosen.value,
          'onUpdate:modelValue': (v: string) => (chosen.value = v),
          // Pairs the reported value with the binding as it is at that moment; were `change`
          // emitted before the update, the first tap would note ['1', '0'].
          onChange: (e: RadioChange) => seen.push([e.detail.value, chosen.value]),
        }),
    }),
  )
  return { w, chosen, seen }
}

describe('RadioGroup', () => {
  // A value matching no option leaves all rows unchecked instead of falling back to the first.
  it.each([
    { name: 'the selected value', props: { value: '1' }, rows: ['加工单'] },
    { name: 'a value of no row', props: { value: 'none' }, rows: [] },
    { name: 'a bound value', props: { modelValue: '2' }, rows: ['代购单'] },
    { name: 'neither', props: {}, rows: [] },
  ])('shows $name', ({ props, rows }) => {
    expect(checked(group(props))).toEqual(rows)
  })

  it.each([
    ['its button', '.radio-group__button'],
    ['its label', '.van-radio__label'],
  ])('reports a tap on %s of an unselected row once, and shows what the screen sets', async (_name, part) => {
    const w = group({ value: '0' })
    await row(w, 2).find(part).trigger('click')
    // Exactly one event is expected, wherever in the row the tap lands; a tap handled by both the
    // inner part and the row would add a second.
    expect(w.emitted('change')).toEqual([[{ detail: { value: '2' } }]])
    // Until the screen moves the selection, the group keeps showing its value.
    expect(checked(w)).toEqual(['全部订单'])
    await w.setProps({ value: '2' })
    expect(checked(w)).toEqual(['代购单'])
  })

  it.each([
    { name: 'with `value`', props: { value: '1' } },
    { name: 'with `v-model`', props: { modelValue: '1' } },
  ])('reports nothing for a tap on the selected row, $name', async ({ props }) => {
    // Row 1 carries the value '1' that is already selected, so the tap changes nothing and no
    // event is emitted.
    const w = group(props)
    await row(w, 1).find('.radio-group__button').trigger('click')
    expect(w.emitted('change')).toBeUndefined()
  })

  it('with `v-model`, a tap moves the selection and writes the binding before the change reports it', async () => {
    const { w, chosen, seen } = bound('0')
    await row(w, 1).find('.radio-group__button').trigger('click')
    await row(w, 2).find('.van-radio__label').trigger('click')
    expect([checked(w), chosen.value, seen]).toEqual([
      ['代购单'],
      '2',
      [
        ['1', '1'],
        ['2', '2'],
      ],
    ])
  })

  it('with `v-model`, shows what the screen sets, reporting nothing', async () => {
    const { w, chosen, seen } = bound('0')
    chosen.value = '1'
    // The binding is written by the screen here, so the group must redraw first; the empty `seen`
    // shows that this does not count as a change.
    await nextTick()
    expect([checked(w), seen]).toEqual([['加工单'], []])
  })

  it('with neither, follows the taps', async () => {
    const w = group()
    // Nothing is bound, yet the row ends up checked: the group remembers the tapped value itself.
    await row(w, 1).find('.radio-group__button').trigger('click')
    expect([checked(w), w.emitted('change')]).toEqual([['加工单'], [[{ detail: { value: '1' } }]]])
  })

  // Space and Enter act like a tap, so Enter on row 0, which is already selected, reports nothing,
  // just as a key without a meaning such as "a" does.
  it.each([
    { key: ' ', row: 2, reported: [[{ detail: { value: '2' } }]] },
    { key: 'Enter', row: 2, reported: [[{ detail: { value: '2' } }]] },
    { key: 'Enter', row: 0, reported: undefined },
    { key: 'a', row: 2, reported: undefined },
  ])('with the focus on row $row, the key "$key" reports what a tap would', async ({ key, row: index, reported }) => {
    const w = group({ value: '0' })
    await row(w, index).trigger('keydown', { key })
    expect(w.emitted('change')).toEqual(reported)
  })

  it('alone, a button draws no label, is named by it, and reports a tap on it', async () => {
    // `lone` hides the label text, so the name has to reach assistive technology through
    // `aria-label` instead.
    const w = mount(RadioGroup, { props: { options: [{ value: 'yl', label: '银行卡支付' }], value: '', lone: true } })
    expect(w.find('.radio-group').classes()).toContain('radio-group--lone')
    expect(w.find('.van-radio__label').exists()).toBe(false)
    expect(w.text()).toBe('')
    expect(row(w, 0).attributes('aria-label')).toBe('银行卡支付')
    await row(w, 0).find('.radio-group__button').trigger('click')
    expect(w.emitted('change')).toEqual([[{ detail: { value: 'yl' } }]])
  })
})

describe('RadioGroup drawn by the screen', () => {
  it('colours only the selected button, and lets the screen draw each row’s label', async () => {
    const w = mount(RadioGroup, {
      props: { options: OPTIONS, value: '1', color: '#059CFE' },
      slots: { label: `<template #label="{ option }"><i class="mark">{{ option.value }}</i>{{ option.label }}</template>` },
    })
    const buttons = w.findAll('.radio-group__button')
    // A button without a style attribute reads as an empty string, so the list shows that the
    // colour is set on the second button alone.
    expect(buttons.map((b) => b.attributes('style') ?? '')).toEqual(['', 'border-color: #059CFE;', ''])
    expect(w.findAll('.radio-group__row').map((r) => r.text())).toEqual(['0全部订单', '1加工单', '2代购单'])
    // The tapped mark belongs to the screen's own slot content, and the tap must still select the
    // row around it.
    await w.findAll('.mark')[2]!.trigger('click')
    expect(w.emitted('change')).toEqual([[{ detail: { value: '2' } }]])
  })
})
