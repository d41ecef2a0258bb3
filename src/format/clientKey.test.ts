import { describe, expect, it } from 'vitest'
import { makeClientKey, oneWriteKey } from './clientKey'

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

  it.each([0, 2147483646.9])('fits the client-key pattern with n %d', (n) => {
    expect(makeClientKey(new Date(), n)).toMatch(clientKeyPattern)
  })
})

describe('oneWriteKey', () => {
  it('keeps one key through retries and makes a new one after success', () => {
    let t = 1709625600000
    const write = oneWriteKey(() => t, () => 0.5)
    const first = write.key()
    t += 5000
    expect(write.key()).toBe(first)
    write.done()
    expect([write.key(), first]).toEqual([makeClientKey(t, 1073741823), makeClientKey(1709625600000, 1073741823)])
    expect(first).toMatch(clientKeyPattern)
  })
})
