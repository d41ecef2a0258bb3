/*
 * Fixes the date arithmetic and label rules of reminders against known calendar days, with "now"
 * passed in each time so no case depends on the real clock. The cases cover both directions: chips
 * and snooze choices turned into a date-time text, and stored reminders turned into row labels.
 * Dates are built from local parts and compared as local text, so the results do not hang on the
 * machine's time zone. Boundary days get most of the attention: Saturday, Sunday, Monday and the
 * year end.
 */
import { describe, expect, it } from 'vitest'
import type { Reminder } from '../api/reminders'
import {
  formatDateTimeSec, quickTimeToDateTime, recurRuleFromLabel, recurRuleLabel, reminderClockLabel, reminderDayLabel, snoozePresets,
  toReminderRow,
} from './reminders'

// 2026-03-14 is a Saturday, 03-15 a Sunday, 03-16 a Monday, 03-18 a Wednesday
const at = (day: number, h = 10, m = 0, s = 0, month = 2, year = 2026) => new Date(year, month, day, h, m, s)

/**
 * A valid, open, non-repeating reminder; `over` is spread last, so a case names only the field it
 * is about.
 */
function reminder(over: Partial<Reminder> = {}): Reminder {
  return {
    id: 1, title: '交水费', remind_at: '2026-03-18 09:00', amount: null, remark: '', recur_rule: null, status: 'open',
    overdue: false, is_notice: false, place: null, people: null, ...over,
  }
}

describe('quickTimeToDateTime', () => {
  // The Saturday rows trace (6 - weekday + 7) % 7: Wednesday gives 3 days, Saturday 0 and Sunday
  // 6. The two weekday chips differ on their own day, since 周六 on a Saturday means today but 下周一
  // on a Monday means a week later.
  it.each([
    ['today at the chip’s clock', '今天 18:00', at(18), '2026-03-18 18:00:00'],
    ['today even when that time has passed', '今天 18:00', at(18, 20), '2026-03-18 18:00:00'],
    ['tomorrow', '明天 09:00', at(18), '2026-03-19 09:00:00'],
    ['tomorrow across the year end', '明天 09:00', at(31, 10, 0, 0, 11, 2025), '2026-01-01 09:00:00'],
    ['the coming Saturday from a Wednesday', '周六 10:00', at(18), '2026-03-21 10:00:00'],
    ['today on a Saturday', '周六 10:00', at(14), '2026-03-14 10:00:00'],
    ['next Saturday from a Sunday', '周六 10:00', at(15), '2026-03-21 10:00:00'],
    ['next Monday from a Wednesday', '下周一 09:00', at(18), '2026-03-23 09:00:00'],
    ['a week later on a Monday', '下周一 09:00', at(16), '2026-03-23 09:00:00'],
    ['the next day on a Sunday', '下周一 09:00', at(15), '2026-03-16 09:00:00'],
    ['09:00 for a chip without a clock', '明天', at(18), '2026-03-19 09:00:00'],
    ['today for a chip of another word', '后天 07:30', at(18), '2026-03-18 07:30:00'],
  ])('gives %s', (_case, chip, now, expected) => {
    expect(quickTimeToDateTime(chip, now)).toBe(expected)
  })
})

describe('snoozePresets', () => {
  it('offers an hour on, keeping the minute and dropping the seconds, then three mornings', () => {
    // An hour after 23:30 already falls on the 19th, yet 明天 and 后天 still count from the 18th. The
    // first and second choices therefore share a date here.
    expect(snoozePresets(at(18, 23, 30, 45))).toEqual([
      { label: '1 小时后', at: '2026-03-19 00:30:00' },
      { label: '明天 09:00', at: '2026-03-19 09:00:00' },
      { label: '后天 09:00', at: '2026-03-20 09:00:00' },
      { label: '下周一 09:00', at: '2026-03-23 09:00:00' },
    ])
  })

  it.each([
    ['a Sunday', at(15), '2026-03-16 09:00:00'],
    ['a Monday', at(16), '2026-03-23 09:00:00'],
  ])('on %s moves "下周一 09:00" to %s', (_case, now, expected) => {
    // Takes the fourth preset by position, so reordering the presets breaks this case.
    expect(snoozePresets(now)[3].at).toBe(expected)
  })

  it('crosses month and year ends', () => {
    // 31 December 2025 is a Wednesday, so the next Monday is 5 days on; day 36 of December rolls
    // over to 5 January.
    expect(snoozePresets(at(31, 10, 0, 0, 11, 2025)).map((p) => p.at)).toEqual([
      '2025-12-31 11:00:00', '2026-01-01 09:00:00', '2026-01-02 09:00:00', '2026-01-05 09:00:00',
    ])
  })
})

