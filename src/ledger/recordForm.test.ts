/*
 * Checks the record form's path from page opening to posting: a default account and category are
 * picked, the sheet words the form for confirmation, and a body is built for the server. Two
 * moments matter and are passed in separately: the opening time feeds the ticket and the sheet's
 * clock, the confirming time feeds the posted date and time. An unusable amount or a missing
 * category must give null instead of a body.
 */
import { describe, expect, it } from 'vitest'
import {
  buildManualEntry,
  chooseDefaultAccount,
  confirmSheetLines,
  decodeQueryText,
  defaultAccountWarning,
  keepOrFirstCategory,
  readDefaultAccountId,
  ticketNumber,
  type EntryForm,
} from './recordForm'

const accounts = [
  { id: 3, name: '微信零钱' },
  { id: 7, name: '招行卡' },
]

/**
 * A valid form by default, so a null body in a case below can come only from the field that case
 * overrides.
 */
const form = (over: Partial<EntryForm> = {}): EntryForm => ({
  kind: 'expense',
  amount: '12.5',
  categoryId: 4,
  accountId: 7,
  dayKey: 'today',
  note: '午饭',
  visibility: 'family',
  ...over,
})

describe('chooseDefaultAccount', () => {
  // A default counts as set only if it is a positive integer, so null, 0, 7.5 and NaN take the
  // first account quietly, while 99 is set but absent and reports fellBack. An empty list returns
  // before the default is looked at. Ids go through Number, which lets "7" match 7.
  it.each([
    ['an empty list', [], 7, { accountId: 0, fellBack: false, name: '' }],
    ['the default in the list', accounts, 7, { accountId: 7, fellBack: false, name: '招行卡' }],
    ['the default as numeric text ids', [{ id: '7' as unknown as number, name: '招行卡' }], 7, { accountId: 7, fellBack: false, name: '招行卡' }],
    ['a default not in the list', accounts, 99, { accountId: 3, fellBack: true, name: '微信零钱' }],
    ['no default', accounts, null, { accountId: 3, fellBack: false, name: '微信零钱' }],
    ['a default of 0', accounts, 0, { accountId: 3, fellBack: false, name: '微信零钱' }],
    ['a fractional default', accounts, 7.5, { accountId: 3, fellBack: false, name: '微信零钱' }],
    ['a default that is not a number', accounts, NaN, { accountId: 3, fellBack: false, name: '微信零钱' }],
  ])('with %s', (_case, list, def, expected) => {
    expect(chooseDefaultAccount(list, def)).toEqual(expected)
  })

  it('words the warning only when it fell back', () => {
    expect(defaultAccountWarning(chooseDefaultAccount(accounts, 99))).toBe('默认账户不在列表里，已换成 微信零钱')
    expect(defaultAccountWarning(chooseDefaultAccount(accounts, null))).toBe('')
  })
})

describe('readDefaultAccountId', () => {
  // Null has to be caught before the conversion, because Number(null) would give 0 instead of
  // "none set".
  it.each([
    [undefined, null],
    [{}, null],
    [{ defaultAccountId: null }, null],
    [{ defaultAccountId: 7 }, 7],
    [{ defaultAccountId: '7' }, 7],
  ])('reads %j as %j', (prefs, expected) => {
    expect(readDefaultAccountId(prefs)).toBe(expected)
  })
})

describe('keepOrFirstCategory', () => {
  const list = [
    { id: 11, name: '餐饮' },
    { id: 12, name: '交通' },
  ]
  it.each([
    ['keeps a chosen id the list holds', list, 12, 12],
    ['takes the first when the chosen id is gone', list, 4, 11],
    ['takes the first when none was chosen', list, 0, 11],
    ['gives 0 for an empty list', [], 12, 0],
  ])('%s', (_case, l, chosen, expected) => {
    expect(keepOrFirstCategory(l, chosen)).toBe(expected)
  })
})

describe('ticketNumber', () => {
  it('writes the opening day and clock as digits', () => {
    // Month and hour are zero-padded, so 9:07 gives 0907 and the ticket keeps a fixed width.
    expect(ticketNumber(new Date(2026, 2, 5, 9, 7))).toBe('NO. 20260305-0907')
  })
})

describe('decodeQueryText', () => {
  // "100%" and the cut-off "%E5%8D" make decodeURIComponent throw; the raw text then comes back,
  // so a malformed query cannot break the page.
  it.each([
    ['%E5%8D%88%E9%A5%AD', '午饭'],
    ['plain', 'plain'],
    ['100%', '100%'],
    ['%E5%8D', '%E5%8D'],
    ['', ''],
  ])('decodes %j to %j', (raw, expected) => {
    expect(decodeQueryText(raw)).toBe(expected)
  })
})

