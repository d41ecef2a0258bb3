import { describe, expect, it } from 'vitest'
import { clipText, cutCharacters, cutText, featureNotOpenText, firstCharacter } from './text'
import { readVisibility } from './visibility'

describe('featureNotOpenText', () => {
  it.each<[unknown, unknown, string]>([
    [false, 5, '还没开，还差 5 天'],
    [false, 1, '还没开，还差 1 天'],
    [false, 0, '还没对你开放'],
    [false, -2, '还没对你开放'],
    [false, '5', '还没对你开放'],
    [false, Number.NaN, '还没对你开放'],
    [undefined, 5, '还没对你开放'],
    [0, 5, '还没对你开放'],
    [true, 5, '还没对你开放'],
  ])('flag %j, days %j gives %s', (open, days, text) => {
    expect(featureNotOpenText(open, days)).toBe(text)
  })
})

describe('readVisibility', () => {
  it.each<[unknown, string]>([
    ['private', 'private'],
    ['family', 'family'],
    ['Private', 'family'],
    [undefined, 'family'],
    [1, 'family'],
  ])('%j reads as %s', (value, visibility) => {
    expect(readVisibility(value)).toBe(visibility)
  })
})

describe('cutting texts', () => {
  const han = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(0x4e00 + i)).join('')

  it.each([
    ['a short text', '老公', 30, '老公'],
    ['a text of exactly the limit', han(30), 30, han(30)],
    ['a longer text', han(35), 30, han(30)],
    ['a pair at the cut', 'a' + '😀'.repeat(20), 30, 'a' + '😀'.repeat(14)],
    ['whole pairs', '😀'.repeat(20), 30, '😀'.repeat(15)],
    ['a zero limit', '😀', 0, ''],
  ])('cutText keeps %s whole characters', (_, text, max, want) => {
    expect(cutText(text, max)).toBe(want)
    expect(cutText(text, max)).not.toMatch(/[\ud800-\udbff]$/)
  })

  it('clipText marks a cut with an ellipsis and never leaves half an emoji before it', () => {
    expect(clipText('早饭🥟包子', 3)).toBe('早饭…')
    expect(clipText('早饭🥟包子', 4)).toBe('早饭🥟…')
    expect(clipText('早饭', 2)).toBe('早饭')
    expect(clipText('一'.repeat(36), 36)).toBe('一'.repeat(36))
    expect(clipText('a😀b', 2)).toBe('a…')
    expect(clipText(undefined, 2)).toBe('')
    expect(clipText(null, 2)).toBe('')
    expect(clipText(42, 1)).toBe('4…')
  })

  it('cutCharacters counts an emoji as one character', () => {
    expect(cutCharacters('😀😀😀', 2)).toBe('😀😀')
    expect(cutCharacters('早饭', 5)).toBe('早饭')
  })

  it.each([['😀开心', '😀'], ['阿林', '阿'], ['', '']])('firstCharacter of %j is %j', (text, want) => {
    expect(firstCharacter(text)).toBe(want)
  })
})
