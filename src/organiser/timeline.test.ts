/*
 * Exercises the timeline's pure functions: month arithmetic, the calendar grid, day counts, the
 * album and entry lists, and the colours of a cell. Entries, timeline days and clocks are made in
 * place, so nothing depends on a service or on today's date. Several blocks feed the same kind of
 * data through different functions, because the grid, the list and the day lines must agree on
 * what a date is and which entries count. Limits get values on both sides, such as 0.34 and 0.35.
 */
import { describe, expect, it } from 'vitest'
import {
  albumDayLines, countByDay, entryLines, experienceItems, heatLevel, intensityByDay, isCountedRecord, monthGrid, monthView,
  recordClock, shiftMonthView, timelineCellLook, timelineDayLabel, timelineErrorText, timelineSummaryLine,
} from './timeline'
import { ApiError } from '../api/client'
import { darkPalette, lightPalette } from '../theme/palette'
import type { Entry } from '../ledger/types'

/**
 * Builds an entry that counts by default, neither voided nor awaiting confirmation, so a row names
 * just the field under test.
 */
function entry(over: Partial<Entry> = {}): Entry {
  return {
    id: 1, type: 'expense', amount: 30, category_id: 1, category_name: '餐饮', account_name: null, user_name: null,
    remark: '', record_date: '2026-03-05', record_time: '12:00', voided_at: null, confirm_status: 'confirmed', ...over,
  }
}

/**
 * An empty map stands for a month without intensities or counts, and can be shared because the
 * grid only reads it.
 */
const none = new Map<string, number>()

describe('heatLevel', () => {
  // The thresholds belong to the upper level: 0.35 is already 2 and 0.7 already 3. Numeric text
  // such as '0.5' is converted, and unreadable or negative values fall to 0.
  it.each([
    [0, 0], [-0.2, 0], [undefined, 0], [null, 0], ['abc', 0], [Number.NaN, 0],
    [0.01, 1], [0.34, 1], [0.35, 2], ['0.5', 2], [0.69, 2], [0.7, 3], [1, 3], [4, 3],
  ])('intensity %s gives heat %s', (intensity, heat) => {
    expect(heatLevel(intensity)).toBe(heat)
  })
})

describe('monthView and shiftMonthView', () => {
  it('gives the first and last day and the label of a month', () => {
    // month0 is zero-based, so 1 is February, and 2024 gives it a 29th day.
    expect(monthView(2024, 1)).toEqual({ year: 2024, month0: 1, start: '2024-02-01', end: '2024-02-29', label: '2024 年 2 月' })
    expect(monthView(2026, 11).end).toBe('2026-12-31')
  })

  // Moves cross year ends both ways. From March 2026, 15 months back is 12 * 2026 + 2 - 15 =
  // 24299, which is year 2024 with remainder 11: December.
  it.each([
    [2026, 0, -1, '2025 年 12 月'],
    [2025, 11, 1, '2026 年 1 月'],
    [2026, 2, -15, '2024 年 12 月'],
    [2026, 2, 24, '2028 年 3 月'],
  ])('moves %i-%i by %i months to %s', (year, month0, by, label) => {
    expect(shiftMonthView(monthView(year, month0), by).label).toBe(label)
  })
})

describe('monthGrid', () => {
  // Blank cells have day 0, so the index of day 1 equals the number of blanks before it.
  const lead = (year: number, month0: number) => monthGrid(monthView(year, month0), none, none).findIndex((c) => c.day === 1)

  it('starts weeks on Monday: no blank before a Monday 1st, six before a Sunday 1st', () => {
    expect(lead(2024, 0)).toBe(0) // 2024-01-01 was a Monday
    expect(lead(2023, 0)).toBe(6) // 2023-01-01 was a Sunday
  })

  it('fills a 28-day February starting on a Monday in exactly four rows, and pads others to whole weeks', () => {
    expect(monthGrid(monthView(2021, 1), none, none)).toHaveLength(28)
    const march = monthGrid(monthView(2026, 2), none, none) // starts on a Sunday: 6 + 31 = 37 → 42
    expect(march).toHaveLength(42)
    expect(march[41]).toEqual({ label: '', day: 0, date: '', heat: 0, count: 0 })
  })

  it('takes heat and count of each date from the maps', () => {
    // The April key in the counts shows that the grid looks up its own month's dates and ignores
    // the rest of the map.
    const cells = monthGrid(monthView(2026, 2), new Map([['2026-03-05', 0.5]]), new Map([['2026-03-05', 2], ['2026-04-01', 9]]))
    expect(cells.find((c) => c.date === '2026-03-05')).toEqual({ label: '5', day: 5, date: '2026-03-05', heat: 2, count: 2 })
    expect(cells.find((c) => c.date === '2026-03-06')).toMatchObject({ heat: 0, count: 0 })
  })
})

