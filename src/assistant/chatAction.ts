// Proposals that a chat reply may carry: the checks that turn one into a ChatActionDraft, and the
// time limit of the card that shows it.
import { cutText, formatDate, parseAmount } from '../format'

export const clientKeyPattern = /^[A-Za-z0-9_-]{8,64}$/
export const remindAtPattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/
export const dayPattern = /^\d{4}-\d{2}-\d{2}$/
export const actionKinds: readonly string[] = Object.freeze(['record', 'reminder'])

export const unsupportedActionText = '这一步我还没法一键替你存进账本，暂时只能这样说明。'
export const defaultTtlSec = 30
export const maxTtlSec = 600

/** The proposal as the service sends it; every field is checked before use. */
export interface ChatAction {
  kind?: unknown
  client_key?: unknown
  ttl?: unknown
  draft?: unknown
  [field: string]: unknown
}

/** The data of the chat endpoint's reply. */
export interface ChatReply {
  reply: string
  action?: ChatAction
}

interface DraftBase {
  clientKey: string
  /** above 0, at most 600, not always whole */
  ttlSec: number
}

export interface RecordDraft extends DraftBase {
  kind: 'record'
  type: 'income' | 'expense'
  /** a positive number written without trailing zeros: "25", "12.5" */
  amount: string
  /** 0 for none */
  categoryId: number
  categoryName: string
  date: string
  remark: string
}

export interface ReminderDraft extends DraftBase {
  kind: 'reminder'
  title: string
  /** missing for a to-do without a time */
  remindAt?: string
  amount?: number
}

export type ChatActionDraft = RecordDraft | ReminderDraft

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function asText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function asNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** A YYYY-MM-DD text that names a real calendar day. */
export function isValidDate(text: unknown): boolean {
  if (typeof text !== 'string' || !dayPattern.test(text)) return false
  const [y, m, d] = text.split('-').map(Number)
  const day = new Date(Date.UTC(y, m - 1, d))
  return day.getUTCFullYear() === y && day.getUTCMonth() === m - 1 && day.getUTCDate() === d
}

function readTtl(v: unknown): number {
  const n = asNumber(v)
  return Number.isFinite(n) && n > 0 ? Math.min(n, maxTtlSec) : defaultTtlSec
}

function recordDraft(base: DraftBase, draft: Record<string, unknown>, now: Date): RecordDraft | null {
  const amount = parseAmount(asText(draft.amount))
  if (amount === 0) return null
  const categoryId = asNumber(draft.category_id)
  const day = asText(draft.record_date).trim()
  return {
    kind: 'record',
    ...base,
    type: draft.type === 'income' ? 'income' : 'expense',
    amount: String(amount),
    categoryId: Number.isFinite(categoryId) && categoryId > 0 ? categoryId : 0,
    categoryName: cutText(asText(draft.category_name).trim(), 20),
    date: isValidDate(day) ? day : formatDate(now),
    remark: cutText(asText(draft.remark).trim(), 100),
  }
}

function reminderDraft(base: DraftBase, draft: Record<string, unknown>): ReminderDraft | null {
  const title = cutText(asText(draft.title).trim(), 100)
  if (title === '') return null
  const remindAt = asText(draft.remind_at).trim()
  // a time the card cannot show as written is refused whole, not turned into a to-do
  if (remindAt !== '' && !remindAtPattern.test(remindAt)) return null
  const amount = asNumber(draft.amount)
  const out: ReminderDraft = { kind: 'reminder', ...base, title }
  if (remindAt !== '') out.remindAt = remindAt
  if (Number.isFinite(amount) && amount > 0) out.amount = amount
  return out
}

/** The checked draft of a reply's proposal, or null when any check fails. */
export function parseChatAction(action: unknown, now: Date): ChatActionDraft | null {
  if (!isObject(action)) return null
  const kind = asText(action.kind)
  if (kind !== 'record' && kind !== 'reminder') return null
  const clientKey = asText(action.client_key).trim()
  if (!clientKeyPattern.test(clientKey)) return null
  const base: DraftBase = { clientKey, ttlSec: readTtl(action.ttl) }
  const draft = isObject(action.draft) ? action.draft : {}
  return kind === 'record' ? recordDraft(base, draft, now) : reminderDraft(base, draft)
}

/** Explains a proposal of a kind the cards cannot save; empty otherwise. */
export function unsupportedActionNote(action: unknown): string {
  if (!isObject(action)) return ''
  return actionKinds.includes(asText(action.kind)) ? '' : unsupportedActionText
}

function liveSeconds(draft: Pick<DraftBase, 'ttlSec'>): number {
  const ttl = Number.isFinite(draft.ttlSec) && draft.ttlSec !== 0 ? draft.ttlSec : defaultTtlSec
  return Math.max(1, ttl)
}

/** The card's deadline in ms since the epoch: at least one second ahead. */
export function actionCardExpiresAt(draft: Pick<DraftBase, 'ttlSec'>, now: Date | number): number {
  const ms = typeof now === 'number' ? now : now.getTime()
  return ms + 1000 * liveSeconds(draft)
}

export function isActionCardExpired(deadline: number, now: Date | number): boolean {
  const ms = typeof now === 'number' ? now : now.getTime()
  return ms >= deadline
}

/** "30 秒内有效"; fixed while the card is open. */
export function actionCardTtlText(draft: Pick<DraftBase, 'ttlSec'>): string {
  return `${liveSeconds(draft)} 秒内有效`
}

export function remindAtText(draft: Pick<ReminderDraft, 'remindAt'>): string {
  return draft.remindAt ?? '待办（不提醒）'
}
