// What the household still has to pay: card balances, instalments left and debts not yet repaid.
import { formatMoney } from '../format'
import { round2, toAmount } from './stats'

export interface OwedAmounts {
  cards: number
  installments: number
  debts: number
}

export const owedErrorText = '有一项待还没拉到'

/**
 * Adds only the values above zero, so a credit on one item never reduces what is owed on another;
 * NaN fails the comparison too and is left out. Rounding once at the end removes float residue
 * such as 0.1 + 0.2, and an empty list gives 0.
 */
function positiveSum(values: readonly number[]): number {
  return round2(values.reduce((acc, v) => (v > 0 ? acc + v : acc), 0))
}

export function cardsOwed(cards: readonly { current_balance?: unknown }[]): number {
  return positiveSum(cards.map((c) => toAmount(c.current_balance)))
}

export function installmentsOwed(plans: readonly { remaining?: unknown }[]): number {
  return positiveSum(plans.map((p) => toAmount(p.remaining)))
}

export function debtsOwed(debts: readonly { total_amount?: unknown; repaid_amount?: unknown }[]): number {
  // The difference is taken per debt before the filter, so an overpaid debt is dropped by itself
  // instead of offsetting the others.
  return positiveSum(debts.map((d) => toAmount(d.total_amount) - toAmount(d.repaid_amount)))
}

export interface OwedTexts {
  total: string
  cards: string
  installments: string
  debts: string
  note: string
}

export function owedTexts(loaded: boolean, owed: OwedAmounts, error: string): OwedTexts {
  // A dash stands for "not asked yet", which keeps it apart from a real zero, shown as money.
  const money = (n: number) => (loaded ? '¥ ' + formatMoney(n) : '—')
  return {
    total: money(owed.cards + owed.installments + owed.debts),
    cards: money(owed.cards),
    installments: money(owed.installments),
    debts: money(owed.debts),
    note: error ? error + '，点格子可去看明细' : '按当前未还金额相加；点一格看明细',
  }
}

export interface OwedSources {
  cards: () => Promise<readonly { current_balance?: unknown }[]>
  installments: () => Promise<readonly { remaining?: unknown }[]>
  debts: () => Promise<readonly { total_amount?: unknown; repaid_amount?: unknown }[]>
}

/** Asks the three lists one after the other; a list that fails counts as nothing owed and is reported. */
export async function gatherOwed(sources: OwedSources): Promise<{ owed: OwedAmounts; error: string }> {
  let failures = 0
  const attempt = async <T>(load: () => Promise<T>, sum: (list: T) => number): Promise<number> => {
    // The sum runs inside the try as well, so an answer that is not a list counts as a failure
    // just like a rejected call.
    try {
      return sum(await load())
    } catch {
      failures += 1
      return 0
    }
  }
  // Each await finishes before the next source is called, and because attempt never rejects, one
  // failure does not stop the later lists.
  const cards = await attempt(sources.cards, cardsOwed)
  const installments = await attempt(sources.installments, installmentsOwed)
  const debts = await attempt(sources.debts, debtsOwed)
  // One failure or three give the same text; the count itself is not passed on.
  return { owed: { cards, installments, debts }, error: failures > 0 ? owedErrorText : '' }
}
