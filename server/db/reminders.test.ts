import { describe, expect, it } from 'vitest'
import { instantOfStamp } from '../clock'
import { nextRemindAt } from './reminders'

describe('nextRemindAt', () => {
  const now = instantOfStamp('2026-03-15 10:00:00')

  it.each([
    ['a day on', '2026-03-15 18:00', 'daily', '2026-03-16 18:00'],
    ['a week on, seconds kept', '2026-03-15 18:00:00', 'weekly:1', '2026-03-22 18:00:00'],
    ['two weeks on', '2026-03-16 09:00', 'weekly:2', '2026-03-30 09:00'],
    ['a month on', '2026-03-20 09:00:00', 'monthly:1', '2026-04-20 09:00:00'],
    ['a month on into the next year', '2026-12-05 09:00', 'monthly:1', '2027-01-05 09:00'],
    ['the 31st onto the last day of a short month', '2026-03-31 09:00', 'monthly:1', '2026-04-30 09:00'],
    ['across the year end by the day', '2026-12-31 23:30', 'daily', '2027-01-01 23:30'],
    ['a step of 0 as a step of 1', '2026-03-20 09:00', 'weekly:0', '2026-03-27 09:00'],
  ])('moves %s', (_case, at, rule, next) => {
    expect(nextRemindAt(at, rule, now)).toBe(next)
  })

  it.each([
    ['a daily one days late to the first time after now', '2026-03-10 08:00', 'daily', '2026-03-16 08:00'],
    ['a daily one due earlier today to tomorrow', '2026-03-15 09:59', 'daily', '2026-03-16 09:59'],
    ['a daily one whose next time is exactly now past it', '2026-03-14 10:00', 'daily', '2026-03-16 10:00'],
    ['a monthly one a quarter late to next month', '2025-12-01 09:00', 'monthly:1', '2026-04-01 09:00'],
    ['a monthly one whose next time is later this month', '2026-02-20 09:00', 'monthly:1', '2026-03-20 09:00'],
    ['a daily one ten years late', '2016-03-15 08:00', 'daily', '2026-03-16 08:00'],
    ['a fortnightly one years late in its own fortnight', '2019-01-07 09:00', 'weekly:2', '2026-03-23 09:00'],
    ['a quarterly one years late', '2020-01-31 09:00', 'monthly:3', '2026-04-30 09:00'],
  ])('catches up %s', (_case, at, rule, next) => {
    expect(nextRemindAt(at, rule, now)).toBe(next)
  })

  it.each([
    ['no rule', '2026-03-20 09:00', null],
    ['no time', null, 'daily'],
    ['an unknown rule', '2026-03-20 09:00', 'yearly'],
  ])('gives null for %s', (_case, at, rule) => {
    expect(nextRemindAt(at, rule, now)).toBeNull()
  })

  it.each([
    ['the 31st after February', '2027-02-28 09:00', 31, '2027-03-31 09:00'],
    ['the 31st after a 30-day month', '2027-04-30 09:00', 31, '2027-05-31 09:00'],
    ['the 30th after February into a 30-day month', '2027-02-28 09:00', 30, '2027-03-30 09:00'],
    ['the 29th of a leap February on', '2028-02-29 09:00', 29, '2028-03-29 09:00'],
  ])('brings a monthly one back to the day it was set for: %s', (_case, at, day, next) => {
    expect(nextRemindAt(at, 'monthly:1', now, day)).toBe(next)
  })

  it('reads now on the family clock, not the process zone', () => {
    // 01:30 UTC is 09:30 in Shanghai: a reminder due at 09:00 that day has passed there
    expect(nextRemindAt('2026-03-15 09:00', 'daily', new Date('2026-03-15T01:30:00Z'))).toBe('2026-03-16 09:00')
  })
})
