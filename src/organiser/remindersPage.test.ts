/*
 * Checks what the reminders page derives from its rows, all against one fixed Wednesday and one
 * shared list of eight reminders. The reminders pass through toDayRows first, so sections, week
 * strip and header counts are tested on rows made the way the code makes them. The shared list is
 * only read, which lets each block reuse it. The later blocks cover short texts with small inputs
 * of their own: budget, instalments, rules, the entry form's address and the question before
 * ticking.
 */
import { describe, expect, it } from 'vitest'
import type { Reminder } from '../api/reminders'
import {
  budgetLeftLabel, enabledRuleCount, installmentsLabel, overdueCount, recordPageUrl, recurringRulesLabel, reminderDayHeading,
  reminderRowLine, reminderSections, reminderWeekStrip, tickQuestion, todayOpenCount, toDayRows, type DayRow, type ReminderTabKey,
} from './remindersPage'
import { toReminderRow } from './reminders'

// Wednesday 18 March 2026; its week runs from Monday the 16th to Sunday the 22nd
const now = new Date(2026, 2, 18, 10, 0)
/**
 * Has to name the same day as `now`: the sections compare the chosen day with the date of `now` to
 * decide whether today's special rules apply.
 */
const today = '2026-03-18'

/**
 * The id goes into the title and the date is a required argument, since those two tell the shared
 * rows apart; everything else defaults to an open, one-off reminder.
 */
function reminder(id: number, remind_at: string | null, over: Partial<Reminder> = {}): Reminder {
  return {
    id, title: '事' + id, remind_at, amount: null, remark: '', recur_rule: null, status: 'open', overdue: false,
    is_notice: false, place: null, people: null, ...over,
  }
}

// the open list first, then the done one, as the page joins them
const rows: DayRow[] = toDayRows(
  [
    reminder(1, '2026-03-17 09:00', { overdue: true }),
    reminder(2, '2026-03-18 08:00', { overdue: true }),
    reminder(3, '2026-03-18 18:00'),
    reminder(4, '2026-03-20 09:00:00'),
    reminder(5, null),
    reminder(6, '2026-03-18 07:00', { status: 'done' }),
    reminder(7, null, { status: 'done' }),
    reminder(8, '2026-03-17 12:00', { status: 'done' }),
  ],
  now,
)

/**
 * Reduces each section to its key, label, count and ids, so the cases check the grouping and the
 * order of rows without repeating whole rows.
 */
const shape = (tab: ReminderTabKey, day: string) =>
  reminderSections(rows, tab, day, now).map((s) => [s.key, s.label, s.count, s.rows.map((r) => r.id)])

describe('reminderSections', () => {
  // Reminder 2 is both overdue and due today; it shows under 逾期 and is left out of the day
  // section, so it is not listed twice. Reminder 7, done and undated, belongs to no day and
  // appears in none of these results. Away from today, an overdue row returns to its own day.
  it.each([
    ['todo on today: overdue first, then today’s and the undated to-do', 'todo', today, [['overdue', '逾期', 2, [1, 2]], ['day', '今天', 2, [3, 5]]]],
    ['all on today: overdue apart, done ones of today in the day', 'all', today, [['overdue', '逾期', 2, [1, 2]], ['day', '今天', 3, [3, 5, 6]]]],
    ['done on today: no overdue section, no undated done ones', 'done', today, [['day', '今天', 1, [6]]]],
    ['todo on yesterday: the overdue one in its own day', 'todo', '2026-03-17', [['day', '3 月 17 日', 1, [1]]]],
    ['all on yesterday', 'all', '2026-03-17', [['day', '3 月 17 日', 2, [1, 8]]]],
    ['todo on a later day: no undated to-do', 'todo', '2026-03-20', [['day', '3 月 20 日', 1, [4]]]],
    ['todo on tomorrow: nothing', 'todo', '2026-03-19', []],
  ])('%s', (_case, tab, day, expected) => {
    expect(shape(tab as ReminderTabKey, day)).toEqual(expected)
  })
})

describe('reminderWeekStrip', () => {
  it('runs Monday to Sunday counting only open dated rows', () => {
    // The 17th holds reminders 1 and 8 but counts 1, because 8 is done. The 18th counts 2 and 3
    // and leaves out the finished 6, and the undated 5 adds to no day.
    expect(reminderWeekStrip(rows, now).map((d) => [d.date, d.label, d.dayNum, d.isToday, d.count])).toEqual([
      ['2026-03-16', '一', 16, false, 0],
      ['2026-03-17', '二', 17, false, 1],
      ['2026-03-18', '三', 18, true, 2],
      ['2026-03-19', '四', 19, false, 0],
      ['2026-03-20', '五', 20, false, 1],
      ['2026-03-21', '六', 21, false, 0],
      ['2026-03-22', '日', 22, false, 0],
    ])
  })

  it('begins six days earlier on a Sunday, which is its seventh day', () => {
    // getDay() is 0 on a Sunday, so the strip must step back 6 days (22 - 6 = 16); subtracting 1
    // as on other days would begin it on the following Monday.
    const strip = reminderWeekStrip([], new Date(2026, 2, 22, 10, 0))
    expect(strip[0].date).toBe('2026-03-16')
    expect(strip.map((d) => d.isToday)).toEqual([false, false, false, false, false, false, true])
  })

  it('crosses a month end', () => {
    // 1 April 2026 is a Wednesday, so the strip starts at day 1 - 2 = -1 of April, which the Date
    // constructor resolves to 30 March.
    expect(reminderWeekStrip([], new Date(2026, 3, 1)).map((d) => d.date)).toEqual([
      '2026-03-30', '2026-03-31', '2026-04-01', '2026-04-02', '2026-04-03', '2026-04-04', '2026-04-05',
    ])
  })
})

