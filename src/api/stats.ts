// Wrappers of the statistics endpoints; each lets the client's ApiError through.
import { apiData } from './client'

/** Spending or income of one category; an absent or empty name is uncategorised. */
export interface CategoryTotal {
  name?: string | null
  amount: number | string
}

/** One month of the spending trend, YYYY-MM. */
export interface MonthTrendPoint {
  month: string
  expense: number | string
}

function listOrEmpty<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** Category totals of a day range, both ends included. */
export async function fetchCategoryTotals(start: string, end: string, type: 'expense' | 'income'): Promise<CategoryTotal[]> {
  return listOrEmpty<CategoryTotal>(await apiData(`/stats/by-type?start=${start}&end=${end}&type=${type}`, { timeoutMs: 20000 }))
}

export async function fetchMonthlyTrend(): Promise<MonthTrendPoint[]> {
  return listOrEmpty<MonthTrendPoint>(await apiData('/stats/monthly-trend', { timeoutMs: 20000 }))
}
