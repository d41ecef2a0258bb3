import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  dayKeyToDate, entryDayLabel, formatClock, formatDate, monthKeyBefore, monthKeyLabel, monthRange, pad2,
  shortDateTime,
} from './dates'

afterEach(() => {
  vi.useRealTimers()
})

describe('pad2, formatDate, formatClock', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('pad2(%d) is %s', (n, text) => {
    expect(pad2(n)).toBe(text)
  })

  it('writes the local day and clock zero-padded', () => {
    const d = new Date(2024, 2, 5, 8, 7, 59)
    expect([formatDate(d), formatClock(d)]).toEqual(['2024-03-05', '08:07'])
  })
})

describe('monthRange', () => {
  it.each([
    [new Date(2024, 1, 10), { start: '2024-02-01', end: '2024-02-29', month: '2024-02' }],
    [new Date(2023, 1, 28, 23, 59), { start: '2023-02-01', end: '2023-02-28', month: '2023-02' }],
    [new Date(2024, 2, 31), { start: '2024-03-01', end: '2024-03-31', month: '2024-03' }],
    [new Date(2024, 3, 1), { start: '2024-04-01', end: '2024-04-30', month: '2024-04' }],
    [new Date(2024, 11, 31), { start: '2024-12-01', end: '2024-12-31', month: '2024-12' }],
  ])('%s', (d, range) => {
    expect(monthRange(d)).toEqual(range)
  })
})

describe('dayKeyToDate', () => {
  it.each([
    ['today', new Date(2024, 2, 1, 9), '2024-03-01'],
    ['yesterday', new Date(2024, 2, 1, 9), '2024-02-29'],
    ['before', new Date(2024, 2, 1, 9), '2024-02-28'],
    ['before', new Date(2023, 2, 1, 0, 5), '2023-02-27'],
    ['yesterday', new Date(2024, 0, 1, 0, 1), '2023-12-31'],
    ['tomorrow', new Date(2024, 2, 1, 9), '2024-03-01'],
    ['', new Date(2024, 2, 1, 9), '2024-03-01'],
  ])('%s on %s gives %s', (key, now, day) => {
    expect(dayKeyToDate(key, now)).toBe(day)
  })
})

describe('entryDayLabel', () => {
  const now = new Date(2024, 2, 5, 12)
  it.each<[unknown, string]>([
    ['2024-03-05 08:00', '今天'],
    ['2024-03-05', '今天'],
    ['2024-03-04T23:59:00', '昨天'],
    ['2024-03-03', '03-03'],
    ['2023-03-05 10:00', '03-05'],
    ['2024-3-5', '2024-3-5'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [0, ''],
  ])('%j gives %j', (value, label) => {
    expect(entryDayLabel(value, now)).toBe(label)
  })

  it('calls the last day of the previous year yesterday on 1 January', () => {
    expect(entryDayLabel('2023-12-31', new Date(2024, 0, 1, 8))).toBe('昨天')
  })
})

describe('monthKeyBefore', () => {
  it.each([
    [new Date(2024, 0, 15), 0, '2024-01'],
    [new Date(2024, 0, 15), 1, '2023-12'],
    [new Date(2024, 0, 15), 13, '2022-12'],
    [new Date(2024, 2, 31), 1, '2024-02'],
    [new Date(2024, 10, 30), -2, '2025-01'],
  ])('%s back %d gives %s', (d, k, month) => {
    expect(monthKeyBefore(d, k)).toBe(month)
  })
})

describe('monthKeyLabel', () => {
  it.each([
    ['2024-03', '2024 年 3 月'],
    ['2024-12', '2024 年 12 月'],
    ['2024-3', '2024-3'],
    ['2024-03-01', '2024-03-01'],
    [' 2024-03', ' 2024-03'],
    ['', ''],
  ])('%j gives %j', (text, label) => {
    expect(monthKeyLabel(text)).toBe(label)
  })
})

describe('shortDateTime', () => {
  it.each<[number, unknown, string]>([
    [2024, '2024-03-05T08:09:10', '03-05 08:09'],
    [2025, '2024-03-05T08:09:10', '2024-03-05 08:09'],
    [2024, '2024-03-05 08:09', '03-05 08:09'],
    [2024, '2024-03-05T08:09:10.123Z', '03-05 08:09'],
    [2024, '2024-03-05', '2024-03-05'],
    [2024, '2024/03/05 08:09', '2024/03/05 08:09'],
    [2024, '2024-03-05 8:09', '2024-03-05 8:09'],
    [2024, undefined, ''],
    [2024, null, ''],
  ])('in %d, %j gives %j', (year, stamp, text) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(year, 5, 15, 12))
    expect(shortDateTime(stamp)).toBe(text)
  })
})
