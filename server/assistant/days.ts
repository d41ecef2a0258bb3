// Days and clock times in a sentence. An entry looks back (昨天, 上周五, 12月30号: the most recent
// such day, never a future one); a reminder looks forward (明天, 下周一, 周四: the next one).
// Days are YYYY-MM-DD texts on the family's clock; the caller gives today.
import { addDays, daysInMonth, pad2, weekdayOfDay } from '../clock'
import type { Span } from './amounts'
import { readNumeral } from './numerals'

export type Period = '凌晨' | '早上' | '上午' | '中午' | '下午' | '傍晚' | '晚上'

export type DayMention = Span &
  (
    | { kind: 'offset'; offset: number; period: Period | null }
    | { kind: 'weekday'; week: -2 | -1 | 0 | 1 | null; weekday: number }
    | { kind: 'date'; year: number | null; month: number | null; day: number }
  )

const offsetWords: [string, number, Period | null][] = [
  ['大前天', -3, null], ['前天', -2, null], ['昨天', -1, null], ['昨日', -1, null], ['昨晚', -1, '晚上'],
  ['今天', 0, null], ['今日', 0, null], ['今早', 0, '早上'], ['今晚', 0, '晚上'],
  ['明天', 1, null], ['明日', 1, null], ['明早', 1, '早上'], ['明晚', 1, '晚上'],
  ['大后天', 3, null], ['后天', 2, null],
]
const offsetPattern = new RegExp(offsetWords.map((w) => w[0]).join('|'), 'g')

const weekPattern = /(上上|上个?|下个?|这个?|本)?(?:周|星期|礼拜)([一二三四五六日天1-7])/g
const weekOf: Record<string, -2 | -1 | 0 | 1> = { 上上: -2, 上: -1, 上个: -1, 这: 0, 这个: 0, 本: 0, 下: 1, 下个: 1 }
const weekdayOf: Record<string, number> = { 一: 1, 二: 2, 三: 3, 四: 4, 五: 5, 六: 6, 日: 0, 天: 0, '7': 0 }

const num = '(\\d{1,2}|[一二三四五六七八九十]{1,3})'
const datePatterns: RegExp[] = [
  /(?<!\d)(\d{4})\s*[-/.年]\s*(\d{1,2})\s*[-/.月]\s*(\d{1,2})\s*[日号]?(?!\d)/g,
  new RegExp(`(?<![\\d一二三四五六七八九十])()${num}\\s*月\\s*${num}\\s*[日号]?(?![\\d楼线房门床位柜窗店院])`, 'g'),
  /(?<![\d.])()(\d{1,2})\/(\d{1,2})(?![\d/])/g,
  // 1号, 31日; 8号楼 and 3号线 are places
  new RegExp(`(?<![\\d一二三四五六七八九十第])()()${num}\\s*[日号](?![\\d楼线房门床位柜窗店院机车厅室])`, 'g'),
]

function smallNumber(text: string): number | null {
  const n = readNumeral(text)
  return n !== null && Number.isInteger(n) ? n : null
}

/** Every day named in the text, in order of where it stands. */
export function dayMentions(text: string): DayMention[] {
  const out: DayMention[] = []
  for (const m of text.matchAll(offsetPattern)) {
    const [, offset, period] = offsetWords.find((w) => w[0] === m[0]) ?? ['', 0, null]
    out.push({ kind: 'offset', offset, period, start: m.index, end: m.index + m[0].length })
  }
  for (const m of text.matchAll(weekPattern)) {
    const week = m[1] === undefined ? null : weekOf[m[1]]
    const weekday = m[2] in weekdayOf ? weekdayOf[m[2]] : Number(m[2])
    out.push({ kind: 'weekday', week, weekday, start: m.index, end: m.index + m[0].length })
  }
  for (const pattern of datePatterns) {
    for (const m of text.matchAll(pattern)) {
      const start = m.index
      const end = start + m[0].length
      if (out.some((d) => d.start < end && start < d.end)) continue
      const year = m[1] ? Number(m[1]) : null
      const month = m[2] ? smallNumber(m[2]) : null
      const day = smallNumber(m[3])
      if (day === null || day < 1 || day > 31 || (month !== null && (month < 1 || month > 12))) continue
      out.push({ kind: 'date', year, month, day, start, end })
    }
  }
  return out.sort((a, b) => a.start - b.start)
}

function dayOf(year: number, month: number, day: number): string | null {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
  return `${year}-${pad2(month)}-${pad2(day)}`
}

function mondayOf(today: string): string {
  return addDays(today, -((weekdayOfDay(today) + 6) % 7))
}

/** The day of a date mention nearest to today on one side: -1 looks back, +1 forward, today included. */
function nearestDate(d: { year: number | null; month: number | null; day: number }, today: string, dir: -1 | 1): string | null {
  const [y, m] = today.split('-').map(Number)
  const fits = (day: string | null) => day !== null && (dir < 0 ? day <= today : day >= today)
  if (d.year !== null) {
    const day = dayOf(d.year, d.month ?? m, d.day)
    return fits(day) ? day : null
  }
  if (d.month !== null) {
    for (const year of [y, y + dir]) {
      const day = dayOf(year, d.month, d.day)
      if (fits(day)) return day
    }
    return null
  }
  for (let i = 0; i <= 12; i++) {
    const index = y * 12 + (m - 1) + dir * i
    const day = dayOf(Math.floor(index / 12), (index % 12) + 1, d.day)
    if (fits(day)) return day
  }
  return null
}

