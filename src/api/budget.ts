// The family's budget of the current month and its pools; the service keeps the month and works
// out what was spent.
import { apiData } from './client'

/** One pool: a named share of the month. */
export interface BudgetPool {
  /** at most 12 characters, unique within the month */
  name: string
  /** yuan */
  amount: number
  spent: number
  remain: number
  /** true when the pool is used up */
  used: boolean
}

/** The month's budget as the service sends it; readers allow for missing or odd fields. */
export interface MonthBudget {
  /** yuan; null when no budget is set this month */
  total: number | null
  spent: number
  /** the part of the total given to no pool */
  unallocated: number | null
  pools: BudgetPool[]
  personal: { on: boolean; amount: number }
  limits: { maxPools: number }
}

/** The written form of a pool; a write replaces every pool of the month. */
export interface PoolWrite {
  name: string
  amount: number
}

export function fetchBudgetPools(): Promise<MonthBudget> {
  return apiData<MonthBudget>('/family/budget-pools', { timeoutMs: 15000 })
}

/** null clears the month's total, and the service clears its pools with it. */
export async function setMonthBudget(amount: number | null): Promise<void> {
  await apiData('/family/budget', { method: 'PATCH', body: { month_budget: amount }, timeoutMs: 15000 })
}

export async function saveBudgetPools(pools: PoolWrite[]): Promise<void> {
  await apiData('/family/budget-pools', { method: 'PUT', body: { pools }, timeoutMs: 15000 })
}
