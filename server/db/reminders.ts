// The family's reminders: the checks of a create or change body, an idempotent create on client_key,
// the list of open or done ones with the overdue flag worked out here, completion (a repeating one
// rolls on to its next time), changes and removal.
import type { Db } from './index'
import { badRequest, readClientKey } from '../envelope'
import { isClock, messages as ledgerMessages } from './ledgerInput'
import { readMoney } from './money'
import { addDays, addMonthsToDay, daysBetween, isCalendarDay, localStamp, monthsBetween } from '../clock'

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
  alreadyDone: '这条提醒已经办完了，不能再改时间或内容',
  changedMeanwhile: '这条提醒刚被改过，刷新看看再办',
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
  series_at: string | null
  series_day: number | null
}

const reminderColumns =
  'id, title, remind_at, amount_cents, remark, recur_rule, status, is_notice, place, people, series_at, series_day'

/** The day of the month a time falls on, or null for an undated to-do. */
function dayOfMonth(at: string | null): number | null {
  return at === null ? null : Number(at.slice(8, 10))
}

/**
 * A reminder's own schedule: the series' time of the current occurrence (a snooze leaves it) and
 * the day of the month it was set for. Rows from before the schedule was kept read it off remind_at.
 */
function seriesOf(r: StoredReminder): { at: string | null; day: number | null } {
  const at = r.series_at ?? r.remind_at
  return { at, day: r.series_day ?? dayOfMonth(at) }
}

