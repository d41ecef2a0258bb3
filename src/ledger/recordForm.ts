// The record page's pure logic: the default account, the confirmation sheet's lines and the body
// that a confirmed form posts.
import { dayKeyLabels, dayKeyToDate, formatClock, formatDate, parseAmount, visibilityLabels } from '../format'
import type { DayKey, Visibility } from '../format'
import type { Account, Category, NewEntry } from './types'

export type EntryKind = 'expense' | 'income'

export interface EntryForm {
  kind: EntryKind
  /** the amount field's text */
  amount: string
  categoryId: number
  /** 0 = no account */
  accountId: number
  dayKey: DayKey
  note: string
  visibility: Visibility
}

export interface DefaultAccountChoice {
  /** 0 when there is no account */
  accountId: number
  /** the member's default account was set but is not in the list */
  fellBack: boolean
  /** the chosen account's name, empty when none */
  name: string
}

export type NamedItem = Pick<Category | Account, 'id' | 'name'>

function isSetId(id: number | null): id is number {
  return id !== null && Number.isInteger(id) && id > 0
}

/** The member's default account id from the family's prefs, or null when none is set. */
export function readDefaultAccountId(prefs: { defaultAccountId?: unknown } | undefined): number | null {
  const raw = prefs?.defaultAccountId
  if (raw === undefined || raw === null) return null
  return Number(raw)
}

export function chooseDefaultAccount(accounts: readonly NamedItem[], defaultId: number | null): DefaultAccountChoice {
  if (accounts.length === 0) return { accountId: 0, fellBack: false, name: '' }
  if (isSetId(defaultId)) {
    const found = accounts.find((a) => Number(a.id) === defaultId)
    if (found) return { accountId: Number(found.id), fellBack: false, name: found.name }
  }
  const first = accounts[0]
  return { accountId: Number(first.id), fellBack: isSetId(defaultId), name: first.name }
}

export function defaultAccountWarning(choice: DefaultAccountChoice): string {
  return choice.fellBack ? '默认账户不在列表里，已换成 ' + choice.name : ''
}

/** The chosen category when the new list still has it, else the list's first, else none. */
export function keepOrFirstCategory(list: readonly NamedItem[], chosenId: number): number {
  if (list.some((c) => Number(c.id) === chosenId)) return chosenId
  return list.length > 0 ? Number(list[0].id) : 0
}

/** "NO. 20260305-0930" for a page opened on 5 March 2026 at 09:30. */
export function ticketNumber(opened: Date): string {
  return `NO. ${formatDate(opened).replace(/-/g, '')}-${formatClock(opened).replace(':', '')}`
}

/** A query text URI-decoded; text that does not decode is taken unchanged. */
export function decodeQueryText(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** The body to post, or null when the amount or the category is missing. */
export function buildManualEntry(form: EntryForm, now: Date, key: string): NewEntry | null {
  const amount = parseAmount(form.amount)
  if (amount === 0 || form.categoryId <= 0) return null
  return {
    type: form.kind === 'income' ? 'income' : 'expense',
    category_id: form.categoryId,
    account_id: form.accountId > 0 ? form.accountId : null,
    amount,
    remark: form.note.trim(),
    record_date: dayKeyToDate(form.dayKey, now),
    record_time: formatClock(now),
    visibility: form.visibility === 'private' ? 'private' : 'family',
    via: 'manual',
    client_key: key,
  }
}

export interface ConfirmSheetLines {
  ticket: string
  amount: string
  kind: string
  category: string
  account: string
  visibility: string
  day: string
  clock: string
  note: string
}

function nameOf(list: readonly NamedItem[], id: number): string | undefined {
  return list.find((item) => Number(item.id) === id)?.name
}

/** What the confirmation sheet shows; ticket and clock come from the moment the page opened. */
export function confirmSheetLines(
  form: EntryForm,
  categories: readonly NamedItem[],
  accounts: readonly NamedItem[],
  opened: Date,
): ConfirmSheetLines {
  return {
    ticket: ticketNumber(opened),
    amount: '¥ ' + parseAmount(form.amount).toFixed(2),
    kind: form.kind === 'income' ? '收入' : '支出',
    category: nameOf(categories, form.categoryId) ?? '未选分类',
    account: nameOf(accounts, form.accountId) ?? '不选账户',
    visibility: visibilityLabels[form.visibility === 'private' ? 'private' : 'family'],
    day: Object.hasOwn(dayKeyLabels, form.dayKey) ? dayKeyLabels[form.dayKey] : '今天',
    clock: formatClock(opened),
    note: form.note === '' ? '—' : form.note,
  }
}
