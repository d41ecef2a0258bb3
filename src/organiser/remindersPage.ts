// What the reminders page derives from its rows: the day sections of a tab, the week strip, the
// counts of the header and the texts of the shortcut cells.
import { formatDate } from '../format/dates'
import { formatMoney } from '../format/money'
import type { Reminder } from '../api/reminders'
import type { MonthBudget } from '../api/budget'
import type { StaticPalette } from '../theme/tokens'
import { toReminderRow, type ReminderRow } from './reminders'

export type ReminderTabKey = 'todo' | 'done' | 'all'

export const reminderTabs: readonly { key: ReminderTabKey; label: string }[] = Object.freeze([
  { key: 'todo', label: '待办' },
  { key: 'done', label: '已完成' },
  { key: 'all', label: '全部' },
])

/** A row with the day it belongs to: YYYY-MM-DD, or empty for an undated to-do. */
export interface DayRow extends ReminderRow {
  day: string
}

export interface ReminderSection {
  key: 'overdue' | 'day'
  label: string
  count: number
  rows: DayRow[]
}

export interface WeekStripDay {
  date: string
  label: string
  dayNum: number
  isToday: boolean
  count: number
}

export function reminderDayOf(remindAt: string | null | undefined): string {
  return typeof remindAt === 'string' && remindAt.length >= 10 ? remindAt.slice(0, 10) : ''
}

export function toDayRows(reminders: readonly Reminder[], now: Date): DayRow[] {
  return reminders.map((r) => ({ ...toReminderRow(r, now), day: reminderDayOf(r.remind_at) }))
}

/** Open rows of today, undated to-dos counted as today's. */
export function todayOpenCount(rows: readonly DayRow[], today: string): number {
  return rows.filter((r) => !r.done && (r.day === today || r.day === '')).length
}

export function overdueCount(rows: readonly DayRow[]): number {
  return rows.filter((r) => !r.done && r.overdue).length
}

const weekLabels = ['一', '二', '三', '四', '五', '六', '日']

/** Monday to Sunday of the week that holds now, each with its open dated rows counted. */
export function reminderWeekStrip(rows: readonly DayRow[], now: Date): WeekStripDay[] {
  const back = now.getDay() === 0 ? 6 : now.getDay() - 1
  const today = formatDate(now)
  return weekLabels.map((label, i) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back + i)
    const date = formatDate(d)
    return { date, label, dayNum: d.getDate(), isToday: date === today, count: rows.filter((r) => !r.done && r.day === date).length }
  })
}

export function reminderDayHeading(day: string, now: Date): string {
  if (day === formatDate(now)) return '今天'
  if (day === formatDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1))) return '明天'
  const parts = day.split('-')
  if (parts.length !== 3) return day
  return `${Number(parts[1])} 月 ${Number(parts[2])} 日`
}

function passesTab(row: DayRow, tab: ReminderTabKey): boolean {
  if (tab === 'todo') return !row.done
  if (tab === 'done') return row.done
  return true
}

/** Overdue rows gather under "逾期" on today only; undated to-dos show under today only. */
export function reminderSections(rows: readonly DayRow[], tab: ReminderTabKey, chosenDay: string, now: Date): ReminderSection[] {
  const today = formatDate(now)
  const onToday = chosenDay === today
  const passing = rows.filter((r) => passesTab(r, tab))
  const isLate = (r: DayRow) => !r.done && r.overdue
  const sections: ReminderSection[] = []
  if (onToday && tab !== 'done') {
    const late = passing.filter(isLate)
    if (late.length > 0) sections.push({ key: 'overdue', label: '逾期', count: late.length, rows: late })
  }
  const dayRows = passing.filter(
    (r) => !(onToday && isLate(r)) && (r.day === chosenDay || (onToday && r.day === '' && !r.done)),
  )
  if (dayRows.length > 0) {
    sections.push({ key: 'day', label: reminderDayHeading(chosenDay, now), count: dayRows.length, rows: dayRows })
  }
  return sections
}

/** The row's second line: the overdue mark and the repeat, or "到点提醒" when it does not repeat. */
export function reminderRowLine(row: ReminderRow): { late: string; rest: string } {
  return { late: row.overdue && !row.done ? '已逾期 · ' : '', rest: row.recur === '不重复' ? '到点提醒' : row.recur }
}

function roundToCents(x: number): number {
  return Math.round(x * 100) / 100
}

/** Reads `total` and `spent` only, so a partial reply still gives a text. */
export function budgetLeftLabel(budget: Pick<MonthBudget, 'total'> & { spent?: unknown } | null | undefined): string {
  if (!budget || typeof budget.total !== 'number') return '本月预算'
  const spent = typeof budget.spent === 'number' ? budget.spent : 0
  const left = roundToCents(budget.total - spent)
  return left >= 0 ? '本月预算 还剩 ¥ ' + formatMoney(left) : '本月预算 超了 ¥ ' + formatMoney(-left)
}

export function installmentsLabel(plans: readonly { status?: unknown }[] | null | undefined): string {
  if (!Array.isArray(plans)) return '分期'
  const running = plans.filter((p) => p.status !== 'done').length
  return running > 0 ? `分期 ${running} 笔进行中` : '分期'
}

export function recurringRulesLabel(count: number): string {
  return count >= 0 ? `${count} 条规则` : '看规则'
}

export function enabledRuleCount(rules: readonly { enabled?: unknown }[]): number {
  return rules.filter((r) => r.enabled !== false).length
}

/** The entry form with the reminder's amount (two decimals) and its title as the note. */
export function recordPageUrl(row: Pick<ReminderRow, 'amount' | 'title'>): string {
  return `/pages/record/record?amount=${roundToCents(row.amount).toFixed(2)}&note=${encodeURIComponent(row.title)}`
}

/** The question before ticking a reminder with an amount; none for one without. */
export function tickQuestion(row: ReminderRow): { title: string; content: string; confirmText: string; cancelText: string } | null {
  if (!(row.amount > 0)) return null
  return { title: '办完了？', content: `${row.title} · ¥ ${formatMoney(row.amount)}`, confirmText: '办完了', cancelText: '再等等' }
}

/** The page's colours as CSS variables; the page keeps the fixed light palette in either theme. */
export function reminderPageVars(p: StaticPalette): Record<string, string> {
  return {
    background: p.bg,
    color: p.text,
    '--rm-card': p.card,
    '--rm-text': p.text,
    '--rm-sub': p.textSub,
    '--rm-muted': p.textMuted,
    '--rm-primary': p.primary,
    '--rm-primary-soft': p.primarySoft,
    '--rm-press': p.pressBg,
    '--rm-on': p.onColor,
    '--rm-line': p.line,
    '--rm-out': p.expense,
    '--rm-warn': p.warning,
    '--rm-warn-bg': p.warnBg,
  }
}
