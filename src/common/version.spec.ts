/*
 * Pins `isNewerVersion` as a comparison of dotted versions by the value of their parts, which
 * answers false when a text cannot be read.
 */
import { describe, expect, it } from 'vitest'
import { isNewerVersion } from './version'

describe('isNewerVersion', () => {
  // Parts compare as numbers: 1.10.0 beats 1.3.1 since 10 > 3. Absent parts count as 0, so 1.3
  // equals 1.3.0.
  it.each([
    ['1.3.1', '1.3.2', true],
    ['1.3.1', '1.10.0', true],
    ['1.3.1', '2', true],
    ['1.3.1', '1.4', true],
    ['1.3.1', '1.3.1.1', true],
    ['1.3.1', ' 1.3.2\r\n', true],
    ['1.3.1', '1.3.1', false],
    ['1.3.1', '1.3.1\n', false],
    ['1.3.1', '1.3.1.0', false],
    ['1.3.0', '1.3', false],
    ['1.3.1', '01.03.01', false],
    ['1.3.1', '1.3.0', false],
    ['1.10.0', '1.9.9', false],
    ['1.3.1', '1.3.12345678901234567890', true],
    ['1.3.12345678901234567891', '1.3.12345678901234567890', false],
  ])('installed %j, newest %j → %s', (installed, newest, expected) => {
    expect(isNewerVersion(installed, newest)).toBe(expected)
  })

  // Apart from the empty body, each text carries a 2 that a lenient reader could pick out and rank
  // above 1.3.1.
  it.each([
    ['an empty body', ''],
    ['an HTML page', '<!DOCTYPE html><html><body>2.0.0</body></html>'],
    ['a JSON record', '{"version":"2.0.0"}'],
    ['a prefix', 'v2.0.0'],
    ['a suffix', '2.0.0-beta'],
    ['an empty part', '2..0'],
    ['a trailing dot', '2.0.'],
    ['a negative part', '2.-1'],
    ['full-width digits', '２.０'],
  ])('%s is never newer', (_name, newest) => {
    expect(isNewerVersion('1.3.1', newest)).toBe(false)
  })

  it('an installed version that cannot be read never asks for an update', () => {
    expect(isNewerVersion('', '9.9.9')).toBe(false)
  })
})
