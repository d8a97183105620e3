/*
 * Checks the version comparison with pairs of texts: first readable versions, where the order of
 * the parts decides, then texts that are no version on either side, which must give `false` so
 * that no update is offered.
 */
import { describe, expect, it } from 'vitest'
import { isNewerVersion } from './version'

describe('isNewerVersion', () => {
  it.each([
    { installed: '1.3.1', newest: '1.3.2', expected: true },
    { installed: '1.3.1', newest: '1.10.0', expected: true },
    { installed: '1.3.1', newest: '2', expected: true },
    { installed: '1.3.1', newest: '1.4', expected: true },
    { installed: '1.3.1', newest: '1.3.1.1', expected: true },
    { installed: '1.3.1', newest: ' 1.3.2\r\n', expected: true },
    { installed: '1.3.1', newest: '1.3.1', expected: false },
    { installed: '1.3.1', newest: '1.3.1\n', expected: false },
    { installed: '1.3.1', newest: '1.3.1.0', expected: false },
    { installed: '1.3.0', newest: '1.3', expected: false },
    { installed: '1.3.1', newest: '01.03.01', expected: false },
    { installed: '1.3.1', newest: '1.3.0', expected: false },
    { installed: '1.10.0', newest: '1.9.9', expected: false },
    { installed: '1.3.1', newest: '1.3.12345678901234567890', expected: true },
    { installed: '1.3.12345678901234567891', newest: '1.3.12345678901234567890', expected: false },
  ])('installed $installed, newest $newest → $expected', ({ installed, newest, expected }) => {
    expect(isNewerVersion(installed, newest)).toBe(expected)
  })

  // Several of these contain a good version, yet the whole trimmed text has to match, not a piece
  // of it.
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
