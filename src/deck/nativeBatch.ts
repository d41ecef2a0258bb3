// The native deck's batch: the same sources as the cards page, fetched one after the other, without the day memory.
import { fetchCareProfiles, fetchDeviceAlerts, fetchInterestDigest } from '../api/deck'
import { fetchRecords } from '../api/ledger'
import { fetchNotes } from '../api/notes'
import { fetchReminders } from '../api/reminders'
import { fetchThreadPage } from '../api/threads'
import { monthRange } from '../format/dates'
import { composeDeckBatch } from './batch'
import type { DeckCard } from './card'

const weekdayNames = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** "5月7日 · 周三" */
export function nativeDayTitle(now: Date): string {
  return `${now.getMonth() + 1}月${now.getDate()}日 · ${weekdayNames[now.getDay()]}`
}

// a failed source leaves its list empty and the next one still runs; no message names it
async function orEmpty<T>(fetch: () => Promise<T[]>): Promise<T[]> {
  try {
    return await fetch()
  } catch {
    return []
  }
}

export async function fetchNativeBatch(now: Date): Promise<DeckCard[]> {
  const month = monthRange(now)
  const threads = await orEmpty(async () => (await fetchThreadPage('active,waiting,done', 1, 50)).cards)
  const records = await orEmpty(async () => (await fetchRecords(month.start, month.end, 100, 'home')).rows)
  const reminders = await orEmpty(() => fetchReminders())
  const notes = await orEmpty(() => fetchNotes(40))
  const alerts = await orEmpty(() => fetchDeviceAlerts('open'))
  const profiles = await orEmpty(() => fetchCareProfiles('open'))
  const digests = await orEmpty(async () => (await fetchInterestDigest('mix', 3, 5)).items)
  return composeDeckBatch(threads, records, reminders, notes, now, 60, { alerts, profiles, digests })
}
