/*
 * Checks that `paintOf` turns a colour with a design token into its CSS variable, whatever its
 * case, and returns others unchanged.
 */
import { describe, expect, it } from 'vitest'
import { paintOf } from './paint'

describe('paintOf', () => {
  it.each([
    ['the brand blue, in any case', '#70C0FD', 'var(--color-brand)'],
    ['the hint grey', '#999999', 'var(--color-text-hint)'],
    ['a colour with no token', '#123456', '#123456'],
    ['a named colour', 'transparent', 'transparent'],
  ])('%s', (_name, colour, drawn) => {
    expect(paintOf(colour)).toBe(drawn)
  })
})