describe('formatDateTimeSec', () => {
  it('writes local time with the seconds always as 00', () => {
    // The 59 seconds are dropped, not rounded up to 07:09.
    expect(formatDateTimeSec(new Date(2026, 0, 5, 7, 8, 59))).toBe('2026-01-05 07:08:00')
  })
})

describe('reminder labels', () => {
  const now = at(18)
  // Ten characters are what make a text dated: "2026-03" has seven and reads as undated, while
  // "2026-03-05" has a day but no clock. Both a space and a T may separate the two parts.
  it.each([
    [null, '待办', ''],
    ['2026-03', '待办', ''],
    ['2026-03-18 07:00', '今天', '07:00'],
    ['2026-03-19 21:15:30', '明天', '21:15'],
    ['2026-03-05 08:30', '03-05', '08:30'],
    ['2026-03-05T08:30:00', '03-05', '08:30'],
    ['2026-03-05', '03-05', ''],
  ])('reads %s as day %s and clock "%s"', (remindAt, day, clock) => {
    expect(reminderDayLabel(remindAt, now)).toBe(day)
    expect(reminderClockLabel(remindAt)).toBe(clock)
  })

  // The number after the colon does not reach the label, so weekly:1 and weekly:3 read alike.
  it.each([
    ['daily', '每天'],
    ['weekly:1', '每周'],
    ['weekly:3', '每周'],
    ['monthly:12', '每月'],
    ['yearly', '不重复'],
    ['', '不重复'],
    [null, '不重复'],
  ])('labels the rule %s as %s', (rule, label) => {
    expect(recurRuleLabel(rule)).toBe(label)
  })

  it.each([
    ['每天', 'daily'],
    ['每周', 'weekly:1'],
    ['每月', 'monthly:1'],
    ['不重复', null],
    ['每年', null],
  ])('turns the chip %s into %s', (label, rule) => {
    expect(recurRuleFromLabel(label)).toBe(rule)
  })
})

describe('toReminderRow', () => {
  const now = at(18)
  it('maps a reminder to its row', () => {
    // The date lies before now, yet the row is not overdue: that mark is taken from the reminder's
    // own flag and is not worked out from the date.
    expect(toReminderRow(reminder({ id: 7, amount: 12.5, recur_rule: 'monthly:1', remind_at: '2026-03-05 08:30:00' }), now)).toEqual({
      id: 7, title: '交水费', date: '03-05', time: '08:30', recur: '每月', amount: 12.5, done: false, overdue: false,
    })
  })

  // The casts push in values the type forbids, to show that a malformed reply still yields a
  // usable row. Only `done` ticks a row and only the boolean true marks it overdue; the text
  // "true" does not.
  it.each([
    ['an empty title', { title: '' }, { title: '一件事' }],
    ['a null title', { title: null as unknown as string }, { title: '一件事' }],
    ['an id that is no number', { id: 'x' as unknown as number }, { id: 0 }],
    ['a null amount', { amount: null }, { amount: 0 }],
    ['an amount that is no number', { amount: 'abc' as unknown as number }, { amount: 0 }],
    ['status sent', { status: 'sent' }, { done: false }],
    ['status done', { status: 'done' }, { done: true }],
    ['overdue as text', { overdue: 'true' as unknown as boolean }, { overdue: false }],
    ['overdue missing', { overdue: undefined as unknown as boolean }, { overdue: false }],
    ['overdue true', { overdue: true }, { overdue: true }],
    ['an undated to-do', { remind_at: null }, { date: '待办', time: '' }],
  ])('reads %s', (_case, over, expected) => {
    // toMatchObject checks just the fields named in `expected`, so each row of the table stays
    // about one field.
    expect(toReminderRow(reminder(over), now)).toMatchObject(expected)
  })
})
