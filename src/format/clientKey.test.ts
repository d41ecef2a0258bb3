import { describe, expect, it } from 'vitest'
import { makeClientKey } from './clientKey'

const clientKeyPattern = /^[A-Za-z0-9_-]{8,64}$/

describe('makeClientKey', () => {
  const at = new Date(1709625600000)

  it.each([
    [0, 'm' + (1709625600000).toString(36) + '0'],
    [35.9, 'm' + (1709625600000).toString(36) + 'z'],
    [-1, 'm' + (1709625600000).toString(36) + '1z141z3'],
    [2 ** 32 + 5, 'm' + (1709625600000).toString(36) + '5'],
    [Number.NaN, 'm' + (1709625600000).toString(36) + '0'],
  ])('n %d gives %s', (n, key) => {
    expect(makeClientKey(at, n)).toBe(key)
  })

  it.each([
    ['record page', 999999999.9],
    ['again control', 2147483646.9],
  ])('fits the client-key pattern at the %s extreme', (_, n) => {
    expect(makeClientKey(new Date(), n)).toMatch(clientKeyPattern)
    expect(makeClientKey(new Date(), 0)).toMatch(clientKeyPattern)
  })
})
