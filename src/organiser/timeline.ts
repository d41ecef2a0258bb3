// The shared timeline: one month on a Monday-first grid, shaded by the service's intensity (album)
// or dotted where the home book has counted entries (calendar), and the lists and sheet lines of it.
import { pad2 } from '../format'
import { daysInMonth, monthKeyOf } from '../assistant/dayCalendar'
import { roundCents, toFiniteNumber } from '../household/money'
import type { Entry } from '../ledger/types'
import type { TimelineDay, TimelineSummary } from '../api/timeline'
import type { Palette } from '../theme/palette'

/**
 * The two constants below are positions in this list, so reordering the names means changing them
 * as well.
 */
export const timelineTabs: readonly string[] = Object.freeze(['经历册', '月历'])
export const albumTab = 0
export const calendarTab = 1

/**
 * Starts on Monday to match the offset that monthGrid computes; the two have to change together.
 */
export const timelineWeekdays: readonly string[] = Object.freeze(['一', '二', '三', '四', '五', '六', '日'])

/** Only the month's first entries in the service's order take part in the day counts. */
export const countedEntryLimit = 200

/**
 * Build it through monthView, so that start, end and label agree with year and month0.
 */
export interface MonthView {
  year: number
  /** 0 to 11 */
  month0: number
  /** YYYY-MM-DD */
  start: string
  /** YYYY-MM-DD, the last day by the calendar */
  end: string
  label: string
}

/**
 * A padding cell has day 0 and an empty date, which is how it is told apart from a real day. heat
 * runs from 0 to 3.
 */
export interface TimelineCell {
  label: string
  day: number
  date: string
  heat: number
  count: number
}

/**
 * date is cut to ten characters for comparing and sorting, while id keeps the day text as it came.
 */
export interface ExperienceItem {
  id: string
  date: string
  dateText: string
  title: string
  text: string
  cards: NonNullable<TimelineDay['cards']>
  fragments: NonNullable<TimelineDay['fragments']>
}

export interface DayLine {
  time: string
  text: string
}

export function monthView(year: number, month0: number): MonthView {
  // The calendar helpers take months from 1 to 12, unlike month0, hence the added 1.
  const month = { year, month: month0 + 1 }
  const key = monthKeyOf(month)
  return { year, month0, start: `${key}-01`, end: `${key}-${pad2(daysInMonth(month))}`, label: `${year} 年 ${month0 + 1} 月` }
}

export function shiftMonthView(view: MonthView, months: number): MonthView {
  // Counts months from year 0 so that a move of any size becomes one addition. January 2026 less
  // one is 24312 - 1 = 24311; dividing by 12 gives 2025 and leaves 11, December.
  const count = 12 * view.year + view.month0 + months
  const year = Math.floor(count / 12)
  return monthView(year, count - 12 * year)
}

export function sameMonthView(a: MonthView, b: MonthView): boolean {
  return a.year === b.year && a.month0 === b.month0
}

export function heatLevel(intensity: unknown): number {
  const n = toFiniteNumber(intensity)
  // Written as a negation so that NaN would also fall to 0, as zero and negative values do. Levels
  // then begin above 0, at 0.35 and at 0.7.
  if (!(n > 0)) return 0
  if (n < 0.35) return 1
  if (n < 0.7) return 2
  return 3
}

/**
 * Shared by the day counts and the day lines, so both apply one rule. A missing confirm_status
 * counts; a non-empty voided_at does not.
 */
export function isCountedRecord(entry: Entry): boolean {
  const voided = entry.voided_at !== undefined && entry.voided_at !== null && entry.voided_at !== ''
  return !voided && entry.confirm_status !== 'pending' && entry.confirm_status !== 'rejected'
}

export function recordClock(entry: Entry): string {
  // The pattern is not anchored, so the first clock found is used: "上午 8:15" gives 08:15 and
  // "12:30:59" gives 12:30. Words around it do not shift the hour.
  const m = /(\d{1,2}):(\d{2})/.exec(typeof entry.record_time === 'string' ? entry.record_time : '')
  return m ? `${pad2(Number(m[1]))}:${m[2]}` : '\u2014'
}

