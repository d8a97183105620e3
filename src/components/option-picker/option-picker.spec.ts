/*
 * Checks `entryAt` on its own, without drawing a wheel: a usable index gives its entry, any other
 * index gives the first one, and an empty list gives null.
 */
import { describe, expect, it } from 'vitest'
import { entryAt, type PickerOption } from './option-picker'

const FOUR: PickerOption[] = [
  { label: '一年以内', value: 1 },
  { label: '1-3年', value: 2 },
  { label: '3-5年', value: 3 },
  { label: '5年以上', value: 4 },
]

describe('the entry a default selection starts on', () => {
  it.each<{ name: string; index: number | undefined; label: string | null; options: PickerOption[] }>([
    { name: 'the first', index: 0, label: '一年以内', options: FOUR },
    { name: 'the last', index: 3, label: '5年以上', options: FOUR },
    { name: 'past the end', index: 4, label: '一年以内', options: FOUR },
    { name: 'below the start', index: -1, label: '一年以内', options: FOUR },
    { name: 'between two entries', index: 1.5, label: '一年以内', options: FOUR },
    { name: 'none given', index: undefined, label: '一年以内', options: FOUR },
    { name: 'any, in an empty list', index: 0, label: null, options: [] },
  ])('$name → $label', ({ index, label, options }) => {
    // With four entries, 4 and -1 fail the range check and 1.5 fails the integer check, so all
    // three become index 0.
    expect(entryAt(options, index)?.label ?? null).toBe(label)
  })
})
