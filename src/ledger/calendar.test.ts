/*
 * Checks the calendar helpers against fixed dates, with the day that counts as today passed in as
 * an argument, so results do not depend on when the tests run. Two factories supply complete
 * default records dated 2026-03-15, and a case overrides just the fields it is about. The cases
 * follow the data from dates and counts into grid cells, then into the lists, rows and headings of
 * a chosen day.
 */
import { describe, expect, it } from 'vitest'
import {
  buildMonthGrid,
  calendarEntryLook,
  calendarMonthRange,
  dayHeading,
  dayMarkersFromEntries,
  entriesOfDay,
  entryMetaLine,
  entryTitle,
  reminderStatusLine,
  remindersOfDay,
  stepCalendarMonth,
} from './calendar'
import type { Reminder } from '../api/reminders'
import type { Entry } from './types'

/**
 * The overrides are spread last, so a given null or undefined replaces the default instead of
 * falling back to it. Without overrides the entry counts, as its voided_at is null.
 */
function entry(over: Partial<Entry> = {}): Entry {
  return {
    id: 1, type: 'expense', amount: 30, category_id: 1, category_name: '餐饮', account_name: '微信', user_name: '小林',
    remark: '午饭', record_date: '2026-03-15', record_time: '12:00', voided_at: null, ...over,
  }
}

/**
 * Unchanged, this reminder gives the status line "09:00 · 待办", so a status case needs to name just
 * the fields that alter that text.
 */
function reminder(over: Partial<Reminder> = {}): Reminder {
  return {
    id: 1, title: '交房租', remind_at: '2026-03-15 09:00', amount: null, remark: '', recur_rule: null, status: 'pending',
    overdue: false, is_notice: false, place: null, people: null, ...over,
  }
}

describe('buildMonthGrid', () => {
  // The last column is the weekday number of the 1st, Sunday being 0, which is also how many cells
  // come before it. For November 2025 that is 6: cell 0 is day 1 - 6 = -5, which Date rolls back
  // to 26 October, and cell 41 is day 36, which rolls on to 6 December.
  it.each([
    ['a month whose 1st is a Sunday starts on the 1st', 2026, 3, '2026-03-01', '2026-04-11', 0],
    ['a month whose 1st is a Saturday shows six days before', 2025, 11, '2025-10-26', '2025-12-06', 6],
    ['a 28-day February from a Sunday ends with fourteen days of March', 2026, 2, '2026-02-01', '2026-03-14', 0],
    ['January reaches back into December of the year before', 2027, 1, '2026-12-27', '2027-02-06', 5],
  ] as const)('%s', (_case, year, month, first, last, lead) => {
    const cells = buildMonthGrid({ year, month }, [], [], '')
    expect(cells).toHaveLength(42)
    expect(cells[0].date).toBe(first)
    expect(cells[41].date).toBe(last)
    expect(cells.findIndex((c) => c.inMonth)).toBe(lead)
    // The month here runs from 1, so Date takes it as the following month, and day 0 steps back to
    // the last day of the wanted one: 31 for March 2026. Comparing the whole run 1 to 31 catches
    // gaps, wrong order and neighbouring days flagged as in the month.
    expect(cells.filter((c) => c.inMonth).map((c) => c.day)).toEqual(Array.from({ length: new Date(year, month, 0).getDate() }, (_, i) => i + 1))
  })

  it('counts markers and reminders by day, outside the month too, and marks today', () => {
    // The two reminders of 5 March differ in having seconds but share their first ten characters,
    // so they fall on one day. 2 April lies in the trailing cells of the March grid. A null time
    // and the seven-character "2026-03" yield no day and are skipped.
    const cells = buildMonthGrid(
      { year: 2026, month: 3 },
      [{ date: '2026-03-05', count: 2 }, { date: '2026-03-09', count: 1 }],
      [
        reminder({ remind_at: '2026-03-05 08:00' }),
        reminder({ remind_at: '2026-03-05 20:30:00' }),
        reminder({ remind_at: '2026-04-02 09:00' }),
        reminder({ remind_at: null }),
        reminder({ remind_at: '2026-03' }),
      ],
      '2026-03-09',
    )
    const at = (date: string) => cells.find((c) => c.date === date)
    expect(at('2026-03-05')).toMatchObject({ recCount: 2, remCount: 2, isToday: false })
    expect(at('2026-03-09')).toMatchObject({ recCount: 1, remCount: 0, isToday: true })
    expect(at('2026-04-02')).toMatchObject({ inMonth: false, recCount: 0, remCount: 1 })
    // Of five reminders two have no day, so the grid total must be 3; a reminder counted in a
    // wrong cell would show up here even if the three cells above were right.
    expect(cells.reduce((n, c) => n + c.remCount, 0)).toBe(3)
    expect(cells.filter((c) => c.isToday)).toHaveLength(1)
  })
})

describe('dayMarkersFromEntries', () => {
  it('counts entries that count per day in order of first appearance; voided ones give no dot', () => {
    // Undefined voided_at counts like null, so 15 March gets 2 from its three entries. 20 March
    // has just a voided entry and gets no marker at all, not one with count 0. The 15th stays
    // ahead of the 2nd because the Map keeps insertion order and nothing sorts it.
    const markers = dayMarkersFromEntries([
      entry({ record_date: '2026-03-15' }),
      entry({ record_date: '2026-03-15', voided_at: '2026-03-15T10:00:00Z' }),
      entry({ record_date: '2026-03-02' }),
      entry({ record_date: '2026-03-15', voided_at: undefined }),
      entry({ record_date: '2026-03-20', voided_at: '2026-03-20T10:00:00Z' }),
    ])
    expect(markers).toEqual([{ date: '2026-03-15', count: 2 }, { date: '2026-03-02', count: 1 }])
  })
})

