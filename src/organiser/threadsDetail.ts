// What one thread card allows, who spoke each message, and the amount-change question.
import type { AmountEdit, MessageRole } from '../api/threads'

/**
 * Lists the permitted statuses, so an unknown one cannot be completed. The archive and reply
 * checks work the other way round and refuse just 'archived'.
 */
export function canCompleteThread(status: unknown): boolean {
  return status === 'active' || status === 'waiting'
}

export function canArchiveThread(status: unknown): boolean {
  return status !== 'archived'
}

export function canReplyInThread(status: unknown): boolean {
  return status !== 'archived'
}

export function threadComposerNotice(status: unknown): string {
  // Keep this in step with canReplyInThread: the archived text says the card is read-only, while
  // the done text invites further messages.
  if (status === 'archived') return '这张卡已归档，只能看不能改'
  if (status === 'done') return '这件事已完成，还可以补充说明'
  return ''
}

export function threadSpeakerLabel(role: MessageRole | string): string {
  if (role === 'user') return '你'
  if (role === 'tobo') return 'Tobo'
  return '系统'
}

function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v)
}

/** The `edit` of a 409 refusal's data, or null when the refusal is about something else. */
export function amountEditOf(e: unknown): AmountEdit | null {
  // Each layer is narrowed before the next is read, because the error comes in as unknown and
  // property access on null would throw.
  if (typeof e !== 'object' || e === null || (e as { code?: unknown }).code !== 409) return null
  const data = (e as { data?: unknown }).data
  if (typeof data !== 'object' || data === null) return null
  const edit = (data as { edit?: unknown }).edit
  if (typeof edit !== 'object' || edit === null) return null
  const { from, to } = edit as { from?: unknown; to?: unknown }
  // Both ends must be finite numbers, so a later toFixed has something to work on; {from: '30',
  // to: 45} gives null. The result is a new object without any extra fields.
  return isFiniteNumber(from) && isFiniteNumber(to) ? { from, to } : null
}

export function amountEditQuestion(edit: AmountEdit): string {
  // toFixed adds no thousands separators and leaves the sign after the currency mark: -20 reads
  // ¥-20.00.
  return '这笔从 ¥' + edit.from.toFixed(2) + ' 改成 ¥' + edit.to.toFixed(2) + '？'
}
