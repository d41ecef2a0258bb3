// What each card action leads to, and the bodies and texts the card actions send or show.
import { ApiError } from '../api/client'
import type { AmountEdit, NewThread, ThreadKind } from '../api/threads'
import type { DeckActionKey, DeckCard } from './card'
import type { BatchMemoryList } from './batchMemory'

/** After a successful service call: remove the card (remembered in that list), or reload the deck. */
export type ActionFollowUp = { kind: 'remove'; remember: BatchMemoryList } | { kind: 'reload' }

export interface ServiceActionPlan {
  success: string
  fallback: string
  then: ActionFollowUp
}

export type ServiceActionKey = Exclude<DeckActionKey, 'detail' | 'edit'>

export const serviceActionPlans: Readonly<Record<ServiceActionKey, ServiceActionPlan>> = Object.freeze({
  resolve: { success: '已处理 · 告警收起', fallback: '没处理成功，再试一次', then: { kind: 'remove', remember: 'kept' } },
  careDone: { success: '已复诊 · 可以在档案里补报告', fallback: '没记上，再试一次', then: { kind: 'reload' } },
  done: { success: '提醒完成了', fallback: '没完成，再试一次', then: { kind: 'remove', remember: 'kept' } },
  complete: { success: '这件事完成了', fallback: '没完成，再试一次', then: { kind: 'reload' } },
  archive: { success: '已归档 · 进家庭记忆', fallback: '没归档，再试一次', then: { kind: 'remove', remember: 'dropped' } },
})

export function isServiceAction(key: DeckActionKey): key is ServiceActionKey {
  return key !== 'detail' && key !== 'edit'
}

export const tearQuestion = {
  title: '撕掉这张卡？',
  content: '这张卡会从卡桌收起：流水 / 提醒 / 记事不会被删；事务卡会归档进家庭记忆。',
  confirmText: '撕掉',
  cancelText: '留着',
} as const

const kindBySource: Partial<Record<DeckCard['source'], ThreadKind>> = { record: 'record', reminder: 'reminder' }

/** The body that opens a thread card standing for this card. */
export function threadBodyFromCard(card: DeckCard): NewThread {
  return {
    kind: kindBySource[card.source] ?? 'custom',
    title: card.title,
    summary: card.note,
    amount: card.amountValue > 0 ? card.amountValue : null,
    source_type: card.source,
    source_id: card.rawId,
    due_at: card.dueAt !== '' ? card.dueAt : null,
    payload: { fromCard: card.key },
  }
}

/** The entry form, filled with an entry card's amount and headline. */
export function recordFormUrl(card: Pick<DeckCard, 'amount' | 'headline'>): string {
  return '/pages/record/record?amount=' + card.amount.replace(/[^0-9.]/g, '') + '&note=' + encodeURIComponent(card.headline)
}

export function sheetPrimaryLabel(card: Pick<DeckCard, 'source'> | null | undefined): string {
  return card?.source === 'note' ? '去原页' : '记一笔'
}

/** The amount change a refused message asks about: a 409 whose data holds an edit. */
export function readAmountEdit(e: unknown): AmountEdit | null {
  if (!(e instanceof ApiError) || e.code !== 409) return null
  const data = typeof e.data === 'object' && e.data !== null ? (e.data as { edit?: unknown }) : {}
  const edit = data.edit
  if (typeof edit !== 'object' || edit === null) return null
  const { from, to } = edit as { from?: unknown; to?: unknown }
  return { from: numberOrZero(from), to: numberOrZero(to) }
}

function numberOrZero(value: unknown): number {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN
  return Number.isFinite(n) ? n : 0
}

export function amountEditQuestion(edit: AmountEdit) {
  return {
    title: '改金额？',
    content: '这笔从 ¥' + edit.from.toFixed(2) + ' 改成 ¥' + edit.to.toFixed(2) + '？',
    confirmText: '改',
    cancelText: '不改',
  }
}

// the one error-text rule, under the name this module's callers use
export { errorMessageOr as messageOf } from '../api/client'
