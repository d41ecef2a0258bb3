// The inbox of captured lines: the list with its counts (the hub reads only the pending one),
// capture, and turning a line into a thread card or dropping it.
import { apiData } from './client'

export interface InboxItem {
  id: number
  raw_text: string
  created_at: string
  user_name: string
  status: string
}

export interface InboxCounts {
  pending: number
  done: number
  cancelled: number
}

export interface InboxList {
  items: InboxItem[]
  counts: InboxCounts
}

function count(value: unknown): number {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

export async function fetchInbox(status = 'pending', limit = 50): Promise<InboxList> {
  const data = await apiData<Partial<InboxList> | null>(`/inbox?status=${encodeURIComponent(status)}&limit=${limit}`, { timeoutMs: 15000 })
  const counts: Partial<InboxCounts> = data && typeof data.counts === 'object' && data.counts !== null ? data.counts : {}
  return {
    items: data && Array.isArray(data.items) ? data.items : [],
    counts: { pending: count(counts.pending), done: count(counts.done), cancelled: count(counts.cancelled) },
  }
}

const timeoutMs = 15000

export async function captureInbox(text: string, clientKey: string): Promise<void> {
  await apiData('/inbox', { method: 'POST', body: { text, source: 'app', client_key: clientKey }, timeoutMs })
}

export async function confirmInboxItem(id: number, body: { title: string }): Promise<void> {
  await apiData(`/inbox/${id}/confirm`, { method: 'POST', body: { title: body.title }, timeoutMs })
}

export async function cancelInboxItem(id: number, note: string): Promise<void> {
  await apiData(`/inbox/${id}/cancel`, { method: 'POST', body: { note }, timeoutMs })
}
