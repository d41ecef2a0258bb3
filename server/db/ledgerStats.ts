// Read-backs of the home book for the statistics page: spending by category and the monthly trend.
// Counted entries only (not voided, not pending or refused), and never another member's private one.
import type { Db } from './index'
import { addMonths, localMonth } from '../clock'
import { counted, spending, visibleTo } from './countedEntries'

export type TotalType = 'expense' | 'income'

export interface CategoryTotal {
  category_id: number | null
  /** null for entries without a category */
  name: string | null
  amount: number
}

export interface MonthTrendPoint {
  month: string
  expense: number
}

const countedFor = `${visibleTo()} AND r.scope = 'home' AND ${counted()}`

/** Sums per category of one type over a day range (both ends included), largest first. */
export function categoryTotals(
  db: Db,
  familyId: number,
  viewerId: number,
  range: { start: string; end: string; type: TotalType },
): CategoryTotal[] {
  const rows = db
    .prepare(
      `SELECT r.category_id AS category_id, c.name AS name, SUM(r.amount_cents) AS cents
       FROM records r LEFT JOIN categories c ON c.id = r.category_id
       WHERE ${countedFor} AND r.type = ? AND r.record_date >= ? AND r.record_date <= ?
       GROUP BY r.category_id
       ORDER BY cents DESC, r.category_id IS NULL, r.category_id`,
    )
    .all(familyId, viewerId, range.type, range.start, range.end) as {
    category_id: number | null
    name: string | null
    cents: number
  }[]
  return rows.map((r) => ({ category_id: r.category_id, name: r.name, amount: r.cents / 100 }))
}

export const trendMonths = 6

/**
 * Spending (expense and debt_out) per month over the last `trendMonths` months up to the current
 * one, oldest first; a month without a counted entry is left out, so it reads as "nothing to compare".
 */
export function monthlyTrend(db: Db, familyId: number, viewerId: number, now = new Date()): MonthTrendPoint[] {
  const first = addMonths(localMonth(now), -(trendMonths - 1)) + '-01'
  const last = localMonth(now) + '-31'
  const rows = db
    .prepare(
      `SELECT substr(r.record_date, 1, 7) AS month,
         COALESCE(SUM(CASE WHEN ${spending()} THEN r.amount_cents END), 0) AS cents
       FROM records r
       WHERE ${countedFor} AND r.record_date >= ? AND r.record_date <= ?
       GROUP BY month ORDER BY month`,
    )
    .all(familyId, viewerId, first, last) as { month: string; cents: number }[]
  return rows.map((r) => ({ month: r.month, expense: r.cents / 100 }))
}
