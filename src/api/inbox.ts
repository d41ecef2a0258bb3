// The inbox of captured lines; the hub reads only its pending count.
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
