// The month calendar: a six-week grid with entry and reminder dots, and the lists of one chosen day.
import { formatDate, formatMoney, pad2 } from '../format'
import { daysInMonth, monthKeyOf, stepMonth, type CalendarMonth } from '../assistant/dayCalendar'
import type { Reminder } from '../api/reminders'
import type { DayMarker, Entry } from './types'

export { weekdayHeader, type CalendarMonth } from '../assistant/dayCalendar'

export interface CalendarCell {
  date: string
  day: number
  inMonth: boolean
  isToday: boolean
  recCount: number
  remCount: number
}

/** The first and last day of the month, both YYYY-MM-DD, and the month as YYYY-MM. */
export function calendarMonthRange(m: CalendarMonth): { month: string; start: string; end: string } {
  const month = monthKeyOf(m)
  return { month, start: `${month}-01`, end: `${month}-${pad2(daysInMonth(m))}` }
}

export function monthOfDate(d: Date): CalendarMonth {
  return { year: d.getFullYear(), month: d.getMonth() + 1 }
}

export function sameMonth(a: CalendarMonth, b: CalendarMonth): boolean {
  return a.year === b.year && a.month === b.month
}

/** One month on or back; today is chosen in the current month, else the 1st. */
export function stepCalendarMonth(m: CalendarMonth, by: 1 | -1, today: Date): { month: CalendarMonth; selected: string } {
  const next = stepMonth(m, by)
  const selected = sameMonth(next, monthOfDate(today)) ? formatDate(today) : `${monthKeyOf(next)}-01`
  return { month: next, selected }
}

function isCounted(entry: Entry): boolean {
  return entry.voided_at === null || entry.voided_at === undefined
}

/** Day markers worked out from the entries themselves; voided entries give no dot. */
export function dayMarkersFromEntries(entries: readonly Entry[]): DayMarker[] {
  const byDate = new Map<string, number>()
  for (const e of entries) {
    if (!isCounted(e)) continue
    const date = String(e.record_date)
    byDate.set(date, (byDate.get(date) ?? 0) + 1)
  }
  return [...byDate].map(([date, count]) => ({ date, count }))
}

/** The day of a reminder: the first ten characters of its remind_at, or null without one. */
export function reminderDay(r: Reminder): string | null {
  return typeof r.remind_at === 'string' && r.remind_at.length >= 10 ? r.remind_at.slice(0, 10) : null
}

function countOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Always 42 cells from the Sunday on or before the 1st. */
export function buildMonthGrid(m: CalendarMonth, markers: readonly DayMarker[], reminders: readonly Reminder[], today: string): CalendarCell[] {
  const recByDate = new Map<string, number>()
  for (const mk of markers) recByDate.set(String(mk.date), countOf(mk.count))
  const remByDate = new Map<string, number>()
  for (const r of reminders) {
    const day = reminderDay(r)
    if (day !== null) remByDate.set(day, (remByDate.get(day) ?? 0) + 1)
  }
  const lead = new Date(m.year, m.month - 1, 1).getDay()
  const cells: CalendarCell[] = []
  for (let i = 0; i < 42; i++) {
    // local dates built by day number, so a daylight-saving change never shifts a cell
    const d = new Date(m.year, m.month - 1, 1 + i - lead)
    const date = formatDate(d)
    cells.push({
      date,
      day: d.getDate(),
      inMonth: d.getFullYear() === m.year && d.getMonth() + 1 === m.month,
      isToday: date === today,
      recCount: recByDate.get(date) ?? 0,
      remCount: remByDate.get(date) ?? 0,
    })
  }
  return cells
}

export function remindersOfDay(reminders: readonly Reminder[], day: string): Reminder[] {
  return reminders.filter((r) => reminderDay(r) === day)
}

export function entriesOfDay(entries: readonly Entry[], day: string): Entry[] {
  return entries.filter((e) => e.record_date === day && isCounted(e))
}

/** "2026 年 3 月 5 日", or "这一天" for a day not written YYYY-MM-DD. */
export function dayHeading(day: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!m) return '这一天'
  return `${m[1]} 年 ${Number(m[2])} 月 ${Number(m[3])} 日`
}

export function reminderStatusLine(r: Reminder): string {
  const parts: string[] = []
  if (typeof r.remind_at === 'string' && r.remind_at.length >= 16) parts.push(r.remind_at.slice(11, 16))
  parts.push(r.overdue ? '已经过了' : r.status === 'sent' ? '提醒过' : '待办')
  if (r.is_notice) parts.push('通知')
  return parts.join(' · ')
}

function filled(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== ''
}

export function entryMetaLine(e: Entry): string {
  const parts = [e.category_name, e.account_name, e.user_name].filter(filled)
  return parts.length > 0 ? parts.join(' · ') : '没写分类'
}

export function entryTitle(e: Entry): string {
  if (filled(e.remark)) return e.remark
  return e.category_name ?? '一笔账'
}

export interface CalendarEntryLook {
  badge: '收' | '花'
  income: boolean
  /** "+" or the minus sign U+2212, then the amount */
  amount: string
}

/** Only "income" is money in here; refunds and debts read as money out. */
export function calendarEntryLook(e: Entry): CalendarEntryLook {
  const income = e.type === 'income'
  return { badge: income ? '收' : '花', income, amount: (income ? '+' : '\u2212') + formatMoney(Number(e.amount)) }
}

/** The reminder's amount without a sign, or empty text when it has none. */
export function reminderAmount(r: Reminder): string {
  return r.amount === null || r.amount === undefined ? '' : formatMoney(Number(r.amount))
}
