/*
 * Pins the comparisons between months and between categories: the change against last month, the
 * largest categories with their shares, and the bars of the monthly trend. Amounts arrive as
 * numbers or as text, and a missing month is kept apart from a month with no spending.
 */
import { describe, expect, it } from 'vitest'
import { changeText, lastMonthExpense, topCategories, trendBars } from './statsCompare'
import { categoryColor, designTokens } from '../theme/tokens'

describe('change against last month', () => {
  const trend = [
    { month: '2025-12', expense: '300' },
    { month: '2026-02', expense: 88 },
    { month: '2026-02', expense: 1 },
  ]

  it('finds last month in the trend, January looking back to December', () => {
    // The month passed in is the one being viewed, and the lookup goes one back. February is
    // listed twice and the first, 88, is used; January is not listed, so viewing February gives
    // null and not 0.
    expect(lastMonthExpense(trend, { year: 2026, month: 3 })).toBe(88)
    expect(lastMonthExpense(trend, { year: 2026, month: 1 })).toBe(300)
    expect(lastMonthExpense(trend, { year: 2026, month: 2 })).toBeNull()
  })

  it.each([
    [false, 100, 50, '—'],
    [true, 100, null, '上月没有可比的账'],
    [true, 100.004, 100, '和上月差不多'],
    [true, 100.01, 100, '比上月多 0.01'],
    [true, 40, 1268.5, '比上月少 1,228.50'],
    [true, 0, 0, '和上月差不多'],
  ])('loaded %s, %d against %s: %s', (loaded, expense, last, text) => {
    // A difference below one cent, as in 100.004 against 100, reads as no change, while a full
    // cent is reported.
    expect(changeText(loaded, expense, last)).toBe(text)
  })
})

describe('topCategories', () => {
  it('keeps the five largest, equal amounts in the service order', () => {
    const rows = topCategories([
      { name: 'A', amount: 30 },
      { name: '餐饮', amount: 50 },
      { name: 'F', amount: 10 },
      { name: 'B', amount: 30 },
      { name: 'E', amount: 20 },
      { name: '交通', amount: '40' },
    ])
    // Shares are taken of all six amounts, 180 in total, so 50 gives 28. F is cut from the list
    // but still counts; without it the share would be 29.
    expect(rows.map((r) => [r.name, r.amountText, r.share])).toEqual([
      ['餐饮', '50.00', 28],
      ['交通', '40.00', 22],
      ['A', '30.00', 17],
      ['B', '30.00', 17],
      ['E', '20.00', 11],
    ])
    expect(rows[0].color).toBe(categoryColor('餐饮'))
  })

  it('names uncategorised totals, leaves out nothing-spent ones but counts them in the shares', () => {
    const rows = topCategories([
      { name: null, amount: 180 },
      { name: '', amount: 1 },
      { name: 'x', amount: 0 },
      { amount: 'n/a' },
    ])
    // A null name and an empty one get the same label but stay two rows; they are not merged.
    expect(rows.map((r) => [r.name, r.share])).toEqual([
      ['未分类', 99],
      ['未分类', 2],
    ])
    expect(topCategories([{ name: 'x', amount: -5 }, { name: 'y', amount: 0 }])).toEqual([])
  })
})

describe('trendBars', () => {
  it('scales to the largest month and draws the last bar in ink', () => {
    // Ink marks the last month, not the largest. 1 of 200 would be 0.42 px and is lifted to 2.
    expect(trendBars([{ month: '2025-11', expense: 200 }, { month: '2025-12', expense: 1 }, { month: '2026-01', expense: '100' }])).toEqual([
      { label: '11月', height: 84, color: '#DCDAD4' },
      { label: '12月', height: 2, color: '#DCDAD4' },
      { label: '1月', height: 42, color: designTokens.ink },
    ])
  })

  it('draws every bar at 2 px when nothing was spent', () => {
    expect(trendBars([{ month: '2026-02', expense: 0 }, { month: '2026-03', expense: 'x' }]).map((b) => b.height)).toEqual([2, 2])
  })
})
