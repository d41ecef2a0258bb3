// Today's summary: the month's totals of the home book, the family's quiet hours, the member's opt-in.
import type { Db } from './index'
import { localMonth, monthBounds } from '../clock'
import { counted, earning, spending, visibleTo } from './countedEntries'

export interface MonthTotals {
  balance: number
  expense: number
  income: number
  count: number
}

/**
 * Sums of the whole family's counted entries of the month; other members' private entries count
 * here, as totals only, never as lines.
 */
export function monthTotals(db: Db, familyId: number, now: Date): MonthTotals {
  const { first: start, last: end } = monthBounds(localMonth(now))
  const row = db
    .prepare(
      `SELECT
         COALESCE(SUM(CASE WHEN ${earning()} THEN r.amount_cents END), 0) AS income,
         COALESCE(SUM(CASE WHEN ${spending()} THEN r.amount_cents END), 0) AS expense,
         COUNT(*) AS count
       FROM records r
       WHERE r.family_id = ? AND r.scope = 'home' AND ${counted()} AND r.record_date >= ? AND r.record_date <= ?`,
    )
    .get(familyId, start, end) as { income: number; expense: number; count: number }
  return {
    balance: (row.income - row.expense) / 100,
    expense: row.expense / 100,
    income: row.income / 100,
    count: row.count,
  }
}

export interface TodaySummary {
  month: MonthTotals
  family: { familiarity: number; quiet_start: string; quiet_end: string }
  me: { memory_optin: number }
  pending: { reminders: number }
}

function openReminderCount(db: Db, familyId: number): number {
  const row = db.prepare("SELECT COUNT(*) AS n FROM reminders WHERE family_id = ? AND status <> 'done'").get(familyId) as { n: number }
  return row.n
}

export function todaySummary(db: Db, member: { userId: number; familyId: number }, now = new Date()): TodaySummary | null {
  const family = db.prepare('SELECT quiet_start, quiet_end FROM families WHERE id = ?').get(member.familyId) as
    | { quiet_start: string; quiet_end: string }
    | undefined
  const me = db.prepare('SELECT memory_optin FROM users WHERE id = ?').get(member.userId) as
    | { memory_optin: number }
    | undefined
  if (!family || !me) return null
  return {
    month: monthTotals(db, member.familyId, now),
    // the persona's closeness reading is not kept by this service yet
    family: { familiarity: 0, quiet_start: family.quiet_start, quiet_end: family.quiet_end },
    me: { memory_optin: me.memory_optin },
    pending: { reminders: openReminderCount(db, member.familyId) },
  }
}

/**
 * Today's entries of the home book, counted as the entry list shows them: another member's
 * private entries stay out, and so do voided ones. The chat's opening line and the briefing read it.
 */
export function todayEntryCountFor(db: Db, member: { userId: number; familyId: number }, today: string): number {
  const row = db
    .prepare(`SELECT COUNT(*) AS n FROM records r WHERE ${visibleTo('r')} AND r.scope = 'home' AND r.voided_at IS NULL AND r.record_date = ?`)
    .get(member.familyId, member.userId, today) as { n: number }
  return row.n
}
