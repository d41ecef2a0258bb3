// Checks of what members send to the ledger routes; each refusal carries a message they can act on.
import { isCalendarDay } from '../clock'
import { badRequest, readClientKey, readWholeQuery } from '../envelope'
import { amountTooLarge, readMoney } from './money'

export type LedgerScope = 'home' | 'shop'
export type WrittenType = 'expense' | 'income'
/** Members write expenses and incomes; debt movements and card repayments are the service's own. */
export type StoredType = WrittenType | 'debt_in' | 'debt_out' | 'transfer'
export type Visibility = 'family' | 'private'

/** A NewEntry body after its checks; the amount is kept in cents. */
export interface EntryInput {
  type: StoredType
  /** null only on the service's own types, which have no category */
  categoryId: number | null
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

export const messages = {
  type: '收支类型不对，只能是支出或收入',
  amount: '金额要是大于 0 的数，最多两位小数',
  amountTooLarge,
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

/** HH:MM, seconds allowed, on a 24-hour clock. */
export function isClock(value: unknown): value is string {
  return typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/.test(value)
}

export function isMonth(value: unknown): value is string {
  return typeof value === 'string' && /^\d{4}-(0[1-9]|1[0-2])$/.test(value)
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
  const amountCents = readMoney(body.amount, messages.amount)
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
  const clientKey = readClientKey(body.client_key, messages.clientKey, 1)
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
    page: readWholeQuery(q.page, 1, 1, 1_000_000, messages.page),
    pageSize: readWholeQuery(q.pageSize, 20, 1, 200, messages.pageSize),
    sort,
    includeVoided: q.include_voided === '1' || q.include_voided === 1 || q.include_voided === 'true',
    scope: readScope(q.scope),
  }
}
