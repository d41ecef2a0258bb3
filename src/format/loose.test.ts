import { describe, expect, it } from 'vitest'
import { finiteOr, isObject, numberOr0, textOf } from './loose'

describe('loose readers', () => {
  it.each([
    [12.5, 12.5], ['12.50', 12.5], ['', 0], ['  ', 0], [null, 0], [undefined, 0], [NaN, 0],
    [Infinity, 0], ['Infinity', 0], ['1e309', 0], ['abc', 0], [true, 0], [[5], 0], [{}, 0],
  ])('numberOr0(%j) is %j', (v, n) => {
    expect(numberOr0(v)).toBe(n)
  })

  it('keeps the fallback for what is not a finite number, and reads texts and objects', () => {
    expect(finiteOr(null, 7)).toBe(7)
    expect(finiteOr('0', 7)).toBe(0)
    expect([textOf(null), textOf(undefined, '—'), textOf(0), textOf('a')]).toEqual(['', '—', '0', 'a'])
    expect([isObject({}), isObject([]), isObject(null), isObject('x')]).toEqual([true, false, false, false])
  })
})
