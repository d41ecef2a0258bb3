/*
 * Covers the shop ledger from month stepping to the rows of its lists. Entries start from one
 * counted income and override a field or two, so each case isolates the reason an entry is kept,
 * left out or shown differently. Today and the current month are passed as text, which keeps the
 * windows fixed whenever the tests run.
 */
import { describe, expect, it } from 'vitest'
import type { Entry } from '../ledger/types'
import type { DebtRow } from './debts'
import {
  receivableRows, sevenDayStart, shopDayBars, shopMonthLabel, shopMonthRange, shopToday, shownMonthStats, stepShopMonth, toShopEntryRow,
  topCategoryRows,
} from './shop'

/**
 * Unchanged, this is a confirmed income of 10 on 2026-03-21, the day the day-figure tests use as
 * today, so it counts unless an override takes it out.
 */
function entry(over: Partial<Entry>): Entry {
  return {
    id: 1, type: 'income', amount: 10, category_id: 1, category_name: '营业收入', account_name: null, user_name: null, remark: '',
    record_date: '2026-03-21', record_time: '10:00', voided_at: null, confirm_status: 'confirmed', ...over,
  }
}

describe('month navigation', () => {
  // Steps across a year boundary both ways; all targets lie at or before the current month, so
  // none is refused.
  it.each([
    ['2026-03', -1, '2026-02'],
    ['2026-01', -1, '2025-12'],
    ['2025-12', 1, '2026-01'],
  ] as const)('from %s by %d reaches %s', (from, step, to) => {
    expect(stepShopMonth(from, step, '2026-03')).toEqual({ ok: true, month: to })
  })

  it('refuses a month after the current one', () => {
    // 2026-04 sorts after 2026-03 as text, which is enough to compare zero-padded months.
    expect(stepShopMonth('2026-03', 1, '2026-03')).toEqual({ ok: false, toast: '还没到那个月' })
  })

  it('finds the last day of the month by the calendar and labels it without a leading zero', () => {
    // 2024 is a leap year, hence the 29th. December checks that asking for day 0 of the month
    // after it still lands on the 31st of the same year.
    expect([shopMonthRange('2024-02'), shopMonthRange('2026-04'), shopMonthRange('2026-12')]).toEqual([
      { start: '2024-02-01', end: '2024-02-29' },
      { start: '2026-04-01', end: '2026-04-30' },
      { start: '2026-12-01', end: '2026-12-31' },
    ])
    expect(shopMonthLabel('2026-03')).toBe('2026 年 3 月')
    // Today is part of the seven days, so the start is six days back: from 3 March over a 28-day
    // February to the 25th.
    expect(sevenDayStart('2026-03-03')).toBe('2026-02-25')
  })
})

describe('shopToday', () => {
  it("sums today's income and expense, counts every type, and leaves out other days and voided or unconfirmed entries", () => {
    // Four entries count: two incomes, the expense and the refund. The refund's 99 goes into
    // neither sum, so income is 10.1 + 0.2 and expense is 3.
    const entries = [
      entry({ amount: 10.1 }),
      entry({ amount: 0.2 }),
      entry({ type: 'expense', amount: 3 }),
      entry({ type: 'refund', amount: 99 }),
      entry({ record_date: '2026-03-20', amount: 500 }),
      entry({ amount: 700, voided_at: '2026-03-21 11:00:00' }),
      entry({ amount: 800, confirm_status: 'pending' }),
    ]
    expect(shopToday(entries, '2026-03-21')).toEqual({ income: 10.3, expense: 3, count: 4 })
  })
})

describe('shopDayBars', () => {
  const heights = (entries: Entry[]) => shopDayBars(entries, '2026-03-21').map((b) => b.h)

  it('labels seven days oldest first and marks only the last as today', () => {
    const bars = shopDayBars([], '2026-03-03')
    // The window crosses a month end, so the labels go from 28 to 01 and keep their leading zero.
    expect(bars.map((b) => b.label)).toEqual(['25', '26', '27', '28', '01', '02', '03'])
    expect(bars.map((b) => b.today)).toEqual([false, false, false, false, false, false, true])
  })

  // Heights are shares of the best day: 50 of 100 gives 23 of 46. 0.004 of 100 rounds to 0 and is
  // lifted to the minimum of 2. Voided and unreadable amounts add nothing, so in the last two rows
  // the 20th becomes the best day and today falls to 2.
  it.each([
    ['no takings at all', [entry({ type: 'expense', amount: 50 })], [2, 2, 2, 2, 2, 2, 2]],
    ['half of the best day', [entry({ amount: 100 }), entry({ record_date: '2026-03-20', amount: 50 })], [2, 2, 2, 2, 2, 23, 46]],
    ['a sliver beside the best', [entry({ amount: 100 }), entry({ record_date: '2026-03-15', amount: 0.004 })], [2, 2, 2, 2, 2, 2, 46]],
    ['a voided best day', [entry({ amount: 100, voided_at: 'x' }), entry({ record_date: '2026-03-20', amount: 50 })], [2, 2, 2, 2, 2, 46, 2]],
    ['an amount that is no number', [entry({ amount: 'abc' as unknown as number }), entry({ record_date: '2026-03-20', amount: 5 })], [2, 2, 2, 2, 2, 46, 2]],
  ])('draws %s', (_name, entries, expected) => {
    expect(heights(entries)).toEqual(expected)
  })
})

describe('lists', () => {
  it('keeps the first five receivables in order', () => {
    // Each remaining equals its id, so a wrong order or a mixed-up field would show. The note,
    // total and repaid figures are not carried over.
    const rows: DebtRow[] = [1, 2, 3, 4, 5, 6].map((id) => ({ id, name: `人${id}`, note: '', total: 10, repaid: 0, remaining: id }))
    expect(receivableRows(rows)).toEqual([1, 2, 3, 4, 5].map((id) => ({ id, name: `人${id}`, remaining: id })))
  })

  // The title falls back from the trimmed remark to the category and then to a fixed text, while
  // the tag stays empty without a category. Only income gets a plus; a refund shows the minus like
  // an expense.
  it.each([
    [{ remark: '  ', category_name: null, type: 'refund' as const }, { title: '店铺流水', tag: '', amount: '\u22125.00' }],
    [{ remark: ' 早市 ', category_name: '营业收入' }, { title: '早市', tag: '营业收入', amount: '+5.00' }],
    [{ remark: '', category_name: '进货', type: 'expense' as const }, { title: '进货', tag: '进货', amount: '\u22125.00' }],
  ])('shows the entry %j', (over, shown) => {
    expect(toShopEntryRow(entry({ amount: 5, record_date: '2026-03-05', ...over }))).toMatchObject({ day: '03-05', ...shown })
  })

  it('reads missing figures as zeros and the top list as shares and colours', () => {
    // Null stats still give the full shape, with prev and an empty list, so callers can read
    // nested figures without checks.
    expect(shownMonthStats(null)).toEqual({ income: 0, expense: 0, net: 0, count: 0, prev: { income: 0, expense: 0 }, top: [] })
    // A ratio of 0.755 keeps its fraction for the bar (75.5) but is rounded for the percentage
    // (76).
    const stats = shownMonthStats({ income: 10, expense: 8, net: 2, count: 3, prev: { income: 1, expense: 1 }, top: [{ name: '进货', amount: 6, ratio: 0.755 }] })
    expect(topCategoryRows(stats)).toEqual([{ name: '进货', amount: '6.00', pct: 76, bar: 75.5, color: '#A8A29A' }])
  })
})