describe('header counts', () => {
  it('counts open rows of today with undated to-dos, and open overdue rows', () => {
    // Rows 2, 3 and 5 make the three, the undated one included. Row 2 is also among the two
    // overdue ones, so the counts overlap and must not be added together.
    expect(todayOpenCount(rows, today)).toBe(3)
    expect(overdueCount(rows)).toBe(2)
  })
})

describe('reminderDayHeading', () => {
  // A day without three parts is returned unchanged, while a full one loses its leading zeros: 04
  // and 05 read as 4 and 5.
  it.each([
    [today, '今天'],
    ['2026-03-19', '明天'],
    ['2026-04-05', '4 月 5 日'],
    ['2026-04', '2026-04'],
    ['', ''],
  ])('reads %s as %s', (day, heading) => {
    expect(reminderDayHeading(day, now)).toBe(heading)
  })
})

describe('reminderRowLine', () => {
  const row = (over: Partial<Reminder>) => toReminderRow(reminder(1, '2026-03-17 09:00', over), now)
  // The late mark needs both the overdue flag and an open status, so ticking a reminder removes it
  // although the flag stays true. The repeat text does not depend on either.
  it.each([
    ['an overdue repeating one', { overdue: true, recur_rule: 'weekly:1' }, { late: '已逾期 · ', rest: '每周' }],
    ['an overdue one without repeat', { overdue: true }, { late: '已逾期 · ', rest: '到点提醒' }],
    ['a done overdue one', { overdue: true, status: 'done' }, { late: '', rest: '到点提醒' }],
    ['a daily one on time', { recur_rule: 'daily' }, { late: '', rest: '每天' }],
  ])('gives %s its line', (_case, over, expected) => {
    expect(reminderRowLine(row(over))).toEqual(expected)
  })
})

describe('shortcut texts', () => {
  // A total that is not a number counts as no budget, even with money spent, whereas a missing
  // `spent` counts as 0. An exact 0 left still reads as 还剩, and an overshoot is printed as a
  // positive sum because the wording carries the sign.
  it.each([
    ['no budget', null, '本月预算'],
    ['a total of null', { total: null, spent: 50 }, '本月预算'],
    ['money left', { total: 3000, spent: 1234.5 }, '本月预算 还剩 ¥ 1,765.50'],
    ['nothing spent yet', { total: 300 }, '本月预算 还剩 ¥ 300.00'],
    ['exactly spent', { total: 300, spent: 300 }, '本月预算 还剩 ¥ 0.00'],
    ['an overshoot', { total: 300, spent: 320 }, '本月预算 超了 ¥ 20.00'],
    ['an overshoot of cents in floating point', { total: 0.3, spent: 0.6 }, '本月预算 超了 ¥ 0.30'],
  ])('budget with %s', (_case, budget, label) => {
    expect(budgetLeftLabel(budget)).toBe(label)
  })

  // Any status other than `done` is running, the empty one too, which is why three plans give 2.
  // With none running, the label drops the number instead of showing 0.
  it.each([
    ['no list', null, '分期'],
    ['no plans', [], '分期'],
    ['only settled ones', [{ status: 'done' }], '分期'],
    ['two running', [{ status: 'active' }, { status: 'done' }, { status: '' }], '分期 2 笔进行中'],
  ])('instalments with %s', (_case, plans, label) => {
    expect(installmentsLabel(plans)).toBe(label)
  })

  it('counts rules that are not paused and labels the count', () => {
    // Only the boolean false pauses a rule: a missing flag and the number 0 both count as enabled,
    // giving 3 of 4.
    expect(enabledRuleCount([{ enabled: true }, { enabled: false }, {}, { enabled: 0 }])).toBe(3)
    expect(recurringRulesLabel(3)).toBe('3 条规则')
    expect(recurringRulesLabel(0)).toBe('0 条规则')
    // A negative count selects the text without a number, while 0 is shown as a real count.
    expect(recurringRulesLabel(-1)).toBe('看规则')
  })
})

describe('turning a reminder into an entry or ticking it', () => {
  it('opens the entry form with two decimals and the encoded title', () => {
    // The title's & must arrive as %26; left bare, it would end the note and start another
    // parameter.
    expect(recordPageUrl({ amount: 12.5, title: '交 房租&水费' })).toBe('/pages/record/record?amount=12.50&note=%E4%BA%A4%20%E6%88%BF%E7%A7%9F%26%E6%B0%B4%E8%B4%B9')
  })

  it('asks before ticking only a reminder with an amount', () => {
    // The null amount has become 0 in the row, and only an amount above 0 raises the question.
    expect(tickQuestion(toReminderRow(reminder(1, null), now))).toBeNull()
    expect(tickQuestion(toReminderRow(reminder(1, null, { title: '学费', amount: 1288 }), now))).toEqual({
      title: '办完了？', content: '学费 · ¥ 1,288.00', confirmText: '办完了', cancelText: '再等等',
    })
  })
})
