import { describe, expect, it } from 'vitest'
import { categoryColor, designTokens, mixHex } from './tokens'

describe('designTokens', () => {
  it('holds the 53 base values', () => {
    expect(Object.keys(designTokens)).toHaveLength(53)
  })
})

describe('categoryColor', () => {
  it.each([
    ['交通', '#7C93B5'],
    ['餐饮', '#C98A5B'],
    ['其他', '#A8A29A'],
    ['工资', '#A8A29A'],
    ['', '#A8A29A'],
    [undefined, '#A8A29A'],
    [null, '#A8A29A'],
    ['toString', '#A8A29A'],
    [' 交通', '#A8A29A'],
  ])('%j gives %s', (name, colour) => {
    expect(categoryColor(name)).toBe(colour)
  })
})

describe('mixHex', () => {
  it.each([
    ['#000000', '#FFFFFF', 0.5, '#808080'],
    ['#F9F2E7', '#F4F2F1', 0.125, '#f8f2e8'],
    ['#ABCDEF', '#000000', 0, '#abcdef'],
    ['#000000', '#FFFFFF', 1, '#ffffff'],
    ['#000000', '#0A0A0A', 0.05, '#010101'],
    ['#102030', '#102030', 0.7, '#102030'],
  ])('%s to %s at %d gives %s', (from, to, t, out) => {
    expect(mixHex(from, to, t)).toBe(out)
  })
})