describe('buildManualEntry', () => {
  const now = new Date(2026, 2, 5, 14, 30)

  it('builds the body of a family expense with its account', () => {
    expect(buildManualEntry(form(), now, 'mkey1')).toEqual({
      type: 'expense',
      category_id: 4,
      account_id: 7,
      amount: 12.5,
      remark: '午饭',
      record_date: '2026-03-05',
      record_time: '14:30',
      visibility: 'family',
      via: 'manual',
      client_key: 'mkey1',
    })
  })

  // Day keys count back from the confirming moment: from 5 March, "yesterday" is the 4th and
  // "before" the 3rd. Account id 0 is the form's "no account" and is posted as null.
  it.each([
    ['an income', { kind: 'income' as const }, { type: 'income' }],
    ['no account', { accountId: 0 }, { account_id: null }],
    ['a private entry', { visibility: 'private' as const }, { visibility: 'private' }],
    ['yesterday', { dayKey: 'yesterday' as const }, { record_date: '2026-03-04' }],
    ['the day before yesterday', { dayKey: 'before' as const }, { record_date: '2026-03-03' }],
    ['a note with blanks around it', { note: '  打车 ' }, { remark: '打车' }],
    ['a note of blanks only', { note: '   ' }, { remark: '' }],
    ['an amount with three decimals', { amount: '3.456' }, { amount: 3.46 }],
  ])('with %s', (_case, over, expected) => {
    expect(buildManualEntry(form(over), now, 'k')).toMatchObject(expected)
  })

  // The builder itself tests the amount only against 0, so the text, empty and negative rows rely
  // on parseAmount returning 0 for them.
  it.each([
    ['an empty amount', { amount: '' }],
    ['an amount that is not a number', { amount: '12元' }],
    ['a zero amount', { amount: '0' }],
    ['a negative amount', { amount: '-5' }],
    ['no category', { categoryId: 0 }],
  ])('gives no body for %s', (_case, over) => {
    expect(buildManualEntry(form(over), now, 'k')).toBeNull()
  })

  // The form stores "today" as a key, not as a date, so it is resolved only when the body is
  // built. Opened on 31 March and confirmed four minutes later, the entry is dated 1 April, while
  // the sheet still shows 23:58.
  it('dates a page opened at 23:58 and confirmed at 00:02 by the moment of confirmation', () => {
    const opened = new Date(2026, 2, 31, 23, 58)
    const confirmed = new Date(2026, 3, 1, 0, 2)
    const f = form({ dayKey: 'today' })
    expect(confirmSheetLines(f, [], accounts, opened)).toMatchObject({ clock: '23:58', ticket: 'NO. 20260331-2358', day: '今天' })
    expect(buildManualEntry(f, confirmed, 'k')).toMatchObject({ record_date: '2026-04-01', record_time: '00:02' })
  })
})

describe('confirmSheetLines', () => {
  const opened = new Date(2026, 2, 5, 9, 30)
  const categories = [{ id: 4, name: '餐饮' }]

  it('names what the form holds', () => {
    // The sheet's amount has two decimals but no thousands separator, unlike the formatted totals
    // of the entry list.
    expect(confirmSheetLines(form({ amount: '1234.5' }), categories, accounts, opened)).toEqual({
      ticket: 'NO. 20260305-0930',
      amount: '¥ 1234.50',
      kind: '支出',
      category: '餐饮',
      account: '招行卡',
      visibility: '家庭可见',
      day: '今天',
      clock: '09:30',
      note: '午饭',
    })
  })

  // The sheet puts a dash only for an exactly empty note and shows blanks as typed, although the
  // posted remark is trimmed to an empty text.
  it.each([
    ['an income', { kind: 'income' as const }, { kind: '收入' }],
    ['a category the list lacks', { categoryId: 99 }, { category: '未选分类' }],
    ['no account', { accountId: 0 }, { account: '不选账户' }],
    ['a private entry', { visibility: 'private' as const }, { visibility: '仅我看' }],
    ['the day before yesterday', { dayKey: 'before' as const }, { day: '前天' }],
    ['an empty note', { note: '' }, { note: '—' }],
    ['a note of blanks only, shown as typed', { note: '   ' }, { note: '   ' }],
  ])('with %s', (_case, over, expected) => {
    expect(confirmSheetLines(form(over), categories, accounts, opened)).toMatchObject(expected)
  })
})
