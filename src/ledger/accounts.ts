// The accounts page's pure logic: the totals of the accounts, their rows and the bodies of the
// add and edit forms.
import { formatMoney, visibilityLabels, type Visibility } from '../format'
import { accountTypeLabel } from './lookups'
import type { Account, AccountType } from './types'
import { firstCharacter } from '../format/text'

/** The body of POST /accounts. */
export interface NewAccount {
  name: string
  type: AccountType
  balance: number
  visibility: Visibility
}

/** The body of PUT /accounts/{id}: who sees an account does not change on an edit. */
export interface AccountUpdate {
  name: string
  type: AccountType
  balance: number
}

export interface AccountTypeChoice {
  type: AccountType
  label: string
}

/** The types offered on the add and edit forms, in order. */
export const accountTypeChoices: readonly AccountTypeChoice[] = Object.freeze([
  { type: 'cash', label: '现金' },
  { type: 'bank', label: '储蓄卡' },
  { type: 'wallet', label: '零钱' },
  { type: 'invest', label: '理财' },
  { type: 'credit', label: '信用卡' },
])

export interface AccountFormFields {
  name: string
  /** the balance field's text */
  balance: string
  type: AccountType
  visibility: Visibility
  /** on an edit, the account's own type while it has no chip and the member has not picked one */
  keptType: string | null
}

export const emptyAccountForm = (): AccountFormFields => ({ name: '', balance: '', type: 'cash', visibility: 'family', keptType: null })

/** 100 times the value rounded to a whole number, a half upward, then divided by 100. */
export function roundCents(n: number): number {
  return Math.round(n * 100) / 100
}

export function isCreditAccount(account: Pick<Account, 'type'>): boolean {
  return account.type === 'credit'
}

/** The first character of the trimmed name; "账" for a blank one. */
export function nameInitial(name: unknown): string {
  const trimmed = typeof name === 'string' ? name.trim() : ''
  return trimmed === '' ? '账' : firstCharacter(trimmed)
}

export function accountSubtitle(account: Pick<Account, 'type' | 'visibility' | 'remark'>): string {
  const parts = [accountTypeLabel(account.type)]
  if (account.visibility === 'private') parts.push(visibilityLabels.private)
  if (typeof account.remark === 'string' && account.remark !== '') parts.push(account.remark)
  return parts.join(' · ')
}

function numberOr0(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : 0
}

export function sumBalances(accounts: readonly Pick<Account, 'balance'>[]): number {
  return roundCents(accounts.reduce((sum, a) => sum + numberOr0(a.balance), 0))
}

export interface AccountSummary {
  /** the value of the summary block, "¥ " included */
  total: string
  sub: string
  cashCount: string
  creditCount: string
}

export function accountSummary(accounts: readonly Account[], loaded: boolean): AccountSummary {
  if (!loaded) return { total: '¥ —', sub: '还没拉到账户', cashCount: '—', creditCount: '—' }
  const credit = accounts.filter(isCreditAccount)
  const cash = accounts.filter((a) => !isCreditAccount(a))
  return {
    total: '¥ ' + formatMoney(sumBalances(accounts)),
    sub: '现金与储蓄 ' + formatMoney(sumBalances(cash)) + ' · 信用欠款 ' + formatMoney(sumBalances(credit)),
    cashCount: cash.length + ' 个',
    creditCount: credit.length + ' 个',
  }
}

/** The balance field as a number rounded to cents; empty or not a number reads 0. */
export function readBalanceField(text: string): number {
  const trimmed = text.trim()
  const n = trimmed === '' ? 0 : Number(trimmed)
  return Number.isFinite(n) ? roundCents(n) : 0
}

/** The body of an add, or null when the name is blank. */
export function buildNewAccount(form: AccountFormFields): NewAccount | null {
  const name = form.name.trim()
  if (name === '') return null
  return {
    name,
    type: form.type,
    balance: readBalanceField(form.balance),
    visibility: form.visibility === 'private' ? 'private' : 'family',
  }
}

/** The body of an edit, or null when the name is blank; an unpicked type without a chip stays as it was. */
export function buildAccountUpdate(form: AccountFormFields): AccountUpdate | null {
  const name = form.name.trim()
  if (name === '') return null
  const type = form.keptType !== null && isAccountType(form.keptType) ? form.keptType : form.type
  return { name, type, balance: readBalanceField(form.balance) }
}

const offeredTypes: readonly string[] = accountTypeChoices.map((c) => c.type)
const allTypes: readonly string[] = [...offeredTypes, 'alipay', 'wechat']

export function isOfferedType(type: unknown): type is AccountType {
  return typeof type === 'string' && offeredTypes.includes(type)
}

function isAccountType(type: string): type is AccountType {
  return allTypes.includes(type)
}

/**
 * The edit form of an account. A type without a chip of its own starts on the first chip, yet is
 * kept on save unless the member picks a chip: a balance fix must not turn a 微信 account into cash.
 */
export function accountEditForm(account: Account): AccountFormFields {
  const offered = isOfferedType(account.type)
  return {
    name: typeof account.name === 'string' ? account.name : '',
    balance: String(numberOr0(account.balance)),
    type: offered ? account.type : 'cash',
    visibility: account.visibility === 'private' ? 'private' : 'family',
    keptType: offered || typeof account.type !== 'string' ? null : account.type,
  }
}

/** The lines of the account action sheet. */
export function accountSheetLines(account: Account): { name: string; type: string; balance: string; visibility: string } {
  return {
    name: account.name,
    type: accountTypeLabel(account.type),
    balance: formatMoney(numberOr0(account.balance)),
    visibility: visibilityLabels[account.visibility === 'private' ? 'private' : 'family'],
  }
}

/** The record page opened from an account: its name as the note. */
export function recordUrlForAccount(account: Pick<Account, 'name'>): string {
  return '/pages/record/record?note=' + encodeURIComponent('用' + account.name)
}

/** The account's balance as a row shows it. */
export function balanceText(account: Pick<Account, 'balance'>): string {
  return formatMoney(numberOr0(account.balance))
}
