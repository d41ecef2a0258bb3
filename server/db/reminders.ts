// The family's reminders: the checks of a create or change body, an idempotent create on client_key,
// the list of open or done ones with the overdue flag worked out here, completion (a repeating one
// rolls on to its next time), changes and removal.
import type { Db } from './index'
import { badRequest, readClientKey } from '../envelope'
import { isCalendarDay, isClock, messages as ledgerMessages } from './ledgerInput'
import { readMoney } from './money'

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
  emptyPatch: '没有要改的内容，可以改 title、remind_at、amount、remark 或 recur_rule',
  notFound: '这条提醒不在了，可能已经删掉',
} as const


function isRemindAt(value: unknown): value is string {
  if (typeof value !== 'string') return false
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}(?::\d{2})?)$/.exec(value)
  return m !== null && isCalendarDay(m[1]) && isClock(m[2])
}

const absent = (v: unknown) => v === undefined || v === null

function readTitle(value: unknown): string {
  const title = typeof value === 'string' ? value.trim() : ''
  if (title.length < 1 || title.length > 100) throw badRequest(reminderMessages.title)
  return title
}

function readRemindAt(value: unknown): string | null {
  if (absent(value)) return null
  if (!isRemindAt(value)) throw badRequest(reminderMessages.remindAt)
  return value
}

function readAmountCents(value: unknown): number | null {
  if (absent(value)) return null
  return readMoney(value, reminderMessages.amount, {}, reminderMessages.amountTooLarge)
}

function readRemark(value: unknown): string {
  if (!absent(value) && typeof value !== 'string') throw badRequest(reminderMessages.remark)
  const remark = typeof value === 'string' ? value.trim() : ''
  if (remark.length > 200) throw badRequest(reminderMessages.remark)
  return remark
}

function readRecurRule(value: unknown): string | null {
  if (absent(value)) return null
  if (typeof value !== 'string' || !/^(daily|weekly:\d{1,2}|monthly:\d{1,2})$/.test(value)) throw badRequest(reminderMessages.recurRule)
  return value
}

export function readReminderInput(body: Record<string, unknown>): ReminderInput {
  const title = readTitle(body.title)
  const remindAt = readRemindAt(body.remind_at)
  const amountCents = readAmountCents(body.amount)
  return {
    title,
    remindAt,
    amountCents,
    remark: readRemark(body.remark),
    recurRule: readRecurRule(body.recur_rule),
    clientKey: readClientKey(body.client_key, reminderMessages.clientKey),
  }
}

/** The fields a change sets; a field left out of the body keeps its stored value. */
export type ReminderPatch = Partial<Omit<ReminderInput, 'clientKey'>>

const patchFields = ['title', 'remind_at', 'amount', 'remark', 'recur_rule'] as const

