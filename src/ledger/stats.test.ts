/*
 * Pins the arithmetic behind the statistics page: month spans and steps, which entries count, the
 * sums, the bar charts and the card's texts. Entries pass through countedMoney first, and
 * monthSums and dayAmounts build on its verdict; the bars are then drawn from plain amounts per
 * day, where index 0 is day 1. Ties, empty months and odd input get cases of their own, because
 * the two charts treat a tie differently and an empty month must not divide by zero.
 */
import { describe, expect, it } from 'vitest'
import {
  averagePerDay,
  countedMoney,
  dailyBars,
  dayAmounts,
  dayAxisLabels,
  monthSpan,
  monthSums,
  selectedDayText,
  sparkBars,
  spentLabel,
  statsScrollHeight,
  stepYearMonth,
  switcherLabel,
  toAmount,
  type StatsEntry,
} from './stats'
import { designTokens } from '../theme/tokens'

const ink = designTokens.ink
/**
 * The base entry counts as spending of 10 and has no confirm_status, so the cases also show that a
 * missing status counts.
 */
const e = (over: StatsEntry): StatsEntry => ({ type: 'expense', amount: 10, record_date: '2026-03-05', voided_at: null, ...over })

describe('monthSpan', () => {
  it.each([
    [2026, 3, { start: '2026-03-01', end: '2026-03-31', month: '2026-03', days: 31 }],
    [2026, 4, { start: '2026-04-01', end: '2026-04-30', month: '2026-04', days: 30 }],
    [2024, 2, { start: '2024-02-01', end: '2024-02-29', month: '2024-02', days: 29 }],
    [2100, 2, { start: '2100-02-01', end: '2100-02-28', month: '2100-02', days: 28 }],
    [2026, 12, { start: '2026-12-01', end: '2026-12-31', month: '2026-12', days: 31 }],
  ])('%i-%i', (year, month, span) => {
    // 2100 has 28 days in February because a century is a leap year only when 400 divides it.
    expect(monthSpan({ year, month })).toEqual(span)
  })
})

describe('month switcher', () => {
  it('steps across years without bound', () => {
    // Months are counted from year 0: 2026 × 12 + 0 − 1 = 24311, which is year 2025 with remainder
    // 11, so month 12.
    expect(stepYearMonth({ year: 2026, month: 1 }, -1)).toEqual({ year: 2025, month: 12 })
    expect(stepYearMonth({ year: 2025, month: 12 }, 1)).toEqual({ year: 2026, month: 1 })
    expect(stepYearMonth({ year: 2026, month: 3 }, 14)).toEqual({ year: 2027, month: 5 })
  })

  it('names the current month "本月" and others by year and month', () => {
    const now = { year: 2026, month: 3 }
    expect([switcherLabel(now, now), spentLabel(now, now)]).toEqual(['本月', '这个月花了'])
    // March of another year must not pass for the current month, so year and month are both
    // compared.
    expect([switcherLabel({ year: 2025, month: 3 }, now), spentLabel({ year: 2025, month: 3 }, now)]).toEqual(['2025 年 3 月', '3 月花了'])
  })
})

describe('which entries count', () => {
  it.each([
    ['an expense', e({}), { side: 'out', amount: 10 }],
    ['a debt paid out', e({ type: 'debt_out' }), { side: 'out', amount: 10 }],
    ['an income', e({ type: 'income', amount: '8000.5' }), { side: 'in', amount: 8000.5 }],
    ['a stored negative amount, by its size', e({ amount: -12.3 }), { side: 'out', amount: 12.3 }],
    ['an amount that is no number, as 0', e({ amount: 'abc' }), { side: 'out', amount: 0 }],
    ['a refund: neither', e({ type: 'refund' }), null],
    ['a debt coming in: neither', e({ type: 'debt_in' }), null],
    ['a voided entry: nowhere', e({ voided_at: '2026-03-05T10:00:00Z' }), null],
    ['a pending entry: nowhere', e({ confirm_status: 'pending' }), null],
    ['a refused entry: nowhere', e({ confirm_status: 'rejected' }), null],
    ['an empty void stamp still counts', e({ voided_at: '' }), { side: 'out', amount: 10 }],
  ])('%s', (_name, entry, expected) => {
    // Voided and unconfirmed entries drop out before the type is read. Refunds and incoming debts
    // are left out on this page, although toEntryRow shows them as money in.
    expect(countedMoney(entry)).toEqual(expected)
  })

  it('reads amounts with numeric conversion', () => {
    expect([toAmount('12.5'), toAmount(null), toAmount('x'), toAmount(undefined), toAmount(Infinity)]).toEqual([12.5, 0, 0, 0, 0])
  })
})

