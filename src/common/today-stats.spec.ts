/*
 * Checks that `readTodayStats` turns any shape of `today` into three texts, keeping a zero visible
 * as "0".
 */
import { describe, expect, it } from 'vitest'
import { readTodayStats } from './today-stats'

describe('the day figures', () => {
  it.each([
    { name: 'texts', today: { order_count: '3', income: '268.00', message_count: '5' }, expected: ['3', '268.00', '5'] },
    { name: 'numbers, 0 included', today: { order_count: 0, income: 12.5, message_count: 0 }, expected: ['0', '12.5', '0'] },
    { name: 'a record without them', today: {}, expected: ['', '', ''] },
    { name: 'the empty text', today: '', expected: ['', '', ''] },
    { name: 'an empty list', today: [], expected: ['', '', ''] },
    { name: 'nothing', today: undefined, expected: ['', '', ''] },
    { name: 'odd values', today: { order_count: null, income: { yuan: 1 }, message_count: Number.NaN }, expected: ['', '', ''] },
  ])('$name', ({ today, expected }) => {
    // An undefined case drops the `today` key itself. An empty text or list takes the same
    // fallback to an empty record, whereas odd values such as NaN are blanked field by field.
    const stats = readTodayStats(today === undefined ? {} : { today })
    expect([stats.order_count, stats.income, stats.message_count]).toEqual(expected)
  })
})