describe('the day lists', () => {
  it('lists the reminders whose remind_at begins with the day, none without a time', () => {
    // Id 4 is a bare date of ten characters, which is just long enough to have a day.
    const list = [
      reminder({ id: 1, remind_at: '2026-03-15 09:00' }),
      reminder({ id: 2, remind_at: null }),
      reminder({ id: 3, remind_at: '2026-03-16 09:00' }),
      reminder({ id: 4, remind_at: '2026-03-15' }),
    ]
    expect(remindersOfDay(list, '2026-03-15').map((r) => r.id)).toEqual([1, 4])
  })

  it('lists the day entries that count, whatever their confirmation', () => {
    // Id 5 is left out because record_date is compared as a whole, so a trailing clock time breaks
    // the match, unlike remind_at, which is cut to its day first. Pending and rejected entries
    // stay in, as just voided_at decides here.
    const list = [
      entry({ id: 1 }),
      entry({ id: 2, voided_at: '2026-03-15T10:00:00Z' }),
      entry({ id: 3, confirm_status: 'pending' }),
      entry({ id: 4, confirm_status: 'rejected' }),
      entry({ id: 5, record_date: '2026-03-15 12:00' }),
    ]
    expect(entriesOfDay(list, '2026-03-15').map((e) => e.id)).toEqual([1, 3, 4])
  })
})

describe('reminderStatusLine', () => {
  // The clock is characters 11 to 15 of remind_at and needs a text of at least 16, so a bare date
  // shows no time and seconds are cut off. Overdue is tested before the sent status, which the
  // third case pins.
  it.each([
    ['an overdue notice at 09:00', { remind_at: '2026-03-15 09:00:00', overdue: true, is_notice: true }, '09:00 · 已经过了 · 通知'],
    ['a sent one', { remind_at: '2026-03-15 18:30', status: 'sent' }, '18:30 · 提醒过'],
    ['overdue wins over sent', { status: 'sent', overdue: true }, '09:00 · 已经过了'],
    ['a to-do without a time', { remind_at: null }, '待办'],
    ['a day without a clock', { remind_at: '2026-03-15' }, '待办'],
  ] as const)('%s', (_case, over, line) => {
    expect(reminderStatusLine(reminder(over))).toBe(line)
  })
})

describe('entry rows', () => {
  // Null and empty names are dropped before joining, so no stray separator is left; the fallback
  // appears when nothing remains.
  it.each([
    ['all three names', {}, '餐饮 · 微信 · 小林'],
    ['empty and missing names left out', { account_name: '', user_name: null }, '餐饮'],
    ['none of them', { category_name: null, account_name: null, user_name: '' }, '没写分类'],
  ] as const)('meta line with %s', (_case, over, line) => {
    expect(entryMetaLine(entry(over))).toBe(line)
  })

  it.each([
    ['the remark', {}, '午饭'],
    ['the category for an empty remark', { remark: '' }, '餐饮'],
    ['a fallback without remark or category', { remark: null, category_name: null }, '一笔账'],
  ] as const)('title is %s', (_case, over, title) => {
    expect(entryTitle(entry(over))).toBe(title)
  })

  // The minus is U+2212, not the hyphen of the keyboard, so the escape must stay. A refund reads
  // as money out here, while the day totals of the entry list take it as money in.
  it.each([
    ['income', { badge: '收', income: true, amount: '+1,234.50' }],
    ['expense', { badge: '花', income: false, amount: '\u22121,234.50' }],
    ['refund', { badge: '花', income: false, amount: '\u22121,234.50' }],
    ['debt_in', { badge: '花', income: false, amount: '\u22121,234.50' }],
  ] as const)('only income is money in: %s', (type, look) => {
    expect(calendarEntryLook(entry({ type, amount: 1234.5 }))).toEqual(look)
  })
})

describe('month steps and headings', () => {
  // Date counts months from 0, so 2 is March, and this is 15 March 2026 in local time.
  const today = new Date(2026, 2, 15, 10, 0)

  // The selected day depends on the month arrived at, not the one left: April back to March lands
  // in today's month and picks the 15th, while other months pick their 1st.
  it.each([
    ['from December into January of the next year, the 1st chosen', { year: 2026, month: 12 }, 1, { year: 2027, month: 1 }, '2027-01-01'],
    ['from January back into December', { year: 2026, month: 1 }, -1, { year: 2025, month: 12 }, '2025-12-01'],
    ['back into the current month, today chosen', { year: 2026, month: 4 }, -1, { year: 2026, month: 3 }, '2026-03-15'],
    ['no limit forward', { year: 2026, month: 3 }, 1, { year: 2026, month: 4 }, '2026-04-01'],
  ] as const)('%s', (_case, from, by, month, selected) => {
    expect(stepCalendarMonth(from, by, today)).toEqual({ month, selected })
  })

  it('gives the month range with its last day', () => {
    // 2024 is a leap year, so a fixed 28 days for February would fail here.
    expect(calendarMonthRange({ year: 2024, month: 2 })).toEqual({ month: '2024-02', start: '2024-02-01', end: '2024-02-29' })
  })

  // The pattern demands two digits for month and day, so "2026-3-5" gets the fallback, while a
  // valid "03" is turned into a number and loses its zero.
  it.each([
    ['2026-03-05', '2026 年 3 月 5 日'],
    ['2026-12-25', '2026 年 12 月 25 日'],
    ['2026-3-5', '这一天'],
    ['', '这一天'],
  ])('heading of %j', (day, heading) => {
    expect(dayHeading(day)).toBe(heading)
  })
})
