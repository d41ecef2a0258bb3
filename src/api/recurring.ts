// Wrappers of the recurring rules; each lets the client's ApiError through.
import { apiData } from './client'
import type { NewRecurringRule, RecurringRule } from '../ledger/recurring'

export async function fetchRecurringRules(): Promise<RecurringRule[]> {
  const data = await apiData<unknown>('/recurring', { timeoutMs: 15000 })
  return Array.isArray(data) ? (data as RecurringRule[]) : []
}

export async function createRecurringRule(body: NewRecurringRule & { client_key: string }): Promise<void> {
  await apiData('/recurring', { method: 'POST', body, timeoutMs: 15000 })
}

export async function setRecurringRuleEnabled(id: number, enabled: boolean): Promise<void> {
  await apiData(`/recurring/${id}`, { method: 'PUT', body: { enabled }, timeoutMs: 15000 })
}
