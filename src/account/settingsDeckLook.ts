// The settings deck's colours: fixed light ones, or the themed palette and its ledger group when dark.
import type { Palette } from '../theme/palette'
import type { ThemeMode } from '../theme/theme'

export interface DrawerLook {
  bg: string
  bgImage: string
  ink: string
  inkSub: string
  inkMuted: string
  face: string
  line: string
  edge: string
  switchBorder: string
}

export interface DeckLook {
  bg: string
  text: string
  textSub: string
  textMuted: string
  face: string
  inner: string
  border: string
}

export const tabInk = '#FFF4E2'

/** Only the stored mode "dark" turns the deck dark: "system" keeps the light look. */
export function isDeckDark(mode: ThemeMode | string): boolean {
  return mode === 'dark'
}

export function drawerLook(dark: boolean, p: Palette): DrawerLook {
  if (!dark) {
    return {
      bg: '#EDE0C6',
      bgImage: '/static/bg-warm.jpg',
      ink: '#3A3227',
      inkSub: '#6F5E45',
      inkMuted: '#8C7A5C',
      face: '#F8F0DE',
      line: '#D5C3A2',
      edge: '#C9B48E',
      switchBorder: '#BFA77E',
    }
  }
  const l = p.ledger
  return {
    bg: l.screen,
    bgImage: '/static/bg-warm-dark.jpg',
    ink: l.ink,
    inkSub: l.inkSub,
    inkMuted: l.inkMuted,
    face: l.card,
    line: l.lineSoft,
    edge: l.lineSoft,
    switchBorder: l.lineSoft,
  }
}

export function deckLook(dark: boolean, p: Palette): DeckLook {
  if (!dark) {
    return { bg: '#E7ECF2', text: '#26364A', textSub: '#5E6F84', textMuted: '#8C9AAB', face: '#F8FAFC', inner: '#E2E8EF', border: '#C9D3DF' }
  }
  return { bg: p.bg, text: p.text, textSub: p.textSub, textMuted: p.textMuted, face: p.card, inner: p.line, border: p.line }
}
