import { afterEach, describe, expect, it } from 'vitest'
import {
  addDays, addMonths, addMonthsToDay, dayInMonth, daysBetween, eachDay, instantOfStamp, isCalendarDay, localDay, localMonth,
  localStamp, monthBounds, monthsBetween, setFamilyTimeZone, wallClock, weekdayOfDay,
} from './clock'

afterEach(() => setFamilyTimeZone(null))

describe('the family clock', () => {
  it.each([
    // instant (UTC)               zone                 family stamp
    ['2026-12-31T15:59:59Z', 'Asia/Shanghai', '2026-12-31 23:59:59'],
    ['2026-12-31T16:00:00Z', 'Asia/Shanghai', '2027-01-01 00:00:00'],
    ['2027-01-01T04:30:00Z', 'America/New_York', '2026-12-31 23:30:00'],
    ['2027-03-14T07:30:00Z', 'America/New_York', '2027-03-14 03:30:00'],
  ])('reads %s in %s as %s whatever the process zone', (iso, zone, stamp) => {
    setFamilyTimeZone(zone)
    expect(localStamp(new Date(iso))).toBe(stamp)
    expect(localDay(new Date(iso))).toBe(stamp.slice(0, 10))
    expect(localMonth(new Date(iso))).toBe(stamp.slice(0, 7))
    expect(instantOfStamp(stamp).toISOString()).toBe(new Date(iso).toISOString())
  })

  it('defaults to Shanghai and ignores a zone that does not exist', () => {
    process.env.LARKFEN_TIME_ZONE = 'Mars/Olympus'
    setFamilyTimeZone(null)
    expect(wallClock(new Date('2027-01-05T16:00:00Z')).weekday).toBe(3)
    delete process.env.LARKFEN_TIME_ZONE
    expect(() => setFamilyTimeZone('Nowhere/Else')).toThrow()
  })

  it('does calendar arithmetic across month and year ends', () => {
    expect(addDays('2026-12-31', 1)).toBe('2027-01-01')
    expect(addDays('2028-03-01', -1)).toBe('2028-02-29')
    expect(addMonths('2026-12', 1)).toBe('2027-01')
    expect(addMonths('2027-01', -13)).toBe('2025-12')
    expect(monthBounds('2027-02')).toEqual({ first: '2027-02-01', last: '2027-02-28' })
    expect([dayInMonth('2028-02', 31), dayInMonth('2027-04', 31), dayInMonth('2027-04', 5)]).toEqual(['2028-02-29', '2027-04-30', '2027-04-05'])
    expect(weekdayOfDay('2027-01-06')).toBe(3)
  })

  it.each([
    // from          to            days  months
    ['2027-01-13', '2027-01-13', 0, 0],
    ['2027-01-31', '2027-03-01', 29, 2],
    ['2028-02-28', '2028-03-01', 2, 1],
    ['2026-12-31', '2027-01-01', 1, 1],
    ['2027-03-01', '2027-02-28', -1, -1],
    ['2027-01-01', '2028-01-01', 365, 12],
  ])('counts from %s to %s as %i days and %i months', (from, to, days, months) => {
    expect(daysBetween(from, to)).toBe(days)
    expect(addDays(from, days)).toBe(to)
    expect(monthsBetween(from.slice(0, 7), to.slice(0, 7))).toBe(months)
  })

  it.each([
    // day          months  day of month  lands on
    ['2027-01-31', 1, undefined, '2027-02-28'],
    ['2028-01-31', 1, undefined, '2028-02-29'],
    ['2028-02-29', 12, undefined, '2029-02-28'],
    ['2027-02-28', 1, 31, '2027-03-31'],
    ['2027-11-30', 3, undefined, '2028-02-29'],
    ['2027-03-31', -1, undefined, '2027-02-28'],
  ])('moves %s by %i months (day %s) to %s', (day, n, dayOfMonth, to) => {
    expect(addMonthsToDay(day, n, dayOfMonth)).toBe(to)
  })

  it('lists the days of a span and knows a real calendar day', () => {
    expect(eachDay('2028-02-27', '2028-03-01')).toEqual(['2028-02-27', '2028-02-28', '2028-02-29', '2028-03-01'])
    expect(eachDay('2027-01-02', '2027-01-01')).toEqual([])
    expect(['2028-02-29', '2027-02-29', '2027-04-31', '2027-13-01', '2027-1-01', null].map(isCalendarDay)).toEqual([
      true, false, false, false, false, false,
    ])
  })

  it('works days out on the family clock whatever zone the process runs in', () => {
    const processZone = process.env.TZ
    // 01:00 on 1 February in Shanghai is still 31 January in UTC
    const instant = new Date('2027-01-31T17:00:00Z')
    try {
      for (const tz of ['UTC', 'America/Los_Angeles', 'Asia/Shanghai']) {
        process.env.TZ = tz
        const today = localDay(instant)
        expect([today, daysBetween(today, '2027-03-01'), addMonthsToDay(today, 1), addDays(today, -1)]).toEqual([
          '2027-02-01', 28, '2027-03-01', '2027-01-31',
        ])
      }
    } finally {
      if (processZone === undefined) delete process.env.TZ
      else process.env.TZ = processZone
    }
  })
})
