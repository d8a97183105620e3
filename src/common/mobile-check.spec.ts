/*
 * Runs each number against both sets, which differ only in the second digit they allow: 6 and 9
 * pass wide but not narrow.
 */
import { describe, expect, it } from 'vitest'
import { isMobileNumber } from './mobile-check'

describe('mobile number check', () => {
  // In '1,812345678' just the second character is wrong, so the case would catch a set written
  // with separators. The trailing line break must fail too: without the `m` flag, `$` matches only
  // at the very end.
  it.each([
    { number: '13812345678', wide: true, narrow: true },
    { number: '19912345678', wide: true, narrow: false },
    { number: '16912345678', wide: true, narrow: false },
    { number: '14712345678', wide: true, narrow: true },
    { number: '1381234567', wide: false, narrow: false },
    { number: '138123456789', wide: false, narrow: false },
    { number: '12812345678', wide: false, narrow: false },
    { number: '10812345678', wide: false, narrow: false },
    { number: '23812345678', wide: false, narrow: false },
    { number: '1,812345678', wide: false, narrow: false },
    { number: '1 812345678', wide: false, narrow: false },
    { number: '1a812345678', wide: false, narrow: false },
    { number: '1381234567a', wide: false, narrow: false },
    { number: '138 1234567', wide: false, narrow: false },
    { number: '13812345678\n', wide: false, narrow: false },
    { number: '', wide: false, narrow: false },
  ])('$number passes wide: $wide, narrow: $narrow', ({ number, wide, narrow }) => {
    expect(isMobileNumber(number, 'wide')).toBe(wide)
    expect(isMobileNumber(number, 'narrow')).toBe(narrow)
  })
})
