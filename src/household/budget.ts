// The month budget page's arithmetic: pool progress, warnings, the summary line, pool writes.
import type { BudgetPool, MonthBudget, PoolWrite } from '../api/budget'
import { formatMoney } from '../format/money'
import { categoryColor, designTokens } from '../theme/tokens'
import { roundCents, toFiniteNumber } from './money'

export const budgetQuickAmounts: readonly number[] = Object.freeze([500, 1000, 2000])
export const defaultPoolLimit = 6
export const nearlyUsedPercent = 90
export const poolNameMax = 12
/**
 * Room for float noise in the summed pools. It is well below a cent, so a real overshoot of 0.01
 * is still refused.
 */
const overshootTolerance = 0.001

/**
 * On success it carries the complete new list, old pools included, ready to be written.
 */
export type PoolCheck = { ok: true; pools: PoolWrite[] } | { ok: false; error: string }

const fixed2 = (x: number) => roundCents(x).toFixed(2)

/** The month's total, or null when none is set or no budget is loaded. */
export function budgetTotal(budget: MonthBudget | null): number | null {
  const total = budget?.total
  return typeof total === 'number' && Number.isFinite(total) ? total : null
}

/**
 * Gives 0 without a total too, so a caller that must tell the two apart asks budgetTotal first, as
 * budgetSummaryLine does. The result is negative when more was spent than planned.
 */
export function budgetLeft(budget: MonthBudget | null): number {
  const total = budgetTotal(budget)
  return total === null ? 0 : roundCents(total - toFiniteNumber(budget?.spent))
}

/**
 * The service's own limit wins when it is a finite number; the default covers a budget not loaded
 * yet.
 */
export function poolLimit(budget: MonthBudget | null): number {
  const max = budget?.limits?.maxPools
  return typeof max === 'number' && Number.isFinite(max) ? max : defaultPoolLimit
}

export function budgetPools(budget: MonthBudget | null): BudgetPool[] {
  return budget && Array.isArray(budget.pools) ? budget.pools : []
}

/** part of total as a whole percent rounded down, held within 0..100. */
export function percentFloor(part: number, total: number): number {
  // Must come before the division: a total of 0 would give NaN or Infinity.
  if (!Number.isFinite(part) || !Number.isFinite(total) || total <= 0) return 0
  // the small nudge keeps float noise (0.29 * 100 = 28.999…) from losing a whole percent
  const percent = Math.floor((part * 100) / total + 1e-9)
  return Math.min(100, Math.max(0, percent))
}

export function poolUsedPercent(pool: BudgetPool): number {
  return percentFloor(toFiniteNumber(pool.spent), toFiniteNumber(pool.amount))
}

function isUsedUp(pool: BudgetPool): boolean {
  // Either sign is enough. A pool flagged used with half its money left counts, and so does one at
  // remain 0 whose flag is still false.
  return pool.used === true || toFiniteNumber(pool.remain) <= 0
}

export function poolLeftText(pool: BudgetPool): string {
  return isUsedUp(pool) ? '这个用途已经用完' : '还剩 ¥' + fixed2(toFiniteNumber(pool.remain))
}

export function poolNearlyUsed(pool: BudgetPool): boolean {
  // Leaves out used-up pools, so a pool has one state or the other and budgetWarnings gives it a
  // single line.
  return !isUsedUp(pool) && poolUsedPercent(pool) >= nearlyUsedPercent
}

export function poolColor(pool: BudgetPool): string {
  // Both used up and nearly used draw as a warning. The percent alone would miss a pool flagged
  // used at 50 percent.
  return isUsedUp(pool) || poolUsedPercent(pool) >= nearlyUsedPercent ? designTokens.warn : categoryColor(pool.name)
}

export function normalizePools(pools: readonly { name: string; amount: unknown }[]): PoolWrite[] {
  // Reduces pools to the name and amount that are written, in the same order, which
  // replacePoolAmount relies on to find its index.
  return pools.map((pool) => ({ name: pool.name, amount: roundCents(toFiniteNumber(pool.amount)) }))
}

