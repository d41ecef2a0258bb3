/*
 * Pins the instalment arithmetic and the texts built from it with tables of small inputs. Cases
 * that need a plan start from one shared base and override fields, so a row shows what matters to
 * it; period lists are built the same short way. The current date and the month are handed in as
 * arguments, so the results don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import type { InstallmentPlan } from '../api/installments'
import {
  installmentProgress,
  installmentScheduleRows,
  installmentStartDate,
  installmentStatusLine,
  installmentTotals,
  perPeriodHint,
} from './installments'

/**
 * The base is 600 over 3 months with one paid, so 2 periods and 400 are left. Overrides are spread
 * last, so an explicit undefined also replaces a base value.
 */
function plan(over: Partial<InstallmentPlan> = {}): InstallmentPlan {
  return { id: 1, title: '手机', status: 'active', total_amount: 600, months: 3, per_amount: 200, paid_months: 1, remaining: 400, ...over }
}
const period = (no: number, due: string | null, status: string, total = 200) => ({ period_no: no, due_date: due, total, status })

describe('installmentProgress', () => {
  // 1 of 8 is 12.5 and rounds up to 13. Zero months gives 0 instead of a division by zero, and 5
  // of 3 (167) and -1 of 3 (-33) are held to 100 and 0.
  it.each([
    [1, 3, 33],
    [1, 8, 13],
    [0, 0, 0],
    [5, 3, 100],
    [-1, 3, 0],
  ])('%s of %s is %s', (paid, months, want) => {
    expect(installmentProgress(paid, months)).toBe(want)
  })
})

describe('installmentStatusLine', () => {
  // The count left is months minus paid_months, 3 - 1 = 2, whatever the schedule holds: the third
  // row lists one pending period and still reads 2.
  it.each([
    [{ status: 'done' }, '已还完'],
    [{ schedules: [period(1, '2026-03-20', 'paid'), period(2, '2026-04-20', 'pending')] }, '下一期 04-20 · 还 2 期'],
    [{ schedules: [period(1, null, 'pending')] }, '下一期 — · 还 2 期'],
    [{ schedules: [period(1, '2026-03-20', 'paid')], paid_months: 1 }, '还 2 期'],
    [{ schedules: undefined }, '还 2 期'],
  ])('%j reads %s', (over, want) => {
    expect(installmentStatusLine(plan(over))).toBe(want)
  })
})

describe('installmentScheduleRows', () => {
  it('writes each period in order, and none without a schedule list', () => {
    expect(installmentScheduleRows(plan({ schedules: [period(1, '2026-03-20T00:00:00', 'paid', 183.3), period(2, null, 'pending')] }))).toEqual([
      { no: '第 1 期', date: '2026-03-20', amount: '¥183.30', paid: true },
      { no: '第 2 期', date: '—', amount: '¥200.00', paid: false },
    ])
    // A string has no map method, so this fails unless the list is checked to be an array first.
    expect(installmentScheduleRows(plan({ schedules: 'x' as unknown as [] }))).toEqual([])
  })
})

describe('installmentStartDate', () => {
  // Date months count from 0, so 2 is March. The due day itself still counts as not passed, even
  // at 23:00. Day 31 is held to 28; 0 and 'x' both become day 1, which has passed on 3 February
  // but not on the 1st.
  it.each([
    [20, new Date(2026, 2, 20, 23, 0), '2026-03-20'],
    [20, new Date(2026, 2, 21), '2026-04-20'],
    [20, new Date(2026, 11, 25), '2027-01-20'],
    [31, new Date(2026, 1, 3), '2026-02-28'],
    [0, new Date(2026, 1, 3), '2026-03-01'],
    ['x', new Date(2026, 1, 1), '2026-02-01'],
  ])('repay day %s seen %s starts %s', (day, now, want) => {
    expect(installmentStartDate(day, now)).toBe(want)
  })
})

describe('perPeriodHint', () => {
  // 549.9 / 24 is 22.9125 and shows as 22.91. Empty, unreadable and negative totals share the
  // prompt with a zero month count.
  it.each([
    ['549.9', 3, '每期约 ¥ 183.30'],
    ['549.9', 6, '每期约 ¥ 91.65'],
    ['549.9', 24, '每期约 ¥ 22.91'],
    ['', 6, '填个总额，我给你算每期多少'],
    ['abc', 6, '填个总额，我给你算每期多少'],
    ['-5', 6, '填个总额，我给你算每期多少'],
    ['100', 0, '填个总额，我给你算每期多少'],
  ])('%j over %s: %s', (text, months, want) => {
    expect(perPeriodHint(text, months)).toBe(want)
  })
})

describe('installmentTotals', () => {
  it('counts running and settled plans, all that remains, and only pending periods of this month', () => {
    const plans = [
      plan({ remaining: 0.1, schedules: [period(1, '2026-02-20', 'pending', 10), period(2, '2026-03-20', 'pending', 0.2), period(3, '2026-03-25', 'paid', 5)] }),
      plan({ status: 'done', remaining: '0.2' as unknown as number, schedules: [period(1, null, 'pending', 7)] }),
      plan({ remaining: 'x' as unknown as number, schedules: [period(1, '2026-03-01', 'pending', 0.1)] }),
    ]
    // Due this month is 0.2 + 0.1: the February, paid and undated periods drop out. Both sums
    // would show binary noise (0.30000000000000004) without the final rounding.
    expect(installmentTotals(plans, '2026-03')).toEqual({ running: 2, settled: 1, toPay: 0.3, dueThisMonth: 0.3 })
  })
})
