// Entries as receipts: one slip per counted entry of the month, newest first, with its number.
import { formatMoney } from '../format'
import { toAmount } from './stats'
import type { Entry } from './types'
import { textOf } from '../format/loose'

export interface ReceiptSlip {
  id: number
  /** the chip text: category and amount */
  short: string
  /** without sign: an income shows like an expense */
  amount: number
  cat: string
  note: string
  time: string
  pay: string
  by: string
  /** R-YYYYMMDD-007 */
  no: string
}

/** At least three digits: 7 gives 007, 1234 stays 1234. */
export function pad3(n: number): string {
  return String(n).padStart(3, '0')
}

const isBlank = (value: unknown): boolean => textOf(value).trim() === ''

function idOf(value: unknown): number {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

export function receiptNo(recordDate: unknown, id: number): string {
  return `R-${textOf(recordDate).replace(/-/g, '')}-${pad3(id)}`
}

export function receiptTime(recordDate: unknown, recordTime: unknown): string {
  const day = textOf(recordDate)
  return isBlank(recordTime) ? day : `${day} ${textOf(recordTime).slice(0, 5)}`
}

export function toReceiptSlip(e: Partial<Entry>): ReceiptSlip {
  // a name is taken as written once it is known not to be blank
  const name = isBlank(e.category_name) ? '未分类' : textOf(e.category_name)
  const amount = Math.abs(toAmount(e.amount))
  const note = textOf(e.remark)
  const id = idOf(e.id)
  return {
    id,
    short: `${name} ${formatMoney(amount)}`,
    amount,
    cat: note === '' ? name : `${name} · ${note}`,
    note,
    time: receiptTime(e.record_date, e.record_time),
    pay: isBlank(e.account_name) ? '没记账户' : textOf(e.account_name),
    by: isBlank(e.user_name) ? '—' : textOf(e.user_name),
    no: receiptNo(e.record_date, id),
  }
}

/** Receipts of the entries in the order given, voided ones left out, at most `limit`. */
export function toReceiptSlips(entries: readonly Partial<Entry>[], limit = 10): ReceiptSlip[] {
  const slips: ReceiptSlip[] = []
  for (const entry of entries) {
    if (slips.length >= limit) break
    if (textOf(entry.voided_at) !== '') continue
    slips.push(toReceiptSlip(entry))
  }
  return slips
}
