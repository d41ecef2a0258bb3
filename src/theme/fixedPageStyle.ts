// The root style of a fixed-colour page, in a module of its own: only those pages import it, so the
// start-up does not build it.
import { paletteCssVars } from './paletteVars'
import { staticPalette } from './tokens'

/** The root style of a fixed-colour page: its ground and ink, and the static palette for the themed kit inside it. */
export const fixedPageStyle: Readonly<Record<string, string>> = Object.freeze({
  ...paletteCssVars(staticPalette),
  background: staticPalette.bg,
  color: staticPalette.text,
})