/** "2026-03-05" reads "3 月 5 日"; any other text comes back unchanged. */
export function timelineDayLabel(day: string): string {
  const parts = day.split('-')
  // Month and day must be digits; the year part is not examined. Number then drops the leading
  // zero, turning "03" into 3.
  if (parts.length !== 3 || !/^\d+$/.test(parts[1] ?? '') || !/^\d+$/.test(parts[2] ?? '')) return day
  return `${Number(parts[1])} 月 ${Number(parts[2])} 日`
}

/**
 * Reduces "2026-03-09T00:00:00" to "2026-03-09", the key format the grid, the maps and the lists
 * compare. Non-text becomes ''.
 */
const dateOf = (text: unknown) => (typeof text === 'string' ? text.slice(0, 10) : '')

function daysOf(days: readonly unknown[]): TimelineDay[] {
  // Drops null and primitives but checks no fields, so the callers still guard day, cards and
  // fragments when they read them.
  return days.filter((d): d is TimelineDay => typeof d === 'object' && d !== null)
}

function listOf<T>(value: readonly T[] | undefined | null): T[] {
  return Array.isArray(value) ? value : []
}

/** The intensity of each date; a later day of the same date replaces an earlier one. */
export function intensityByDay(days: readonly unknown[]): Map<string, number> {
  const map = new Map<string, number>()
  for (const d of daysOf(days)) map.set(dateOf(d.day), toFiniteNumber(d.intensity))
  return map
}

export function countByDay(entries: readonly Entry[]): Map<string, number> {
  const map = new Map<string, number>()
  // The cut comes before the filter, so voided and pending entries use up places within the limit
  // instead of being replaced by later ones.
  for (const e of entries.slice(0, countedEntryLimit)) {
    if (!isCountedRecord(e)) continue
    const date = dateOf(e.record_date)
    map.set(date, (map.get(date) ?? 0) + 1)
  }
  return map
}

/**
 * A function rather than a constant, so that each padding cell is its own object.
 */
const blankCell = (): TimelineCell => ({ label: '', day: 0, date: '', heat: 0, count: 0 })

export function monthGrid(view: MonthView, intensity: ReadonlyMap<string, number>, counts: ReadonlyMap<string, number>): TimelineCell[] {
  // getDay gives 0 for Sunday; adding 6 modulo 7 makes Monday 0 and Sunday 6, the number of blanks
  // before the 1st.
  const lead = (new Date(view.year, view.month0, 1).getDay() + 6) % 7
  const cells: TimelineCell[] = Array.from({ length: lead }, blankCell)
  const key = monthKeyOf({ year: view.year, month: view.month0 + 1 })
  const last = daysInMonth({ year: view.year, month: view.month0 + 1 })
  for (let day = 1; day <= last; day++) {
    // Must have the same form as the map keys made by dateOf; a missing zero would make the
    // lookups miss and leave heat and count at 0.
    const date = `${key}-${pad2(day)}`
    cells.push({ label: String(day), day, date, heat: heatLevel(intensity.get(date)), count: counts.get(date) ?? 0 })
  }
  // Fills the last week: a month with 6 leading blanks and 31 days has 37 cells and gains 5 to
  // reach 42. A full last week gains none.
  while (cells.length % 7 !== 0) cells.push(blankCell())
  return cells
}

/**
 * The clock is a parameter, so the caller decides what now is; year and month must both match for
 * the prefix.
 */
export function timelineSummaryLine(summary: TimelineSummary, view: MonthView, now: Date): string {
  const current = now.getFullYear() === view.year && now.getMonth() === view.month0
  return `${current ? '这个月 ' : ''}${summary.active_days} 天有痕迹 · ${summary.cards} 张记忆 · ${summary.fragments} 段碎片`
}

/** The days with memories or fragments, newest date first; one date keeps the service's order. */
export function experienceItems(days: readonly unknown[]): ExperienceItem[] {
  const items: ExperienceItem[] = []
  for (const d of daysOf(days)) {
    const cards = listOf(d.cards)
    const fragments = listOf(d.fragments)
    if (cards.length === 0 && fragments.length === 0) continue
    const parts: string[] = []
    // The first card is already the title, so the text counts the remaining ones: three cards
    // announce two more.
    if (cards.length > 1) parts.push(`还有 ${cards.length - 1} 张记忆`)
    if (fragments.length > 0) parts.push(`${fragments.length} 段梦的碎片`)
    const date = dateOf(d.day)
    items.push({
      id: String(d.day),
      date,
      dateText: timelineDayLabel(date),
      title: cards.length > 0 ? String(cards[0]?.title ?? '') : String(fragments[0]?.gist ?? ''),
      text: parts.length > 0 ? parts.join(' · ') : '那天记下的',
      cards,
      fragments,
    })
  }
  // Dates in YYYY-MM-DD order correctly as plain text. Returning 0 for equal dates matters,
  // because the stable sort then leaves them in input order.
  return items.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0))
}

