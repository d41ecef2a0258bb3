// A reminder as a list row, its recurrence labels, and the date rules of the quick-time chips and
// the snooze choices; all in local time.
import { formatDate, pad2 } from '../format/dates'
import type { RecurRule, Reminder } from '../api/reminders'

export interface ReminderRow {
  id: number
  title: string
  /** "今天", "明天", MM-DD, or "待办" for an undated to-do */
  date: string
  /** HH:MM, or empty */
  time: string
  recur: string
  /**
   * 0 also stands for a reminder without an amount, so the two cannot be told apart from the row.
   */
  amount: number
  done: boolean
  overdue: boolean
}

export interface SnoozePreset {
  label: string
  /** the new remind_at, YYYY-MM-DD HH:MM:00 */
  at: string
}

/**
 * These texts are parsed as well as shown: quickTimeToDateTime reads the day from the opening word
 * and the time from HH:MM, so rewording a chip can change the date it yields.
 */
export const quickTimeChoices: readonly string[] = Object.freeze(['今天 18:00', '明天 09:00', '周六 10:00', '下周一 09:00'])
/**
 * recurRuleFromLabel matches these by exact text, and a label it does not know means no repeat.
 */
export const recurChoices: readonly string[] = Object.freeze(['不重复', '每天', '每周', '每月'])

/**
 * Local midnight of a later day. The Date constructor carries an overflowing day into the next
 * month or year, and counting calendar days instead of 24-hour spans keeps the date right when the
 * clocks change.
 */
function daysAhead(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days)
}

/**
 * Tests only the type and the length, enough for the first ten characters to be cut out as the
 * day; the content is not validated.
 */
function isDated(remindAt: unknown): remindAt is string {
  return typeof remindAt === 'string' && remindAt.length >= 10
}

/**
 * Numeric text such as "12.5" is accepted. Other types are turned away first, because Number(true)
 * would give 1.
 */
function finiteOr0(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0
  if (typeof value === 'string' && value.trim() === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export function reminderDayLabel(remindAt: string | null | undefined, now: Date): string {
  if (!isDated(remindAt)) return '待办'
  // The day is compared as text and never parsed into a Date, so no time zone can shift it.
  const day = remindAt.slice(0, 10)
  if (day === formatDate(now)) return '今天'
  if (day === formatDate(daysAhead(now, 1))) return '明天'
  return day.slice(5)
}

export function reminderClockLabel(remindAt: string | null | undefined): string {
  if (!isDated(remindAt)) return ''
  // The T or space must come right before the hour; seconds after the minutes are ignored.
  const m = /[T ](\d{2}:\d{2})/.exec(remindAt)
  return m ? m[1] : ''
}

export function recurRuleLabel(rule: RecurRule | undefined): string {
  if (rule === 'daily') return '每天'
  if (typeof rule === 'string' && rule.startsWith('weekly:')) return '每周'
  if (typeof rule === 'string' && rule.startsWith('monthly:')) return '每月'
  return '不重复'
}

export function recurRuleFromLabel(label: string): RecurRule {
  if (label === '每天') return 'daily'
  if (label === '每周') return 'weekly:1'
  if (label === '每月') return 'monthly:1'
  return null
}

export function toReminderRow(r: Reminder, now: Date): ReminderRow {
  return {
    id: finiteOr0(r.id),
    title: typeof r.title === 'string' && r.title !== '' ? r.title : '一件事',
    date: reminderDayLabel(r.remind_at, now),
    time: reminderClockLabel(r.remind_at),
    recur: recurRuleLabel(r.recur_rule),
    amount: finiteOr0(r.amount),
    done: r.status === 'done',
    overdue: r.overdue === true,
  }
}

export function formatDateTimeSec(d: Date): string {
  return `${formatDate(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:00`
}

/** Days from now to the next Monday; a Monday gives the one a week later. */
function daysToNextMonday(now: Date): number {
  // Sunday is 0 and gives 8 % 7 = 1, Wednesday gives 5. Monday gives 7 % 7 = 0, which `|| 7` turns
  // into a full week.
  return (8 - now.getDay()) % 7 || 7
}

export function quickTimeToDateTime(chip: string, now: Date): string {
  const clock = /(\d{2}):(\d{2})/.exec(chip)
  const [hh, mm] = clock ? [clock[1], clock[2]] : ['09', '00']
  // Stays 0 for 今天 and for any opening word not matched below, so such a chip means today, even at
  // a time already past.
  let ahead = 0
  if (chip.startsWith('明天')) ahead = 1
  else if (chip.startsWith('周六')) ahead = (6 - now.getDay() + 7) % 7
  else if (chip.startsWith('下周一')) ahead = daysToNextMonday(now)
  return `${formatDate(daysAhead(now, ahead))} ${hh}:${mm}:00`
}

export function snoozePresets(now: Date): SnoozePreset[] {
  // Builds the date with the hour set to 9, so these presets ignore the present time of day; only
  // the one-hour choice adds elapsed milliseconds.
  const at9 = (days: number) => formatDateTimeSec(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 9, 0))
  return [
    { label: '1 小时后', at: formatDateTimeSec(new Date(now.getTime() + 3600000)) },
    { label: '明天 09:00', at: at9(1) },
    { label: '后天 09:00', at: at9(2) },
    { label: '下周一 09:00', at: at9(daysToNextMonday(now)) },
  ]
}
