/*
 * Fixes how amounts are rounded to cents and how loose values are read as numbers, using inputs
 * where binary fractions or odd text could change the result.
 */
import { describe, expect, it } from 'vitest'
import { amountFixed2, roundCents, sumCurrentBalances, toFiniteNumber } from './money'

describe('roundCents', () => {
  // 1.005 * 100 is 100.49999999999999 in binary, so it rounds down to 1, while 2.675 * 100 comes
  // out as 267.5 and goes up.
  it.each([
    [0.125, 0.13],
    [-0.125, -0.12],
    [1.005, 1],
    [2.675, 2.68],
    [-0.001, 0],
    [100, 100],
  ])('rounds %s to %s', (x, want) => {
    // Object.is tells -0 from 0, so the -0.001 row also checks the sign of the zero.
    expect(Object.is(roundCents(x), want)).toBe(true)
  })
})

describe('toFiniteNumber', () => {
  // Number() alone would read '0x10' as 16; the decimal pattern turns it away.
  it.each([
    [12.5, 12.5],
    [' 7.25 ', 7.25],
    ['-3', -3],
    ['1e3', 1000],
    ['abc', 0],
    ['0x10', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [Infinity, 0],
    [NaN, 0],
    [{}, 0],
  ])('reads %j as %s', (x, want) => {
    expect(toFiniteNumber(x)).toBe(want)
  })
})

describe('sumCurrentBalances and amountFixed2', () => {
  it('sums balances to the cent, text and overpaid cards included', () => {
    expect(sumCurrentBalances([{ current_balance: 0.1 }, { current_balance: '0.2' }, { current_balance: -50 }, { current_balance: 'x' }])).toBe(-49.7)
    expect(sumCurrentBalances([])).toBe(0)
  })

  it.each([
    [183.29999999999998, '183.30'],
    ['91.645', '91.65'],
    [1234.5, '1234.50'],
    ['abc', '0.00'],
  ])('writes %s as %s', (x, want) => {
    expect(amountFixed2(x)).toBe(want)
  })
})
