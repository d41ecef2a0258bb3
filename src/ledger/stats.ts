// The statistics page's month: its span and label, which entries count, the sums and the day bars.
import { formatMoney, pad2 } from '../format'
import { designTokens } from '../theme/tokens'
import { spendingTypes } from './types'

export interface YearMonth {
  year: number
  /** 1 to 12 */
  month: number
}

export interface MonthSpan {
  start: string
  end: string
  month: string
  days: number
}

export interface MonthSums {
  expense: number
  income: number
  balance: number
  count: number
}

export interface StatsEntry {
  type?: unknown
  amount?: unknown
  record_date?: unknown
  voided_at?: unknown
  confirm_status?: unknown
}

export interface DayBar {
  day: number
  amount: number
  height: number
  color: string
}

export const inkColor = designTokens.ink
const spendDayColor = '#C9C8C2'
const quietDayColor = '#EDECE8'
const sparkColor = '#DCDAD4'

/** A number or numeric text; anything that does not convert counts as 0. */
export function toAmount(value: unknown): number {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

export function round2(n: number): number {
  return Math.round(n * 100) / 100
}

export function monthSpan({ year, month }: YearMonth): MonthSpan {
  // day 0 of the next month is the last day of this one
  const days = new Date(year, month, 0).getDate()
  const head = `${year}-${pad2(month)}`
  return { start: `${head}-01`, end: `${head}-${pad2(days)}`, month: head, days }
}

export function stepYearMonth({ year, month }: YearMonth, step: number): YearMonth {
  const index = year * 12 + (month - 1) + step
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

export const sameYearMonth = (a: YearMonth, b: YearMonth): boolean => a.year === b.year && a.month === b.month

export function yearMonthOf(d: Date): YearMonth {
  return { year: d.getFullYear(), month: d.getMonth() + 1 }
}

/** "本月" for the current month, else "2026 年 3 月". */
export function switcherLabel(chosen: YearMonth, current: YearMonth): string {
  return sameYearMonth(chosen, current) ? '本月' : `${chosen.year} 年 ${chosen.month} 月`
}

export function spentLabel(chosen: YearMonth, current: YearMonth): string {
  return sameYearMonth(chosen, current) ? '这个月花了' : `${chosen.month} 月花了`
}

/** Money in, money out, or neither, by this page's own rule; the amount is always positive. */
export function countedMoney(entry: StatsEntry): { side: 'in' | 'out'; amount: number } | null {
  const voided = entry.voided_at
  if (voided !== undefined && voided !== null && String(voided) !== '') return null
  if (entry.confirm_status === 'pending' || entry.confirm_status === 'rejected') return null
  const amount = Math.abs(toAmount(entry.amount))
  if (entry.type === 'income') return { side: 'in', amount }
  if (typeof entry.type === 'string' && spendingTypes.includes(entry.type)) return { side: 'out', amount }
  return null
}

export function monthSums(entries: readonly StatsEntry[]): MonthSums {
  let income = 0
  let expense = 0
  let count = 0
  for (const entry of entries) {
    const money = countedMoney(entry)
    if (money?.side === 'in') income += money.amount
    if (money?.side === 'out') {
      expense += money.amount
      count += 1
    }
  }
  return { expense: round2(expense), income: round2(income), balance: round2(income - expense), count }
}

/** Spending per day of the month; an entry whose day lies outside the month stays out. */
export function dayAmounts(entries: readonly StatsEntry[], days: number): number[] {
  const slots = new Array<number>(days).fill(0)
  for (const entry of entries) {
    const money = countedMoney(entry)
    if (money?.side !== 'out') continue
    const day = Number(String(entry.record_date ?? '').slice(8, 10))
    if (Number.isInteger(day) && day >= 1 && day <= days) slots[day - 1] += money.amount
  }
  return slots.map(round2)
}

/** The first day with the largest spending, or 0 when nothing was spent. */
export function peakDay(amounts: readonly number[]): number {
  const largest = Math.max(0, ...amounts)
  return largest > 0 ? amounts.indexOf(largest) + 1 : 0
}

export function dailyBars(amounts: readonly number[]): DayBar[] {
  const largest = Math.max(0, ...amounts)
  const peak = peakDay(amounts)
  return amounts.map((amount, i) => ({
    day: i + 1,
    amount,
    height: largest > 0 ? Math.round(Math.max(2, (amount / largest) * 84)) : 2,
    color: i + 1 === peak ? inkColor : amount > 0 ? spendDayColor : quietDayColor,
  }))
}

/** The small bars of the spending card: every day tied for the largest is drawn in ink. */
export function sparkBars(amounts: readonly number[]): { height: number; color: string }[] {
  const largest = Math.max(0, ...amounts)
  return amounts.map((amount) => ({
    height: largest > 0 && amount > 0 ? Math.round(Math.max(3, (amount / largest) * 26)) : 3,
    color: largest > 0 && amount === largest ? inkColor : sparkColor,
  }))
}

/** The daily chart's axis: day 1, 10, 20 and the month's last day, each at the middle of its bar (per cent). */
export function dayAxisLabels(days: number): { text: string; at: number }[] {
  return [1, 10, 20, days].map((day) => ({ text: String(day), at: Math.round(((day - 0.5) / days) * 1000) / 10 }))
}

export function selectedDayText(month: number, day: number, amounts: readonly number[]): string {
  if (day < 1 || day > amounts.length) return '点一根柱子，看那天花了多少'
  return `${month}/${day} · ¥ ${formatMoney(amounts[day - 1])}`
}

export function averagePerDay(expense: number, days: number): string {
  return '¥ ' + formatMoney(days > 0 ? expense / days : 0)
}

/** The scroll area between the month switcher and the dock. */
export function statsScrollHeight(windowHeight: number, statusBarHeight: number, safeAreaBottom: number): number {
  return Math.max(240, windowHeight - statusBarHeight - 104 - (76 + safeAreaBottom) - 32)
}