describe('monthSums', () => {
  it('rounds income, expense and balance at the end and counts money-out entries', () => {
    const sums = monthSums([
      e({ amount: 0.1 }),
      e({ amount: 0.2 }),
      e({ type: 'debt_out', amount: 5 }),
      e({ type: 'income', amount: 100 }),
      e({ type: 'refund', amount: 50 }),
      e({ amount: 999, voided_at: 'x' }),
    ])
    // The count of 3 covers the two expenses and the debt paid out. The refund of 50 neither
    // lowers the expense nor raises the income.
    expect(sums).toEqual({ expense: 5.3, income: 100, balance: 94.7, count: 3 })
  })

  it('gives zeros for an empty month', () => {
    expect(monthSums([])).toEqual({ expense: 0, income: 0, balance: 0, count: 0 })
  })
})

describe('day bars', () => {
  it('puts spending on its day and leaves days outside the month out of the charts', () => {
    const amounts = dayAmounts(
      [
        e({ record_date: '2026-02-01', amount: 1.005 }),
        e({ record_date: '2026-02-01', amount: 2 }),
        e({ record_date: '2026-02-28 09:30', amount: 4 }),
        e({ record_date: '2026-02-30', amount: 7 }),
        e({ record_date: '', amount: 7 }),
        e({ type: 'income', record_date: '2026-02-02', amount: 7 }),
      ],
      28,
    )
    expect(amounts).toHaveLength(28)
    // Rounding comes after the day is summed: 1.005 + 2 gives 3.01, while 1.005 rounded alone
    // would be 1 and the day 3. Day 30 exceeds the 28 slots, and an empty date reads as day 0, so
    // both stay out.
    expect([amounts[0], amounts[1], amounts[27]]).toEqual([3.01, 0, 4])
  })

  it('draws the first of two tied days as the peak, and both tied spark bars in ink', () => {
    const amounts = [0, 42, 10, 42, 1]
    // Heights scale to the largest day at 84, so 10 of 42 gives 20. Day 4 ties with day 2 but
    // keeps the ordinary colour, since the peak is found by first position.
    expect(dailyBars(amounts)).toEqual([
      { day: 1, amount: 0, height: 2, color: '#EDECE8' },
      { day: 2, amount: 42, height: 84, color: ink },
      { day: 3, amount: 10, height: 20, color: '#C9C8C2' },
      { day: 4, amount: 42, height: 84, color: '#C9C8C2' },
      { day: 5, amount: 1, height: 2, color: '#C9C8C2' },
    ])
    // Here the largest is 26 px and the least 3: 1 of 42 would be 0.6 and is lifted. Ink goes by
    // equal amount, so both ties get it.
    expect(sparkBars(amounts)).toEqual([
      { height: 3, color: '#DCDAD4' },
      { height: 26, color: ink },
      { height: 6, color: '#DCDAD4' },
      { height: 26, color: ink },
      { height: 3, color: '#DCDAD4' },
    ])
  })

  it('draws a month without spending flat, with no peak', () => {
    const amounts = new Array<number>(30).fill(0)
    // Bars that look alike collapse into one set member, so a single member proves that all 30
    // days are flat.
    expect(new Set(dailyBars(amounts).map((b) => `${b.height}:${b.color}`))).toEqual(new Set(['2:#EDECE8']))
    expect(new Set(sparkBars(amounts).map((b) => `${b.height}:${b.color}`))).toEqual(new Set(['3:#DCDAD4']))
  })

  it('ends the axis on the last day of the month', () => {
    expect(dayAxisLabels(29).map((l) => l.text)).toEqual(['1', '10', '20', '29'])
    // A label sits at the middle of its bar: (31 − 0.5) / 31 is 98.4 per cent.
    expect(dayAxisLabels(31).at(-1)?.at).toBeCloseTo(98.4)
  })
})

describe('figures of the spending card', () => {
  it('averages over all days of the month', () => {
    expect([averagePerDay(310, 31), averagePerDay(0, 30), averagePerDay(100, 30)]).toEqual(['¥ 10.00', '¥ 0.00', '¥ 3.33'])
  })

  it('reads the selected day, or invites a tap when none is', () => {
    // The day counts from 1, so day 2 reads the second amount, and 0 means no day is selected.
    expect(selectedDayText(3, 2, [0, 1234.5, 0])).toBe('3/2 · ¥ 1,234.50')
    expect(selectedDayText(3, 0, [0, 1234.5, 0])).toBe('点一根柱子，看那天花了多少')
  })

  it('keeps the scroll area between switcher and dock, at least 240 px', () => {
    // The 110 is the dock's 76 plus the safe area of 34. In the next case only 196 px would
    // remain, so the minimum of 240 applies.
    expect(statsScrollHeight(844, 0, 34)).toBe(844 - 104 - 110 - 32)
    expect(statsScrollHeight(500, 44, 48)).toBe(240)
  })
})
