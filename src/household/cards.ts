// The credit-card page's arithmetic and texts: usage, what is left to spend, the card form.
import { formatMoney, parseAmount } from '../format'
import type { CardInput, CreditCard } from '../api/credit'
import { roundCents, sumCurrentBalances, toFiniteNumber } from './money'

export function cardUsedPercent(card: Pick<CreditCard, 'credit_limit' | 'current_balance'>): number {
  const limit = toFiniteNumber(card.credit_limit)
  if (limit <= 0) return 0
  return Math.round((toFiniteNumber(card.current_balance) / limit) * 100)
}

export function cardAvailable(card: Pick<CreditCard, 'credit_limit' | 'current_balance'>): number {
  const left = toFiniteNumber(card.credit_limit) - toFiniteNumber(card.current_balance)
  return left > 0 ? roundCents(left) : 0
}

export function cardSummaryLine(card: Pick<CreditCard, 'bank' | 'bill_day' | 'repay_day'>): string {
  const parts: string[] = []
  if (card.bank !== null && card.bank !== undefined && card.bank !== '') parts.push(card.bank)
  if (card.bill_day !== null && card.bill_day !== undefined) parts.push(`账单日 ${card.bill_day} 号`)
  if (card.repay_day !== null && card.repay_day !== undefined) parts.push(`还款日 ${card.repay_day} 号`)
  return parts.length > 0 ? parts.join(' · ') : '没填银行与账单日'
}

/** A typed day of the month, 1 to 28 (31 saves 28); null for no day. */
export function normalizeCardDay(text: string): number | null {
  const n = Math.floor(toFiniteNumber(text))
  if (!Number.isFinite(n) || n < 1) return null
  return Math.min(n, 28)
}

export interface CardTotals {
  owed: number
  limit: number
  left: number
}

export function cardTotals(cards: readonly CreditCard[]): CardTotals {
  const owed = sumCurrentBalances(cards)
  let limit = 0
  for (const card of cards) limit += toFiniteNumber(card.credit_limit)
  limit = roundCents(limit)
  return { owed, limit, left: roundCents(Math.max(0, limit - owed)) }
}

export function cardSummarySub(count: number, totals: CardTotals): string {
  return `共 ${count} 张 · 总额度 ¥ ${formatMoney(totals.limit)} · 还能刷 ¥ ${formatMoney(totals.left)}`
}

export function owedLabel(balance: unknown): string {
  const n = toFiniteNumber(balance)
  return n > 0 ? `欠 ¥ ${formatMoney(n)}` : '没欠'
}

export interface CardForm {
  name: string
  bank: string
  limit: string
  billDay: string
  repayDay: string
  balance: string
}

export const emptyCardForm: Readonly<CardForm> = Object.freeze({ name: '', bank: '', limit: '', billDay: '', repayDay: '', balance: '' })

/** The form filled from a card; a limit of 0 shows blank, so saving it untouched keeps 0. */
export function cardFormFrom(card: CreditCard): CardForm {
  const limit = toFiniteNumber(card.credit_limit)
  return {
    name: card.name,
    bank: card.bank ?? '',
    limit: limit === 0 ? '' : String(limit),
    billDay: card.bill_day === null || card.bill_day === undefined ? '' : String(card.bill_day),
    repayDay: card.repay_day === null || card.repay_day === undefined ? '' : String(card.repay_day),
    balance: String(toFiniteNumber(card.current_balance)),
  }
}

export type CardFormCheck = { ok: true; input: CardInput } | { ok: false; toast: string }

/**
 * The body of a save, or the toast that refuses it. `filledFrom` is the card being edited: a
 * balance text left as it was filled keeps the card's balance, so an overpaid card stays negative.
 */
export function checkCardForm(form: CardForm, filledFrom: CreditCard | null = null): CardFormCheck {
  const name = form.name.trim()
  if (name === '') return { ok: false, toast: '先给卡起个名' }
  const limit = parseAmount(form.limit)
  if (limit <= 0 && form.limit.trim() !== '') return { ok: false, toast: '额度填个数字' }
  const untouched = filledFrom !== null && form.balance === cardFormFrom(filledFrom).balance
  return {
    ok: true,
    input: {
      name,
      bank: form.bank.trim(),
      credit_limit: limit,
      bill_day: normalizeCardDay(form.billDay),
      repay_day: normalizeCardDay(form.repayDay),
      current_balance: untouched && filledFrom ? toFiniteNumber(filledFrom.current_balance) : parseAmount(form.balance),
    },
  }
}
