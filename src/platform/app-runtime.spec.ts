/*
 * Checks which paths count as resource packages: the extension may stand anywhere, even in a
 * query, but needs a character before it and lower case.
 */
import { describe, expect, it } from 'vitest'
import { isResourcePackage } from './app-runtime'

describe('isResourcePackage', () => {
  it.each([
    ['_doc/update/3/marvoli-1.3.2.respack', true],
    ['https://h/p/app.respack?v=2', true],
    ['https://h/get?file=a.respack', true],
    ['a.respack', true],
    ['.respack', false],
    ['app.RESPACK', false],
    ['_doc/update/3/marvoli-1.3.2.apk', false],
    ['', false],
  ])('%j → %s', (path, expected) => {
    expect(isResourcePackage(path)).toBe(expected)
  })
})
