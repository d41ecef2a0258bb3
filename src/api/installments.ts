// Instalment plans: create one with its schedule, pay the next period.
import { apiData } from './client'

export { fetchInstallments, type InstallmentPeriod, type InstallmentPlan } from './household'

export interface NewInstallment {
  card_id: number
  title: string
  total_amount: number
  months: number
  /** the first due day, YYYY-MM-DD */
  start_date: string
  /** the create's key; a repeat answers the plan of its first try */
  client_key: string
}

export function createInstallment(body: NewInstallment): Promise<unknown> {
  return apiData('/installments', { method: 'POST', body, timeoutMs: 20000 })
}

/**
 * Pays the named period (the next one when none is named), so a repeat pays nothing more; the
 * reply's `status` is "done" when the plan is settled.
 */
export async function payInstallmentPeriod(id: number, day: string, periodNo: number | null = null): Promise<{ status?: unknown } | null> {
  const body = periodNo === null ? { record_date: day } : { record_date: day, period_no: periodNo }
  const data = await apiData<unknown>(`/installments/${id}/pay`, { method: 'POST', body, timeoutMs: 20000 })
  return typeof data === 'object' && data !== null ? (data as { status?: unknown }) : null
}