describe('counted entries', () => {
  // An empty voided_at means not voided, and a missing confirm_status still counts; just 'pending'
  // and 'rejected' exclude an entry.
  it.each([
    [{}, true],
    [{ voided_at: '' }, true],
    [{ voided_at: undefined, confirm_status: undefined }, true],
    [{ voided_at: '2026-03-05 10:00' }, false],
    [{ confirm_status: 'pending' as const }, false],
    [{ confirm_status: 'rejected' as const }, false],
  ])('%o counts: %s', (over, counted) => {
    expect(isCountedRecord(entry(over))).toBe(counted)
  })

  it('counts by day only counted entries among the first 200', () => {
    // Indexes 0 to 199 fall on 8 March and index 200, the 201st entry, on 9 March. The time in the
    // date text checks that it is cut down to the date.
    const many = Array.from({ length: 201 }, (_, i) => entry({ id: i, record_date: i === 200 ? '2026-03-09' : '2026-03-08 10:00' }))
    // The voided entry still takes one of the 200 places, so the day counts 199 and the 201st
    // entry does not move up.
    many[0] = entry({ record_date: '2026-03-08', voided_at: 'x' })
    const counts = countByDay(many)
    expect(counts.get('2026-03-08')).toBe(199)
    expect(counts.has('2026-03-09')).toBe(false)
  })
})

describe('recordClock and timelineDayLabel', () => {
  // The clock may sit anywhere in the text, as after 上午; without one the result is a dash.
  it.each([
    ['9:05', '09:05'], ['12:30:59', '12:30'], ['上午 8:15', '08:15'], ['', '\u2014'], ['noon', '\u2014'],
  ])('record_time %s reads %s', (time, clock) => {
    expect(recordClock(entry({ record_time: time }))).toBe(clock)
  })

  // Text without exactly three dash-separated parts comes back as it is, as "2026-03" does.
  it.each([
    ['2026-03-05', '3 月 5 日'], ['2026-12-31', '12 月 31 日'], ['2026-03', '2026-03'], ['昨天', '昨天'],
  ])('%s reads %s', (day, label) => {
    expect(timelineDayLabel(day)).toBe(label)
  })
})

describe('the album list', () => {
  // Covers the awkward shapes at once: a date with a time attached, a day with fragments alone, a
  // day with empty lists, two days of one date, and null in the list.
  const days = [
    { day: '2026-03-02', intensity: 0.2, cards: [{ title: '一张', cut: false }] },
    { day: '2026-03-09T00:00:00', intensity: 1, cards: [{ title: '头一张', cut: false }, { title: 'b', cut: true }, { title: 'c', cut: false }], fragments: [{ gist: '海边' }, { gist: '雨' }] },
    { day: '2026-03-04', intensity: 0.4, fragments: [{ gist: '只有梦' }] },
    { day: '2026-03-06', intensity: 0.1, cards: [], fragments: [] },
    { day: '2026-03-02', intensity: 0.3, cards: [{ title: '同一天的第二个', cut: false }] },
    null,
  ]

  it('leaves out empty days, titles and describes each, newest first with one date in the service order', () => {
    // The first item has three cards. One supplies the title, so the text announces the other two.
    // The two entries of 2 March keep their input order after sorting.
    expect(experienceItems(days).map((i) => [i.date, i.dateText, i.title, i.text])).toEqual([
      ['2026-03-09', '3 月 9 日', '头一张', '还有 2 张记忆 · 2 段梦的碎片'],
      ['2026-03-04', '3 月 4 日', '只有梦', '1 段梦的碎片'],
      ['2026-03-02', '3 月 2 日', '一张', '那天记下的'],
      ['2026-03-02', '3 月 2 日', '同一天的第二个', '那天记下的'],
    ])
  })

  it('gives a date the lines of all its days, memories before fragments, a cut title ending in …', () => {
    expect(albumDayLines(days, '2026-03-09')).toEqual([
      { time: '记忆', text: '头一张' }, { time: '记忆', text: 'b…' }, { time: '记忆', text: 'c' },
      { time: '碎片', text: '海边' }, { time: '碎片', text: '雨' },
    ])
    // Lines of both days are joined here, whereas the intensity of the same date below comes from
    // the last one alone.
    expect(albumDayLines(days, '2026-03-02').map((l) => l.text)).toEqual(['一张', '同一天的第二个'])
  })

  it('lets a later day of the same date replace the intensity of an earlier one', () => {
    expect(intensityByDay(days).get('2026-03-02')).toBe(0.3)
    expect(intensityByDay(days).get('2026-03-09')).toBe(1)
  })
})

