/*
 * Runs `walletTotal` over a table of balances, deposits and frozen amounts and compares the
 * resulting text. The rows cover exact decimal addition, rounding to two places, and the empty
 * text that comes back when the balance or the deposit can't be read.
 */
import { describe, expect, it } from 'vitest'
import { walletTotal } from './wallet'

describe('the wallet total', () => {
  // Rounding goes away from zero on both sides: -300.005 plus 300.00 is exactly -0.005 and gives
  // "-0.01". Grouping commas are accepted in the input but don't come back, so "1,286.50" plus
  // "300.00" gives "1586.50".
  it.each<{ name: string; chef: string; caution: string; frozen: string; total: string }>([
    { name: 'the frozen amount left out', chef: '120.50', caution: '300.00', frozen: '50.00', total: '420.50' },
    { name: 'no floating-point error', chef: '0.10', caution: '0.20', frozen: '0.00', total: '0.30' },
    { name: 'rounded up to the fen', chef: '99.999', caution: '0', frozen: '0', total: '100.00' },
    { name: 'grouped thousands', chef: '1,286.50', caution: '300.00', frozen: '1,000.00', total: '1586.50' },
    { name: 'an exact half away from zero', chef: '0.005', caution: '0.00', frozen: '', total: '0.01' },
    { name: 'a negative exact half away from zero', chef: '-300.005', caution: '300.00', frozen: '', total: '-0.01' },
    { name: 'a balance below zero', chef: '-12.30', caution: '300.00', frozen: '0.00', total: '287.70' },
    { name: 'an unreadable balance', chef: '暂无', caution: '300.00', frozen: '0.00', total: '' },
    { name: 'a missing deposit', chef: '120.50', caution: '', frozen: '0.00', total: '' },
    { name: 'an unreadable frozen amount, which takes no part', chef: '1.00', caution: '2.00', frozen: 'NaN', total: '3.00' },
  ])('$name: $chef + $caution → "$total"', ({ chef, caution, frozen, total }) => {
    // `cash_withdrawal` is there only to complete the type; the sum reads just the balance and the
    // deposit.
    expect(walletTotal({ cash_withdrawal: 1, chef_money: chef, caution_money: caution, frozen_money: frozen })).toBe(total)
  })
})
