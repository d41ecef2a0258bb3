// Builds public/static/fonts/lkf-icons.ttf: our 62 icons at U+E001.. copied from Tabler's outline
// webfont, and the home-screen icons of public/static/icons/ drawn from the brand mark with the
// font's own glyph. Run by `npm run build:icons`; exits non-zero when a source glyph is missing.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import opentype from 'opentype.js'
import { Resvg } from '@resvg/resvg-js'
import { appIconDir, appIcons, brandMark, type AppIcon } from '@/app/appShell'
import { firstIconCode, iconChar, iconFontFamily, iconNames, type IconName } from '@/ui/font/icons'
import { iconSources } from '@/ui/font/iconSources'

export const tablerFontPath = fileURLToPath(
  new URL('../node_modules/@tabler/icons-webfont/dist/fonts/tabler-icons.ttf', import.meta.url),
)
export const iconFontOutPath = fileURLToPath(new URL('../public/static/fonts/lkf-icons.ttf', import.meta.url))
export const appIconOutDir = fileURLToPath(new URL(`../public/${appIconDir}`, import.meta.url))

// Same metrics as the Tabler font: a 1000-unit em from -100 to 900, icons centred in it.
const unitsPerEm = 1000
const ascender = 900
const descender = -100

export interface BuildIconFontOptions {
  sourceFontPath?: string
  sources?: Readonly<Record<IconName, string>>
}

function readFont(path: string): opentype.Font {
  const bytes = readFileSync(path)
  return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength))
}

function glyphsByName(font: opentype.Font): Map<string, opentype.Glyph> {
  const byName = new Map<string, opentype.Glyph>()
  for (let i = 0; i < font.glyphs.length; i++) {
    const glyph = font.glyphs.get(i)
    if (glyph.name) byName.set(glyph.name, glyph)
  }
  return byName
}

function copyPath(source: opentype.Path): opentype.Path {
  const path = new opentype.Path()
  path.commands = source.commands.map((cmd) => ({ ...cmd }))
  return path
}

/** A hollow box, the glyph drawn for a character the font lacks; it has no code point. */
function notdefGlyph(): opentype.Glyph {
  const path = new opentype.Path()
  path.moveTo(150, descender); path.lineTo(850, descender); path.lineTo(850, ascender); path.lineTo(150, ascender); path.close()
  path.moveTo(220, descender + 70); path.lineTo(220, ascender - 70); path.lineTo(780, ascender - 70); path.lineTo(780, descender + 70); path.close()
  return new opentype.Glyph({ name: '.notdef', advanceWidth: unitsPerEm, path })
}

/** Builds the icon font in memory; throws naming every source glyph that is missing. */
export function buildIconFont(options: BuildIconFontOptions = {}): opentype.Font {
  const sources = options.sources ?? iconSources
  const tabler = glyphsByName(readFont(options.sourceFontPath ?? tablerFontPath))
  const missing = iconNames.filter((name) => !tabler.get(sources[name])?.path.commands.length)
  if (missing.length > 0) {
    throw new Error(`build-icons: source glyphs missing: ${missing.map((n) => `${n} ← "${sources[n]}"`).join(', ')}`)
  }
  const glyphs = iconNames.map((name, i) => {
    const source = tabler.get(sources[name]) as opentype.Glyph
    return new opentype.Glyph({
      name,
      unicode: firstIconCode + i,
      advanceWidth: unitsPerEm,
      path: copyPath(source.path),
    })
  })
  return new opentype.Font({
    familyName: iconFontFamily,
    styleName: 'Regular',
    unitsPerEm,
    ascender,
    descender,
    glyphs: [notdefGlyph(), ...glyphs],
  })
}

/** Builds the font and writes it to outPath (the public font file unless told otherwise). */
export function writeIconFont(outPath: string = iconFontOutPath, options: BuildIconFontOptions = {}): number {
  return writeFont(buildIconFont(options), outPath)
}

function writeFont(font: opentype.Font, outPath: string): number {
  const bytes = Buffer.from(font.toArrayBuffer())
  mkdirSync(dirname(outPath), { recursive: true })
  writeFileSync(outPath, bytes)
  return bytes.length
}

/** The brand mark as an SVG square of the icon's size, its glyph taken from the icon font. */
export function brandMarkSvg(font: opentype.Font, icon: AppIcon): string {
  const glyph = font.glyphs.get(font.charToGlyphIndex(iconChar(brandMark.glyph)))
  const side = icon.size
  const maskable = icon.purpose === 'maskable'
  // a maskable icon is cropped by the launcher, so it fills the square; the plain one has the mark's corners
  const corner = maskable ? 0 : side * brandMark.cornerRatio
  const em = side * (maskable ? brandMark.maskableGlyphRatio : brandMark.glyphRatio)
  const inset = (side - em) / 2
  const outline = glyph.getPath(inset, inset + (em * ascender) / unitsPerEm, em).toPathData(2)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">` +
    `<rect width="${side}" height="${side}" rx="${corner}" fill="${brandMark.background}"/>` +
    `<path d="${outline}" fill="${brandMark.foreground}"/></svg>`
  )
}

/** Writes every home-screen icon as PNG into outDir; returns the files written. */
export function writeAppIcons(font: opentype.Font, outDir: string = appIconOutDir): string[] {
  mkdirSync(outDir, { recursive: true })
  return appIcons.map((icon) => {
    const png = new Resvg(brandMarkSvg(font, icon), { fitTo: { mode: 'width', value: icon.size } }).render().asPng()
    const file = join(outDir, icon.file)
    writeFileSync(file, png)
    return file
  })
}

function main(): void {
  const started = Date.now()
  try {
    const font = buildIconFont()
    const size = writeFont(font, iconFontOutPath)
    const icons = writeAppIcons(font)
    console.log(`build-icons: ${iconNames.length} glyphs, ${size} bytes → ${iconFontOutPath}; ${icons.length} app icons → ${appIconOutDir} (${Date.now() - started} ms)`)
  } catch (e) {
    console.error(e instanceof Error ? e.message : e)
    process.exitCode = 1
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main()
