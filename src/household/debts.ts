// Debts as display rows, the net of owed and lent, and the new-debt form's checks.
import type { Debt, DebtDirection, DebtRepay, NewDebt } from '../api/household'
import { formatDate, formatMoney, parseAmount } from '../format'
import { roundCents, toFiniteNumber } from './money'

export interface DebtRow {
  id: number
  name: string
  note: string
  total: number
  repaid: number
  /** to the cent, never below 0 */
  remaining: number
}

const hasText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''

function debtNote(debt: Debt): string {
  let note = ''
  if (hasText(debt.remark)) note = debt.remark
  else if (hasText(debt.note)) note = debt.note
  else if (typeof debt.due_date === 'string' && debt.due_date !== '') note = '到期 ' + debt.due_date
  if (debt.status === 'settled') return note === '' ? '已结清' : note + ' · 已结清'
  return note
}

export function toDebtRows(debts: readonly Debt[]): DebtRow[] {
  return debts.map((debt) => {
    const total = toFiniteNumber(debt.total_amount)
    const repaid = toFiniteNumber(debt.repaid_amount)
    const left = roundCents(total - repaid)
    return {
      id: Number(debt.id),
      name: String(debt.debtor ?? ''),
      note: debtNote(debt),
      total,
      repaid,
      remaining: left > 0 ? left : 0,
    }
  })
}

export interface DebtTotals {
  owed: number
  lent: number
  /** owed minus lent */
  net: number
}

function sumRemaining(rows: readonly DebtRow[]): number {
  let sum = 0
  for (const row of rows) sum += row.remaining
  return roundCents(sum)
}

export function debtTotals(owedRows: readonly DebtRow[], lentRows: readonly DebtRow[]): DebtTotals {
  const owed = sumRemaining(owedRows)
  const lent = sumRemaining(lentRows)
  return { owed, lent, net: roundCents(owed - lent) }
}

/** The net summary's value and sub line; a negative net carries the minus sign U+2212. */
export function debtNetLine(totals: DebtTotals): { value: string; sub: string } {
  const value = totals.net < 0 ? '−¥ ' + formatMoney(Math.abs(totals.net)) : '¥ ' + formatMoney(totals.net)
  return { value, sub: `我欠 ${formatMoney(totals.owed)} · 借出 ${formatMoney(totals.lent)}` }
}

export type FormCheck<T> = { ok: true; msg: ''; body: T } | { ok: false; msg: string; body: null }

export function newDebtBody(title: string, amount: string, counterparty: string, direction: DebtDirection): FormCheck<NewDebt> {
  const name = title.trim()
  const party = counterparty.trim()
  if (name === '' && party === '') return { ok: false, msg: '写个名字，或者写欠谁的', body: null }
  if (name.length > 60 || party.length > 60) return { ok: false, msg: '名字最多 60 字', body: null }
  const total = toFiniteNumber(amount)
  if (!(total > 0)) return { ok: false, msg: '金额还没填', body: null }
  return {
    ok: true,
    msg: '',
    body: {
      direction: direction === 'in' ? 'in' : 'out',
      debtor: party !== '' ? party : name,
      total_amount: roundCents(total),
      remark: name !== '' && party !== '' ? name : '',
    },
  }
}

/** The body that pays back (or collects) part of a debt, dated today; more than is left is refused here too. */
export function debtRepayBody(amount: string, row: DebtRow, direction: DebtDirection, now: Date, clientKey: string): FormCheck<DebtRepay> {
  const yuan = parseAmount(amount)
  if (yuan <= 0) return { ok: false, msg: '金额还没填', body: null }
  if (yuan > row.remaining) {
    const most = formatMoney(row.remaining)
    return { ok: false, msg: direction === 'in' ? `最多收回 ¥ ${most}` : `最多还 ¥ ${most}`, body: null }
  }
  return { ok: true, msg: '', body: { amount: yuan, account_id: null, record_date: formatDate(now), remark: '', client_key: clientKey } }
}
