// The entry list's month: its label, the step to a neighbouring month, and the summary figures.
import { formatMoney } from '../format'
import { spendingTypes } from './types'

export interface MonthTotals {
  expense: number
  income: number
}

function totalOf(item: unknown): number {
  const raw = typeof item === 'object' && item !== null ? (item as { total?: unknown }).total : undefined
  const n = typeof raw === 'number' || typeof raw === 'string' ? Number(raw) : NaN
  return Number.isFinite(n) ? n : 0
}

function typeOf(item: unknown): unknown {
  return typeof item === 'object' && item !== null ? (item as { type?: unknown }).type : undefined
}

/**
 * Spending and income, as statistics and the monthly report count them: a debt paid back is
 * spending; refunds, debts taken in and card repayments stay out of both.
 */
export function monthTotalsFromStats(stats: readonly unknown[]): MonthTotals {
  const totals: MonthTotals = { expense: 0, income: 0 }
  for (const item of stats) {
    const type = typeOf(item)
    if (type === 'income') totals.income += totalOf(item)
    else if (typeof type === 'string' && spendingTypes.includes(type)) totals.expense += totalOf(item)
  }
  return totals
}

function isThisMonth(month: Date, now: Date): boolean {
  return month.getFullYear() === now.getFullYear() && month.getMonth() === now.getMonth()
}

/** "3 月" in the current year, "2026 年 12 月" in any other. */
export function monthLabel(month: Date, now: Date): string {
  const m = month.getMonth() + 1
  return month.getFullYear() === now.getFullYear() ? `${m} 月` : `${month.getFullYear()} 年 ${m} 月`
}

export function monthSpentLabel(month: Date, now: Date): string {
  return isThisMonth(month, now) ? '这个月花了' : `${month.getMonth() + 1} 月花了`
}

/** The first day of the month one step away, or null when that month has not come yet. */
export function stepMonth(month: Date, step: 1 | -1, now: Date): Date | null {
  const next = new Date(month.getFullYear(), month.getMonth() + step, 1)
  const later = next.getFullYear() > now.getFullYear() || (next.getFullYear() === now.getFullYear() && next.getMonth() > now.getMonth())
  return later ? null : next
}

export interface SummaryTexts {
  spent: string
  income: string
  balance: string
}

/** The summary card's three figures; "—" until the month has arrived. */
export function summaryTexts(loaded: boolean, totals: MonthTotals): SummaryTexts {
  if (!loaded) return { spent: '—', income: '—', balance: '—' }
  // in cents, so that a balance of nothing never reads "- 0.00"
  const balanceCents = Math.round(totals.income * 100) - Math.round(totals.expense * 100)
  return {
    spent: formatMoney(totals.expense),
    income: '+ ' + formatMoney(totals.income),
    balance: balanceCents < 0 ? '- ' + formatMoney(-balanceCents / 100) : formatMoney(balanceCents / 100),
  }
}
