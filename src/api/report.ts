// Wrapper of the monthly report endpoint; lets the client's ApiError through.
import { apiData } from './client'
import type { MonthlyReport } from '../ledger/report'

/** The report of one month, YYYY-MM. */
export function fetchMonthlyReport(month: string): Promise<MonthlyReport> {
  return apiData<MonthlyReport>(`/reports/monthly?month=${encodeURIComponent(month)}`, { timeoutMs: 20000 })
}
