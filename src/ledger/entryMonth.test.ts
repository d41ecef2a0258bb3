/*
 * Checks the month arithmetic and wording of the entry list against a clock handed in as an
 * argument, so results don't depend on the day the tests run. The cases cover totals drawn from
 * loosely shaped stats, steps across year ends and into months that have not come, labels, and
 * summary figures.
 */
import { describe, expect, it } from 'vitest'
import { monthLabel, monthSpentLabel, monthTotalsFromStats, stepMonth, summaryTexts } from './entryMonth'

/**
 * Months are zero-based, so this is 15 March 2026. Being mid-month, it shows that stepMonth
 * compares year and month and ignores the day.
 */
const now = new Date(2026, 2, 15, 10, 0)

describe('monthTotalsFromStats', () => {
  it('counts spending (debts paid back included) and income, totals read as numbers', () => {
    const stats = [
      { type: 'expense', total: 120.5 },
      { type: 'income', total: '3000' },
      { type: 'refund', total: 50 },
      { type: 'debt_in', total: 800 },
      { type: 'debt_out', total: 200 },
      { type: 'transfer', total: 700 },
      { type: 'expense', total: 'abc' },
      { type: 'expense', total: 9.5 },
      null,
      'expense',
    ]
    // 120.5 + 200 + 9.5 makes 330: "abc" adds 0, the refund, debt_in and transfer items match
    // neither total, and null and the bare string have no type to read.
    expect(monthTotalsFromStats(stats)).toEqual({ expense: 330, income: 3000 })
  })

  it('gives zeros for no stats', () => {
    expect(monthTotalsFromStats([])).toEqual({ expense: 0, income: 0 })
  })
})

describe('stepMonth', () => {
  it.each([
    ['back from the current month', new Date(2026, 2, 15), -1, new Date(2026, 1, 1)],
    ['back from January into December of the year before', new Date(2026, 0, 31), -1, new Date(2025, 11, 1)],
    ['forward to the current month', new Date(2026, 1, 1), 1, new Date(2026, 2, 1)],
    ['forward across a year end', new Date(2024, 11, 1), 1, new Date(2025, 0, 1)],
    ['forward from the current month: not yet', new Date(2026, 2, 1), 1, null],
  ] as const)('%s', (_case, month, step, next) => {
    // The next month is built from day 1, so 31 January minus one month gives 1 December 2025
    // without a day overflow.
    expect(stepMonth(month, step, now)).toEqual(next)
  })

  it('steps from December into a January that has come, never into one that has not', () => {
    expect(stepMonth(new Date(2026, 11, 1), 1, new Date(2027, 0, 1))).toEqual(new Date(2027, 0, 1))
    expect(stepMonth(new Date(2027, 0, 1), 1, new Date(2027, 0, 1))).toBeNull()
  })
})

describe('month labels', () => {
  it.each([
    [new Date(2026, 2, 1), '3 月', '这个月花了'],
    [new Date(2026, 0, 1), '1 月', '1 月花了'],
    [new Date(2025, 11, 1), '2025 年 12 月', '12 月花了'],
  ])('%s reads %j and %j', (month, label, spent) => {
    expect(monthLabel(month, now)).toBe(label)
    expect(monthSpentLabel(month, now)).toBe(spent)
  })
})

describe('summaryTexts', () => {
  // In the third row 0.1 + 0.2 is slightly above 0.3, yet both sides round to 30 cents and the
  // balance is exactly 0, hence no minus sign.
  it.each([
    [{ expense: 1234.5, income: 8000 }, { spent: '1,234.50', income: '+ 8,000.00', balance: '6,765.50' }],
    [{ expense: 300, income: 100 }, { spent: '300.00', income: '+ 100.00', balance: '- 200.00' }],
    [{ expense: 0.3, income: 0.1 + 0.2 }, { spent: '0.30', income: '+ 0.30', balance: '0.00' }],
    [{ expense: 0, income: 0 }, { spent: '0.00', income: '+ 0.00', balance: '0.00' }],
  ])('for %j', (totals, texts) => {
    expect(summaryTexts(true, totals)).toEqual(texts)
  })

  it('reads — until the month is loaded', () => {
    expect(summaryTexts(false, { expense: 5, income: 5 })).toEqual({ spent: '—', income: '—', balance: '—' })
  })
})
