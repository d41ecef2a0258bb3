// The shop book's month figures: takings, costs, what is left, last month beside them and the
// largest cost categories. Counted entries only, and never another member's private one.
import type { Db } from './index'
import { counted, earning, spending, visibleTo } from './countedEntries'
import type { ShopMonthStats, ShopTopCategory } from '@/types/shop'
import { addMonths } from '../clock'

export type { ShopMonthStats, ShopTopCategory }

export const shopTopCount = 5

const countedShop = `${visibleTo()} AND r.scope = 'shop' AND ${counted()}
  AND r.record_date >= ? AND r.record_date <= ?`

/** The month before YYYY-MM, as YYYY-MM. */
export const monthBefore = (month: string): string => addMonths(month, -1)

interface Sums {
  incomeCents: number
  expenseCents: number
  count: number
}

function monthSums(db: Db, familyId: number, viewerId: number, month: string): Sums {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN ${earning()} THEN r.amount_cents END), 0) AS income,
         COALESCE(SUM(CASE WHEN ${spending()} THEN r.amount_cents END), 0) AS expense,
         COUNT(*) AS n
       FROM records r WHERE ${countedShop}`,
    )
    // day texts compare as text, so "-31" closes every month
    .get(familyId, viewerId, `${month}-01`, `${month}-31`) as { income: number; expense: number; n: number }
  return { incomeCents: row.income, expenseCents: row.expense, count: row.n }
}

function topCategories(db: Db, familyId: number, viewerId: number, month: string, expenseCents: number): ShopTopCategory[] {
  if (expenseCents <= 0) return []
  const rows = db
    .prepare(
      `SELECT c.name AS name, SUM(r.amount_cents) AS cents
       FROM records r LEFT JOIN categories c ON c.id = r.category_id
       WHERE ${countedShop} AND ${spending()}
       GROUP BY r.category_id
       ORDER BY cents DESC, r.category_id IS NULL, r.category_id
       LIMIT ?`,
    )
    .all(familyId, viewerId, `${month}-01`, `${month}-31`, shopTopCount) as { name: string | null; cents: number }[]
  return rows.map((r) => ({
    name: r.name ?? '未分类',
    amount: r.cents / 100,
    ratio: Math.round((r.cents / expenseCents) * 10000) / 10000,
  }))
}

/** `month` is a checked YYYY-MM. */
export function shopMonthStats(db: Db, familyId: number, viewerId: number, month: string): ShopMonthStats {
  const now = monthSums(db, familyId, viewerId, month)
  const prev = monthSums(db, familyId, viewerId, monthBefore(month))
  return {
    income: now.incomeCents / 100,
    expense: now.expenseCents / 100,
    net: (now.incomeCents - now.expenseCents) / 100,
    count: now.count,
    prev: { income: prev.incomeCents / 100, expense: prev.expenseCents / 100 },
    top: topCategories(db, familyId, viewerId, month, now.expenseCents),
  }
}
