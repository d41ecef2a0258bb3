// The entry list's pure logic: type chips, filter and search, day groups with their totals, and
// how one row and the whole list area look.
import { formatMoney } from '../format'
import { categoryColor, designTokens } from '../theme/tokens'
import type { EntryRow } from './types'

export type EntryFilter = 'all' | 'expense' | 'income' | 'revoked'

export const entryFilters: readonly { key: EntryFilter; label: string }[] = Object.freeze([
  { key: 'all', label: '全部' },
  { key: 'expense', label: '支出' },
  { key: 'income', label: '收入' },
  { key: 'revoked', label: '已撤销' },
])

export interface DayGroup {
  day: string
  total: string
  count: number
  rows: EntryRow[]
}

/** Icon backgrounds of money-out rows by category name. */
export const categoryTints: Readonly<Record<string, string>> = Object.freeze({
  餐饮: '#FBEDE6',
  日用: '#EDF3EA',
  交通: '#EEF1F9',
  住房: '#F4EFE6',
  娱乐: '#F2EDF7',
  医疗: '#F9EDEE',
  教育: '#ECF2F0',
  其他: '#F2F1EE',
})

export function categoryTint(name: unknown): string {
  return typeof name === 'string' && Object.hasOwn(categoryTints, name) ? categoryTints[name] : categoryTints['其他']
}

function keepsRow(row: EntryRow, filter: EntryFilter): boolean {
  if (filter === 'expense') return !row.income && !row.revoked
  if (filter === 'income') return row.income && !row.revoked
  if (filter === 'revoked') return row.revoked
  return true
}

/** The chip first, then the search over title, category and note, ignoring case. */
export function filterRows(rows: readonly EntryRow[], filter: EntryFilter, search: string): EntryRow[] {
  const needle = search.trim().toLowerCase()
  return rows.filter(
    (row) => keepsRow(row, filter) && (needle === '' || `${row.title} ${row.cat} ${row.note}`.toLowerCase().includes(needle)),
  )
}

/** A row's amount text ("1,234.50") in cents; text that is not a number counts as 0. */
export function amountCents(amount: string): number {
  const n = Number(amount.replace(/,/g, ''))
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** "+ 1,000.00" from 0 up, "- 30.00" below. */
export function signedTotalText(cents: number): string {
  return cents >= 0 ? '+ ' + formatMoney(cents / 100) : '- ' + formatMoney(-cents / 100)
}

/** Groups in the order their day first appears; voided rows count but add nothing to the total. */
export function groupRowsByDay(rows: readonly EntryRow[]): DayGroup[] {
  const byDay = new Map<string, { rows: EntryRow[]; cents: number }>()
  for (const row of rows) {
    let group = byDay.get(row.day)
    if (!group) {
      group = { rows: [], cents: 0 }
      byDay.set(row.day, group)
    }
    group.rows.push(row)
    // summed in cents so that float drift never shows "- 0.00"
    if (!row.revoked) group.cents += row.income ? amountCents(row.amount) : -amountCents(row.amount)
  }
  return [...byDay].map(([day, g]) => ({ day, total: signedTotalText(g.cents), count: g.rows.length, rows: g.rows }))
}

export interface RowLook {
  icon: string
  iconColor: string
  iconBg: string
  sub: string
  sign: '+' | '-'
  amountColor: string
}

export function rowLook(row: EntryRow): RowLook {
  const t = designTokens
  const first = [...row.cat.trim()][0]
  return {
    icon: first ?? '其',
    iconColor: row.income ? t.in : categoryColor(row.cat),
    iconBg: row.income ? t.inBg : categoryTint(row.cat),
    sub: row.time !== '' ? `${row.time} · ${row.pay}` : row.pay,
    sign: row.income ? '+' : '-',
    amountColor: row.revoked ? t.ink3 : row.income ? t.in : t.ink,
  }
}

/** The record page prefilled from an old entry: its amount and note, nothing else. */
export function seedEntryUrl(row: EntryRow): string {
  return `/pages/record/record?amount=${row.amount.replace(/,/g, '')}&note=${encodeURIComponent(row.note)}`
}

export type EntryListView = 'loading' | 'error' | 'empty' | 'no-match' | 'groups'

/** Which of the list area's states shows, the first that applies. */
export function entryListView(s: { loading: boolean; loaded: boolean; error: string; rowCount: number; shownCount: number }): EntryListView {
  if (s.loading && !s.loaded) return 'loading'
  if (s.error !== '' && !s.loaded) return 'error'
  if (s.loaded && s.rowCount === 0) return 'empty'
  if (s.loaded && s.shownCount === 0) return 'no-match'
  return 'groups'
}

/** The list area keeps clear of the top part (330 px) and the dock (76 px plus the safe area). */
export function entryListHeight(windowHeight: number, statusBarHeight: number, safeAreaBottom: number): number {
  return Math.max(200, windowHeight - statusBarHeight - 330 - (76 + safeAreaBottom))
}
