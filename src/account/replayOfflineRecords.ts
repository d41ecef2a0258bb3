// The offline repair: re-sends the signed-in member's queued entries strictly oldest first.
import { ApiError } from '../api/client'
import { createRecord } from '../api/ledger'
import { readOfflineQueue, withoutKey, writeOfflineQueue } from '../storage/offlineQueue'
import { loadSession } from '../storage/session'
import type { QueuedEntry } from '../ledger/types'

/** Why a drain ended before the queue was empty: no response, or a refusal not about the entry. */
export type ReplayStop = 'none' | 'offline' | 'signedOut' | 'refused'

export interface ReplayResult {
  sent: number
  dropped: number
  offline: boolean
  stop: ReplayStop
}

// the records endpoint's answers that say the entry itself is wrong; anything else keeps it
const entryRefusalCodes = new Set([400, 409, 413, 422])

/** An item is the member's when it names them, or names nobody (queued before items carried a uid). */
export function isMemberItem(item: QueuedEntry, uid: number | undefined): boolean {
  return item.uid === undefined || item.uid === uid
}

export function memberItems(list: QueuedEntry[], uid: number | undefined): QueuedEntry[] {
  return list.filter((q) => isMemberItem(q, uid))
}

/** Removes a key from the stored queue as it is now, so items queued meanwhile survive. */
function removeStored(key: string): void {
  writeOfflineQueue(withoutKey(readOfflineQueue(), key))
}

function stopOf(e: unknown): ReplayStop | 'drop' {
  if (!(e instanceof ApiError) || e.code === -1) return 'offline'
  if (e.code === 401) return 'signedOut'
  return entryRefusalCodes.has(e.code) ? 'drop' : 'refused'
}

/**
 * Posts each queued entry of the signed-in member with createRecord. A posted or refused item
 * leaves storage at once; the first failure without a response, or a refusal of the member
 * rather than the entry, ends the run and keeps that item and everything behind it.
 * Other members' items are never posted under this member's token.
 */
export async function replayOfflineRecords(uid: number | undefined = loadSession()?.uid): Promise<ReplayResult> {
  let working = memberItems(readOfflineQueue(), uid)
  const result: ReplayResult = { sent: 0, dropped: 0, offline: false, stop: 'none' }
  while (working.length > 0) {
    const item = working[0]
    let outcome: ReplayStop | 'drop' | 'sent'
    try {
      await createRecord(item.body)
      outcome = 'sent'
    } catch (e) {
      outcome = stopOf(e)
    }
    if (outcome === 'sent' || outcome === 'drop') {
      working = withoutKey(working, item.key)
      removeStored(item.key)
      if (outcome === 'sent') result.sent += 1
      else result.dropped += 1
      continue
    }
    result.stop = outcome
    result.offline = outcome === 'offline'
    break
  }
  return result
}

/** The one toast after a drain. */
export function replayToastText(r: ReplayResult): string {
  const parts: string[] = []
  if (r.sent > 0) parts.push(`补上 ${r.sent} 笔`)
  if (r.dropped > 0) parts.push(`丢弃 ${r.dropped} 笔不对的`)
  if (r.offline) parts.push('还是没网，剩下的等会儿再补')
  if (r.stop === 'signedOut') parts.push('登录失效了，重新登录后再补剩下的')
  if (r.stop === 'refused') parts.push('服务器这会儿没收，剩下的等会儿再补')
  return parts.length > 0 ? parts.join(' · ') : '没有要补的'
}
