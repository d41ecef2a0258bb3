// The create bodies that a confirmed action card posts.
import { formatClock, formatDate, parseAmount } from '../format'
import type { NewEntry } from '../ledger/types'
import type { NewReminder } from '../api/reminders'
import { isValidDate, type RecordDraft, type ReminderDraft } from './chatAction'

/** What the member may change on a record card before confirming it. */
export interface RecordCardEdits {
  amountText: string
  categoryId: number
  day: string
  noteText: string
  /** 0 or missing: no account named */
  accountId?: number
}

/** The entry to post, or null when the amount or the category is missing. */
export function recordBodyFromDraft(draft: RecordDraft, edits: RecordCardEdits, now: Date): NewEntry | null {
  const amount = parseAmount(edits.amountText)
  if (amount === 0) return null
  if (!(edits.categoryId > 0)) return null
  const accountId = edits.accountId ?? 0
  return {
    type: draft.type === 'income' ? 'income' : 'expense',
    category_id: edits.categoryId,
    account_id: accountId > 0 ? accountId : null,
    amount,
    remark: edits.noteText.trim(),
    record_date: isValidDate(edits.day) ? edits.day : formatDate(now),
    record_time: formatClock(now),
    visibility: 'family',
    via: 'text_ai',
    client_key: draft.clientKey,
  }
}

/** The reminder to post, or null when the title is blank. */
export function reminderBodyFromDraft(draft: ReminderDraft): NewReminder | null {
  const title = draft.title.trim()
  if (title === '') return null
  return {
    title,
    remind_at: draft.remindAt ?? null,
    amount: draft.amount ?? null,
    client_key: draft.clientKey,
  }
}
