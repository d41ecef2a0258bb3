// Recurring rules as the service sends them, and the accounts page's pure logic for them: schedule
// and day labels, the monthly total and the body of the add form.
import { formatMoney, visibilityLabels, type Visibility } from '../format'
import { roundCents } from './accounts'
import { numberOr0 } from '../format/loose'

export type RuleFreq = 'monthly' | 'weekly'

/** One item of GET /recurring; readers allow for missing or odd fields. */
export interface RecurringRule {
  id: number
  remark: string
  amount: number
  freq: RuleFreq | string
  day_of_month?: number | null
  day_of_week?: number | null
  next_run_at?: string | null
  visibility: Visibility
  enabled: boolean
  type?: 'expense' | 'income'
  account_id?: number | null
}

/** The body of POST /recurring: a rule carries either day_of_month or day_of_week. */
export interface NewRecurringRule {
  type: 'expense' | 'income'
  amount: number
  remark: string
  freq: RuleFreq
  account_id: number | null
  visibility: Visibility
  day_of_month?: number
  day_of_week?: number
}

/** Index 0 is Sunday. */
export const weekdayNames: readonly string[] = Object.freeze(['周日', '周一', '周二', '周三', '周四', '周五', '周六'])

export interface RuleFormFields {
  name: string
  /** the amount field's text */
  amount: string
  type: 'expense' | 'income'
  freq: RuleFreq
  /** the day field's text */
  dayOfMonth: string
  weekday: number
  /** 0 = no account */
  accountId: number
  visibility: Visibility
}

export const emptyRuleForm = (): RuleFormFields => ({
  name: '',
  amount: '',
  type: 'expense',
  freq: 'monthly',
  dayOfMonth: '1',
  weekday: 1,
  accountId: 0,
  visibility: 'family',
})

export const ruleFormRefusal = '名字 / 金额 / 日期再看一眼'

const absent = (v: unknown) => v === undefined || v === null

export function isRuleEnabled(rule: Pick<RecurringRule, 'enabled'>): boolean {
  return rule.enabled === true
}

/** 每周三 for a weekly rule on day 3, 每月 15 日 for a monthly rule on day 15. */
export function scheduleLabel(rule: Pick<RecurringRule, 'freq' | 'day_of_month' | 'day_of_week'>): string {
  if (rule.freq === 'weekly') {
    const day = absent(rule.day_of_week) ? 0 : Number(rule.day_of_week)
    const name = Number.isInteger(day) && day >= 0 && day <= 6 ? weekdayNames[day] : '周'
    return '每' + name
  }
  return '每月 ' + String(absent(rule.day_of_month) ? 1 : rule.day_of_month) + ' 日'
}

/** 3月5日 for a text that begins with 2025-03-05; other texts come back unchanged, none gives "". */
export function monthDayLabel(value: string | null | undefined): string {
  if (absent(value)) return ''
  const text = String(value)
  const m = /^\d{4}-(\d{2})-(\d{2})/.exec(text)
  return m ? `${Number(m[1])}月${Number(m[2])}日` : text
}

/** Enabled rules per month, a weekly one counted 52 times a year; income and expense add alike. */
export function recurringMonthlyTotal(rules: readonly RecurringRule[]): number {
  const sum = rules.filter(isRuleEnabled).reduce((total, r) => {
    const amount = numberOr0(r.amount)
    return total + (r.freq === 'weekly' ? (amount * 52) / 12 : amount)
  }, 0)
  return roundCents(sum)
}

export interface RuleSummary {
  total: string
  count: string
}

export function ruleSummary(rules: readonly RecurringRule[], loaded: boolean): RuleSummary {
  if (!loaded) return { total: '—', count: '— 项开着' }
  return { total: formatMoney(recurringMonthlyTotal(rules)), count: rules.filter(isRuleEnabled).length + ' 项开着' }
}

function readNumber(text: string): number {
  const trimmed = text.trim()
  return trimmed === '' ? NaN : Number(trimmed)
}

/** The body of an add, or null when the name, the amount or the day does not pass. */
export function buildNewRecurringRule(form: RuleFormFields): NewRecurringRule | null {
  const remark = form.name.trim()
  const rawAmount = readNumber(form.amount)
  // the rounded amount is checked too: 0.004 passes "more than 0" but would be sent as 0
  const amount = roundCents(rawAmount)
  if (!Number.isFinite(rawAmount) || rawAmount <= 0 || rawAmount > 100000 || amount <= 0) return null
  if (remark === '') return null
  const body: NewRecurringRule = {
    type: form.type === 'income' ? 'income' : 'expense',
    amount,
    remark,
    freq: form.freq === 'weekly' ? 'weekly' : 'monthly',
    account_id: form.accountId > 0 ? form.accountId : null,
    visibility: form.visibility === 'private' ? 'private' : 'family',
  }
  if (body.freq === 'monthly') {
    const day = readNumber(form.dayOfMonth)
    if (!Number.isFinite(day) || day < 1 || day > 31) return null
    body.day_of_month = Math.trunc(day)
  } else {
    if (!Number.isInteger(form.weekday) || form.weekday < 0 || form.weekday > 6) return null
    body.day_of_week = form.weekday
  }
  return body
}

export interface RuleLines {
  remark: string
  amount: string
  schedule: string
  next: string
  visibility: string
  enabled: boolean
}

/** What a rule's row and its action sheet show. */
export function ruleLines(rule: RecurringRule): RuleLines {
  return {
    remark: rule.remark,
    amount: formatMoney(numberOr0(rule.amount)),
    schedule: scheduleLabel(rule),
    next: monthDayLabel(rule.next_run_at),
    visibility: visibilityLabels[rule.visibility === 'private' ? 'private' : 'family'],
    enabled: isRuleEnabled(rule),
  }
}

/** The record page opened from a rule: its amount as plain number text and its name as the note. */
export function recordUrlForRule(rule: Pick<RecurringRule, 'amount' | 'remark'>): string {
  return '/pages/record/record?amount=' + String(numberOr0(rule.amount)) + '&note=' + encodeURIComponent(rule.remark ?? '')
}
