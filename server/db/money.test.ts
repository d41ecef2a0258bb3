/*
 * Runs a table of raw inputs through readMoney and checks the integer cents returned or the
 * message of the refusal, so 12.5 must give 1250.
 */
import { describe, expect, it } from 'vitest'
import { ServiceError } from '../envelope'
import { readMoney, type MoneyRule } from './money'

function outcome(value: unknown, rule?: MoneyRule): number | string {
  try {
    // 'bad' is the caller's own message, so a row expecting it proves an ordinary refusal; the
    // too-large text is not passed in here and must come from readMoney.
    return readMoney(value, 'bad', rule)
  } catch (e) {
    return (e as ServiceError).message
  }
}

describe('readMoney', () => {
  it.each<[unknown, MoneyRule | undefined, number | string]>([
    [12.5, undefined, 1250],
    [' 12.50 ', undefined, 1250],
    [0.07, undefined, 7],
    [12.345, undefined, 'bad'],
    [0, undefined, 'bad'],
    [0, { sign: 'zero' }, 0],
    [-5, { sign: 'zero' }, 'bad'],
    ['-5.5', { sign: 'signed' }, -550],
    ['Infinity', undefined, 'bad'],
    ['1e309', undefined, 'bad'],
    ['0x10', undefined, 'bad'],
    ['1e3', undefined, 'bad'],
    ['', undefined, 'bad'],
    [Infinity, undefined, 'bad'],
    [NaN, { sign: 'signed' }, 'bad'],
    [null, undefined, 'bad'],
    [true, undefined, 'bad'],
    ['12', { text: false }, 'bad'],
    [1e300, undefined, '金额太大了'],
    [100_000_000, undefined, 100_000_000_00],
    [100_000_000.01, undefined, '金额太大了'],
    [-100_000_000.01, { sign: 'signed' }, '金额太大了'],
    // typed amounts are brought to the cent, a half up; one that rounds to nothing is refused
    [12.345, { round: true }, 1235],
    [0.125, { round: true }, 13],
    [0.005, { round: true }, 1],
    [0.004, { round: true }, 'bad'],
    [-0.004, { round: true, sign: 'signed' }, 0],
  ])('%j under %j gives %j', (value, rule, expected) => {
    // toBe compares with Object.is, which tells -0 from 0, so the -0.004 row passes only if
    // rounding yields plain 0.
    expect(outcome(value, rule)).toBe(expected)
  })
})
