// The family's budget of the current month and its pools; the service keeps the month and works
// out what was spent.
import { apiData } from './client'
import type { MonthBudget } from '../types/budget'

export type { BudgetPool, MonthBudget } from '../types/budget'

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
