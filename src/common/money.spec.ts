/*
 * Checks the path of an amount from the service's text through an exact decimal and a sum to the
 * text on screen. Expected values are whole `bigint` units, so no case depends on floating-point
 * closeness.
 */
import { describe, expect, it } from 'vitest'
import { fenShortText, fenText, readDecimal, sumDecimals, sumText, toFen, wholeYuanText } from './money'

describe('reading amounts', () => {
  // '1,234.5' loses its comma and reads as 12345 at scale 1. 1e21 prints with an exponent, which
  // the pattern would refuse, so it goes through `BigInt` first.
  it.each<[string, unknown, { units: bigint; scale: number } | null]>([
    ['a plain text', '12.50', { units: 1250n, scale: 2 }],
    ['thousands grouped', '1,234.5', { units: 12345n, scale: 1 }],
    ['a negative text', '-0.05', { units: -5n, scale: 2 }],
    ['a number', 0.1, { units: 1n, scale: 1 }],
    ['a number beyond exponent form', 1e21, { units: 10n ** 21n, scale: 0 }],
    ['a leading point', '.5', { units: 5n, scale: 1 }],
    ['the empty text', '', null],
    ['a word', 'abc', null],
    ['two points', '1.2.3', null],
    ['NaN', Number.NaN, null],
    ['a record', { a: 1 }, null],
    ['nothing', undefined, null],
  ])('%s', (_name, value, expected) => {
    expect(readDecimal(value)).toEqual(expected)
  })
})

describe('summing to the fen', () => {
  // The `!` holds only for texts that are amounts; other input belongs in the `sumText` cases.
  const sum = (...texts: string[]) => fenText(toFen(sumDecimals(...texts.map((t) => readDecimal(t)!))))

  // Two times 0.004 is 8 at scale 3, and (8 + 5) / 10 gives 1 fen; rounded one by one, both would
  // vanish.
  it.each<[string, string[], string]>([
    ['no floating-point error', ['0.1', '0.2'], '0.30'],
    ['thousands', ['1,234.56', '300.00'], '1534.56'],
    ['an exact half up', ['0.005', '0'], '0.01'],
    ['an exact half of a negative', ['-0.005', '0'], '-0.01'],
    ['below a half', ['0.0049', '0'], '0.00'],
    ['rounded once, not per term', ['0.004', '0.004'], '0.01'],
    ['whole numbers', ['80', '20'], '100.00'],
  ])('%s', (_name, texts, expected) => {
    expect(sum(...texts)).toBe(expected)
  })

  it.each<[bigint, string, string]>([
    [1250n, '12.50', '12.5'],
    [1200n, '12.00', '12'],
    [1n, '0.01', '0.01'],
    [0n, '0.00', '0'],
    [-5n, '-0.05', '-0.05'],
  ])('%s fen reads %s, shortest %s', (fen, two, shortest) => {
    expect(fenText(fen)).toBe(two)
    expect(fenShortText(fen)).toBe(shortest)
  })
})

describe('a sum as text', () => {
  // No amounts at all add up to '0.00', but a single unreadable one empties the whole result.
  it.each<[string, unknown[], string]>([
    ['texts and numbers alike', ['1,000.10', 0.2, '3'], '1003.30'],
    ['rounded once at the end', ['0.333', '0.333', '0.333'], '1.00'],
    ['nothing to add', [], '0.00'],
    ['one amount missing', ['1.00', undefined], ''],
    ['one amount no number', ['1.00', 'NaN'], ''],
  ])('%s', (_name, values, expected) => {
    expect(sumText(...values)).toBe(expected)
  })
})

describe('whole yuan', () => {
  // The fraction is cut, not rounded: '0.99' gives '0'.
  it.each<[unknown, string]>([
    ['1,234.56', '1234'],
    ['80', '80'],
    ['0.99', '0'],
    [88.5, '88'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (value, expected) => {
    expect(wholeYuanText(value)).toBe(expected)
  })
})
