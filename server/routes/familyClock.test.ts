/*
 * Checks that reminders, recurring rules and the monthly summary take "today" from the family's
 * time zone. One set of data is seeded at a fixed instant, then the clock is moved and the same
 * three routes are read again. Clock and zone are shared by the whole process, so they are set
 * before the kit is built and put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ledgerKit, type LedgerKit } from '../db/ledgerFixtures'
import { saveReminder, type ReminderRow } from '../db/reminders'
import type { RecurringRuleRow } from '../db/recurring'
import type { TodaySummary } from '../db/ledgerSummary'
import { setFamilyTimeZone } from '../clock'

// The process runs in UTC; the family lives in Shanghai (UTC+8), so these instants fall on
// different days and months for the two.
let kit: LedgerKit

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so the awaited set-up and requests can finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // 20:00 on 31 January in Shanghai: both reminders still lie ahead, and the rule posted below is
  // created on its own day of the month.
  vi.setSystemTime(new Date('2027-01-31T12:00:00Z'))
  setFamilyTimeZone('Asia/Shanghai')
  kit = await ledgerKit()
  const reminder = { amountCents: null, remark: '', recurRule: null, clientKey: null }
  saveReminder(kit.db, kit.home.owner, { ...reminder, title: '除夕前', remindAt: '2027-01-31 23:30' })
  saveReminder(kit.db, kit.home.owner, { ...reminder, title: '月初', remindAt: '2027-02-01 00:00' })
  kit.addEntry(kit.home.owner, { recordDate: '2027-01-31', amountCents: 100 })
  kit.addEntry(kit.home.owner, { recordDate: '2027-02-01', amountCents: 200 })
  const rule = { type: 'expense', amount: 50, remark: '房租', freq: 'monthly', account_id: null, visibility: 'family', day_of_month: 31 }
  expect((await kit.call(kit.home.owner, 'POST', '/recurring', rule)).status).toBe(200)
})

afterEach(() => {
  // Without this reset the zone would carry over into the next test.
  setFamilyTimeZone(null)
  vi.useRealTimers()
})

describe('the service reads the family clock, not the process zone', () => {
  // Two minutes separate the first two rows, yet the family's month changes between them. February
  // has no day 31, so the rule falls on the 28th, and in March it is back on the 31st. Spending is
  // the 100 or 200 cents dated in that month, and March has none.
  it.each([
    // instant (UTC)            family wall clock        overdue reminders        next run      month spending
    ['2027-01-31T15:59:00Z', '2027-01-31 23:59', ['除夕前'], '2027-01-31', 1],
    ['2027-01-31T16:01:00Z', '2027-02-01 00:01', ['除夕前', '月初'], '2027-02-28', 2],
    ['2027-02-28T16:00:00Z', '2027-03-01 00:00', ['除夕前', '月初'], '2027-03-31', 0],
  ])('at %s (%s in Shanghai)', async (instant, _wall, overdue, nextRun, spent) => {
    vi.setSystemTime(new Date(instant))
    const reminders = (await kit.call<ReminderRow[]>(kit.home.owner, 'GET', '/reminders?pageSize=50')).body.data
    expect(reminders.filter((r) => r.overdue).map((r) => r.title)).toEqual(overdue)
    const [rule] = (await kit.call<RecurringRuleRow[]>(kit.home.owner, 'GET', '/recurring')).body.data
    expect(rule.next_run_at).toBe(nextRun)
    const summary = (await kit.call<TodaySummary>(kit.home.owner, 'GET', '/summary/today')).body.data
    expect(summary.month.expense).toBe(spent)
  })

  it('follows LARKFEN_TIME_ZONE when the family lives elsewhere', async () => {
    setFamilyTimeZone('America/New_York')
    // 2027-02-01 01:00 UTC is still the evening of 31 January in New York
    vi.setSystemTime(new Date('2027-02-01T01:00:00Z'))
    const reminders = (await kit.call<ReminderRow[]>(kit.home.owner, 'GET', '/reminders?pageSize=50')).body.data
    // It is 20:00 in New York, before the 23:30 reminder. By Shanghai time, 09:00 on 1 February,
    // both would be overdue.
    expect(reminders.filter((r) => r.overdue)).toEqual([])
    const [rule] = (await kit.call<RecurringRuleRow[]>(kit.home.owner, 'GET', '/recurring')).body.data
    expect(rule.next_run_at).toBe('2027-01-31')
    // Only the January entry of 100 cents counts, although the date in UTC is already in February.
    expect((await kit.call<TodaySummary>(kit.home.owner, 'GET', '/summary/today')).body.data.month.expense).toBe(1)
  })
})
