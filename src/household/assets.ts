// The assets page's arithmetic and checks: net worth from accounts, items, debts and cards,
// the display rows of each list, and the three short forms.
import type { AssetItem, NewAsset } from '../api/assets'
import type { CreditCard, Debt, NewDebt } from '../api/household'
import type { Account } from '../ledger/types'
import { accountTypeLabel } from '../ledger/lookups'
import { roundCents, sumCurrentBalances, toFiniteNumber } from './money'

export type AssetTab = 'assets' | 'debts' | 'cards'

export const assetTabs: readonly { key: AssetTab; label: string }[] = Object.freeze([
  { key: 'assets', label: '资产' },
  { key: 'debts', label: '负债' },
  { key: 'cards', label: '信用卡' },
])

/**
 * The choices offered for the quick card. validateQuickCard takes the chosen days as they come and
 * does not check them against these lists.
 */
export const quickCardBillDays: readonly number[] = Object.freeze([5, 8, 10, 20])
export const quickCardRepayDays: readonly number[] = Object.freeze([23, 25, 27, 28])

/** Only "cards" picks a tab from the address; everything else opens the assets tab. */
export function assetTabFromQuery(tab: unknown): AssetTab {
  return tab === 'cards' ? 'cards' : 'assets'
}

export interface QuickCardInput {
  name: '信用卡'
  bank: string
  credit_limit: number
  bill_day: number
  repay_day: number
}

/**
 * Counts code points, so an emoji stored as a surrogate pair is one character here where length
 * would say two.
 */
const charCount = (s: string) => Array.from(s).length

/** The typed text as a positive amount, or 0 when it is not a whole decimal number above 0. */
function positiveAmount(text: string): number {
  const n = toFiniteNumber(text)
  // Zero, negative and unreadable text all end as 0, which lets each form test for a single value.
  return n > 0 ? n : 0
}

/**
 * A string result is the refusal to show and an object is the body to send, so callers tell them
 * apart by type. The name is checked before the amount, so with both wrong the name's text comes
 * back.
 */
export function validateAssetInput(nameText: string, amountText: string): string | NewAsset {
  const name = nameText.trim()
  if (name === '') return '给它起个名字'
  if (charCount(name) > 60) return '名字最多 60 字'
  const amount = positiveAmount(amountText)
  if (amount === 0) return '金额还没填'
  // Rounded last, on an amount already known to be above 0: '12800.125' is sent as 12800.13.
  return { name, kind: 'asset', amount: roundCents(amount) }
}

/**
 * The same limits and order as validateAssetInput; the typed name becomes the debtor and the
 * direction is fixed to 'out'.
 */
export function validateDebtInput(nameText: string, amountText: string): string | NewDebt {
  const name = nameText.trim()
  if (name === '') return '这笔账叫什么（欠谁的）'
  if (charCount(name) > 60) return '名字最多 60 字'
  const amount = positiveAmount(amountText)
  if (amount === 0) return '金额还没填'
  return { direction: 'out', debtor: name, total_amount: roundCents(amount) }
}

/**
 * The bank takes the place of the name in the checks, with a limit of 30 characters instead of 60.
 * The card's own name is fixed, so the bank is what tells quick cards apart in toCardUsageRow's
 * title.
 */
export function validateQuickCard(bankText: string, limitText: string, billDay: number, repayDay: number): string | QuickCardInput {
  const bank = bankText.trim()
  if (bank === '') return '哪家银行'
  if (charCount(bank) > 30) return '银行名最多 30 字'
  const limit = positiveAmount(limitText)
  if (limit === 0) return '额度还没填'
  return { name: '信用卡', bank, credit_limit: roundCents(limit), bill_day: billDay, repay_day: repayDay }
}

/**
 * The first four fields are the totals of the lists. Assets, liabilities and net are worked out
 * from those totals after rounding, so the figures agree with each other to the cent.
 */
export interface NetWorth {
  accounts: number
  items: number
  debts: number
  cards: number
  assets: number
  liabilities: number
  net: number
}

/**
 * Reduces each list to one total, then combines the totals. Empty lists count 0. For accounts of
 * 100, items of 30, debts of 40 and cards of 15 the net is 130 - 55 = 75.
 */