/** The add-pool checks in their fixed order; the first that fails gives its text. */
export function validateNewPool(
  pools: readonly BudgetPool[],
  nameText: string,
  amount: number,
  total: number | null,
  limit: number,
): PoolCheck {
  const name = nameText.trim()
  if (name === '') return { ok: false, error: '给这个用途起个名字' }
  if (name.length > poolNameMax) return { ok: false, error: `用途名最多 ${poolNameMax} 个字` }
  // Compares the trimmed name exactly, so ' a ' clashes with 'a'. It comes before the count check:
  // with six pools, a repeated name is called a duplicate.
  if (pools.some((pool) => pool.name === name)) return { ok: false, error: '「' + name + '」已经有了' }
  if (pools.length >= limit) return { ok: false, error: `最多 ${limit} 个用途` }
  // Also catches the NaN that leadingAmount gives for text without a number.
  if (!Number.isFinite(amount) || amount <= 0) return { ok: false, error: '金额要大于 0' }
  if (total === null) return { ok: false, error: '先定本月总预算，再来分装' }
  const current = normalizePools(pools)
  // Sums the rounded amounts, the same ones that are returned. 600.004, 300 and a new 99.996 count
  // as 600 + 300 + 100 and just fit a total of 1000.
  let sum = roundCents(amount)
  for (const pool of current) sum += pool.amount
  if (sum > total + overshootTolerance) return { ok: false, error: '分装加起来超过总额 ¥' + fixed2(total) }
  return { ok: true, pools: [...current, { name, amount: roundCents(amount) }] }
}

/**
 * Returns the full list with one amount replaced, or null when the index or amount cannot be used.
 * It takes no total, so the new amount may exceed what the month allows.
 */
export function replacePoolAmount(pools: readonly BudgetPool[], index: number, amount: number): PoolWrite[] | null {
  if (!Number.isInteger(index) || index < 0 || index >= pools.length) return null
  if (!Number.isFinite(amount) || amount <= 0) return null
  return normalizePools(pools).map((pool, i) => (i === index ? { name: pool.name, amount: roundCents(amount) } : pool))
}

export function budgetSummaryLine(budget: MonthBudget | null): string {
  if (!budget) return '预算还没拉到'
  if (budgetTotal(budget) === null) return '先定一个本月总预算，再分装'
  const left = budgetLeft(budget)
  // Strictly below 0, so a month spent to the cent reads as 0.00 left. The sign is flipped because
  // the text itself says it is over: 1000 - 1200 shows as 200.00.
  if (left < 0) return '已经超了 ¥ ' + formatMoney(-left) + '，下个月轻一点'
  return '还剩 ¥ ' + formatMoney(left) + '，按现在的速度能撑到月底'
}

/**
 * Pool lines come first in the pools' own order, then at most one line about the month. Without a
 * total that line asks for one, whatever unallocated says.
 */
export function budgetWarnings(budget: MonthBudget | null): string[] {
  if (!budget) return []
  const lines: string[] = []
  for (const pool of budgetPools(budget)) {
    if (isUsedUp(pool)) lines.push('「' + pool.name + '」已经用完')
    else if (poolNearlyUsed(pool)) lines.push('「' + pool.name + '」快用完了（' + poolLeftText(pool) + '）')
  }
  const unallocated = budget.unallocated
  if (budgetTotal(budget) === null) lines.push('还没定本月总预算，先去定一个数')
  else if (typeof unallocated === 'number' && unallocated > 0) lines.push('还有 ¥' + fixed2(unallocated) + ' 没分装')
  return lines
}

/**
 * The leading decimal number of a typed amount ("300元" reads 300), or NaN when the text does not
 * start with one.
 */
export function leadingAmount(text: string): number {
  return Number.parseFloat(text)
}
