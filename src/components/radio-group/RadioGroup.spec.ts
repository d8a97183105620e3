import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RadioGroup from './RadioGroup.vue'

const OPTIONS = [
  { value: '0', label: '全部订单' },
  { value: '1', label: '加工单' },
  { value: '2', label: '代购单' },
]

const group = (value: string) => mount(RadioGroup, { props: { options: OPTIONS, value } })
const checked = (w: ReturnType<typeof group>) =>
  w
    .findAll('.radio-group__row')
    .filter((r) => r.attributes('aria-checked') === 'true')
    .map((r) => r.text())

describe('RadioGroup', () => {
  it.each([
    { name: 'the selected value', value: '1', rows: ['加工单'] },
    { name: 'a value of no row', value: 'none', rows: [] },
  ])('shows $name', ({ value, rows }) => {
    expect(checked(group(value))).toEqual(rows)
  })

  it.each([
    ['its button', '.radio-group__button'],
    ['its label', '.van-radio__label'],
  ])('reports a tap on %s of an unselected row once, and shows what the screen sets', async (_name, part) => {
    const w = group('0')
    await w.findAll('.radio-group__row')[2]!.find(part).trigger('click')
    expect(w.emitted('change')).toEqual([[{ detail: { value: '2' } }]])
    // Until the screen moves the selection, the group keeps showing its value.
    expect(checked(w)).toEqual(['全部订单'])
    await w.setProps({ value: '2' })
    expect(checked(w)).toEqual(['代购单'])
  })

  it('reports nothing for a tap on the selected row', async () => {
    const w = group('1')
    await w.findAll('.radio-group__row')[1]!.find('.radio-group__button').trigger('click')
    expect(w.emitted('change')).toBeUndefined()
  })
})

describe('RadioGroup drawn by the screen', () => {
  it('colours only the selected button, and lets the screen draw each row’s label', async () => {
    const w = mount(RadioGroup, {
      props: { options: OPTIONS, value: '1', color: '#059CFE' },
      slots: { label: `<template #label="{ option }"><i class="mark">{{ option.value }}</i>{{ option.label }}</template>` },
    })
    const buttons = w.findAll('.radio-group__button')
    expect(buttons.map((b) => b.attributes('style') ?? '')).toEqual(['', 'border-color: #059CFE;', ''])
    expect(w.findAll('.radio-group__row').map((r) => r.text())).toEqual(['0全部订单', '1加工单', '2代购单'])
    await w.findAll('.mark')[2]!.trigger('click')
    expect(w.emitted('change')).toEqual([[{ detail: { value: '2' } }]])
  })
})
