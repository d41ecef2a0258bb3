// The statistics page's comparisons: against last month, the top categories and the trend bars.
import { formatMoney } from '../format'
import { categoryColor } from '../theme/tokens'
import { inkColor, round2, stepYearMonth, toAmount, type YearMonth } from './stats'

export interface TrendItem {
  month?: unknown
  expense?: unknown
}

export interface CategoryItem {
  name?: unknown
  amount?: unknown
}

export interface CategoryRow {
  name: string
  amount: number
  amountText: string
  /** per cent of all the totals, for the bar's width */
  share: number
  color: string
}

export interface TrendBar {
  label: string
  height: number
  color: string
}

const otherBarColor = '#DCDAD4'

/** Last month's spending from the trend, or null when the trend has no item for it. */
export function lastMonthExpense(trend: readonly TrendItem[], chosen: YearMonth): number | null {
  const before = stepYearMonth(chosen, -1)
  const key = `${before.year}-${String(before.month).padStart(2, '0')}`
  const item = trend.find((t) => String(t.month) === key)
  return item ? toAmount(item.expense) : null
}

export function changeText(loaded: boolean, expense: number, last: number | null): string {
  if (!loaded) return '—'
  if (last === null) return '上月没有可比的账'
  const diff = round2(expense - last)
  if (Math.abs(diff) < 0.01) return '和上月差不多'
  return '比上月' + (diff > 0 ? '多 ' : '少 ') + formatMoney(Math.abs(diff))
}

/** The five categories that took most; equal amounts keep the service's order. */
export function topCategories(totals: readonly CategoryItem[]): CategoryRow[] {
  const items = totals.map((t) => ({ name: t.name, amount: toAmount(t.amount) }))
  const sum = items.reduce((acc, t) => acc + t.amount, 0)
  return items
    .filter((t) => t.amount > 0)
    .sort((a, b) => b.amount - a.amount)
    .slice(0, 5)
    .map((t) => {
      const name = t.name === undefined || t.name === null || t.name === '' ? '未分类' : String(t.name)
      return {
        name,
        amount: t.amount,
        amountText: formatMoney(t.amount),
        share: sum > 0 ? Math.max(2, Math.round((t.amount / sum) * 100)) : 0,
        color: categoryColor(name),
      }
    })
}

function monthNumberLabel(month: unknown): string {
  const n = Number(String(month ?? '').slice(5, 7))
  return (Number.isFinite(n) ? String(n) : '') + '月'
}

export function trendBars(trend: readonly TrendItem[]): TrendBar[] {
  const values = trend.map((t) => round2(toAmount(t.expense)))
  const largest = Math.max(0, ...values)
  return trend.map((t, i) => ({
    label: monthNumberLabel(t.month),
    height: largest > 0 ? Math.round(Math.max(2, (values[i] / largest) * 84)) : 2,
    color: i === trend.length - 1 ? inkColor : otherBarColor,
  }))
}
