/*
 * Checks recurring rules in both directions: stored rules become schedule labels, a monthly total
 * and a link to the record page, and the form's text fields become a body for a new rule. Display
 * is lenient, with odd values falling back to a default or to 0, whereas building is strict and
 * gives null for input outside its limits. Cases start from a valid rule or form and change a few
 * fields.
 */
import { describe, expect, it } from 'vitest'
import {
  buildNewRecurringRule,
  emptyRuleForm,
  monthDayLabel,
  recordUrlForRule,
  recurringMonthlyTotal,
  ruleSummary,
  scheduleLabel,
  type RecurringRule,
  type RuleFormFields,
} from './recurring'

const rule = (over: Partial<RecurringRule> = {}): RecurringRule => ({
  id: 1, remark: '房贷', amount: 50, freq: 'monthly', day_of_month: 1, next_run_at: '2025-03-01', visibility: 'family', enabled: true, ...over,
})

describe('scheduleLabel', () => {
  // A missing or null weekday counts as 0, which is Sunday, but one outside 0 to 6 gets the bare
  // "每周". A frequency other than weekly, such as "yearly", reads as monthly.
  it.each([
    [{ freq: 'weekly', day_of_week: 3 }, '每周三'],
    [{ freq: 'weekly', day_of_week: 0 }, '每周日'],
    [{ freq: 'weekly' }, '每周日'],
    [{ freq: 'weekly', day_of_week: null }, '每周日'],
    [{ freq: 'weekly', day_of_week: 7 }, '每周'],
    [{ freq: 'weekly', day_of_week: -1 }, '每周'],
    [{ freq: 'monthly', day_of_month: 15 }, '每月 15 日'],
    [{ freq: 'monthly' }, '每月 1 日'],
    [{ freq: 'yearly', day_of_month: 9 }, '每月 9 日'],
  ])('%j reads %s', (r, label) => {
    expect(scheduleLabel(r)).toBe(label)
  })
})

describe('monthDayLabel', () => {
  // A time after the date is ignored and leading zeros go. Text without a four-digit year comes
  // back unchanged, and a missing value gives an empty text.
  it.each([
    ['2025-03-05', '3月5日'],
    ['2025-12-01 08:00:00', '12月1日'],
    ['下周', '下周'],
    ['25-03-05', '25-03-05'],
    [undefined, ''],
    [null, ''],
  ])('%j reads %j', (text, label) => {
    expect(monthDayLabel(text)).toBe(label)
  })
})

describe('recurringMonthlyTotal and ruleSummary', () => {
  const weekly100 = rule({ id: 2, freq: 'weekly', amount: 100, day_of_week: 1 })
  const monthly50 = rule({ amount: 50 })

  it('counts a weekly rule 52 times a year and leaves paused rules out', () => {
    // 100 × 52 / 12 is 433.33 a month; with the monthly 50 that makes 483.33.
    expect(recurringMonthlyTotal([weekly100, monthly50])).toBe(483.33)
    expect(ruleSummary([{ ...weekly100, enabled: false }, monthly50], true)).toEqual({ total: '50.00', count: '1 项开着' })
  })

  it('adds income and expense alike, counts odd amounts as 0 and a non-true enabled as paused', () => {
    // Only the first rule adds to the total: the second has a text amount worth 0, and the third's
    // enabled is 1, not true, so its 99 stays out.
    const odd = [rule({ type: 'income', amount: 10 }), rule({ amount: 'x' as unknown as number }), rule({ enabled: 1 as unknown as boolean, amount: 99 })]
    expect(recurringMonthlyTotal(odd)).toBe(10)
  })

  it('reads dashes until the rules are loaded', () => {
    expect(ruleSummary([monthly50], false)).toEqual({ total: '—', count: '— 项开着' })
  })
})

describe('buildNewRecurringRule', () => {
  const form = (over: Partial<RuleFormFields>): RuleFormFields => ({ ...emptyRuleForm(), name: '房贷', amount: '5200', ...over })

  it('forms a monthly body with the day cut to its whole part and no weekday', () => {
    const body = buildNewRecurringRule(form({ dayOfMonth: '15.7', accountId: 7, visibility: 'private', amount: '5200.555' }))
    expect(body).toEqual({
      type: 'expense', amount: 5200.56, remark: '房贷', freq: 'monthly', account_id: 7, visibility: 'private', day_of_month: 15,
    })
    // toEqual treats a key holding undefined as absent, so the key list is checked too:
    // day_of_week must not be in the body at all.
    expect(Object.keys(body ?? {})).toEqual(['type', 'amount', 'remark', 'freq', 'account_id', 'visibility', 'day_of_month'])
  })

  it('forms a weekly income body with the weekday index and no day of month', () => {
    // The unused day field holds "junk" and must not block a weekly rule. Weekday 0 is a real
    // choice, Sunday, and must not be taken for "none".
    expect(buildNewRecurringRule(form({ type: 'income', freq: 'weekly', weekday: 0, dayOfMonth: 'junk' }))).toEqual({
      type: 'income', amount: 5200, remark: '房贷', freq: 'weekly', account_id: null, visibility: 'family', day_of_week: 0,
    })
  })

  // The day's range applies before it is cut to a whole number: 31.5 is refused, not shortened to
  // 31. The amount must still be above 0 after rounding to cents, so 0.004 fails, and 100000 is
  // the highest accepted.
  it.each([
    ['an amount of 100000', { amount: '100000' }, true],
    ['an amount of 100000.01', { amount: '100000.01' }, false],
    ['an amount of 0', { amount: '0' }, false],
    ['an empty amount', { amount: '' }, false],
    ['an amount that rounds to 0', { amount: '0.004' }, false],
    ['letters as amount', { amount: '12元' }, false],
    ['a blank name', { name: '  ' }, false],
    ['day 31', { dayOfMonth: '31' }, true],
    ['day 0', { dayOfMonth: '0' }, false],
    ['day 31.5', { dayOfMonth: '31.5' }, false],
    ['day 32', { dayOfMonth: '32' }, false],
    ['an empty day', { dayOfMonth: '' }, false],
    ['weekday 7', { freq: 'weekly', weekday: 7 }, false],
  ] as [string, Partial<RuleFormFields>, boolean][])('%s passes: %s', (_label, over, passes) => {
    expect(buildNewRecurringRule(form(over)) !== null).toBe(passes)
  })
})

describe('recordUrlForRule', () => {
  // The name contains "&", which would end the note parameter early if it were not encoded.
  it('hands over the amount as plain text and the encoded name', () => {
    expect(recordUrlForRule({ amount: 5200.5, remark: '房贷 & 车贷' })).toBe(
      '/pages/record/record?amount=5200.5&note=' + encodeURIComponent('房贷 & 车贷'),
    )
  })
})