/** The day an entry means by the mention; null when it names no past day (明天, 下周一). */
export function entryDayOf(d: DayMention, today: string): string | null {
  if (d.kind === 'offset') return d.offset <= 0 ? addDays(today, d.offset) : null
  if (d.kind === 'date') return nearestDate(d, today, -1)
  if (d.week === 1) return null
  const index = (d.weekday + 6) % 7
  const inWeek = d.week === null || d.week === 0 ? null : addDays(mondayOf(today), 7 * d.week + index)
  return inWeek ?? addDays(today, -((weekdayOfDay(today) - d.weekday + 7) % 7))
}

/** The day a reminder means by the mention; null when it names no coming day (昨天, 上周五). */
export function reminderDayOf(d: DayMention, today: string): string | null {
  if (d.kind === 'offset') return d.offset >= 0 ? addDays(today, d.offset) : null
  if (d.kind === 'date') return nearestDate(d, today, 1)
  if (d.week !== null && d.week < 0) return null
  const index = (d.weekday + 6) % 7
  if (d.week === 1) return addDays(mondayOf(today), 7 + index)
  if (d.week === 0) {
    const day = addDays(mondayOf(today), index)
    return day >= today ? day : addDays(day, 7)
  }
  // a bare 周四 is the next Thursday; today would have been said as 今天
  return addDays(today, (d.weekday - weekdayOfDay(today) + 7) % 7 || 7)
}

export interface ClockMention extends Span {
  hour: number
  minute: number
}

export interface PeriodMention extends Span {
  period: Period
}

const periodWords: [RegExp, Period][] = [
  [/凌晨|半夜/g, '凌晨'], [/早上|早晨|清早/g, '早上'], [/上午/g, '上午'], [/中午/g, '中午'],
  [/下午/g, '下午'], [/傍晚/g, '傍晚'], [/晚上|夜里/g, '晚上'],
]

/** The first part of the day named (早上, 下午 …), apart from the ones inside 今晚 or 明早. */
export function findPeriod(text: string): PeriodMention | null {
  let best: PeriodMention | null = null
  for (const [pattern, period] of periodWords) {
    for (const m of text.matchAll(pattern)) {
      if (!best || m.index < best.start) best = { period, start: m.index, end: m.index + m[0].length }
    }
  }
  return best
}

const hourNum = '(\\d{1,2}|[零一二两三四五六七八九十]{1,3})'
const clockPattern = new RegExp(
  `(?<![\\d零一二两三四五六七八九十])(?:(\\d{1,2})\\s*[:：]\\s*(\\d{2})(?!\\d)|${hourNum}\\s*[点时](?:\\s*(半|一刻|三刻|${hourNum}\\s*分?))?)`,
)

/** The first clock time of the text as written (9点半, 21:30, 八点一刻); hours not yet moved by 下午. */
export function findClock(text: string): ClockMention | null {
  const m = clockPattern.exec(text)
  if (!m) return null
  const span = { start: m.index, end: m.index + m[0].length }
  if (m[1] !== undefined) return { ...span, hour: Number(m[1]), minute: Number(m[2]) }
  const hour = smallNumber(m[3]) ?? -1
  const part = m[4]
  const minute = part === undefined ? 0 : part === '半' ? 30 : part === '一刻' ? 15 : part === '三刻' ? 45 : smallNumber(m[5]) ?? -1
  return { ...span, hour, minute }
}

const periodClock: Record<Period, [number, number]> = {
  凌晨: [6, 0], 早上: [8, 0], 上午: [9, 0], 中午: [12, 0], 下午: [15, 0], 傍晚: [18, 0], 晚上: [20, 0],
}

/** The hour of the day once 下午 or 晚上 has moved it: 下午3点 is 15:00, 中午1点 13:00. */
export function hourInPeriod(hour: number, period: Period | null): number {
  if ((period === '下午' || period === '傍晚' || period === '晚上') && hour < 12) return hour + 12
  if (period === '中午' && hour < 6) return hour + 12
  return hour
}

export type RemindTime =
  | { kind: 'at'; remindAt: string; spans: Span[] }
  | { kind: 'none'; spans: Span[] }
  | { kind: 'badClock' }

/**
 * When a reminder is due: its day (today when none is named, or tomorrow once the time has passed),
 * at the clock named, else the part of the day's usual hour, else 09:00. `none` when the sentence
 * names no time at all: a to-do.
 */
export function findRemindTime(text: string, today: string, nowMinutes: number): RemindTime {
  const day = dayMentions(text).find((d) => reminderDayOf(d, today) !== null) ?? null
  const periodFound = findPeriod(text)
  const clock = findClock(text)
  const spans = [day, periodFound, clock].filter((s): s is NonNullable<typeof s> => s !== null)
  const period = periodFound?.period ?? (day?.kind === 'offset' ? day.period : null)
  if (!day && !period && !clock) return { kind: 'none', spans }
  let at: [number, number] = period ? periodClock[period] : [9, 0]
  if (clock) {
    const hour = hourInPeriod(clock.hour, period)
    if (clock.hour < 0 || hour > 23 || clock.minute < 0 || clock.minute > 59) return { kind: 'badClock' }
    at = [hour, clock.minute]
  }
  const [hour, minute] = at
  let due = day ? (reminderDayOf(day, today) ?? today) : today
  if (!day && hour * 60 + minute <= nowMinutes) due = addDays(due, 1)
  return { kind: 'at', remindAt: `${due} ${pad2(hour)}:${pad2(minute)}`, spans }
}
