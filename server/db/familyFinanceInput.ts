// Checks of what members send to the card and instalment routes; each refusal says what to fix.
import { badRequest, readClientKey, clientKeyText } from '../envelope'
import { isCalendarDay } from '../clock'
import { readMoney } from './money'

export const financeMessages = {
  cardName: '先给卡起个名',
  cardNameTooLong: '卡名太长了，最多 30 个字',
  bank: '银行名要是文字，最多 30 个字',
  limit: '额度要是不小于 0 的数，最多两位小数',
  balance: '现在欠多少要是数字，最多两位小数',
  billDay: '账单日要是 1 到 28 之间的整数',
  repayDay: '还款日要是 1 到 28 之间的整数',
  tooLarge: '金额太大了',
  amount: '金额要是大于 0 的数，最多两位小数',
  date: '日期不对，要写成 YYYY-MM-DD 的真实日子',
  category: '分类不对',
  account: '账户不对',
  remark: '备注太长了，最多 200 个字',
  clientKey: '记录编号不对',
  cardKey: clientKeyText,
  cardKeyTaken: '这个编号已被占用，请重新加一次',
  planKey: clientKeyText,
  planKeyTaken: '这个编号已被占用，请重新建一次',
  cardNotFound: '没有这张卡，可能已经删掉了',
  unknownCard: '没有这张信用卡',
  planTitle: '给分期起个名字，最多 40 个字',
  planTotal: '总额要是大于 0 的数',
  planMonths: '期数要是 1 到 60 之间的整数',
  planTooSmall: '总额太小，分不了这么多期',
  planNotFound: '没有这笔分期',
  planSettled: '这笔分期已经还完了',
  period: '期数不对',
  noSuchPeriod: '这笔分期没有这一期',
  debtNotFound: '没有这笔欠款',
  debtSettled: '这笔已经结清了',
  overRepaid: (left: string) => `还多了，这笔最多还 ¥${left}`,
  overCollected: (left: string) => `收多了，这笔最多收回 ¥${left}`,
} as const

/** A card body after its checks; on an edit, a field that was not sent is undefined and stays. */
export interface CardFields {
  name?: string
  bank?: string
  limitCents?: number
  billDay?: number | null
  repayDay?: number | null
  balanceCents?: number
}

function cardDay(value: unknown, message: string): number | null {
  if (value === null || value === '') return null
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 28) throw badRequest(message)
  return value
}

function money(value: unknown, signed: boolean, message: string): number {
  return readMoney(value, message, { sign: signed ? 'signed' : 'zero' }, financeMessages.tooLarge)
}

/** A new card needs only its name; an edit (`partial`) changes only the fields it carries. */
export function readCardFields(body: Record<string, unknown>, partial: boolean): CardFields {
  const out: CardFields = {}
  if (!partial || body.name !== undefined) {
    const name = typeof body.name === 'string' ? body.name.trim() : ''
    if (name === '') throw badRequest(financeMessages.cardName)
    if (name.length > 30) throw badRequest(financeMessages.cardNameTooLong)
    out.name = name
  }
  if (body.bank !== undefined) {
    if (body.bank !== null && typeof body.bank !== 'string') throw badRequest(financeMessages.bank)
    const bank = (body.bank ?? '').trim()
    if (bank.length > 30) throw badRequest(financeMessages.bank)
    out.bank = bank
  }
  if (body.credit_limit !== undefined && body.credit_limit !== null) out.limitCents = money(body.credit_limit, false, financeMessages.limit)
  if (body.current_balance !== undefined && body.current_balance !== null) {
    out.balanceCents = money(body.current_balance, true, financeMessages.balance)
  }
  if (body.bill_day !== undefined) out.billDay = cardDay(body.bill_day, financeMessages.billDay)
  if (body.repay_day !== undefined) out.repayDay = cardDay(body.repay_day, financeMessages.repayDay)
  return out
}

function optionalId(value: unknown, message: string): number | null {
  if (value === undefined || value === null || value === 0) return null
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) throw badRequest(message)
  return value
}

/** A spend (category) or a repayment (account) of a card after its checks. */
export interface CardMove {
  amountCents: number
  categoryId: number | null
  accountId: number | null
  recordDate: string
  remark: string
  clientKey: string | null
}

export function readCardMove(body: Record<string, unknown>, kind: 'consume' | 'repay'): CardMove {
  const amountCents = readMoney(body.amount, financeMessages.amount, {}, financeMessages.tooLarge)
  if (!isCalendarDay(body.record_date)) throw badRequest(financeMessages.date)
  const remark = typeof body.remark === 'string' ? body.remark.trim() : ''
  if (remark.length > 200) throw badRequest(financeMessages.remark)
  const clientKey = readClientKey(body.client_key, financeMessages.clientKey, 1)
  return {
    amountCents,
    categoryId: kind === 'consume' ? optionalId(body.category_id, financeMessages.category) : null,
    accountId: kind === 'repay' ? optionalId(body.account_id, financeMessages.account) : null,
    recordDate: body.record_date,
    remark,
    clientKey,
  }
}

export interface PlanInput {
  cardId: number
  title: string
  totalCents: number
  months: number
  startDate: string
}

export function readPlanInput(body: Record<string, unknown>): PlanInput {
  const cardId = optionalId(body.card_id, financeMessages.unknownCard)
  if (cardId === null) throw badRequest(financeMessages.unknownCard)
  const title = typeof body.title === 'string' ? body.title.trim() : ''
  if (title === '' || title.length > 40) throw badRequest(financeMessages.planTitle)
  // the app sends the total as typed; the plan keeps it to the cent
  const totalCents = readMoney(body.total_amount, financeMessages.planTotal, { round: true, text: false }, financeMessages.tooLarge)
  const months = body.months
  if (typeof months !== 'number' || !Number.isInteger(months) || months < 1 || months > 60) throw badRequest(financeMessages.planMonths)
  if (totalCents < months) throw badRequest(financeMessages.planTooSmall)
  if (!isCalendarDay(body.start_date)) throw badRequest(financeMessages.date)
  return { cardId, title, totalCents, months, startDate: body.start_date }
}

/** A period payment: its day, and the period it pays (null from an app that names none: the next one). */
export interface PeriodPayment {
  recordDate: string
  periodNo: number | null
}

export function readPeriodPayment(body: Record<string, unknown>): PeriodPayment {
  if (!isCalendarDay(body.record_date)) throw badRequest(financeMessages.date)
  const periodNo = body.period_no
  if (periodNo !== undefined && periodNo !== null && (typeof periodNo !== 'number' || !Number.isInteger(periodNo) || periodNo < 1)) {
    throw badRequest(financeMessages.period)
  }
  return { recordDate: body.record_date, periodNo: typeof periodNo === 'number' ? periodNo : null }
}
