// The family's recurring rules: fixed amounts that come back each month or week. A private rule is
// seen and switched only by its owner; the next run day is worked out from the day asked about.
import type { Db } from './index'
import { ServiceError, badRequest } from '../envelope'
import type { Visibility, WrittenType } from './ledgerInput'
import { readMoney } from './money'
import { visibleTo as visibleRows } from './countedEntries'
import { findUsableAccount } from './ledgerAccounts'
import { addDays, addMonths, dayInMonth, isCalendarDay, weekdayOfDay } from '../clock'

export type RuleFreq = 'monthly' | 'weekly'

export interface RecurringRuleRow {
  id: number
  type: WrittenType
  amount: number
  remark: string
  freq: RuleFreq
  day_of_month: number | null
  day_of_week: number | null
  account_id: number | null
  account_name: string | null
  next_run_at: string
  visibility: Visibility
  enabled: boolean
}

export interface RuleInput {
  type: WrittenType
  amountCents: number
  remark: string
  freq: RuleFreq
  dayOfMonth: number | null
  dayOfWeek: number | null
  accountId: number | null
  visibility: Visibility
  clientKey: string | null
}

export const ruleMessages = {
  type: '收支类型不对，只能是支出或收入',
  amount: '金额要是大于 0、最多 100000 的数，最多两位小数',
  remark: '名字要有 1 到 30 个字',
  freq: '周期只能是每月或每周',
  dayOfMonth: '每月几号要是 1 到 31 的整数',
  dayOfWeek: '每周几要是 0 到 6 的整数，0 是周日',
  bothDays: '每月几号和每周几只能填一个',
  account: '账户不对',
  unknownAccount: '没有这个账户',
  visibility: '可见范围只能是家庭或仅自己',
  clientKey: '规则编号不对',
  keyTaken: '这个规则编号已被占用，请重新加一次',
  enabled: '开关只能是 true 或 false',
  notFound: '没有这条周期记账',
} as const

const maxRuleCents = 100_000_00

const absent = (v: unknown) => v === undefined || v === null

function wholeIn(value: unknown, min: number, max: number): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : null
}

export function readRuleInput(body: Record<string, unknown>): RuleInput {
  const type = body.type
  if (type !== 'expense' && type !== 'income') throw badRequest(ruleMessages.type)
  // a rule has its own, lower limit, named in its message
  const amountCents = readMoney(body.amount, ruleMessages.amount, {}, ruleMessages.amount)
  if (amountCents > maxRuleCents) throw badRequest(ruleMessages.amount)
  const remark = typeof body.remark === 'string' ? body.remark.trim() : ''
  if (remark.length < 1 || remark.length > 30) throw badRequest(ruleMessages.remark)
  const freq = body.freq
  if (freq !== 'monthly' && freq !== 'weekly') throw badRequest(ruleMessages.freq)
  if (!absent(body.day_of_month) && !absent(body.day_of_week)) throw badRequest(ruleMessages.bothDays)
  let dayOfMonth: number | null = null
  let dayOfWeek: number | null = null
  if (freq === 'monthly') {
    dayOfMonth = wholeIn(body.day_of_month, 1, 31)
    if (dayOfMonth === null) throw badRequest(ruleMessages.dayOfMonth)
  } else {
    dayOfWeek = wholeIn(body.day_of_week, 0, 6)
    if (dayOfWeek === null) throw badRequest(ruleMessages.dayOfWeek)
  }
  let accountId: number | null = null
  if (!absent(body.account_id)) {
    accountId = wholeIn(body.account_id, 1, Number.MAX_SAFE_INTEGER)
    if (accountId === null) throw badRequest(ruleMessages.account)
  }
  const visibility = body.visibility ?? 'family'
  if (visibility !== 'family' && visibility !== 'private') throw badRequest(ruleMessages.visibility)
  const key = body.client_key
  if (!absent(key) && key !== '' && (typeof key !== 'string' || !/^[A-Za-z0-9_-]{1,64}$/.test(key))) {
    throw badRequest(ruleMessages.clientKey)
  }
  return {
    type,
    amountCents,
    remark,
    freq,
    dayOfMonth,
    dayOfWeek,
    accountId,
    visibility,
    clientKey: typeof key === 'string' && key !== '' ? key : null,
  }
}

