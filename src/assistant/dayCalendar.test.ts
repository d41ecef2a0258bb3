/*
 * Checks the calendar's pure functions with fixed months, so no clock is involved. Labels and
 * counts are tried with malformed or missing input, month steps across a year's end, and grids
 * against months whose first weekday and length are known.
 */
import { describe, expect, it } from 'vitest'
import { dateInMonth, dayMarkerLabel, markerCount, monthGrid, stepMonth } from './dayCalendar'

describe('dayMarkerLabel', () => {
  // The month number is read from characters 5 and 6 of the key. '2025' has none there and 'xx' is
  // not digits, so the number is left out while the label's leading space stays.
  it.each([
    ['2025-03', 5, 0, '3 月 5 日 · 没有记账'],
    ['2025-11', 12, 3, '11 月 12 日 · 3 笔'],
    ['2025-03', 5, 2, '3 月 5 日 · 2 笔'],
    ['2025', 5, 1, ' 月 5 日 · 1 笔'],
    ['2025-xx', 5, 0, ' 月 5 日 · 没有记账'],
  ])('%s, %d and %d read %s', (month, day, count, label) => {
    expect(dayMarkerLabel(month, day, count)).toBe(label)
  })
})

describe('markerCount', () => {
  // The 5th is listed twice and the first match wins, giving 2 and not 9; the negative count on
  // the 7th reads as 0.
  const markers = [
    { date: '2025-03-05', count: 2 },
    { date: '2025-03-06', count: 0 },
    { date: '2025-03-05', count: 9 },
    { date: '2025-03-07', count: -1 },
  ]

  it.each([
    ['2025-03-05', 2],
    ['2025-03-06', 0],
    ['2025-03-07', 0],
    ['2025-03-08', 0],
  ])('%s counts %d', (day, n) => {
    expect(markerCount(markers, day)).toBe(n)
  })

  it('counts 0 without a list', () => {
    expect(markerCount(undefined, '2025-03-05')).toBe(0)
    expect(markerCount(null, '2025-03-05')).toBe(0)
  })
})

describe('stepMonth and dateInMonth', () => {
  it('wraps across the year end both ways', () => {
    // Months are counted from year 0: 2025 × 12 + 0 - 1 = 24299, which divides back into year 2024
    // with remainder 11, so month 12.
    expect(stepMonth({ year: 2025, month: 1 }, -1)).toEqual({ year: 2024, month: 12 })
    expect(stepMonth({ year: 2024, month: 12 }, 1)).toEqual({ year: 2025, month: 1 })
    expect(stepMonth({ year: 2025, month: 6 }, 1)).toEqual({ year: 2025, month: 7 })
  })

  it('writes the day with two digits', () => {
    expect(dateInMonth('2025-03', 5)).toBe('2025-03-05')
  })
})

describe('monthGrid', () => {
  it('starts a month whose first day is a Sunday without blanks', () => {
    // June 2025 begins on a Sunday and has 30 days
    const rows = monthGrid({ year: 2025, month: 6 })
    expect(rows[0]).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(rows).toHaveLength(5)
    expect(rows[4]).toEqual([29, 30, null, null, null, null, null])
  })

  it('leads with as many blanks as the first day’s weekday and fills the last row', () => {
    // March 2025 begins on a Saturday
    const rows = monthGrid({ year: 2025, month: 3 })
    // Six blanks and 31 days make 37 cells, padded to 42, so this month takes six rows.
    expect(rows[0]).toEqual([null, null, null, null, null, null, 1])
    expect(rows.every((r) => r.length === 7)).toBe(true)
    expect(rows.flat().filter((c) => c !== null)).toHaveLength(31)
  })

  it('gives February 29 days in a leap year', () => {
    expect(monthGrid({ year: 2024, month: 2 }).flat().filter((c) => c !== null)).toHaveLength(29)
    expect(monthGrid({ year: 2025, month: 2 }).flat().filter((c) => c !== null)).toHaveLength(28)
  })
})