export function readReminderPatch(body: Record<string, unknown>): ReminderPatch {
  if (!patchFields.some((f) => body[f] !== undefined)) throw badRequest(reminderMessages.emptyPatch)
  const patch: ReminderPatch = {}
  if (body.title !== undefined) patch.title = readTitle(body.title)
  if (body.remind_at !== undefined) patch.remindAt = readRemindAt(body.remind_at)
  if (body.amount !== undefined) patch.amountCents = readAmountCents(body.amount)
  if (body.remark !== undefined) patch.remark = readRemark(body.remark)
  if (body.recur_rule !== undefined) patch.recurRule = readRecurRule(body.recur_rule)
  return patch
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

function findStored(db: Db, familyId: number, id: number): StoredReminder | null {
  const row = db.prepare(`SELECT ${reminderColumns} FROM reminders WHERE id = ? AND family_id = ?`).get(id, familyId)
  return (row as StoredReminder | undefined) ?? null
}

function readBack(db: Db, familyId: number, id: number, now: Date): ReminderRow | null {
  const row = findStored(db, familyId, id)
  return row ? toRow(row, localStamp(now)) : null
}

function addCalendarDays(y: number, m: number, d: number, days: number): [number, number, number] {
  // UTC keeps the arithmetic on the calendar, clear of daylight-saving shifts
  const t = new Date(Date.UTC(y, m - 1, d + days))
  return [t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate()]
}

function addMonthsClamped(y: number, m: number, d: number, months: number): [number, number, number] {
  const first = new Date(Date.UTC(y, m - 1 + months, 1))
  const lastDay = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate()
  return [first.getUTCFullYear(), first.getUTCMonth() + 1, Math.min(d, lastDay)]
}

/**
 * The next time of a repeating reminder after it is done: one step of its rule on from its time,
 * and further steps while that still lies at or before now, keeping the clock as written. Null for
 * a reminder that does not repeat or has no time. A month step that lands past a month's end takes
 * that month's last day.
 */
export function nextRemindAt(remindAt: string | null, rule: string | null, now: Date): string | null {
  if (remindAt === null || rule === null) return null
  const m = /^(\d{4})-(\d{2})-(\d{2})( .*)$/.exec(remindAt)
  const r = /^(daily|weekly|monthly)(?::(\d+))?$/.exec(rule)
  if (!m || !r) return null
  const [y, mo, d, clock] = [Number(m[1]), Number(m[2]), Number(m[3]), m[4]]
  // a step of 0 would never move on
  const n = Math.max(1, Number(r[2] ?? 1))
  const nowStamp = localStamp(now)
  const pad = (v: number) => String(v).padStart(2, '0')
  for (let k = 1; ; k++) {
    const [ny, nm, nd] =
      r[1] === 'monthly' ? addMonthsClamped(y, mo, d, k * n) : addCalendarDays(y, mo, d, k * (r[1] === 'weekly' ? 7 * n : 1))
    const next = `${ny}-${pad(nm)}-${pad(nd)}${clock}`
    const due = next.length === 16 ? next + ':00' : next
    if (due > nowStamp) return next
  }
}

/**
 * Marks a reminder done; a repeating one with a time stays open at its next time instead. A done
 * reminder is answered unchanged. Null when the family has no such reminder.
 */
export function completeReminder(db: Db, familyId: number, id: number, now = new Date()): ReminderRow | null {
  return db.transaction((): ReminderRow | null => {
    const stored = findStored(db, familyId, id)
    if (!stored) return null
    if (stored.status !== 'done') {
      const next = nextRemindAt(stored.remind_at, stored.recur_rule, now)
      db.prepare('UPDATE reminders SET status = ?, remind_at = ?, updated_at = ? WHERE id = ? AND family_id = ?').run(
        next === null ? 'done' : 'open', next ?? stored.remind_at, now.toISOString(), id, familyId,
      )
    }
    return readBack(db, familyId, id, now)
  })()
}

/** Changes the given fields; a new time puts a delivered reminder back to open. Null when not found. */
export function updateReminder(db: Db, familyId: number, id: number, patch: ReminderPatch, now = new Date()): ReminderRow | null {
  return db.transaction((): ReminderRow | null => {
    const stored = findStored(db, familyId, id)
    if (!stored) return null
    const remindAt = patch.remindAt === undefined ? stored.remind_at : patch.remindAt
    // a delivered reminder moved to a new time is to be delivered again
    const status = stored.status === 'sent' && patch.remindAt !== undefined ? 'open' : stored.status
    db.prepare(
      `UPDATE reminders SET title = ?, remind_at = ?, amount_cents = ?, remark = ?, recur_rule = ?, status = ?, updated_at = ?
       WHERE id = ? AND family_id = ?`,
    ).run(
      patch.title ?? stored.title,
      remindAt,
      patch.amountCents === undefined ? stored.amount_cents : patch.amountCents,
      patch.remark ?? stored.remark,
      patch.recurRule === undefined ? stored.recur_rule : patch.recurRule,
      status,
      now.toISOString(),
      id,
      familyId,
    )
    return readBack(db, familyId, id, now)
  })()
}

/** Removes a reminder of the family; false when there was none. */
export function deleteReminder(db: Db, familyId: number, id: number): boolean {
  return db.prepare('DELETE FROM reminders WHERE id = ? AND family_id = ?').run(id, familyId).changes > 0
}