export function memoryLines(cards: ExperienceItem['cards'], fragments: ExperienceItem['fragments']): DayLine[] {
  // Cards come before fragments, and an ellipsis marks a title only when cut is exactly true.
  return [
    ...cards.map((c) => ({ time: '记忆', text: String(c.title ?? '') + (c.cut === true ? '…' : '') })),
    ...fragments.map((f) => ({ time: '碎片', text: String(f.gist ?? '') })),
  ]
}

/** The album tab's lines of a date: those of every timeline day of that date. */
export function albumDayLines(days: readonly unknown[], date: string): DayLine[] {
  return daysOf(days)
    .filter((d) => dateOf(d.day) === date)
    .flatMap((d) => memoryLines(listOf(d.cards), listOf(d.fragments)))
}

/** The calendar tab's lines of a date: its counted entries in the list's order. */
export function entryLines(entries: readonly Entry[], date: string): DayLine[] {
  // Reads the whole list without countedEntryLimit, so an entry beyond the first 200 still gets a
  // line although countByDay leaves it out.
  return entries
    .filter((e) => dateOf(e.record_date) === date && isCountedRecord(e))
    .map((e) => {
      const category = typeof e.category_name === 'string' && e.category_name !== '' ? e.category_name : '未分类'
      const sign = e.type === 'income' ? '+' : '-'
      const remark = typeof e.remark === 'string' && e.remark !== '' ? ` · ${e.remark}` : ''
      // The amount is made a finite number and rounded to cents before it is printed with two
      // decimals, so 12.345 reads 12.35.
      return { time: recordClock(e), text: `${category} ${sign}${roundCents(toFiniteNumber(e.amount)).toFixed(2)}${remark}` }
    })
}

export function timelineErrorText(error: unknown): string {
  const message = error instanceof Error ? error.message : ''
  // Recognises the case by words inside the message, so it depends on that wording staying as it
  // is; other failures share the general text.
  return message.includes('未归属') ? '账号还没归属家庭' : '这个月的经历没拉到'
}

/**
 * Indexed by the result of heatLevel, so a new level needs a new entry here.
 */
const heatGrounds: readonly string[] = ['transparent', 'rgba(74, 111, 165, 0.16)', 'rgba(74, 111, 165, 0.34)', 'rgba(74, 111, 165, 0.60)']

export interface CellLook {
  background: string
  color: string
  dot: boolean
}

export function timelineCellLook(cell: TimelineCell, tab: number, p: Palette): CellLook {
  // Either trace marks a day in both tabs; the tab then decides which one shows as ground or dot.
  const marked = cell.count > 0 || cell.heat > 0
  if (tab === calendarTab) {
    // Ground and dot follow the count alone, so a day with intensity but no counted entries
    // changes just its number colour.
    return { background: cell.count > 0 ? p.primarySoft : 'transparent', color: marked ? p.primary : p.textMuted, dot: cell.count > 0 }
  }
  // A heat outside the table falls back to transparent instead of an undefined background.
  return { background: heatGrounds[cell.heat] ?? 'transparent', color: marked ? p.text : p.textMuted, dot: false }
}

/**
 * The first two keys are ordinary style properties and the rest custom ones, so the record is
 * meant to be set as a whole on one enclosing element.
 */
export function timelineThemeVars(p: Palette): Record<string, string> {
  return {
    background: p.bg,
    color: p.text,
    '--tl-card': p.card,
    '--tl-line': p.line,
    '--tl-text': p.text,
    '--tl-sub': p.textSub,
    '--tl-muted': p.textMuted,
    '--tl-press': p.pressBg,
    '--tl-primary': p.primary,
    '--tl-primary-soft': p.primarySoft,
    '--tl-on': p.onColor,
  }
}
