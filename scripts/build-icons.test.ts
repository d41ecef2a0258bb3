import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import opentype from 'opentype.js'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { iconCodes, iconNames } from '../src/ui/font/icons'
import { iconSources } from '../src/ui/font/iconSources'
import { buildIconFont, writeIconFont } from './build-icons'

describe('writeIconFont', () => {
  let dir: string
  let font: opentype.Font

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'lkf-icons-'))
    const out = join(dir, 'lkf-icons.ttf')
    writeIconFont(out)
    const bytes = readFileSync(out)
    font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength))
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('maps exactly the 62 code points U+E001..U+E03E', () => {
    const codes = Object.keys(font.tables.cmap.glyphIndexMap).map(Number).sort((a, b) => a - b)
    const expected = Array.from({ length: 62 }, (_, i) => 0xe001 + i)
    expect(codes).toEqual(expected)
  })

  it('names each mapped glyph after its icon, in iconNames order', () => {
    const names = iconNames.map((_, i) => font.charToGlyph(String.fromCodePoint(0xe001 + i)).name)
    expect(names).toEqual([...iconNames])
  })

  it('gives every icon glyph an outline and a full-em advance', () => {
    for (const name of iconNames) {
      const glyph = font.charToGlyph(String.fromCodePoint(iconCodes[name]))
      expect(glyph.path.commands.length, name).toBeGreaterThan(0)
      expect(glyph.advanceWidth, name).toBe(font.unitsPerEm)
    }
  })

  it('keeps a .notdef glyph first, outside the cmap', () => {
    expect(font.glyphs.get(0).name).toBe('.notdef')
    expect(font.names.fontFamily.en).toBe('lkf-icons')
  })
})

describe('buildIconFont', () => {
  it('refuses to build when a source glyph is missing, naming it', () => {
    const sources = { ...iconSources, piggy: 'no-such-glyph' }
    expect(() => buildIconFont({ sources })).toThrow(/piggy ← "no-such-glyph"/)
  })

  it('draws 62 distinct source glyphs', () => {
    expect(new Set(Object.values(iconSources)).size).toBe(62)
  })
})
