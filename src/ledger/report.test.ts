/*
 * Pins the wording and figures that the monthly report's readers give for literal replies. A null
 * report means none has arrived, and an empty object means one arrived without fields; the two
 * must read differently, as dashes or a waiting text against zeros or a default text. Other cases
 * feed in text, missing values and out-of-range numbers, and the last group holds the two bounds
 * of the month switcher.
 */
import { describe, expect, it } from 'vitest'
import { categoryShareRows, monthOnMonthText, reportFigures, ruleNoteText, stepMonthsBack, type MonthlyReport } from './report'

describe('categoryShareRows', () => {
  it.each([
    [100.4, 100],
    [-3, 0],
    [33.5, 34],
    [33.4, 33],
    ['12.6', 13],
    ['many', 0],
  ])('draws a share of %s as a bar of %s %%', (share, pct) => {
    // Only the bar width is clamped and rounded. A half goes up, so 33.5 gives 34, and text that
    // does not convert counts as 0.
    expect(categoryShareRows([{ name: '餐饮', amount: 1, share }])[0].pct).toBe(pct)
  })

  it('writes amounts with two decimals and no thousands separator, in the order given', () => {
    // These amounts go through toFixed instead of formatMoney, which is why 12345.678 has no comma
    // here while the figures of reportFigures do.
    expect(
      categoryShareRows([
        { name: '居住', amount: 12345.678, share: 80 },
        { name: '餐饮', amount: '8.5', share: 'x' },
        { name: '交通', share: 2 },
      ]),
    ).toEqual([
      { name: '居住', amountText: '12345.68', share: 80, pct: 80 },
      { name: '餐饮', amountText: '8.50', share: 0, pct: 0 },
      { name: '交通', amountText: '0.00', share: 2, pct: 2 },
    ])
  })

  it('reads a list that is not one as empty', () => {
    expect(categoryShareRows(undefined)).toEqual([])
    expect(categoryShareRows({ name: '餐饮' })).toEqual([])
  })
})

describe('monthOnMonthText', () => {
  const withMom = (mom: MonthlyReport['mom']): MonthlyReport => ({ expense: 1, mom })
  it.each<[MonthlyReport | null, string]>([
    [null, '月报还没拉到'],
    [{ expense: 1 }, '上月还没记过账，这个月先攒一个基线。'],
    [withMom({ has_prev: false, expense_rate: 10 }), '上月还没记过账，这个月先攒一个基线。'],
    [withMom({ has_prev: true, expense_rate: null }), '上月没有支出，这个月开始有账了。'],
    [withMom({ has_prev: true }), '上月没有支出，这个月开始有账了。'],
    [withMom({ has_prev: true, expense_rate: 12.345 }), '比上月多花 12.3%。'],
    [withMom({ has_prev: true, expense_rate: -5 }), '比上月少花 5.0%。'],
    [withMom({ has_prev: true, expense_rate: 0 }), '和上月花得一样多。'],
  ])('reads %j as %s', (report, text) => {
    // has_prev is tested before the rate, so a rate of 10 beside has_prev false is ignored. The
    // sign picks the wording and the number is printed without it.
    expect(monthOnMonthText(report)).toBe(text)
  })
})

describe('ruleNoteText', () => {
  it.each<[MonthlyReport | null, string]>([
    [null, '口径说明等月报拉回来再显示。'],
    [{}, '口径：只算已入账的流水；历史月份的月报不重算。'],
    [{ expense_rule_note: null }, '口径：只算已入账的流水；历史月份的月报不重算。'],
    [{ expense_rule_note: '' }, '口径：只算已入账的流水；历史月份的月报不重算。'],
    [{ expense_rule_note: '只算家里的账' }, '只算家里的账'],
  ])('reads %j as %s', (report, text) => {
    expect(ruleNoteText(report)).toBe(text)
  })
})

describe('reportFigures', () => {
  it('writes the balance as income − expense, not the reply\'s balance, with separators', () => {
    expect(reportFigures({ expense: 1234.5, income: 8000, balance: 1 })).toEqual({
      expense: '1,234.50',
      income: '8,000.00',
      balance: '6,765.50',
    })
  })

  it('counts missing amounts as 0 and shows dashes without a report', () => {
    expect(reportFigures({})).toEqual({ expense: '0.00', income: '0.00', balance: '0.00' })
    expect(reportFigures(null)).toEqual({ expense: '—', income: '—', balance: '—' })
  })
})

describe('stepMonthsBack', () => {
  it.each<[number, 1 | -1, number | null]>([
    [0, 1, 1],
    [10, 1, 11],
    [11, 1, null],
    [1, -1, 0],
    [0, -1, null],
  ])('from %s back, a step of %s gives %s', (back, step, next) => {
    // 0 is the month the page was opened in and 11 the furthest back, so 10 + 1 still passes while
    // 11 + 1 gives null.
    expect(stepMonthsBack(back, step)).toBe(next)
  })
})
