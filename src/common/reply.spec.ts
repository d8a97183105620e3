import { describe, expect, it } from 'vitest'
import { asList, asRecord, asText, isErrorReply, sameCode } from './reply'

describe('reading replies', () => {
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [' 1 ', 1, true],
    [0, 0, true],
    ['0', 0, true],
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    [false, 0, false],
    [true, 1, false],
    [2, 1, false],
    ['abc', 0, false],
  ])('sameCode(%j, %j) is %s', (value, code, expected) => {
    expect(sameCode(value, code)).toBe(expected)
  })

  it.each([
    [{ error_code: 3 }, true],
    [{ error_code: '3' }, true],
    [{ error_code: 0 }, false],
    [{ error_code: '' }, false],
    [{}, false],
    ['not json', false],
    [null, false],
  ])('isErrorReply(%j) is %s', (body, expected) => {
    expect(isErrorReply(body)).toBe(expected)
  })

  it('turns odd shapes into the empty forms', () => {
    expect(asRecord('')).toBeNull()
    expect(asRecord([])).toBeNull()
    expect(asList('')).toEqual([])
    expect(asText(12)).toBe('12')
    expect(asText(undefined)).toBe('')
    expect(asText({})).toBe('')
  })
})
