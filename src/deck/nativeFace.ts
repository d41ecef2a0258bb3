// The fixed paper and inks of a drawn card face, the same in every theme, and the face's small text rules.
import type { DeckCard } from './card'

export const txInk = '#2E2A24'
export const txInkSub = '#6E6252'
export const txInkMuted = '#9B8F7E'
export const txHairline = 'rgba(98,72,40,0.12)'
export const txPressBg = 'rgba(98,72,40,0.06)'
export const txCream = '#FFF8EA'
export const txRed = '#B5453A'
export const txGreen = '#3D8B6E'
export const deckPaperBorder = '#DCCBAA'

/** The paper of a card type; finance, todo, schedule and any unknown type share the plain paper. */
export function deckPaperColor(type: string): string {
  if (type === 'urgent') return '#FCF2EC'
  if (type === 'info') return '#F7F4EA'
  if (type === 'care') return '#FBF5EC'
  return '#FDF9F0'
}

/** Month and day of a due text that begins YYYY-MM-DD, else the card's time, else "—". */
export function deckDueLabel(card: Pick<DeckCard, 'dueAt' | 'time'>): string {
  if (card.dueAt.length >= 10) return card.dueAt.slice(5, 10)
  return card.time !== '' ? card.time : '—'
}

/** The receipt's sub-line: an entry card's category and day, any other card's meta. */
export function receiptSubLine(card: Pick<DeckCard, 'source' | 'rows' | 'meta'>): string {
  if (card.source === 'record' && card.rows.length >= 2) return card.rows[0].v + ' · ' + card.rows[1].v
  return card.meta
}
