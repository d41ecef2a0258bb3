// The household records that the ledger and home pages read: the family, cards, instalments, debts.
import { apiData } from './client'
import type { Debt, DebtDirection, FamilyMember } from '../types/household'

export type { Debt, DebtDirection, FamilyMember }

export interface FamilyPrefs {
  defaultAccountId?: number | null
  dailyNudge?: boolean
  dailyNudgeAt?: string
}

/** The family record, used as the service sends it; any field may be missing. */
export interface Family {
  name?: string
  inviteCode?: string
  role?: string
  largeAmountThreshold?: number | null
  memberCount?: number
  members?: FamilyMember[]
  prefs?: FamilyPrefs
  features?: Record<string, boolean>
  featureEta?: Record<string, number>
  intimacyScore?: number
}

export interface CreditCard {
  id: number
  name: string
  bank: string | null
  credit_limit: number
  bill_day: number | null
  repay_day: number | null
  /** what the card owes now, yuan; numeric text from older replies */
  current_balance: number | string
}

export interface InstallmentPeriod {
  period_no: number
  due_date: string | null
  total: number
  status: string
}

export interface InstallmentPlan {
  id: number
  title: string
  status: string
  total_amount: number
  months: number
  per_amount: number
  paid_months: number
  remaining: number
  schedules?: InstallmentPeriod[]
}


/** A new debt; `total_amount` is in yuan rounded to cents, `remark` may be empty or left out. */
export interface NewDebt {
  direction: DebtDirection
  debtor: string
  total_amount: number
  remark?: string
}

function listOrEmpty<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

export function fetchFamilyMe(): Promise<Family> {
  return apiData<Family>('/family/me', { timeoutMs: 15000 })
}

export async function fetchCreditCards(): Promise<CreditCard[]> {
  return listOrEmpty<CreditCard>(await apiData('/cards', { timeoutMs: 15000 }))
}

export async function fetchInstallments(): Promise<InstallmentPlan[]> {
  return listOrEmpty<InstallmentPlan>(await apiData('/installments', { timeoutMs: 20000 }))
}

/** Debts the household owes ("out", the default) or is owed ("in"). */
export async function fetchDebts(direction: DebtDirection = 'out'): Promise<Debt[]> {
  return listOrEmpty<Debt>(await apiData(`/debts?direction=${direction}`, { timeoutMs: 15000 }))
}

/** Paying back an owed debt or collecting a lent one; a repeat of its `client_key` moves nothing. */
export interface DebtRepay {
  amount: number
  account_id: number | null
  record_date: string
  remark: string
  client_key: string
}

export async function repayDebt(id: number, body: DebtRepay): Promise<unknown> {
  return (await apiData<unknown>(`/debts/${id}/repay`, { method: 'POST', body, timeoutMs: 20000 })) ?? null
}

/** The body carries the key that makes a repeated create land once. */
export async function createDebt(body: NewDebt & { client_key: string }): Promise<unknown> {
  return (await apiData<unknown>('/debts', { method: 'POST', body, timeoutMs: 20000 })) ?? null
}
