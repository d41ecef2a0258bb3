/*
 * Pins the pure functions behind the privacy page with literal inputs and outputs, so no fake
 * platform or request is needed. Amounts, thresholds, receipt numbers and confirm words go through
 * tables that set accepted forms beside near misses. The receipt rows are built from a raw reply
 * that first passes through readDeletionReceipt, so that case covers the reader and the row
 * builder together.
 */
import { describe, expect, it } from 'vitest'
import {
  checkDeletionInput, checkReceiptNumber, deletedKindsText, deletionReceiptRows, formatYuan, largeAmountView, nextThreshold, readThreshold,
} from './privacy'
import { readDeletionReceipt } from '../api/privacy'

describe('formatYuan', () => {
  // Rounding happens on the whole amount in cents before it is split, so a carry reaches the yuan:
  // 999.995 becomes 100000 cents and reads ¥1,000.00, not ¥999.100.
  it.each([
    [2000, '¥2,000.00'],
    [0, '¥0.00'],
    [1234567.891, '¥1,234,567.89'],
    [0.125, '¥0.13'],
    [999.995, '¥1,000.00'],
  ])('writes %s as %s', (n, text) => expect(formatYuan(n)).toBe(text))
})

describe('large-amount switch', () => {
  it('is off without a threshold and names the amount with one', () => {
    expect(largeAmountView(null)).toEqual({ on: false, hint: '大额支出直接入账，不找对方点确认' })
    expect(largeAmountView(2000)).toEqual({ on: true, hint: '超过 ¥2,000.00 的支出要对方点一下' })
  })

  it('switches on with 2000 and off with none', () => {
    expect(nextThreshold(null)).toBe(2000)
    // Switching off discards the amount, so a family that had 500 gets 2000 when it switches on
    // again.
    expect(nextThreshold(500)).toBeNull()
  })

  // Zero stays a threshold of 0 and is not read as off, because null alone means off.
  it.each([
    [undefined, null],
    [null, null],
    ['1500', 1500],
    ['abc', null],
    [0, 0],
  ])('reads the threshold %s as %s', (raw, value) => expect(readThreshold(raw)).toBe(value))
})

describe('checkReceiptNumber', () => {
  // Outer spaces are trimmed, but an inner space, lower-case hex digits or a seven-digit date part
  // are refused.
  it.each([
    ['  DEL-20261116-0123456789ABCDEF  ', 'DEL-20261116-0123456789ABCDEF'],
    ['DEL-20261116-0123456789abcdef', null],
    ['DEL-20261116-0123456789 ABCDEF', null],
    ['DEL-2026111-0123456789ABCDEF', null],
    ['', null],
  ])('takes %j as %j', (typed, number) => expect(checkReceiptNumber(typed)).toBe(number))
})

describe('deletedKindsText', () => {
  it('labels kinds in the reply order, skips empty and odd counts, and keeps unknown kinds as they are', () => {
    // The number kinds are mixed on purpose: the text '5' counts as 5, while 0, -1, 'x' and null
    // drop out.
    const deleted = { notes: 2, groups: 0, wallets: 3, records: '5', debts: -1, accounts: 'x', reminders: null }
    expect(deletedKindsText(deleted)).toBe('记事 2 · wallets 3 · 流水 5')
  })

  // The last row passes the array [3]; without the array check its index would appear as a kind,
  // reading "0 3".
  it.each([[{ records: 0, notes: 0 }], [undefined], [null], [[3]]])('says nothing was there for %j', (deleted) => {
    expect(deletedKindsText(deleted)).toBe('没有可删的业务数据')
  })
})

describe('deletionReceiptRows', () => {
  it('gives the five rows in order, and none without a receipt', () => {
    const receipt = readDeletionReceipt({
      receipt_id: 'DEL-20260315-0123456789ABCDEF', deleted_at: '2026-03-15 10:00:00', scope_text: '账号', deleted: { records: 0 }, backup_policy: '不留',
      cannot_verify: 'not a list',
    })
    expect(receipt.cannot_verify).toEqual([])
    expect(deletionReceiptRows(receipt)).toEqual([
      { label: '回执号', value: 'DEL-20260315-0123456789ABCDEF' },
      { label: '时间', value: '2026-03-15 10:00:00' },
      { label: '范围', value: '账号' },
      { label: '销毁了什么', value: '没有可删的业务数据' },
      { label: '备份', value: '不留' },
    ])
    expect(deletionReceiptRows(null)).toEqual([])
  })
})

describe('checkDeletionInput', () => {
  // The password is taken exactly as typed, so three spaces pass and are sent as three spaces,
  // while the confirm text is trimmed and upper-cased first.
  it.each([
    ['pw', '  delete ', { password: 'pw', confirmText: 'DELETE' }],
    ['   ', 'DELETE', { password: '   ', confirmText: 'DELETE' }],
    ['', 'DELETE', null],
    ['pw', 'DELET', null],
    ['pw', 'DE LETE', null],
  ])('takes password %j with %j', (password, confirm, result) => expect(checkDeletionInput(password, confirm)).toEqual(result))
})
