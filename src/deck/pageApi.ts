// The cards page's own requests: an entry's receipt items and a reminder's checklist.
import { apiData, apiDataWithMeta } from '../api/client'

export interface EntryItemsReply {
  rows: unknown[]
  total: number
  recordAmount: number
}

const timeoutMs = 15000

function numberOrZero(value: unknown): number {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN
  return Number.isFinite(n) ? n : 0
}

export async function fetchEntryItems(entryId: number): Promise<EntryItemsReply> {
  const { data, meta } = await apiDataWithMeta('/records/' + entryId + '/items', { timeoutMs })
  return {
    rows: Array.isArray(data) ? data : [],
    total: numberOrZero(meta.total),
    recordAmount: numberOrZero(meta.record_amount),
  }
}

export async function fetchReminderItems(reminderId: number): Promise<unknown[]> {
  const data = await apiData<unknown>('/reminders/' + reminderId + '/items', { timeoutMs })
  return Array.isArray(data) ? data : []
}

/** The item as the service now holds it. */
export function setReminderItemDone(reminderId: number, itemId: number, done: boolean): Promise<unknown> {
  return apiData<unknown>('/reminders/' + reminderId + '/items/' + itemId, { method: 'PATCH', body: { done }, timeoutMs })
}
