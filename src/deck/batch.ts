// The day's batch: one card per source object, in the deck's fixed order of sources, capped and numbered.
import type { CareProfile, DeviceAlert, DigestItem } from '../api/deck'
import type { Note } from '../api/notes'
import type { Reminder } from '../api/reminders'
import type { ThreadCard } from '../api/threads'
import type { Entry } from '../ledger/types'
import { buildAlertCard } from './alertCard'
import type { DeckCard } from './card'
import { buildCareCard } from './careCard'
import { buildDigestCard } from './digestCard'
import { buildNoteCard } from './noteCard'
import { buildRecordCard } from './recordCard'
import { buildReminderCard } from './reminderCard'
import { buildThreadCard } from './threadCard'

export interface DeckBatchExtras {
  alerts?: DeviceAlert[] | null
  profiles?: CareProfile[] | null
  digests?: DigestItem[] | null
}

function listOf<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : []
}

function serialOf(position: number): string {
  return position < 10 ? '0' + position : String(position)
}

export function composeDeckBatch(
  threads: readonly ThreadCard[],
  records: readonly Entry[],
  reminders: readonly Reminder[],
  notes: readonly Note[],
  now: Date,
  limit: number,
  extras: DeckBatchExtras = {},
): DeckCard[] {
  const alertCards = listOf(extras.alerts).map((a) => buildAlertCard(a, now))
  const reminderCards = listOf(reminders).map((r) => buildReminderCard(r, now))
  const urgent = reminderCards.filter((c) => c.type === 'urgent')
  const later = reminderCards.filter((c) => c.type !== 'urgent')
  const careCards = listOf(extras.profiles).map((p) => buildCareCard(p, now))
  const threadCards = listOf(threads)
    .filter((t) => t?.status !== 'archived')
    .map((t) => buildThreadCard(t, now))
  const digestCards = listOf(extras.digests).map((d) => buildDigestCard(d, now))
  const recordCards = listOf(records).map((e) => buildRecordCard(e, now))
  const noteCards = listOf(notes).map((n) => buildNoteCard(n, now))

  const all = [...alertCards, ...urgent, ...careCards, ...threadCards, ...recordCards, ...later, ...digestCards, ...noteCards]
  // the cards are fresh, so numbering them in place touches nothing the caller holds
  return all.slice(0, Math.max(0, limit)).map((card, i) => {
    card.serial = serialOf(i + 1)
    return card
  })
}
