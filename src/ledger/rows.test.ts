/*
 * Checks how a raw entry from the service turns into the texts and flags of a drawn row. The cases
 * start from one complete entry, override the fields they are about and map it against a fixed
 * moment, so the day labels do not depend on when the tests run. The clock reader is also tested
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { clockOfStamp, toEntryRow } from './rows'
import type { Entry } from './types'

/**
 * Months count from 0 here, so this is 5 March 2024 in local time, the same day as the base
 * entry's record_date.
 */
const now = new Date(2024, 2, 5, 15, 0)

/**
 * The override values are unknown so that a case can pass the wrong kind. They are spread last, so
 * an explicit undefined replaces the default too.
 */
function entry(overrides: Partial<Record<keyof Entry, unknown>> = {}) {
  return {
    id: 7,
    type: 'expense',
    amount: 1234.5,
    category_id: 1,
    category_name: '餐饮',
    account_name: '微信',
    user_name: '阿林',
    remark: '午饭',
    record_date: '2024-03-05',
    record_time: '12:10',
    voided_at: null,
    confirm_status: 'confirmed',
    ...overrides,
  }
}

describe('toEntryRow', () => {
  it('maps a complete entry', () => {
    // The time is empty although record_time says 12:10, because the clock is taken from
    // record_date, which is a bare day here.
    expect(toEntryRow(entry(), now)).toEqual({
      id: 7,
      day: '今天',
      time: '',
      cat: '餐饮',
      title: '午饭',
      amount: '1,234.50',
      income: false,
      pay: '微信',
      note: '午饭',
      revoked: false,
    })
  })

  it('falls back to "其他" and "—" for an entry without category, note or account', () => {
    const row = toEntryRow(entry({ category_name: '', remark: null, account_name: null }), now)
    expect(row).toMatchObject({ cat: '其他', title: '其他', note: '', pay: '—' })
  })

  it.each([
    ['income', true],
    ['refund', true],
    ['debt_in', true],
    ['debt_out', false],
    ['expense', false],
    ['gift', false],
    [undefined, false],
  ])('reads type %s as money in: %s', (type, income) => {
    expect(toEntryRow(entry({ type }), now).income).toBe(income)
  })

  it.each([
    [null, false],
    ['', false],
    [undefined, false],
    ['2024-03-05T10:00:00Z', true],
  ])('reads voided_at %s as revoked: %s', (voided_at, revoked) => {
    expect(toEntryRow(entry({ voided_at }), now).revoked).toBe(revoked)
  })

  it.each([
    [{ id: '12' }, 'id', 12],
    [{ id: 'x' }, 'id', 0],
    [{ id: undefined }, 'id', 0],
    [{ amount: 'abc' }, 'amount', '0.00'],
    [{ amount: '8' }, 'amount', '8.00'],
    [{ record_date: '2024-03-04' }, 'day', '昨天'],
    [{ record_date: '2024-01-09 08:05:00' }, 'day', '01-09'],
    [{ record_date: '2024-01-09 08:05:00' }, 'time', '08:05'],
    [{ remark: '  ' }, 'note', '  '],
  ] as const)('reads %o into %s %s', (overrides, field, value) => {
    // The blank remark stays as it is: texts are compared with the empty string and not trimmed.
    expect(toEntryRow(entry(overrides), now)[field]).toBe(value)
  })
})

describe('clockOfStamp', () => {
  it.each([
    ['2026-03-05', ''],
    ['2026-03-05 09:30:00', '09:30'],
    ['2026-03-05T09:30', '09:30'],
    ['2026-03-05T9:30', ''],
    ['at 21:07 and T08:00', '21:07'],
    [undefined, ''],
    [null, ''],
  ])('%s gives "%s"', (stamp, clock) => {
    // The hour needs two digits right after a "T" or a blank, so T9:30 gives nothing, and the
    // first match wins.
    expect(clockOfStamp(stamp)).toBe(clock)
  })
})
