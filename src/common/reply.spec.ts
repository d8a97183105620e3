/*
 * Checks the shape readers and the two code comparisons of `./reply`, mostly with values that
 * JavaScript's own conversions would take for a number.
 */
import { describe, expect, it } from 'vitest'
import { asList, asRecord, asText, sameCode, sameCodeOrAbsentZero } from './reply'

describe('reading replies', () => {
  // `Number` makes 0 of '', null and false, and 1 of true, so a plain conversion would let them
  // pass for the codes 0 and 1. ' 1 ' does match, as `Number` ignores blanks around the digits.
  it.each([
    { value: 1, code: 1, expected: true },
    { value: '1', code: 1, expected: true },
    { value: ' 1 ', code: 1, expected: true },
    { value: 0, code: 0, expected: true },
    { value: '0', code: 0, expected: true },
    { value: '', code: 0, expected: false },
    { value: null, code: 0, expected: false },
    { value: undefined, code: 0, expected: false },
    { value: false, code: 0, expected: false },
    { value: true, code: 1, expected: false },
    { value: 2, code: 1, expected: false },
    { value: 'abc', code: 0, expected: false },
  ])('sameCode($value, $code) is $expected', ({ value, code, expected }) => {
    expect(sameCode(value, code)).toBe(expected)
  })

  it('turns odd shapes into the empty forms', () => {
    expect(asRecord('')).toBeNull()
    // `typeof` calls a list an object too, so it takes the `Array.isArray` check in `asRecord` to
    // turn it away.
    expect(asRecord([])).toBeNull()
    expect(asList('')).toEqual([])
    expect(asText(12)).toBe('12')
    expect(asText(undefined)).toBe('')
    expect(asText({})).toBe('')
  })
})

describe('a state whose absence means 0', () => {
  // The one difference from `sameCode` is '': it equals 0 and so fails against 1 and 2. null and
  // false still match no code.
  it.each([
    { value: '', code: 0, expected: true },
    { value: '', code: 1, expected: false },
    { value: '', code: 2, expected: false },
    { value: 0, code: 0, expected: true },
    { value: '0', code: 0, expected: true },
    { value: '2', code: 2, expected: true },
    { value: 2, code: 2, expected: true },
    { value: '-1', code: -1, expected: true },
    { value: null, code: 0, expected: false },
    { value: false, code: 0, expected: false },
  ])('sameCodeOrAbsentZero($value, $code) is $expected', ({ value, code, expected }) => {
    expect(sameCodeOrAbsentZero(value, code)).toBe(expected)
  })
})