// a time without seconds counts as its minute's start
const withSeconds = (at: string) => (at.length === 16 ? at + ':00' : at)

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
    const stamp = localStamp(now)
    const id = Number(
      db
        .prepare(
          `INSERT INTO reminders (family_id, user_id, title, remind_at, amount_cents, remark, recur_rule, client_key,
             series_at, series_day, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(who.familyId, who.userId, input.title, input.remindAt, input.amountCents, input.remark, input.recurRule,
          input.clientKey, input.remindAt, dayOfMonth(input.remindAt), stamp, stamp).lastInsertRowid,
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

/** A step count at or below the first one past now, so a reminder years late costs a few steps, not one per day. */
function firstStepToTry(day: string, unit: string, n: number, nowStamp: string): number {
  const today = nowStamp.slice(0, 10)
  const passed =
    unit === 'monthly'
      ? monthsBetween(day.slice(0, 7), today.slice(0, 7)) - 1
      : daysBetween(day, today) - 1
  const per = unit === 'monthly' ? n : unit === 'weekly' ? 7 * n : 1
  return Math.max(1, Math.floor(passed / per))
}

/**
 * The next time of a repeating reminder after it is done: one step of its rule on from its time,
 * and further steps while that still lies at or before now (on the family's clock), keeping the
 * clock as written. Null for a reminder that does not repeat or has no time. A month step lands on
 * `dayOfMonth` (the day the series was set for, by default the time's own day), or on a shorter
 * month's last day, so a reminder of the 31st comes back on the 31st after February.
 */
export function nextRemindAt(remindAt: string | null, rule: string | null, now: Date, dayOfMonth?: number | null): string | null {
  if (remindAt === null || rule === null) return null
  const m = /^(\d{4})-(\d{2})-(\d{2})( .*)$/.exec(remindAt)
  const r = /^(daily|weekly|monthly)(?::(\d+))?$/.exec(rule)
  if (!m || !r) return null
  const day = `${m[1]}-${m[2]}-${m[3]}`
  const clock = m[4]
  const anchor = dayOfMonth ?? Number(m[3])
  // a step of 0 would never move on
  const n = Math.max(1, Number(r[2] ?? 1))
  const nowStamp = localStamp(now)
  for (let k = firstStepToTry(day, r[1], n, nowStamp); ; k++) {
    const nextDay = r[1] === 'monthly' ? addMonthsToDay(day, k * n, anchor) : addDays(day, k * (r[1] === 'weekly' ? 7 * n : 1))
    const next = `${nextDay}${clock}`
    if (withSeconds(next) > nowStamp) return next
  }
}

export type CompleteOutcome = { kind: 'ok'; row: ReminderRow } | { kind: 'gone' } | { kind: 'changed' }

/**
 * Marks the current occurrence done; a repeating one with a time stays open at the series' next
 * time instead. `occurrence` is the remind_at the member saw: a second tap, or another member's
 * tap on the same occurrence, finds the series already moved past it and changes nothing, so the
 * next occurrence is never skipped. A done reminder is answered unchanged.
 */
export function completeReminder(
  db: Db,
  familyId: number,
  id: number,
  occurrence?: string | null,
  now = new Date(),
): CompleteOutcome {
  return db.transaction((): CompleteOutcome => {
    const stored = findStored(db, familyId, id)
    if (!stored) return { kind: 'gone' }
    const same = (): CompleteOutcome => ({ kind: 'ok', row: toRow(stored, localStamp(now)) })
    if (stored.status === 'done') return same()
    const series = seriesOf(stored)
    if (occurrence !== undefined && occurrence !== stored.remind_at && occurrence !== series.at) {
      // an occurrence before the series' current one was completed already; anything else was changed under the member
      const passed = occurrence !== null && series.at !== null && withSeconds(occurrence) < withSeconds(series.at)
      return passed ? same() : { kind: 'changed' }
    }
    const next = nextRemindAt(series.at, stored.recur_rule, now, series.day)
    // conditional on the occurrence read above: only one completion ever moves it on
    db.prepare(
      `UPDATE reminders SET status = ?, remind_at = ?, series_at = ?, updated_at = ?
       WHERE id = ? AND family_id = ? AND status <> 'done' AND remind_at IS ? AND series_at IS ?`,
    ).run(
      next === null ? 'done' : 'open', next ?? stored.remind_at, next ?? stored.series_at, localStamp(now),
      id, familyId, stored.remind_at, stored.series_at,
    )
    const row = readBack(db, familyId, id, now)
    return row ? { kind: 'ok', row } : { kind: 'gone' }
  })()
}

export type UpdateOutcome = { kind: 'ok'; row: ReminderRow } | { kind: 'gone' } | { kind: 'done' }

/**
 * Changes the given fields; a done reminder is refused. A new time alone on a repeating reminder
 * moves this occurrence only (a snooze): the series keeps its own times. A new time on one that
 * does not repeat, or given with its rule, sets the series too. A new time puts a delivered
 * reminder back to open.
 */
export function updateReminder(db: Db, familyId: number, id: number, patch: ReminderPatch, now = new Date()): UpdateOutcome {
  return db.transaction((): UpdateOutcome => {
    const stored = findStored(db, familyId, id)
    if (!stored) return { kind: 'gone' }
    if (stored.status === 'done') return { kind: 'done' }
    const remindAt = patch.remindAt === undefined ? stored.remind_at : patch.remindAt
    const recurRule = patch.recurRule === undefined ? stored.recur_rule : patch.recurRule
    const series = seriesOf(stored)
    const snooze = patch.remindAt !== undefined && patch.remindAt !== null && recurRule !== null && patch.recurRule === undefined
    const resets = patch.remindAt !== undefined && !snooze
    // a delivered reminder moved to a new time is to be delivered again
    const status = stored.status === 'sent' && patch.remindAt !== undefined ? 'open' : stored.status
    db.prepare(
      `UPDATE reminders SET title = ?, remind_at = ?, amount_cents = ?, remark = ?, recur_rule = ?, status = ?,
         series_at = ?, series_day = ?, updated_at = ?
       WHERE id = ? AND family_id = ?`,
    ).run(
      patch.title ?? stored.title,
      remindAt,
      patch.amountCents === undefined ? stored.amount_cents : patch.amountCents,
      patch.remark ?? stored.remark,
      recurRule,
      status,
      resets ? remindAt : series.at,
      resets ? dayOfMonth(remindAt) : series.day,
      localStamp(now),
      id,
      familyId,
    )
    const row = readBack(db, familyId, id, now)
    return row ? { kind: 'ok', row } : { kind: 'gone' }
  })()
}

/** Removes a reminder of the family; false when there was none. */
export function deleteReminder(db: Db, familyId: number, id: number): boolean {
  return db.prepare('DELETE FROM reminders WHERE id = ? AND family_id = ?').run(id, familyId).changes > 0
}