describe('entryLines', () => {
  it('lists the counted entries of the date with clock, category, sign, amount and remark', () => {
    // The first three entries produce lines; the others drop out as voided, pending and of another
    // date. Only 'income' earns a plus, so the refund reads with a minus.
    const list = [
      entry({ category_name: '', amount: 12.345, record_time: '' }),
      entry({ type: 'refund', amount: 15, remark: '退货' }),
      entry({ type: 'income', amount: 1234.5, category_name: '工资', record_time: '9:00' }),
      entry({ voided_at: '2026-03-05 13:00' }),
      entry({ confirm_status: 'pending' }),
      entry({ record_date: '2026-03-06' }),
    ]
    expect(entryLines(list, '2026-03-05')).toEqual([
      { time: '\u2014', text: '未分类 -12.35' },
      { time: '12:00', text: '餐饮 -15.00 · 退货' },
      { time: '09:00', text: '工资 +1234.50' },
    ])
  })
})

describe('timelineSummaryLine', () => {
  const summary = { days: 31, active_days: 4, silent_days: 27, cards: 3, fragments: 1 }
  it('starts with 这个月 only for the month of the clock', () => {
    expect(timelineSummaryLine(summary, monthView(2026, 2), new Date(2026, 2, 15))).toBe('这个月 4 天有痕迹 · 3 张记忆 · 1 段碎片')
    // The same month of another year must lose the prefix, which proves the year is compared too.
    expect(timelineSummaryLine(summary, monthView(2025, 2), new Date(2026, 2, 15))).toBe('4 天有痕迹 · 3 张记忆 · 1 段碎片')
  })
})

describe('timelineErrorText', () => {
  // The first row is recognised by words in its message. A value that is not an Error gets the
  // general text.
  it.each([
    [new ApiError(403, '账号未归属家庭，先加入一个家庭再看经历册'), '账号还没归属家庭'],
    [new ApiError(-1, '网络不太好，稍后再试'), '这个月的经历没拉到'],
    ['not an error', '这个月的经历没拉到'],
  ])('%s reads %s', (error, text) => {
    expect(timelineErrorText(error)).toBe(text)
  })
})

describe('timelineCellLook', () => {
  // A fixed date with variable heat and count, the two fields that decide the look.
  const cell = (heat: number, count: number) => ({ label: '5', day: 5, date: '2026-03-05', heat, count })
  it.each([
    [0, 'transparent'], [1, 'rgba(74, 111, 165, 0.16)'], [2, 'rgba(74, 111, 165, 0.34)'], [3, 'rgba(74, 111, 165, 0.60)'],
  ])('shades heat %i in the album tab', (heat, background) => {
    expect(timelineCellLook(cell(heat, 0), 0, lightPalette).background).toBe(background)
  })

  it('dots counted days in the calendar tab and mutes days without traces, in the palette in force', () => {
    // Tab 1 is the calendar and 0 the album. Heat without counted entries still colours the
    // calendar number but gives no dot or ground, and in the album a count alone darkens the text
    // without shading.
    expect(timelineCellLook(cell(0, 2), 1, darkPalette)).toEqual({ background: darkPalette.primarySoft, color: darkPalette.primary, dot: true })
    expect(timelineCellLook(cell(2, 0), 1, lightPalette)).toEqual({ background: 'transparent', color: lightPalette.primary, dot: false })
    expect(timelineCellLook(cell(0, 2), 0, lightPalette)).toEqual({ background: 'transparent', color: lightPalette.text, dot: false })
    expect(timelineCellLook(cell(0, 0), 0, darkPalette).color).toBe(darkPalette.textMuted)
  })
})
