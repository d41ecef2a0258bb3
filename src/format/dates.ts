// Days, months and times in the app's one written form, all in local time.

export function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

/** The local calendar day as YYYY-MM-DD. */
export function formatDate(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** Local hours and minutes as HH:MM. */
export function formatClock(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

function formatMonth(d: Date): string {
  return formatDate(d).slice(0, 7)
}

export interface MonthRange {
  /** first day, YYYY-MM-DD */
  start: string
  /** last day, YYYY-MM-DD */
  end: string
  /** YYYY-MM */
  month: string
}

export function monthRange(d: Date): MonthRange {
  const first = new Date(d.getFullYear(), d.getMonth(), 1)
  // day 0 of the next month is the last day of this one
  const last = new Date(d.getFullYear(), d.getMonth() + 1, 0)
  return { start: formatDate(first), end: formatDate(last), month: formatMonth(first) }
}

/** The day chips of the entry and talk forms. */
export type DayKey = 'today' | 'yesterday' | 'before'

export const dayKeyLabels: Readonly<Record<DayKey, string>> = Object.freeze({
  today: '今天',
  yesterday: '昨天',
  before: '前天',
})

/** The day chips in order, as a chip group takes them. */
export const dayKeyChips: readonly { key: DayKey; label: string }[] = (['today', 'yesterday', 'before'] as const).map((key) => ({
  key,
  label: dayKeyLabels[key],
}))

function daysBack(key: string): number {
  if (key === 'yesterday') return 1
  if (key === 'before') return 2
  return 0
}

function dayBefore(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days)
}

/** The local day the chip stands for; any other key counts as today. */
export function dayKeyToDate(key: DayKey | string, now: Date): string {
  return formatDate(dayBefore(now, daysBack(key)))
}

/** "今天", "昨天", MM-DD, or the shortened text unchanged. */
export function entryDayLabel(value: unknown, now: Date): string {
  const text = value === undefined || value === null || value === 0 ? '' : String(value)
  const day = text.slice(0, 10)
  if (day === '') return ''
  if (day === formatDate(now)) return '今天'
  if (day === formatDate(dayBefore(now, 1))) return '昨天'
  return day.length === 10 ? day.slice(5) : day
}

/** The month k months before the date's month, as YYYY-MM. */
export function monthKeyBefore(d: Date, k: number): string {
  return formatMonth(new Date(d.getFullYear(), d.getMonth() - k, 1))
}

/** 2024-03 gives "2024 年 3 月"; any other text comes back unchanged. */
export function monthKeyLabel(text: string): string {
  const m = /^(\d{4})-(\d{2})$/.exec(text)
  if (!m) return text
  return `${m[1]} 年 ${Number(m[2])} 月`
}

const stampPattern = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/

/** "MM-DD HH:MM", with the year in front when it is not this year; other text unchanged. */
export function shortDateTime(stamp: unknown): string {
  const text = stamp === undefined || stamp === null ? '' : String(stamp)
  const m = stampPattern.exec(text)
  if (!m) return text
  const [, year, month, day, hour, minute] = m
  const short = `${month}-${day} ${hour}:${minute}`
  return year === String(new Date().getFullYear()) ? short : `${year}-${short}`
}
