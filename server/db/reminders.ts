// The family's reminders: the checks of a create body, an idempotent create on client_key, and the
// list of open or done ones with the overdue flag worked out here.
import type { Db } from './index'
import { badRequest } from '../envelope'
import { amountToCents, isCalendarDay, isClock, messages as ledgerMessages } from './ledgerInput'

export interface ReminderRow {
  id: number
  title: string
  remind_at: string | null
  amount: number | null
  remark: string
  recur_rule: string | null
  status: string
  overdue: boolean
  is_notice: boolean
  place: string | null
  people: string | null
}

export interface ReminderInput {
  title: string
  remindAt: string | null
  amountCents: number | null
  remark: string
  recurRule: string | null
  clientKey: string | null
}

export const reminderMessages = {
  title: '提醒内容要有 1 到 100 个字',
  remindAt: '提醒时间不对，要写成 YYYY-MM-DD HH:MM 或 YYYY-MM-DD HH:MM:SS',
  amount: ledgerMessages.amount,
  amountTooLarge: ledgerMessages.amountTooLarge,
  clientKey: '提醒编号不对，要是 8 到 64 位字母、数字、_ 或 -',
  remark: '备注太长了，最多 200 个字',
  recurRule: '重复规则不对，只能是 daily、weekly:N 或 monthly:N',
  status: '状态只能是 done，或者不填',
  pageSize: ledgerMessages.pageSize,
} as const

const maxAmountCents = 100_000_000_00

function isRemindAt(value: unknown): value is string {
  if (typeof value !== 'string') return false
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}(?::\d{2})?)$/.exec(value)
  return m !== null && isCalendarDay(m[1]) && isClock(m[2])
}

const absent = (v: unknown) => v === undefined || v === null

export function readReminderInput(body: Record<string, unknown>): ReminderInput {
  const title = typeof body.title === 'string' ? body.title.trim() : ''
  if (title.length < 1 || title.length > 100) throw badRequest(reminderMessages.title)
  if (!absent(body.remind_at) && !isRemindAt(body.remind_at)) throw badRequest(reminderMessages.remindAt)
  let amountCents: number | null = null
  if (!absent(body.amount)) {
    amountCents = amountToCents(body.amount)
    if (amountCents === null) throw badRequest(reminderMessages.amount)
    if (amountCents > maxAmountCents) throw badRequest(reminderMessages.amountTooLarge)
  }
  const key = body.client_key
  if (!absent(key) && (typeof key !== 'string' || !/^[A-Za-z0-9_-]{8,64}$/.test(key))) throw badRequest(reminderMessages.clientKey)
  if (!absent(body.remark) && typeof body.remark !== 'string') throw badRequest(reminderMessages.remark)
  const remark = typeof body.remark === 'string' ? body.remark.trim() : ''
  if (remark.length > 200) throw badRequest(reminderMessages.remark)
  const rule = body.recur_rule
  if (!absent(rule) && (typeof rule !== 'string' || !/^(daily|weekly:\d{1,2}|monthly:\d{1,2})$/.test(rule))) {
    throw badRequest(reminderMessages.recurRule)
  }
  return {
    title,
    remindAt: absent(body.remind_at) ? null : (body.remind_at as string),
    amountCents,
    remark,
    recurRule: absent(rule) ? null : (rule as string),
    clientKey: absent(key) ? null : (key as string),
  }
}

interface StoredReminder {
  id: number
  title: string
  remind_at: string | null
  amount_cents: number | null
  remark: string
  recur_rule: string | null
  status: string
  is_notice: number
  place: string | null
  people: string | null
}

const reminderColumns = 'id, title, remind_at, amount_cents, remark, recur_rule, status, is_notice, place, people'

function localStamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function toRow(r: StoredReminder, nowStamp: string): ReminderRow {
  // remind_at is local time; a time without seconds counts as its minute's start
  const due = r.remind_at === null ? null : r.remind_at.length === 16 ? r.remind_at + ':00' : r.remind_at
  return {
    id: r.id,
    title: r.title,
    remind_at: r.remind_at,
    amount: r.amount_cents === null ? null : r.amount_cents / 100,
    remark: r.remark,
    recur_rule: r.recur_rule,
    status: r.status,
    overdue: r.status !== 'done' && due !== null && due < nowStamp,
    is_notice: r.is_notice === 1,
    place: r.place,
    people: r.people,
  }
}

export interface ReminderAuthor {
  userId: number
  familyId: number
}

/** Creates a reminder; a repeat of a client key in the family answers the stored one unchanged. */
export function saveReminder(db: Db, who: ReminderAuthor, input: ReminderInput, now = new Date()): ReminderRow {
  return db.transaction((): ReminderRow => {
    const byKey = db.prepare(`SELECT ${reminderColumns} FROM reminders WHERE family_id = ? AND client_key = ?`)
    const stored = input.clientKey ? (byKey.get(who.familyId, input.clientKey) as StoredReminder | undefined) : undefined
    if (stored) return toRow(stored, localStamp(now))
    const stamp = now.toISOString()
    const id = Number(
      db
        .prepare(
          `INSERT INTO reminders (family_id, user_id, title, remind_at, amount_cents, remark, recur_rule, client_key,
             created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(who.familyId, who.userId, input.title, input.remindAt, input.amountCents, input.remark, input.recurRule,
          input.clientKey, stamp, stamp).lastInsertRowid,
    )
    const row = db.prepare(`SELECT ${reminderColumns} FROM reminders WHERE id = ?`).get(id) as StoredReminder
    return toRow(row, localStamp(now))
  })()
}

export interface ReminderFilter {
  /** true: the done ones; false: every one not done */
  done: boolean
  pageSize: number
}

/** Timed reminders soonest first, then to-dos without a time, newest first among equals. */
export function listReminders(db: Db, familyId: number, filter: ReminderFilter, now = new Date()): { rows: ReminderRow[]; total: number } {
  const where = `family_id = ? AND ${filter.done ? "status = 'done'" : "status <> 'done'"}`
  const rows = db
    .prepare(
      `SELECT ${reminderColumns} FROM reminders WHERE ${where}
       ORDER BY remind_at IS NULL, remind_at, id DESC LIMIT ?`,
    )
    .all(familyId, filter.pageSize) as StoredReminder[]
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM reminders WHERE ${where}`).get(familyId) as { n: number }
  const nowStamp = localStamp(now)
  return { rows: rows.map((r) => toRow(r, nowStamp)), total: n }
}