export function netWorth(
  accounts: readonly Pick<Account, 'balance'>[],
  items: readonly Pick<AssetItem, 'amount'>[],
  debts: readonly Pick<Debt, 'total_amount' | 'repaid_amount'>[],
  cards: readonly Pick<CreditCard, 'current_balance'>[],
): NetWorth {
  let accountSum = 0
  for (const a of accounts) accountSum += toFiniteNumber(a.balance)
  let itemSum = 0
  // An item without a value adds nothing to the sum, though its row still shows it as not valued.
  for (const i of items) if (i.amount !== null && i.amount !== undefined) itemSum += toFiniteNumber(i.amount)
  let debtSum = 0
  for (const d of debts) {
    const left = toFiniteNumber(d.total_amount) - toFiniteNumber(d.repaid_amount)
    // a debt repaid beyond its total owes nothing, it does not count as an asset
    if (left > 0) debtSum += left
  }
  // Rounding takes place once per list, after summing, so float noise such as 0.1 + 0.2 does not
  // reach the totals.
  const accountsTotal = roundCents(accountSum)
  const itemsTotal = roundCents(itemSum)
  const debtsTotal = roundCents(debtSum)
  // Unlike debts, overpaid cards are not cut off at 0: balances of -200 and 50 give -150 and so
  // raise the net worth.
  const cardsTotal = sumCurrentBalances(cards)
  return {
    accounts: accountsTotal,
    items: itemsTotal,
    debts: debtsTotal,
    cards: cardsTotal,
    assets: roundCents(accountsTotal + itemsTotal),
    liabilities: roundCents(debtsTotal + cardsTotal),
    net: roundCents(accountsTotal + itemsTotal - debtsTotal - cardsTotal),
  }
}

export interface AccountRow {
  id: number
  name: string
  typeText: string
  balance: number
}

export function toAccountRow(account: Account): AccountRow {
  return { id: Number(account.id), name: account.name, typeText: accountTypeLabel(account.type), balance: toFiniteNumber(account.balance) }
}

export interface AssetItemRow {
  id: number
  name: string
  note: string
  /** null = not valued */
  amount: number | null
}

export function toAssetItemRow(item: AssetItem): AssetItemRow {
  // The trim just tests for a blank note; the stored note is shown as it is. Without one,
  // 'consumable' gets its own word and every other kind reads as a plain item.
  const note = typeof item.note === 'string' && item.note.trim() !== '' ? item.note : item.kind === 'consumable' ? '易耗品' : '物件'
  // Null has to be caught before the conversion, or an item not valued would look like one worth
  // 0.
  const amount = item.amount === null || item.amount === undefined ? null : toFiniteNumber(item.amount)
  return { id: Number(item.id), name: item.name, note, amount }
}

export interface CardUsageRow {
  id: number
  title: string
  used: number
  limit: number
  pct: number
  billDay: number | null
  repayDay: number | null
}

/** 100 for a card without a limit; else the used share in whole percent, held at 100. */
export function cardUsagePct(used: number, limit: number): number {
  // Answers before the division, which would otherwise give Infinity or NaN for a limit of 0.
  if (limit <= 0) return 100
  // Just the top is held: 120 of 100 gives 100, but an overpaid card at -20 of 100 stays -20.
  return Math.min(100, Math.round((used / limit) * 100))
}

function dayOrNull(value: unknown): number | null {
  // Number turns both null and '' into 0, so missing days are sorted out first and do not show as
  // day 0.
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

export function toCardUsageRow(card: CreditCard): CardUsageRow {
  const used = toFiniteNumber(card.current_balance)
  const limit = toFiniteNumber(card.credit_limit)
  // Anything but text counts as no bank, and so does a bank of spaces; the title is then the card
  // name alone.
  const bank = typeof card.bank === 'string' ? card.bank.trim() : ''
  return {
    id: Number(card.id),
    title: bank !== '' ? `${card.bank} · ${card.name}` : card.name,
    used,
    limit,
    pct: cardUsagePct(used, limit),
    billDay: dayOrNull(card.bill_day),
    repayDay: dayOrNull(card.repay_day),
  }
}

export type AssetList = 'accounts' | 'items' | 'debts' | 'cards'

/**
 * Each pair holds the text for a loaded but empty list first and the text after a failed load
 * second; emptyListText picks by that position.
 */
const emptyTexts: Readonly<Record<AssetList, [string, string]>> = Object.freeze({
  accounts: ['还没有账户。', '账户没拉到。'],
  items: ['还没记过家里的东西。', '物没拉到。'],
  debts: ['还没有欠款台账。', '负债没拉到。'],
  cards: ['还没有信用卡。', '信用卡没拉到。'],
})

/** An empty list's line: after any failed load every empty list says it did not arrive. */
export function emptyListText(list: AssetList, complete: boolean): string {
  return emptyTexts[list][complete ? 0 : 1]
}
