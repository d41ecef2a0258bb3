// The bridge to the native card-deck plugin: card summaries, binding a deck, its events and element snapshots.
import { log, platform } from '../platform'
import type { LkfDeck } from '../platform'
import type { DeckCard } from './card'
import { deckPaperColor } from './nativeFace'
import { textOf } from '../format/loose'

/** What the native deck knows of a card besides its bitmaps; the keys stand in this order. */
export interface DeckCardSummary {
  key: string
  tab: string
  serial: string
  headline: string
  amount: string
  paper: string
  accent: string
  edge: string
}

export interface DeckEvent {
  type: string
  key: string
}

export function toDeckCardSummary(card: DeckCard): DeckCardSummary {
  return {
    key: card.key,
    tab: card.tab,
    serial: card.serial,
    headline: card.headline,
    // an urgent card's amount slot holds a battery reading or a level word, never money
    amount: card.type === 'urgent' ? '' : card.amount,
    paper: deckPaperColor(card.type),
    accent: card.accent,
    edge: card.edge,
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/** A deck on the native view's element, or null on a device without the plugin. */
export function bindNativeDeck(element: unknown): LkfDeck | null {
  try {
    const deck = platform().nativeDeck.createDeck(element)
    if (!deck) log('[lkf-deck] plugin not available')
    return deck
  } catch (e) {
    log('[lkf-deck] bind failed: ' + errorText(e))
    return null
  }
}

/** One synchronous deck call; a fault of the native side is logged, never thrown into the page. */
export function callDeck(deck: LkfDeck | null, call: (deck: LkfDeck) => void): void {
  if (!deck) return
  try {
    call(deck)
  } catch (e) {
    log('[lkf-deck] call failed: ' + errorText(e))
  }
}

/** The `type` and `key` of a deck event's detail; missing fields read as empty texts. */
export function readDeckEvent(detail: unknown): DeckEvent {
  if (typeof detail !== 'object' || detail === null) return { type: '', key: '' }
  return { type: textOf(Reflect.get(detail, 'type')), key: textOf(Reflect.get(detail, 'key')) }
}

/** The element with that id as a temporary PNG file; rejects with the platform's reason ("no-el" for no element). */
export async function snapshotElement(id: string): Promise<string> {
  const outcome = await platform().snapshots.element(id)
  if (outcome.kind === 'file') return outcome.path
  throw new Error(outcome.reason)
}

export function waitMs(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
