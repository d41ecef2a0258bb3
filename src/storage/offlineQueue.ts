// Entries that could not reach the service, kept on the device until the member re-sends them.
// The record page adds to it; the system page counts, re-sends and removes items.
import { storageGetString, storageTrySet, toJsonText } from './storage'
import { loadSession } from './session'
import type { NewEntry, QueuedEntry } from '../ledger/types'

export const offlineRecordsKey = 'lkf.offline.records'
export const offlineQueueLimit = 50

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isMemberId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0
}

function toQueuedEntry(key: string, body: Record<string, unknown>, item: Record<string, unknown>): QueuedEntry {
  const at = Number(item.at)
  const tries = Number(item.tries)
  const entry: QueuedEntry = {
    key,
    // the body goes back to the service exactly as it was posted
    body: body as unknown as NewEntry,
    at: Number.isFinite(at) ? at : 0,
    tries: Number.isFinite(tries) && tries > 0 ? Math.floor(tries) : 0,
  }
  if (isMemberId(item.uid)) entry.uid = item.uid
  return entry
}

/** The stored queue, oldest first; unreadable content reads as empty, malformed items are skipped. */
export function readOfflineQueue(): QueuedEntry[] {
  const text = storageGetString(offlineRecordsKey)
  if (text === undefined) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  const out: QueuedEntry[] = []
  for (const item of parsed) {
    if (!isObject(item)) continue
    const { key, body } = item
    if (typeof key !== 'string' || key === '' || !isObject(body)) continue
    out.push(toQueuedEntry(key, body, item))
  }
  return out
}

/** Stores the whole queue; false when it could not be written, and what was stored stays. */
export function writeOfflineQueue(list: QueuedEntry[]): boolean {
  const text = toJsonText(list)
  return text !== undefined && storageTrySet(offlineRecordsKey, text)
}

function signedInUid(): number | undefined {
  return loadSession()?.uid
}

/**
 * Queues a body under its client key, replacing an earlier item with that key and dropping the
 * oldest beyond the limit. Gives the number of items now stored, or 0 when nothing was stored
 * (no client key, or the device refused the write).
 */
export function enqueueOfflineEntry(body: NewEntry, uid: number | undefined = signedInUid(), now = Date.now()): number {
  const raw: unknown = body.client_key
  const key = raw === undefined || raw === null ? '' : String(raw)
  if (key === '') return 0
  const item: QueuedEntry = { key, body, at: now, tries: 0 }
  if (isMemberId(uid)) item.uid = uid
  const list = readOfflineQueue().filter((q) => q.key !== key)
  list.push(item)
  while (list.length > offlineQueueLimit) list.shift()
  return writeOfflineQueue(list) ? list.length : 0
}

/** A copy of the list without the items of that key, order kept. */
export function withoutKey(list: QueuedEntry[], key: string): QueuedEntry[] {
  return list.filter((q) => q.key !== key)
}

/** Removes the queued entries of a member whose account is gone; untagged and others' items stay. */
export function dropMemberEntries(uid: number): void {
  const list = readOfflineQueue()
  const kept = list.filter((q) => q.uid !== uid)
  if (kept.length !== list.length) writeOfflineQueue(kept)
}
