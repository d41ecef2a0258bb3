// Thread cards and their message logs: the records and the requests on them.
import { apiData } from './client'
import type { Visibility } from '../format/visibility'

export type ThreadKind = 'record' | 'reminder' | 'note' | 'memory' | 'custom'
export type ThreadStatus = 'draft' | 'active' | 'waiting' | 'done' | 'archived'
export type MessageRole = 'user' | 'tobo' | 'system'

export interface ThreadCard {
  id: number
  kind: ThreadKind
  title: string
  summary: string | null
  /** yuan, signed: below 0 is money in; null is no amount */
  amount: number | null
  dueAt: string | null
  status: ThreadStatus
  visibility: Visibility
  createdAt: string | null
  updatedAt: string | null
  completedAt: string | null
  archivedAt: string | null
}

export interface ThreadPage {
  total: number
  page: number
  pageSize: number
  cards: ThreadCard[]
}

export interface ThreadMessage {
  id: number
  role: MessageRole
  body: string
  createdAt: string
}

/** The amount a refused message would set, beside the card's amount now (409 `data.edit`). */
export interface AmountEdit {
  from: number
  to: number
}

/** The three bodies the app sends: the list page's, the notes page's and the card deck's. */
/** Every create also carries its `client_key`, so that a repeat makes no second card. */
export type NewThread = (
  | { kind: ThreadKind; title: string; amount: number | null; visibility: Visibility }
  | { kind: 'custom'; title: string; summary: string; amount: null }
  | {
      kind: ThreadKind
      title: string
      summary: string
      amount: number | null
      source_type: string
      source_id: number | string
      due_at: string | null
      payload: { fromCard: string }
    }
) & { client_key?: string }

export interface ThreadDetail {
  /** null when the reply carries no card */
  card: ThreadCard | null
  messages: ThreadMessage[]
}

const timeoutMs = 15000

function numberOr(value: unknown, fallback: number): number {
  const n = Number(value)
  return value !== null && value !== undefined && value !== '' && Number.isFinite(n) && n !== 0 ? n : fallback
}

function objectOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
}

export async function fetchThreadPage(status = 'active,waiting', page = 1, pageSize = 30): Promise<ThreadPage> {
  const data = objectOf(
    await apiData(`/threads?status=${encodeURIComponent(status)}&page=${page}&pageSize=${pageSize}`, { timeoutMs }),
  )
  return {
    total: numberOr(data.total, 0),
    page: numberOr(data.page, page),
    pageSize: numberOr(data.pageSize, pageSize),
    cards: Array.isArray(data.cards) ? (data.cards as ThreadCard[]) : [],
  }
}

export function createThread(body: NewThread): Promise<ThreadCard> {
  return apiData<ThreadCard>('/threads', { method: 'POST', body, timeoutMs })
}

export async function fetchThread(id: number, limit = 30): Promise<ThreadDetail> {
  const data = objectOf(await apiData(`/threads/${id}?limit=${limit}`, { timeoutMs }))
  return {
    card: typeof data.card === 'object' && data.card !== null ? (data.card as ThreadCard) : null,
    messages: Array.isArray(data.messages) ? (data.messages as ThreadMessage[]) : [],
  }
}

/** Adds a line to a card; `clientKey` is the message's key, the same on every retry. */
export function postThreadMessage(id: number, text: string, role: MessageRole = 'user', confirm = false, clientKey?: string): Promise<ThreadMessage> {
  const body = { body: text, role, ...(confirm ? { confirm: true } : {}), ...(clientKey === undefined ? {} : { client_key: clientKey }) }
  return apiData<ThreadMessage>(`/threads/${id}/messages`, { method: 'POST', body, timeoutMs })
}

export async function completeThread(id: number): Promise<void> {
  await apiData(`/threads/${id}/complete`, { method: 'POST', timeoutMs })
}

export async function archiveThread(id: number): Promise<void> {
  await apiData(`/threads/${id}/archive`, { method: 'POST', timeoutMs })
}
