// Checks of what members send to the ledger routes; each refusal carries a message they can act on.
import { badRequest } from '../envelope'

export type LedgerScope = 'home' | 'shop'
export type WrittenType = 'expense' | 'income'
export type Visibility = 'family' | 'private'

/** A NewEntry body after its checks; the amount is kept in cents. */
export interface EntryInput {
  type: WrittenType
  categoryId: number
  accountId: number | null
  amountCents: number
  remark: string
  recordDate: string
  recordTime: string
  visibility: Visibility
  via: string
  clientKey: string | null
  scope: LedgerScope
}

/** The book's limit for one amount: 100,000,000 yuan. */
export const maxAmountCents = 100_000_000_00

export const messages = {
  type: '收支类型不对，只能是支出或收入',
  amount: '金额要是大于 0 的数，最多两位小数',
  amountTooLarge: '金额太大了',
  date: '日期不对，要写成 YYYY-MM-DD 的真实日子',
  time: '时间不对，要写成 HH:MM',
  category: '分类不对',
  unknownCategory: '没有这个分类',
  categoryType: '分类和收支类型对不上',
  account: '账户不对',
  unknownAccount: '没有这个账户',
  visibility: '可见范围只能是家庭或仅自己',
  via: '来源不对',
  clientKey: '记录编号不对',
  scope: '账本只能是 home 或 shop',
  month: '月份不对，要写成 YYYY-MM',
  page: '页码要是从 1 开始的整数',
  pageSize: '每页条数要在 1 到 200 之间',
  sort: '排序只能是 date_desc 或 date_asc',
  remark: '备注太长了，最多 200 个字',
} as const

/** A real calendar day written YYYY-MM-DD. */
export function isCalendarDay(value: unknown): value is string {
  if (typeof value !== 'string') return false
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d
}

/** HH:MM, seconds allowed, on a 24-hour clock. */
export function isClock(value: unknown): value is string {
  return typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/.test(value)
}

export function isMonth(value: unknown): value is string {
  return typeof value === 'string' && /^\d{4}-(0[1-9]|1[0-2])$/.test(value)
}

/** Yuan as a positive number (or decimal text) with at most two decimals, in cents; null when not. */
export function amountToCents(value: unknown): number | null {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) n = Number(value)
  else return null
  if (!Number.isFinite(n) || n <= 0) return null
  const cents = Math.round(n * 100)
  // 0.07 * 100 is 7.000000000000001: allow float noise, refuse a real third decimal
  if (Math.abs(n * 100 - cents) > 1e-6) return null
  return cents
}

function positiveId(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null
}

export function readScope(value: unknown): LedgerScope {
  if (value === undefined || value === null || value === '') return 'home'
  if (value === 'home' || value === 'shop') return value
  throw badRequest(messages.scope)
}

/** Checks a NewEntry body; the category and account are checked against the family afterwards. */
export function readEntryInput(body: Record<string, unknown>): EntryInput {
  const type = body.type
  if (type !== 'expense' && type !== 'income') throw badRequest(messages.type)
  const amountCents = amountToCents(body.amount)
  if (amountCents === null) throw badRequest(messages.amount)
  if (amountCents > maxAmountCents) throw badRequest(messages.amountTooLarge)
  const recordDate = body.record_date
  if (!isCalendarDay(recordDate)) throw badRequest(messages.date)
  const recordTime = body.record_time
  if (!isClock(recordTime)) throw badRequest(messages.time)
  const categoryId = positiveId(body.category_id)
  if (categoryId === null) throw badRequest(messages.category)
  let accountId: number | null = null
  if (body.account_id !== undefined && body.account_id !== null && body.account_id !== 0) {
    accountId = positiveId(body.account_id)
    if (accountId === null) throw badRequest(messages.account)
  }
  const visibility = body.visibility ?? 'family'
  if (visibility !== 'family' && visibility !== 'private') throw badRequest(messages.visibility)
  const via = body.via ?? 'manual'
  if (typeof via !== 'string' || !/^[a-z_]{1,20}$/.test(via)) throw badRequest(messages.via)
  const key = body.client_key
  let clientKey: string | null = null
  if (key !== undefined && key !== null && key !== '') {
    if (typeof key !== 'string' || !/^[A-Za-z0-9_-]{1,64}$/.test(key)) throw badRequest(messages.clientKey)
    clientKey = key
  }
  const remark = typeof body.remark === 'string' ? body.remark.trim() : ''
  if (remark.length > 200) throw badRequest(messages.remark)
  return {
    type,
    categoryId,
    accountId,
    amountCents,
    remark,
    recordDate,
    recordTime,
    visibility,
    via,
    clientKey,
    scope: readScope(body.scope),
  }
}

export interface RecordQuery {
  start: string | null
  end: string | null
  page: number
  pageSize: number
  sort: 'date_desc' | 'date_asc'
  includeVoided: boolean
  scope: LedgerScope
}

function wholeInRange(value: unknown, fallback: number, min: number, max: number, message: string): number {
  if (value === undefined || value === '') return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n < min || n > max) throw badRequest(message)
  return n
}

function optionalDay(value: unknown): string | null {
  if (value === undefined || value === '') return null
  if (!isCalendarDay(value)) throw badRequest(messages.date)
  return value
}

export function readRecordQuery(q: Record<string, unknown>): RecordQuery {
  const sort = q.sort ?? 'date_desc'
  if (sort !== 'date_desc' && sort !== 'date_asc') throw badRequest(messages.sort)
  return {
    start: optionalDay(q.start),
    end: optionalDay(q.end),
    page: wholeInRange(q.page, 1, 1, 1_000_000, messages.page),
    pageSize: wholeInRange(q.pageSize, 20, 1, 200, messages.pageSize),
    sort,
    includeVoided: q.include_voided === '1' || q.include_voided === 1 || q.include_voided === 'true',
    scope: readScope(q.scope),
  }
}
