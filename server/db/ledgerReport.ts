// The monthly report of the home book: totals, spending per category and the change on the month
// before. Counted entries only (not voided, not pending or refused), never another member's private one.
import type { Db } from './index'
import { counted, earning, spending, visibleTo } from './countedEntries'
import { addMonths } from '../clock'

export interface CategoryShare {
  category_id: number | null
  name: string
  amount: number
  /** per cent of the month's spending, one decimal */
  share: number
}

export interface MonthOnMonth {
  has_prev: boolean
  prev_expense: number
  /** change of spending in per cent, positive for more; null when the month before spent nothing */
  expense_rate: number | null
}

export interface MonthlyReport {
  month: string
  expense: number
  income: number
  balance: number
  count: number
  category_share: CategoryShare[]
  mom: MonthOnMonth
  expense_rule_note: string
}

export const reportRuleNote = '口径：只算已确认的家庭账，撤销的和待确认的不算；支出含还出去的欠款，收入只算收入。'

const countedFor = `${visibleTo()} AND r.scope = 'home' AND ${counted()}
  AND r.record_date >= ? AND r.record_date <= ?`

/** The month before YYYY-MM, as YYYY-MM. */
export const monthBefore = (month: string): string => addMonths(month, -1)

// every stored day is YYYY-MM-DD, so "-31" closes any month
const daysOf = (month: string): [string, string] => [month + '-01', month + '-31']

interface MonthTotals {
  entries: number
  expenseCents: number
  incomeCents: number
  count: number
}

function monthTotals(db: Db, familyId: number, viewerId: number, month: string): MonthTotals {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS entries,
         COALESCE(SUM(CASE WHEN ${spending()} THEN r.amount_cents END), 0) AS expenseCents,
         COALESCE(SUM(CASE WHEN ${earning()} THEN r.amount_cents END), 0) AS incomeCents,
         COUNT(CASE WHEN ${spending()} THEN 1 END) AS count
       FROM records r WHERE ${countedFor}`,
    )
    .get(familyId, viewerId, ...daysOf(month)) as MonthTotals
  return row
}

function spendingByCategory(db: Db, familyId: number, viewerId: number, month: string, expenseCents: number): CategoryShare[] {
  const rows = db
    .prepare(
      `SELECT r.category_id AS category_id, c.name AS name, SUM(r.amount_cents) AS cents
       FROM records r LEFT JOIN categories c ON c.id = r.category_id
       WHERE ${countedFor} AND ${spending()}
       GROUP BY r.category_id
       ORDER BY cents DESC, r.category_id IS NULL, r.category_id`,
    )
    .all(familyId, viewerId, ...daysOf(month)) as { category_id: number | null; name: string | null; cents: number }[]
  return rows.map((r) => ({
    category_id: r.category_id,
    name: r.name === null || r.name.trim() === '' ? '未分类' : r.name,
    amount: r.cents / 100,
    share: expenseCents > 0 ? Math.round((r.cents / expenseCents) * 1000) / 10 : 0,
  }))
}

/** The report of one month (YYYY-MM) as the viewer may see it. */
export function monthlyReport(db: Db, familyId: number, viewerId: number, month: string): MonthlyReport {
  const now = monthTotals(db, familyId, viewerId, month)
  const prev = monthTotals(db, familyId, viewerId, monthBefore(month))
  const rate =
    prev.expenseCents > 0 ? Math.round(((now.expenseCents - prev.expenseCents) / prev.expenseCents) * 10000) / 100 : null
  return {
    month,
    expense: now.expenseCents / 100,
    income: now.incomeCents / 100,
    balance: (now.incomeCents - now.expenseCents) / 100,
    count: now.count,
    category_share: spendingByCategory(db, familyId, viewerId, month, now.expenseCents),
    mom: { has_prev: prev.entries > 0, prev_expense: prev.expenseCents / 100, expense_rate: rate },
    expense_rule_note: reportRuleNote,
  }
}
