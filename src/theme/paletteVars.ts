// The palette in force as CSS custom properties: --lkf-text, --lkf-paper-screen-top, --lkf-ledger-ink ...
import { themeMetrics } from './palette'
import type { Palette } from './palette'
import type { StaticPalette } from './tokens'

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())
}

/** The colours of a palette (the shared measures left out: they never change with the theme). A fixed-colour page
 * sets the static palette's on its root, so the themed kit inside it draws in the fixed colours. */
export function paletteCssVars(p: Palette | StaticPalette): Record<string, string> {
  const vars: Record<string, string> = {}
  for (const [key, value] of Object.entries(p) as [string, unknown][]) {
    if (key in themeMetrics) continue
    if (typeof value === 'object' && value !== null) {
      for (const [sub, v] of Object.entries(value) as [string, unknown][]) {
        vars[`--lkf-${kebab(key)}-${kebab(sub)}`] = String(v)
      }
    } else {
      vars[`--lkf-${kebab(key)}`] = String(value)
    }
  }
  return vars
}
