// The family's budget of the current month: the total, its named pools, and what the family's
// book spent against them; amounts are kept in cents and given out as yuan.
import type { Db } from './index'
import { readMoney } from './money'
import { counted, spending } from './countedEntries'
import { badRequest } from '../envelope'
import { localMonth, localStamp, monthBounds } from '../clock'
// the reply shapes are the ones the app reads
import type { BudgetPool, MonthBudget } from '@/types/budget'

export type { BudgetPool, MonthBudget }

export const maxPools = 6
const poolNameMax = 12
// the app sends amounts as typed: brought to the cent, a half up
const typedAmount = { round: true, text: false } as const

export const budgetMessages = {
  totalMissing: '要写上本月预算：大于 0 的数，或者 null 表示清掉',
  total: '本月预算要是大于 0 的数',
  tooLarge: '金额太大了',
  poolsMissing: '要写上用途列表 pools',
  tooManyPools: `最多 ${maxPools} 个用途`,
  pool: '每个用途要有名字和额度',
  poolName: '给这个用途起个名字',
  poolNameTooLong: `用途名最多 ${poolNameMax} 个字`,
  poolAmount: '用途的额度要是大于 0 的数',
  noTotal: '先定本月总预算，再来分装',
} as const

/** The pools of a write after its checks, in cents. */
export interface PoolInput {
  name: string
  cents: number
}

/** The month's total in cents, or null to clear it; the app sends the amount as typed, unrounded. */
export function readMonthTotal(body: Record<string, unknown>): number | null {
  if (!Object.prototype.hasOwnProperty.call(body, 'month_budget')) throw badRequest(budgetMessages.totalMissing)
  if (body.month_budget === null) return null
  return readMoney(body.month_budget, budgetMessages.total, typedAmount, budgetMessages.tooLarge)
}

export function readPools(body: Record<string, unknown>): PoolInput[] {
  const list = body.pools
  if (!Array.isArray(list)) throw badRequest(budgetMessages.poolsMissing)
  if (list.length > maxPools) throw badRequest(budgetMessages.tooManyPools)
  const seen = new Set<string>()
  return list.map((item: unknown): PoolInput => {
    if (typeof item !== 'object' || item === null) throw badRequest(budgetMessages.pool)
    const { name: rawName, amount } = item as Record<string, unknown>
    const name = typeof rawName === 'string' ? rawName.trim() : ''
    if (name === '') throw badRequest(budgetMessages.poolName)
    if (name.length > poolNameMax) throw badRequest(budgetMessages.poolNameTooLong)
    if (seen.has(name)) throw badRequest('「' + name + '」已经有了')
    seen.add(name)
    return { name, cents: readMoney(amount, budgetMessages.poolAmount, typedAmount, budgetMessages.tooLarge) }
  })
}


function storedTotal(db: Db, familyId: number, month: string): number | null {
  const row = db.prepare('SELECT total_cents FROM budget_months WHERE family_id = ? AND month = ?').get(familyId, month) as
    | { total_cents: number }
    | undefined
  return row ? row.total_cents : null
}

interface SpentByCategory {
  name: string
  parent: string
  cents: number
}

// confirmed, not voided home-book expenses of the month; other members' private entries count
// in the sums, as they do in the month's totals
const spentSql = `SELECT COALESCE(c.name, '') AS name, COALESCE(p.name, '') AS parent, SUM(r.amount_cents) AS cents
  FROM records r
  LEFT JOIN categories c ON c.id = r.category_id
  LEFT JOIN categories p ON p.id = c.parent_id
  WHERE r.family_id = ? AND r.scope = 'home' AND ${spending()} AND ${counted()}
    AND r.record_date BETWEEN ? AND ?
  GROUP BY r.category_id`

/** The budget of the month that holds `now`, with the spending worked out from the book. */
export function readMonthBudget(db: Db, familyId: number, now = new Date()): MonthBudget {
  const month = localMonth(now)
  const { first, last } = monthBounds(month)
  const total = storedTotal(db, familyId, month)
  const pools = db
    .prepare('SELECT name, amount_cents FROM budget_pools WHERE family_id = ? AND month = ? ORDER BY position')
    .all(familyId, month) as { name: string; amount_cents: number }[]
  const spent = db.prepare(spentSql).all(familyId, first, last) as SpentByCategory[]
  const names = new Set(pools.map((p) => p.name))
  const byPool = new Map<string, number>()
  let spentCents = 0
  for (const row of spent) {
    spentCents += row.cents
    // a sub-category spends from its parent's pool unless a pool carries its own name; never both
    const pool = names.has(row.name) ? row.name : names.has(row.parent) ? row.parent : null
    if (pool !== null) byPool.set(pool, (byPool.get(pool) ?? 0) + row.cents)
  }
  let pooledCents = 0
  const list: BudgetPool[] = pools.map((p) => {
    const used = byPool.get(p.name) ?? 0
    pooledCents += p.amount_cents
    return { name: p.name, amount: p.amount_cents / 100, spent: used / 100, remain: (p.amount_cents - used) / 100, used: used >= p.amount_cents }
  })
  return {
    total: total === null ? null : total / 100,
    spent: spentCents / 100,
    // pools written above the total leave nothing unallocated rather than a negative part
    unallocated: total === null ? null : Math.max(0, total - pooledCents) / 100,
    pools: list,
    personal: { on: false, amount: 0 },
    limits: { maxPools },
  }
}

/** Sets the month's total; null clears it together with the month's pools. */
export function setMonthTotal(db: Db, familyId: number, cents: number | null, now = new Date()): void {
  const month = localMonth(now)
  db.transaction(() => {
    if (cents === null) {
      db.prepare('DELETE FROM budget_pools WHERE family_id = ? AND month = ?').run(familyId, month)
      db.prepare('DELETE FROM budget_months WHERE family_id = ? AND month = ?').run(familyId, month)
      return
    }
    db.prepare(
      `INSERT INTO budget_months (family_id, month, total_cents, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (family_id, month) DO UPDATE SET total_cents = excluded.total_cents, updated_at = excluded.updated_at`,
    ).run(familyId, month, cents, localStamp(now))
  })()
}

/** Replaces every pool of the month; false when the month has no total to divide. */
export function replacePools(db: Db, familyId: number, pools: readonly PoolInput[], now = new Date()): boolean {
  const month = localMonth(now)
  return db.transaction((): boolean => {
    if (storedTotal(db, familyId, month) === null) return false
    db.prepare('DELETE FROM budget_pools WHERE family_id = ? AND month = ?').run(familyId, month)
    const insert = db.prepare('INSERT INTO budget_pools (family_id, month, position, name, amount_cents) VALUES (?, ?, ?, ?, ?)')
    pools.forEach((p, i) => insert.run(familyId, month, i, p.name, p.cents))
    return true
  })()
}
