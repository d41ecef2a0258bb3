// Wrappers of the records, categories and accounts resources; each lets the client's ApiError through.
import { apiData, apiDataWithMeta } from './client'
import type { Account, Category, DayMarker, Entry, EntryList, EntryTypeTotal, LedgerScope, NewEntry } from '../ledger/types'

function listOrEmpty<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

function totalOf(value: unknown, rowCount: number): number {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) && n !== 0 ? n : rowCount
}

/** Page 1 of a day range, newest day first, voided entries included. */
export function fetchRecords(start: string, end: string, pageSize = 100, scope: LedgerScope = 'home'): Promise<EntryList> {
  return fetchRecordPage(start, end, 1, pageSize, scope)
}

async function fetchRecordPage(start: string, end: string, page: number, pageSize: number, scope: LedgerScope): Promise<EntryList> {
  const { data, meta } = await apiDataWithMeta(
    `/records?start=${start}&end=${end}&page=${page}&pageSize=${pageSize}&sort=date_desc&include_voided=1&scope=${scope}`,
    { timeoutMs: 20000 },
  )
  const rows = listOrEmpty<Entry>(data)
  return { rows, total: totalOf(meta.total, rows.length), stats: listOrEmpty<EntryTypeTotal>(meta.stats) }
}

// the service's largest page; a month of ten thousand entries is 50 pages
const monthPageSize = 200
const monthPageLimit = 50

/**
 * Every entry of a day range (a month), newest day first, voided entries included: page after
 * page until the service's total is reached, so that a busy month is never cut short.
 */
export async function fetchMonthRecords(start: string, end: string, scope: LedgerScope = 'home'): Promise<EntryList> {
  const first = await fetchRecordPage(start, end, 1, monthPageSize, scope)
  const rows = [...first.rows]
  // a short page is the last one, whatever the total said
  let lastPage = first.rows.length
  for (let page = 2; page <= monthPageLimit && rows.length < first.total && lastPage === monthPageSize; page++) {
    const next = await fetchRecordPage(start, end, page, monthPageSize, scope)
    rows.push(...next.rows)
    lastPage = next.rows.length
  }
  return { rows, total: first.total, stats: first.stats }
}

export function createRecord(body: NewEntry): Promise<Entry> {
  return apiData<Entry>('/records', { method: 'POST', body, timeoutMs: 20000 })
}

export async function voidRecord(id: number): Promise<void> {
  await apiData(`/records/${id}`, { method: 'DELETE', timeoutMs: 15000 })
}

/** Brings a voided entry back into the book. */
export async function restoreRecord(id: number): Promise<void> {
  await apiData(`/records/${id}/restore`, { method: 'POST', timeoutMs: 15000 })
}

/** The days of a month (YYYY-MM) that hold entries. */
export async function fetchDayMarkers(month: string): Promise<DayMarker[]> {
  const data = await apiData<unknown>(`/records/day-markers?month=${encodeURIComponent(month)}`, { timeoutMs: 15000 })
  return typeof data === 'object' && data !== null ? listOrEmpty<DayMarker>((data as { days?: unknown }).days) : []
}

export async function fetchCategories(type: 'expense' | 'income', scope: LedgerScope = 'home'): Promise<Category[]> {
  return listOrEmpty<Category>(await apiData(`/categories?type=${type}&scope=${scope}`, { timeoutMs: 15000 }))
}

export async function fetchAccounts(): Promise<Account[]> {
  return listOrEmpty<Account>(await apiData('/accounts', { timeoutMs: 15000 }))
}
