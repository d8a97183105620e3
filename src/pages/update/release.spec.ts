/*
 * Runs the two pure readers on plain values, without a page or platform, to fix which replies and
 * sizes the update screen can rely on.
 */
import { describe, expect, it } from 'vitest'
import { packageBytes, readRelease } from './release'

describe('the release reader', () => {
  it.each([
    [{ error_code: 0, latest: { id: 1 } }, { id: 1 }],
    [{ error_code: '0', latest: { id: 1 } }, { id: 1 }],
    [{ latest: { id: 1 } }, undefined],
    [{ error_code: 0, latest: '' }, undefined],
    [{ error_code: 0, latest: [] }, undefined],
  ])('%j reads as %j', (reply, latest) => {
    expect(readRelease(reply)).toEqual(latest)
  })

  // '0x10' fails the digits-only pattern, though `Number` would read it as 16, and ' 42 ' passes
  // because it is trimmed first.
  it.each([
    [5242880, 5242880],
    ['196731', 196731],
    [' 42 ', 42],
    [0, null],
    [-5, null],
    ['abc', null],
    ['', null],
    [1.5, null],
    [1e20, null],
    [2 ** 53 + 2, null],
    ['331117abc', null],
    ['0x10', null],
    [null, null],
  ])('a package size of %j is %j bytes', (value, bytes) => {
    expect(packageBytes(value)).toBe(bytes)
  })
})
