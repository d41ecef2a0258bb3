import { describe, expect, it } from 'vitest'
import { iconChar, iconCodes, iconFontFamily, iconFontSource, iconNames } from './icons'

describe('iconCodes', () => {
  it('numbers the 62 icons from U+E001 in iconNames order, without gaps', () => {
    expect(iconNames).toHaveLength(62)
    iconNames.forEach((name, i) => expect(iconCodes[name]).toBe(0xe001 + i))
  })

  it.each([
    ['chat', 0xe001],
    ['home', 0xe002],
    ['mine', 0xe009],
    ['card', 0xe033],
    ['sendPlane', 0xe03e],
  ] as const)('puts %s at %i', (name, code) => {
    expect(iconCodes[name]).toBe(code)
  })
})

describe('iconChar', () => {
  it('gives the character of a known name', () => {
    expect(iconChar('sendPlane')).toBe('\uE03E')
  })

  it.each(['', 'rocket', 'toString', '__proto__', 'Home'])('gives nothing for %j', (name) => {
    expect(iconChar(name)).toBe('')
  })
})

it('serves family lkf-icons from /static/fonts/lkf-icons.ttf', () => {
  expect(iconFontFamily).toBe('lkf-icons')
  expect(iconFontSource).toBe('/static/fonts/lkf-icons.ttf')
})
