/*
 * Guards two rules of the themes: both palettes share one shape, and only colours and the glow
 * opacity become CSS variables.
 */
import { describe, expect, it } from 'vitest'
import { darkPalette, lightPalette } from './palette'
import { paletteCssVars } from './paletteVars'

/**
 * Lists the path of every leaf, so { a: { b: 1 } } gives "a.b". Sorting makes the order of
 * declaration irrelevant.
 */
function keyPaths(value: unknown, prefix = ''): string[] {
  if (typeof value !== 'object' || value === null) return [prefix]
  return Object.entries(value).flatMap(([k, v]) => keyPaths(v, prefix ? `${prefix}.${k}` : k)).sort()
}

describe('palettes', () => {
  it('light and dark have exactly the same keys at every depth', () => {
    expect(keyPaths(darkPalette)).toEqual(keyPaths(lightPalette))
  })
})

describe('paletteCssVars', () => {
  it('names top-level and nested colours in kebab case and leaves the shared measures out', () => {
    const vars = paletteCssVars(darkPalette)
    expect(vars).toMatchObject({
      '--lkf-text': '#ECEBE8',
      '--lkf-text-sub': '#A8A6A1',
      '--lkf-paper-screen-top': '#121317',
      '--lkf-ledger-ink': '#EDE6D8',
      '--lkf-ledger-line-soft': 'rgba(237,230,216,0.10)',
      '--lkf-orb-glow': '0.15',
    })
    // No variable name may contain the name of a shared measure, so a new colour must avoid these
    // words too.
    expect(Object.keys(vars).filter((k) => /radius|space|font|weight|opacity|layout|control|icon-size/.test(k))).toEqual([])
  })
})
