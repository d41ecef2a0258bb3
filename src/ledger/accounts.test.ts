/*
 * Pins how the accounts page turns stored accounts into text and form input into request bodies.
 * Many rows feed values the types forbid, such as a missing name, a text balance or an unknown
 * account type, because the functions must give a usable result for them. The later cases follow
 * an account through the edit form and into the update body, where a type with no chip has to
 * survive.
 */
import { describe, expect, it } from 'vitest'
import {
  accountEditForm,
  accountSubtitle,
  accountSummary,
  buildAccountUpdate,
  buildNewAccount,
  emptyAccountForm,
  nameInitial,
  readBalanceField,
  recordUrlForAccount,
  sumBalances,
} from './accounts'
import type { Account } from './types'

/**
 * A plain family cash account with a zero balance; each case overrides only the fields it is
 * about.
 */
const acc = (over: Partial<Account> = {}): Account => ({
  id: 1, name: '现金', type: 'cash', balance: 0, visibility: 'family', remark: '', ...over,
})

describe('nameInitial', () => {
  // The emoji takes two UTF-16 units, so taking the first unit instead of the first character
  // would fail this row.
  it.each([
    ['招行卡', '招'],
    ['  微信 ', '微'],
    ['', '账'],
    ['   ', '账'],
    ['🐷存钱罐', '🐷'],
    [undefined, '账'],
  ])('%j starts with %j', (name, initial) => {
    expect(nameInitial(name)).toBe(initial)
  })
})

describe('accountSubtitle', () => {
  // Family visibility and an empty remark add no part to the line. "gold" isn't a known type and
  // reads as the general "账户".
  it.each([
    [acc({ type: 'bank' }), '储蓄卡'],
    [acc({ type: 'wechat', visibility: 'private' }), '微信 · 仅我看'],
    [acc({ type: 'credit', visibility: 'private', remark: '招行' }), '信用卡 · 仅我看 · 招行'],
    [acc({ type: 'gold' as Account['type'], remark: '备用' }), '账户 · 备用'],
  ])('%j reads %j', (account, sub) => {
    expect(accountSubtitle(account)).toBe(sub)
  })
})

describe('sumBalances', () => {
  // 0.1 + 0.2 carries a floating-point tail that the rounding removes. "x" and NaN count as 0,
  // while the text "12.5" is read as a number. 749.745 goes up to 749.75.
  it.each([
    [[], 0],
    [[0.1, 0.2], 0.3],
    [[100, 'x', Number.NaN, '12.5'], 112.5],
    [[1000, -250.255], 749.75],
  ])('%j sums to %d', (balances, total) => {
    expect(sumBalances(balances.map((b) => ({ balance: b as number })))).toBe(total)
  })
})

describe('accountSummary', () => {
  it('reads dashes until the accounts are loaded', () => {
    // An account is passed in, yet the dashes win: the flag decides, not the list.
    expect(accountSummary([acc({ balance: 5 })], false)).toEqual({ total: '¥ —', sub: '还没拉到账户', cashCount: '—', creditCount: '—' })
  })

  it('reads zeros for no accounts', () => {
    expect(accountSummary([], true)).toEqual({
      total: '¥ 0.00', sub: '现金与储蓄 0.00 · 信用欠款 0.00', cashCount: '0 个', creditCount: '0 个',
    })
  })

  it('counts credit balances as stored in the total and apart in the sub line', () => {
    // Cash and wechat make 6,234.50; the credit balance is stored negative, so adding it gives
    // 5,434.50.
    const list = [acc({ balance: 5000 }), acc({ type: 'wechat', balance: 1234.5 }), acc({ type: 'credit', balance: -800 })]
    expect(accountSummary(list, true)).toEqual({
      total: '¥ 5,434.50', sub: '现金与储蓄 6,234.50 · 信用欠款 -800.00', cashCount: '2 个', creditCount: '1 个',
    })
  })
})

describe('readBalanceField', () => {
  it.each([
    ['', 0],
    ['abc', 0],
    ['5000', 5000],
    [' 12.345 ', 12.35],
    ['-20.5', -20.5],
  ])('%j reads %d', (text, n) => {
    expect(readBalanceField(text)).toBe(n)
  })
})

describe('account bodies', () => {
  it('forms the add body in its field order, and none for a blank name', () => {
    // A balance that can't be read becomes 0 and doesn't block the add; only a blank name does.
    const body = buildNewAccount({ ...emptyAccountForm(), name: ' 招行卡 ', balance: 'lots', type: 'bank', visibility: 'private' })
    expect(body).toEqual({ name: '招行卡', type: 'bank', balance: 0, visibility: 'private' })
    // toEqual ignores the order of keys, so the order is checked apart.
    expect(Object.keys(body ?? {})).toEqual(['name', 'type', 'balance', 'visibility'])
    expect(buildNewAccount({ ...emptyAccountForm(), name: '  ' })).toBeNull()
  })

  it('starts the edit form from the account, and the edit body carries no visibility', () => {
    const form = accountEditForm(acc({ name: '钱包', type: 'invest', balance: 88.8, visibility: 'private' }))
    expect(form).toMatchObject({ name: '钱包', balance: '88.8', type: 'invest' })
    // The form holds "private", but the update body leaves visibility out.
    expect(buildAccountUpdate(form)).toEqual({ name: '钱包', type: 'invest', balance: 88.8 })
    expect(buildAccountUpdate({ ...form, name: ' ' })).toBeNull()
  })

  it('keeps a type without a chip unless the member picks one', () => {
    const form = accountEditForm(acc({ name: '微信', type: 'wechat', balance: 20 }))
    // "wechat" has no chip, so the form shows "cash" while keptType carries the real type to the
    // save.
    expect(form.type).toBe('cash')
    expect(buildAccountUpdate(form)?.type).toBe('wechat')
    // Picking a chip means setting `type` and clearing keptType; with keptType left in place the
    // old type would win.
    expect(buildAccountUpdate({ ...form, type: 'bank', keptType: null })?.type).toBe('bank')
  })
})

describe('recordUrlForAccount', () => {
  it('hands the record page the encoded note only', () => {
    // The name contains "&", which unencoded would end the note parameter early.
    expect(recordUrlForAccount({ name: '招行 & 卡' })).toBe('/pages/record/record?note=' + encodeURIComponent('用招行 & 卡'))
  })
})
