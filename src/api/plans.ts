// Goals, saving plans and debts of the household; amounts in yuan.
import { apiData } from './client'
import type { Goal, SavingPlan, SavingRecord } from '../types/plans'

export { createDebt, fetchDebts, repayDebt, type Debt, type DebtDirection, type DebtRepay, type NewDebt } from './household'
export type { Goal, SavingPlan, SavingRecord }

export interface NewGoal {
  title: string
  targetAmount: number
}

function itemsOf<T>(data: unknown): T[] {
  const items = typeof data === 'object' && data !== null ? (data as { items?: unknown }).items : undefined
  return Array.isArray(items) ? (items as T[]) : []
}

export async function fetchGoals(): Promise<Goal[]> {
  return itemsOf<Goal>(await apiData('/goals', { timeoutMs: 15000 }))
}

/** The body carries the key that makes a repeated create land once. */
export async function createGoal(body: NewGoal & { client_key: string }): Promise<unknown> {
  return (await apiData<unknown>('/goals', { method: 'POST', body, timeoutMs: 15000 })) ?? null
}

/** `savedAmount` is the goal's new saved total, not an increment. */
export async function updateGoal(id: number, body: { savedAmount: number }): Promise<unknown> {
  return (await apiData<unknown>(`/goals/${id}`, { method: 'PUT', body, timeoutMs: 15000 })) ?? null
}

export async function fetchSavingPlans(): Promise<SavingPlan[]> {
  return itemsOf<SavingPlan>(await apiData('/savings', { timeoutMs: 15000 }))
}

export async function fetchSavingRecords(id: number): Promise<SavingRecord[]> {
  return itemsOf<SavingRecord>(await apiData(`/savings/${id}/records`, { timeoutMs: 15000 }))
}

/** The service picks the period and the amount: the body carries nothing. */
export async function checkInSavingPlan(id: number): Promise<unknown> {
  return (await apiData<unknown>(`/savings/${id}/checkin`, { method: 'POST', body: {}, timeoutMs: 15000 })) ?? null
}
