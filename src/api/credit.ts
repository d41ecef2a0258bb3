// Credit-card writes: add, edit, delete, a spend on a card and a repayment of it.
import { apiData } from './client'

export { fetchCreditCards, type CreditCard } from './household'
import type { CreditCard } from './household'

export interface CardInput {
  name: string
  /** trimmed, empty when blank, never null */
  bank: string
  credit_limit: number
  bill_day: number | null
  repay_day: number | null
  current_balance: number
}

export interface CardConsume {
  amount: number
  category_id: number | null
  record_date: string
  remark: string
  client_key: string
}

export interface CardRepay {
  amount: number
  account_id: number | null
  record_date: string
  remark: string
  client_key: string
}

export async function createCreditCard(body: Partial<CardInput> & { name: string; client_key: string }): Promise<CreditCard | null> {
  return (await apiData<CreditCard | null>('/cards', { method: 'POST', body, timeoutMs: 15000 })) ?? null
}

export async function updateCreditCard(id: number, input: CardInput): Promise<unknown> {
  return (await apiData('/cards/' + id, { method: 'PUT', body: input, timeoutMs: 15000 })) ?? null
}

export async function deleteCreditCard(id: number): Promise<void> {
  await apiData('/cards/' + id, { method: 'DELETE', timeoutMs: 15000 })
}

export function consumeOnCard(id: number, body: CardConsume): Promise<unknown> {
  return apiData(`/cards/${id}/consume`, { method: 'POST', body, timeoutMs: 15000 })
}

export function repayCard(id: number, body: CardRepay): Promise<unknown> {
  return apiData(`/cards/${id}/repay`, { method: 'POST', body, timeoutMs: 15000 })
}
