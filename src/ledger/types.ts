// The ledger's shared vocabulary: entries as the service returns them, the bodies that create them,
// and the read side of categories and money accounts.
import type { Visibility } from '../format'

/** "transfer" is a card repayment: money moved between the family's own accounts, never spending. */
export type EntryType = 'expense' | 'income' | 'debt_in' | 'debt_out' | 'refund' | 'transfer'

/** Spending: money that left the family; a card repayment ("transfer") is not spending. */
export const spendingTypes: readonly string[] = Object.freeze(['expense', 'debt_out'])

/** The types that a list row shows as money in; every other type is money out. */
export const incomeLikeTypes: readonly string[] = Object.freeze(['income', 'debt_in', 'refund'])

/** "pending" waits for confirmation, "rejected" was refused; any other value means confirmed. */
export type ConfirmStatus = 'pending' | 'rejected' | 'confirmed'

export type LedgerScope = 'home' | 'shop'

/** An entry of the book as the service sends it; readers allow for missing or odd fields. */
export interface Entry {
  id: number
  type: EntryType
  amount: number
  category_id: number
  category_name: string | null
  account_name: string | null
  user_name: string | null
  remark: string | null
  record_date: string
  record_time: string
  voided_at?: string | null
  confirm_status?: ConfirmStatus
  account_id?: number | null
  user_id?: number
  visibility?: Visibility
  scope?: LedgerScope
  via?: string
  client_key?: string | null
  created_at?: string
}

export interface EntryTypeTotal {
  type: EntryType
  total: number
}

export interface EntryList {
  rows: Entry[]
  total: number
  stats: EntryTypeTotal[]
}

export interface NewEntry {
  type: 'income' | 'expense'
  category_id: number
  account_id: number | null
  amount: number
  remark: string
  record_date: string
  record_time: string
  visibility: Visibility
  via: 'manual' | 'text_ai'
  client_key: string
  scope?: 'shop'
}

export interface DayMarker {
  date: string
  count: number
}

export interface Category {
  id: number
  name: string
  type: 'expense' | 'income'
  parent_id: number | null
  icon: string
  is_system: number
}

export type AccountType = 'cash' | 'bank' | 'wallet' | 'invest' | 'credit' | 'alipay' | 'wechat'

export interface Account {
  id: number
  name: string
  type: AccountType
  balance: number
  visibility: Visibility
  remark: string
}

/** One item of the offline entry queue. */
export interface QueuedEntry {
  key: string
  body: NewEntry
  at: number
  tries: number
  /** the member who made the entry, so a later re-send can post only that member's items */
  uid?: number
}

export interface EntryRow {
  id: number
  day: string
  time: string
  cat: string
  title: string
  amount: string
  income: boolean
  pay: string
  note: string
  revoked: boolean
}
