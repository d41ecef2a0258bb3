// The month calendar of the talk pages' sheet: which days of a month hold entries.
import { pad2 } from '../format'
import type { DayMarker } from '../ledger/types'

export const weekdayHeader: readonly string[] = Object.freeze(['日', '一', '二', '三', '四', '五', '六'])

export interface CalendarMonth {
  year: number
  /** 1 to 12 */
  month: number
}

/** YYYY-MM of a year and month. */
export function monthKeyOf(m: CalendarMonth): string {
  return `${String(m.year).padStart(4, '0')}-${pad2(m.month)}`
}

export function dateInMonth(month: string, day: number): string {
  return `${month}-${pad2(day)}`
}

/** One month on or back, across the year's end. */
export function stepMonth(m: CalendarMonth, by: 1 | -1): CalendarMonth {
  const index = m.year * 12 + (m.month - 1) + by
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

export function daysInMonth(m: CalendarMonth): number {
  return new Date(m.year, m.month, 0).getDate()
}

/** Rows of seven cells, Sunday first; null is a blank cell. */
export function monthGrid(m: CalendarMonth): (number | null)[][] {
  const cells: (number | null)[] = []
  const lead = new Date(m.year, m.month - 1, 1).getDay()
  for (let i = 0; i < lead; i++) cells.push(null)
  const last = daysInMonth(m)
  for (let d = 1; d <= last; d++) cells.push(d)
  while (cells.length % 7 !== 0) cells.push(null)
  const rows: (number | null)[][] = []
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7))
  return rows
}

export function markerCount(markers: readonly DayMarker[] | undefined | null, day: string): number {
  const found = (markers ?? []).find((m) => m.date === day)
  const n = found ? Number(found.count) : 0
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** "3 月 5 日 · 2 笔", or "3 月 6 日 · 没有记账". */
export function dayMarkerLabel(month: string, day: number, count: number): string {
  const digits = month.slice(5, 7)
  const monthNumber = /^\d+$/.test(digits) ? String(Number(digits)) : ''
  const tail = count > 0 ? `${count} 笔` : '没有记账'
  return `${monthNumber} 月 ${day} 日 · ${tail}`
}
