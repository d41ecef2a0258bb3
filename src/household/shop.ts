// The shop ledger's arithmetic: month navigation, today's figures, seven days of takings as bars,
// receivables, top categories and the rows of the month's entries.
import type { ShopMonthStats } from '../api/shop'
import type { Entry } from '../ledger/types'
import { formatDate, formatMoney, pad2 } from '../format'
import { categoryColor } from '../theme/tokens'
import type { DebtRow } from './debts'
import { roundCents, toFiniteNumber } from './money'

export const barMaxHeight = 46
export const barMinHeight = 2

/** The current month (YYYY-MM) and today (YYYY-MM-DD) of a moment, in local time. */
export function shopClock(now: Date): { month: string; today: string } {
  const today = formatDate(now)
  return { month: today.slice(0, 7), today }
}

/** A YYYY-MM month's first and last day by the calendar. */
export function shopMonthRange(month: string): { start: string; end: string } {
  const year = Number(month.slice(0, 4))
  const m = Number(month.slice(5, 7))
  // day 0 of the next month is the last day of this one
  const last = new Date(year, m, 0).getDate()
  return { start: `${month}-01`, end: `${month}-${pad2(last)}` }
}

/** "2026 年 3 月" */
export function shopMonthLabel(month: string): string {
  return `${month.slice(0, 4)} 年 ${Number(month.slice(5, 7))} 月`
}

export type MonthStep = { ok: true; month: string } | { ok: false; toast: string }

/** The month before (-1) or after (+1); a month past the current one is refused. */
export function stepShopMonth(month: string, step: -1 | 1, currentMonth: string): MonthStep {
  const year = Number(month.slice(0, 4))
  const m = Number(month.slice(5, 7))
  const d = new Date(year, m - 1 + step, 1)
  const next = formatDate(d).slice(0, 7)
  if (next > currentMonth) return { ok: false, toast: '还没到那个月' }
  return { ok: true, month: next }
}

/** The first day of the seven-day window ending today. */
export function sevenDayStart(today: string): string {
  return dayShift(today, -6)
}

function dayShift(day: string, days: number): string {
  const d = new Date(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)) + days)
  return formatDate(d)
}

/** The service's month figures leave out voided and unconfirmed entries; the day figures follow it. */
export function isCountedEntry(entry: Pick<Entry, 'voided_at' | 'confirm_status'>): boolean {
  const voided = typeof entry.voided_at === 'string' && entry.voided_at !== ''
  return !voided && entry.confirm_status !== 'pending' && entry.confirm_status !== 'rejected'
}

const dayOf = (entry: Pick<Entry, 'record_date'>) => String(entry.record_date ?? '').slice(0, 10)

export interface ShopToday {
  income: number
  expense: number
  count: number
}

export function shopToday(entries: readonly Entry[], today: string): ShopToday {
  let income = 0
  let expense = 0
  let count = 0
  for (const e of entries) {
    if (dayOf(e) !== today || !isCountedEntry(e)) continue
    count += 1
    if (e.type === 'income') income += toFiniteNumber(e.amount)
    else if (e.type === 'expense') expense += toFiniteNumber(e.amount)
  }
  return { income: roundCents(income), expense: roundCents(expense), count }
}

export interface ShopDayBar {
  label: string
  h: number
  today: boolean
}

/** Takings of the six days before today and today, oldest first, as bar heights in px. */
export function shopDayBars(entries: readonly Entry[], today: string): ShopDayBar[] {
  const days = [6, 5, 4, 3, 2, 1, 0].map((back) => dayShift(today, -back))
  const sums = days.map((day) => {
    let sum = 0
    for (const e of entries) if (e.type === 'income' && dayOf(e) === day && isCountedEntry(e)) sum += toFiniteNumber(e.amount)
    return sum
  })
  const top = Math.max(0, ...sums)
  return days.map((day, i) => ({
    label: day.slice(8, 10),
    h: top > 0 ? Math.max(barMinHeight, Math.round((sums[i] / top) * barMaxHeight)) : barMinHeight,
    today: i === days.length - 1,
  }))
}

export interface Receivable {
  id: number
  name: string
  remaining: number
}

export function receivableRows(rows: readonly DebtRow[]): Receivable[] {
  return rows.slice(0, 5).map((r) => ({ id: r.id, name: r.name, remaining: r.remaining }))
}

/** The figures as shown: zeros and no top list while there are none. */
export function shownMonthStats(stats: ShopMonthStats | null): ShopMonthStats {
  const top = Array.isArray(stats?.top) ? stats.top : []
  return {
    income: toFiniteNumber(stats?.income),
    expense: toFiniteNumber(stats?.expense),
    net: toFiniteNumber(stats?.net),
    count: toFiniteNumber(stats?.count),
    prev: { income: toFiniteNumber(stats?.prev?.income), expense: toFiniteNumber(stats?.prev?.expense) },
    top,
  }
}

export function shopSummarySub(stats: ShopMonthStats): string {
  return `花了 ${formatMoney(stats.expense)} · 还剩 ${formatMoney(stats.net)} · ${stats.count} 笔`
}

export interface TopRow {
  name: string
  amount: string
  pct: number
  bar: number
  color: string
}

export function topCategoryRows(stats: ShopMonthStats): TopRow[] {
  return stats.top.map((c) => {
    const ratio = toFiniteNumber(c.ratio)
    return { name: String(c.name ?? ''), amount: formatMoney(toFiniteNumber(c.amount)), pct: Math.round(100 * ratio), bar: 100 * ratio, color: categoryColor(c.name) }
  })
}

export interface ShopEntryRow {
  id: number
  day: string
  title: string
  tag: string
  amount: string
  income: boolean
  voided: boolean
}

export function toShopEntryRow(entry: Entry): ShopEntryRow {
  const remark = typeof entry.remark === 'string' ? entry.remark.trim() : ''
  const category = typeof entry.category_name === 'string' ? entry.category_name : ''
  const income = entry.type === 'income'
  return {
    id: Number(entry.id),
    day: String(entry.record_date ?? '').slice(5, 10),
    title: remark !== '' ? remark : category !== '' ? category : '店铺流水',
    tag: category,
    // U+2212 minus: the same width as the plus sign
    amount: (income ? '+' : '\u2212') + formatMoney(toFiniteNumber(entry.amount)),
    income,
    voided: typeof entry.voided_at === 'string' && entry.voided_at !== '',
  }
}
