import { describe, expect, it } from 'vitest'
import { entryAt, type PickerOption } from './option-picker'

const FOUR: PickerOption[] = [
  { label: '一年以内', value: 1 },
  { label: '1-3年', value: 2 },
  { label: '3-5年', value: 3 },
  { label: '5年以上', value: 4 },
]

describe('the entry a default selection starts on', () => {
  it.each<[string, number | undefined, string | null, PickerOption[]]>([
    ['the first', 0, '一年以内', FOUR],
    ['the last', 3, '5年以上', FOUR],
    ['past the end', 4, '一年以内', FOUR],
    ['below the start', -1, '一年以内', FOUR],
    ['between two entries', 1.5, '一年以内', FOUR],
    ['none given', undefined, '一年以内', FOUR],
    ['any, in an empty list', 0, null, []],
  ])('%s → $2', (_, index, label, options) => {
    expect(entryAt(options, index)?.label ?? null).toBe(label)
  })
})
