/*
 * Checks the icon font and the home-screen icons by building them for real and reading the results
 * back. The first suite writes a font file to a temporary directory once, parses it, and shares
 * the parsed font between its tests. The second works in memory, on the missing-glyph error and on
 * the table of sources. The last builds its own font, checks the PNG files it writes, then samples
 * rendered pixels.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import opentype from 'opentype.js'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { iconCodes, iconNames } from '@/ui/font/icons'
import { iconSources } from '@/ui/font/iconSources'
import { Resvg } from '@resvg/resvg-js'
import { appIcons, brandMark } from '@/app/appShell'
import { brandMarkSvg, buildIconFont, writeAppIcons, writeIconFont } from './build-icons'

describe('writeIconFont', () => {
  let dir: string
  let font: opentype.Font

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'lkf-icons-'))
    const out = join(dir, 'lkf-icons.ttf')
    writeIconFont(out)
    const bytes = readFileSync(out)
    // A Buffer can be a view into a larger ArrayBuffer, so the slice hands the parser just this
    // file's bytes.
    font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength))
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('maps exactly the 62 code points U+E001..U+E03E', () => {
    // Object keys are strings, so they become numbers and are sorted numerically before the
    // comparison.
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
    // Overriding one entry leaves the other sources valid, so the error can be traced to this
    // name.
    const sources = { ...iconSources, piggy: 'no-such-glyph' }
    expect(() => buildIconFont({ sources })).toThrow(/piggy ← "no-such-glyph"/)
  })

  it('draws 62 distinct source glyphs', () => {
    // Two icons drawn from the same source would shrink the set below 62.
    expect(new Set(Object.values(iconSources)).size).toBe(62)
  })
})

describe('writeAppIcons', () => {
  const font = buildIconFont()
  // Pixels are four bytes each, row by row: at width 192, point (4, 96) starts at byte (96 * 192 +
  // 4) * 4 = 73744.
  const rgbaAt = (pixels: Buffer, width: number, x: number, y: number) => [...pixels.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)]
  // The result is upper case with six digits, so the brand colours must be written that way to
  // match.
  const hex = (rgb: number[]) => '#' + rgb.map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()

  it('writes each home-screen icon as a PNG of its size', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lkf-app-icons-'))
    try {
      const files = writeAppIcons(font, dir)
      expect(files).toHaveLength(appIcons.length)
      files.forEach((file, i) => {
        const png = readFileSync(file)
        expect(png.subarray(1, 4).toString()).toBe('PNG')
        // IHDR: width and height, big-endian, right after the signature and the chunk header
        expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([appIcons[i].size, appIcons[i].size])
      })
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  // Rounded corners leave pixel (0, 0) of the plain icon transparent, while the maskable square
  // has radius 0 and covers it.
  it.each([
    ['any', 0],
    ['maskable', 255],
  ] as const)('draws the %s icon with the brand colours, its corner alpha %i', (purpose, cornerAlpha) => {
    const icon = { file: 'x.png', size: 192, purpose }
    const { pixels, width } = new Resvg(brandMarkSvg(font, icon)).render()
    expect(rgbaAt(pixels, width, 0, 0)[3]).toBe(cornerAlpha)
    // the square's middle edge is the mark's ink; the glyph's white lies inside
    expect(hex(rgbaAt(pixels, width, 4, 96).slice(0, 3))).toBe(brandMark.background)
    // One pure foreground pixel anywhere in the middle row is enough, so blended edge pixels don't
    // matter.
    const row = Array.from({ length: width }, (_, x) => hex(rgbaAt(pixels, width, x, 96).slice(0, 3)))
    expect(row).toContain(brandMark.foreground)
  })
})
