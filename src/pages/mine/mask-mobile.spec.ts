/*
 * Runs maskMobile over a table of values and compares the text it returns, covering run length,
 * position, kind of digit and input that is no text.
 */
import { describe, expect, it } from 'vitest'
import { maskMobile } from './mask-mobile'

describe('maskMobile', () => {
  // With twelve digits the match takes 13800138000 and gives 138****8000; the twelfth digit lies
  // outside it and follows as 1. The pattern is not global, so a second run stays whole, and [0-9]
  // matches ASCII digits only.
  it.each([
    { name: 'eleven digits', value: '13800138000', shown: '138****8000' },
    { name: 'ten digits stay', value: '1380013800', shown: '1380013800' },
    { name: 'twelve digits: the first eleven are masked', value: '138001380001', shown: '138****80001' },
    { name: 'text around the run stays', value: '手机:13800138000号', shown: '手机:138****8000号' },
    { name: 'only the first run of eleven', value: '13800138000/13900139000', shown: '138****8000/13900139000' },
    {
      name: 'shorter runs stay, a later run of eleven is masked',
      value: '138-0013-8000 或 13900139000',
      shown: '138-0013-8000 或 139****9000',
    },
    { name: 'digits split by a space are no run', value: '138 00138000', shown: '138 00138000' },
    { name: 'full-width digits are no run', value: '１３８００１３８０００', shown: '１３８００１３８０００' },
    { name: 'a numeric username', value: 13800138000, shown: '138****8000' },
    { name: 'the empty text', value: '', shown: '' },
    { name: 'no text at all', value: null, shown: '' },
    { name: 'a record', value: { mobile: '13800138000' }, shown: '' },
  ])('$name: $value → $shown', ({ value, shown }) => {
    expect(maskMobile(value)).toBe(shown)
  })
})
