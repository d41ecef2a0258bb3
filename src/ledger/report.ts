// The monthly report as the report and receipts pages read it: totals, category rows, the change
// line and the rule note. Replies may lack fields or carry odd ones; readers allow for both.
import { formatMoney } from '../format'
import { toAmount } from './stats'

export interface CategoryShare {
  name: string
  amount: number
  /** per cent of the month's spending */
  share: number
}

export interface MonthOnMonth {
  has_prev?: boolean
  /** per cent, positive for more; null when the month before spent nothing */
  expense_rate?: number | null
}

export interface MonthlyReport {
  expense?: number
  income?: number
  balance?: number
  category_share?: CategoryShare[]
  mom?: MonthOnMonth | null
  expense_rule_note?: string | null
}

export interface CategoryShareRow {
  name: string
  amountText: string
  share: number
  /** bar width in per cent, 0 to 100 */
  pct: number
}

export interface ReportFigures {
  expense: string
  income: string
  balance: string
}

/** The oldest month the report page reaches, counted back from the month it was opened in. */
export const maxMonthsBack = 11

export function categoryShareRows(list: unknown): CategoryShareRow[] {
  if (!Array.isArray(list)) return []
  return list.map((item: Partial<CategoryShare> | null) => {
    const share = toAmount(item?.share)
    return {
      name: item?.name ?? '',
      amountText: (Math.round(toAmount(item?.amount) * 100) / 100).toFixed(2),
      share,
      pct: share > 100 ? 100 : share < 0 ? 0 : Math.round(share),
    }
  })
}

/** The report page's figures: the balance is income − expense, whatever the reply's balance says. */
export function reportFigures(report: MonthlyReport | null): ReportFigures {
  if (report === null) return { expense: '—', income: '—', balance: '—' }
  const expense = toAmount(report.expense)
  const income = toAmount(report.income)
  return { expense: formatMoney(expense), income: formatMoney(income), balance: formatMoney(income - expense) }
}

export function monthOnMonthText(report: MonthlyReport | null): string {
  if (report === null) return '月报还没拉到'
  const mom = report.mom
  if (!mom || mom.has_prev !== true) return '上月还没记过账，这个月先攒一个基线。'
  if (mom.expense_rate === undefined || mom.expense_rate === null) return '上月没有支出，这个月开始有账了。'
  const rate = toAmount(mom.expense_rate)
  const text = Math.abs(rate).toFixed(1)
  if (rate > 0) return `比上月多花 ${text}%。`
  if (rate < 0) return `比上月少花 ${text}%。`
  return '和上月花得一样多。'
}

export function ruleNoteText(report: MonthlyReport | null): string {
  if (report === null) return '口径说明等月报拉回来再显示。'
  const note = report.expense_rule_note
  if (note === undefined || note === null || note === '') return '口径：只算已入账的流水；历史月份的月报不重算。'
  return String(note)
}

/** One step of the month switcher: 1 goes a month further back, −1 a month nearer; null at a bound. */
export function stepMonthsBack(back: number, step: 1 | -1): number | null {
  const next = back + step
  return next < 0 || next > maxMonthsBack ? null : next
}
