import { describe, expect, it } from 'vitest'
import { featureNotOpenText } from './text'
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
