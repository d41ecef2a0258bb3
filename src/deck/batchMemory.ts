// The device's memory of the cards dealt with today, so that they do not come back on the same day.
import { storageGetJson, storageSetJson } from '../storage/storage'
import type { DeckCard } from './card'

export const batchMemoryKey = 'lkf.cards.batch.v1'
export const batchMemoryCap = 200

export interface DeckBatchMemory {
  /** the day the lists belong to, as deckDayText writes it */
  day: string
  /** keys kept today, oldest first */
  kept: string[]
  /** keys torn or archived today, oldest first */
  dropped: string[]
}

export type BatchMemoryList = 'kept' | 'dropped'

/** Year, month and day joined by "-", month and day without leading zeros. */
export function deckDayText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
}

function keysOf(value: unknown[]): string[] {
  return value.filter((k): k is string => typeof k === 'string')
}

export function readBatchMemory(now: Date): DeckBatchMemory {
  const day = deckDayText(now)
  const stored = storageGetJson<unknown>(batchMemoryKey)
  if (typeof stored === 'object' && stored !== null) {
    const m = stored as Record<string, unknown>
    if (m.day === day && Array.isArray(m.kept) && Array.isArray(m.dropped)) {
      return { day, kept: keysOf(m.kept), dropped: keysOf(m.dropped) }
    }
  }
  return { day, kept: [], dropped: [] }
}

/** Appends the key to today's list; the shop deck keeps no memory. */
export function rememberCard(key: string, list: BatchMemoryList, shopDeck = false, now: Date = new Date()): void {
  if (shopDeck) return
  const memory = readBatchMemory(now)
  memory[list].push(key)
  storageSetJson(batchMemoryKey, {
    day: memory.day,
    kept: memory.kept.slice(-batchMemoryCap),
    dropped: memory.dropped.slice(-batchMemoryCap),
  })
}

/** The batch less the cards already dealt with, in batch order and with their batch serials. */
export function filterByBatchMemory(cards: readonly DeckCard[], memory: DeckBatchMemory): DeckCard[] {
  const seen = new Set([...memory.kept, ...memory.dropped])
  return cards.filter((c) => !seen.has(c.key))
}
