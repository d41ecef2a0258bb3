// Wrappers of the organiser's reminders and relation overview; each lets the client's ApiError through.
import { apiData, apiDataWithMeta } from './client'

export { fetchRelationOverview, type RelationOverview } from './relation'

/** "daily", "weekly:N", "monthly:N", or null for no repetition. */
export type RecurRule = string | null

/** A reminder as the service sends it; readers allow for missing or odd fields. */
export interface Reminder {
  id: number
  title: string
  /** YYYY-MM-DD HH:MM, possibly with seconds; null for a to-do without a time */
  remind_at: string | null
  amount: number | null
  remark: string
  recur_rule: RecurRule
  /** "done" finished, "sent" delivered and still open, anything else open */
  status: string
  /** set by the service only */
  overdue: boolean
  is_notice: boolean
  place: string | null
  people: string | null
}

/** The body that creates a reminder; an action card sends only the first four fields. */
export interface NewReminder {
  title: string
  remind_at: string | null
  amount: number | null
  client_key?: string
  remark?: string
  recur_rule?: RecurRule
}

export function createReminder(body: NewReminder): Promise<unknown> {
  return apiData('/reminders', { method: 'POST', body, timeoutMs: 20000 })
}

/** Without a status the reminders that are not done; with "done" the done ones; at most 200. */
export async function fetchReminders(status = ''): Promise<Reminder[]> {
  const path = status === '' ? '/reminders?pageSize=200' : `/reminders?status=${encodeURIComponent(status)}&pageSize=200`
  const { data } = await apiDataWithMeta(path, { timeoutMs: 15000 })
  return Array.isArray(data) ? (data as Reminder[]) : []
}

/** `occurrence`: the remind_at the member saw, so that a repeated tap completes that occurrence once. */
export async function completeReminder(id: number, occurrence?: string | null): Promise<void> {
  const body = occurrence === undefined ? undefined : { remind_at: occurrence }
  await apiData(`/reminders/${id}/done`, { method: 'POST', body, timeoutMs: 15000 })
}

export async function rescheduleReminder(id: number, body: { remind_at: string }): Promise<void> {
  await apiData(`/reminders/${id}`, { method: 'PUT', body, timeoutMs: 15000 })
}

export async function deleteReminder(id: number): Promise<void> {
  await apiData(`/reminders/${id}`, { method: 'DELETE', timeoutMs: 15000 })
}
