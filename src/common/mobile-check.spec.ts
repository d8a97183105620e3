import { describe, expect, it } from 'vitest'
import { isMobileNumber } from './mobile-check'

describe('mobile number check', () => {
  it.each([
    ['13812345678', true, true],
    ['19912345678', true, false],
    ['16912345678', true, false],
    ['14712345678', true, true],
    ['1381234567', false, false],
    ['138123456789', false, false],
    ['12812345678', false, false],
    ['10812345678', false, false],
    ['23812345678', false, false],
    ['1,812345678', false, false],
    ['1 812345678', false, false],
    ['1a812345678', false, false],
    ['1381234567a', false, false],
    ['138 1234567', false, false],
    ['13812345678\n', false, false],
    ['', false, false],
  ])('%j passes wide: %s, narrow: %s', (number, wide, narrow) => {
    expect(isMobileNumber(number, 'wide')).toBe(wide)
    expect(isMobileNumber(number, 'narrow')).toBe(narrow)
  })
})