/** The first day on or after `today` (YYYY-MM-DD) on which the rule runs; day 31 falls on a short month's last day. */
export function nextRunDay(rule: Pick<RuleInput, 'freq' | 'dayOfMonth' | 'dayOfWeek'>, today: string): string {
  if (!isCalendarDay(today)) throw new Error(`not a day: ${today}`)
  if (rule.freq === 'weekly') return addDays(today, ((rule.dayOfWeek ?? 0) - weekdayOfDay(today) + 7) % 7)
  const month = today.slice(0, 7)
  const want = rule.dayOfMonth ?? 1
  const thisMonth = dayInMonth(month, want)
  return thisMonth >= today ? thisMonth : dayInMonth(addMonths(month, 1), want)
}

interface StoredRule {
  id: number
  type: WrittenType
  amount_cents: number
  remark: string
  freq: RuleFreq
  day_of_month: number | null
  day_of_week: number | null
  account_id: number | null
  account_name: string | null
  visibility: Visibility
  enabled: number
}

const ruleSelect = `SELECT r.id, r.type, r.amount_cents, r.remark, r.freq, r.day_of_month, r.day_of_week,
    r.account_id, a.name AS account_name, r.visibility, r.enabled
  FROM recurring_rules r LEFT JOIN accounts a ON a.id = r.account_id`

const visibleTo = visibleRows('r')

function toRow({ amount_cents, enabled, ...rest }: StoredRule, today: string): RecurringRuleRow {
  return {
    ...rest,
    amount: amount_cents / 100,
    enabled: enabled === 1,
    next_run_at: nextRunDay({ freq: rest.freq, dayOfMonth: rest.day_of_month, dayOfWeek: rest.day_of_week }, today),
  }
}

export function listRules(db: Db, familyId: number, userId: number, today: string): RecurringRuleRow[] {
  const rows = db.prepare(`${ruleSelect} WHERE ${visibleTo} ORDER BY r.id`).all(familyId, userId) as StoredRule[]
  return rows.map((r) => toRow(r, today))
}

export function findRule(db: Db, familyId: number, userId: number, id: number, today: string): RecurringRuleRow | null {
  const row = db.prepare(`${ruleSelect} WHERE r.id = ? AND ${visibleTo}`).get(id, familyId, userId) as StoredRule | undefined
  return row ? toRow(row, today) : null
}

export interface RuleAuthor {
  familyId: number
  userId: number
}

/** Creates a rule, idempotent per family on its client key: a repeat gives the stored rule back. */
export function saveRule(db: Db, who: RuleAuthor, input: RuleInput, today: string, now = new Date()): RecurringRuleRow {
  return db.transaction((): RecurringRuleRow => {
    if (input.clientKey !== null) {
      const stored = db
        .prepare('SELECT id, user_id FROM recurring_rules WHERE family_id = ? AND client_key = ?')
        .get(who.familyId, input.clientKey) as { id: number; user_id: number } | undefined
      // another member's key is never answered with their rule
      if (stored && stored.user_id !== who.userId) throw new ServiceError(409, ruleMessages.keyTaken)
      if (stored) return mustFind(db, who, stored.id, today)
    }
    if (input.accountId !== null && !findUsableAccount(db, who.familyId, who.userId, input.accountId)) {
      throw badRequest(ruleMessages.unknownAccount)
    }
    const stamp = now.toISOString()
    const id = Number(
      db
        .prepare(
          `INSERT INTO recurring_rules (family_id, user_id, type, amount_cents, remark, freq, day_of_month, day_of_week,
             account_id, visibility, enabled, client_key, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
        )
        .run(
          who.familyId, who.userId, input.type, input.amountCents, input.remark, input.freq, input.dayOfMonth,
          input.dayOfWeek, input.accountId, input.visibility, input.clientKey, stamp, stamp,
        ).lastInsertRowid,
    )
    return mustFind(db, who, id, today)
  })()
}

function mustFind(db: Db, who: RuleAuthor, id: number, today: string): RecurringRuleRow {
  const rule = findRule(db, who.familyId, who.userId, id, today)
  if (!rule) throw new Error(`rule ${id} vanished inside its own transaction`)
  return rule
}

/** Pauses or resumes a rule the member sees; null when there is none. */
export function setRuleEnabled(
  db: Db,
  who: RuleAuthor,
  id: number,
  enabled: boolean,
  today: string,
  now = new Date(),
): RecurringRuleRow | null {
  const res = db
    .prepare(`UPDATE recurring_rules AS r SET enabled = ?, updated_at = ? WHERE r.id = ? AND ${visibleTo}`)
    .run(enabled ? 1 : 0, now.toISOString(), id, who.familyId, who.userId)
  return res.changes > 0 ? findRule(db, who.familyId, who.userId, id, today) : null
}
