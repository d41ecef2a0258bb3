// Loading the day's deck from every source, and the extras of the current card.
import { fetchCareProfiles, fetchDeviceAlerts, fetchInterestDigest } from '../api/deck'
import { fetchRecords } from '../api/ledger'
import { fetchNotes } from '../api/notes'
import { fetchReminders } from '../api/reminders'
import { fetchThread, fetchThreadPage } from '../api/threads'
import { monthRange } from '../format/dates'
import { log, toast } from '../platform'
import { getToken } from '../storage/token'
import { composeDeckBatch } from './batch'
import { filterByBatchMemory, readBatchMemory } from './batchMemory'
import type { DeckCard } from './card'
import { fetchEntryItems, fetchReminderItems } from './pageApi'
import { deckDateLine, deckFailText, withChecklist, withEntryItems, withThreadMessages } from './pageCards'
import { nowDate, openOrLog, type CardsDeckState, type CardsStateOps } from './pageState'

export interface CardsLoadOps {
  loadDeck(): Promise<void>
  toggleShopDeck(): void
  loadCardExtras(card: DeckCard): Promise<void>
  applyChecklist(card: DeckCard, items: readonly unknown[]): void
  loadCardThread(card: DeckCard): Promise<void>
}

export function cardsLoadOps(s: CardsDeckState, ops: CardsStateOps): CardsLoadOps {
  async function loadDeck(): Promise<void> {
    if (!getToken()) {
      if (s.plain.signInPrompted) return
      s.plain.signInPrompted = true
      toast('先登录一下')
      setTimeout(() => openOrLog('/pages/auth/auth'), 600)
      return
    }
    if (s.loading.value) return
    s.loading.value = true
    s.failText.value = ''
    const now = nowDate()
    const month = monthRange(now)
    const shop = s.shopDeck.value
    let failed = 0
    // each source fails on its own and stays empty; only the threads fail silently
    async function attempt<T>(fetch: () => Promise<T>, fallback: T, counted = true): Promise<T> {
      try {
        return await fetch()
      } catch (e) {
        if (counted) failed += 1
        log('[cards] a source failed: ' + String(e))
        return fallback
      }
    }
    let deck: DeckCard[] = []
    try {
      const threads = shop ? [] : await attempt(async () => (await fetchThreadPage('active,waiting,done', 1, 50)).cards, [], false)
      const entries = await attempt(async () => (await fetchRecords(month.start, month.end, 100, shop ? 'shop' : 'home')).rows, [])
      const reminders = shop ? [] : await attempt(() => fetchReminders(), [])
      const notes = shop ? [] : await attempt(() => fetchNotes(40), [])
      const alerts = shop ? [] : await attempt(() => fetchDeviceAlerts('open'), [])
      const profiles = shop ? [] : await attempt(() => fetchCareProfiles('open'), [])
      const digests = shop ? [] : await attempt(async () => (await fetchInterestDigest('mix', 3, 5)).items, [])
      const batch = composeDeckBatch(threads, entries, reminders, notes, now, 60, { alerts, profiles, digests })
      deck = shop ? batch : filterByBatchMemory(batch, readBatchMemory(now))
      s.cards.value = deck
      s.current.value = 0
      s.dateLine.value = deckDateLine(now)
      ops.resetFlip()
      s.loaded.value = true
      s.failText.value = deckFailText(failed)
    } finally {
      s.loading.value = false
    }
    const first = deck.at(0)
    if (first) {
      ops.playEnter(first.type)
      void loadCardExtras(first)
    }
  }

  function toggleShopDeck(): void {
    if (s.loading.value) return
    s.shopDeck.value = !s.shopDeck.value
    s.cards.value = []
    s.current.value = 0
    s.loaded.value = false
    void loadDeck()
  }

  function applyChecklist(card: DeckCard, items: readonly unknown[]): void {
    ops.updateCard(card.key, (c) => withChecklist(c, items))
  }

  async function loadCardExtras(card: DeckCard): Promise<void> {
    if (card.extrasLoaded) return
    try {
      if (card.source === 'reminder' && card.type === 'todo') {
        applyChecklist(card, await fetchReminderItems(card.rawId))
      } else if (card.source === 'record') {
        const reply = await fetchEntryItems(card.rawId)
        ops.updateCard(card.key, (c) => withEntryItems(c, reply))
      }
    } catch (e) {
      // tried again the next time the card becomes current
      log('[cards] extras failed: ' + String(e))
    }
  }

  async function loadCardThread(card: DeckCard): Promise<void> {
    if (s.threadLoading.value) return
    s.threadLoading.value = true
    try {
      const detail = await fetchThread(card.rawId, 30)
      const at = nowDate()
      ops.updateCard(card.key, (c) => withThreadMessages(c, detail.messages, at))
    } catch (e) {
      log('[cards] thread messages failed: ' + String(e))
    } finally {
      s.threadLoading.value = false
    }
  }

  return { loadDeck, toggleShopDeck, loadCardExtras, applyChecklist, loadCardThread }
}
