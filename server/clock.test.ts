import { afterEach, describe, expect, it } from 'vitest'
import { addDays, addMonths, dayInMonth, instantOfStamp, localDay, localMonth, localStamp, monthBounds, setFamilyTimeZone, wallClock, weekdayOfDay } from './clock'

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
})
