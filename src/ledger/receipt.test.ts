/*
 * Checks how ledger entries become receipt slips, from the number and time texts up to the capped
 * list. A full default entry is the base, and each case overrides just the fields it is about.
 * Blank or unusable values must turn into placeholder texts or 0, and voided entries must not take
 * up a place in the list.
 */
import { describe, expect, it } from 'vitest'
import { pad3, receiptTime, toReceiptSlip, toReceiptSlips } from './receipt'
import type { Entry } from './types'

function entry(over: Partial<Entry> = {}): Partial<Entry> {
  return {
    id: 42,
    type: 'expense',
    amount: 88,
    category_name: '餐饮',
    account_name: '现金',
    user_name: '阿林',
    remark: '午饭',
    record_date: '2026-03-05',
    record_time: '12:30',
    voided_at: null,
    ...over,
  }
}

describe('pad3', () => {
  it.each([
    [7, '007'],
    [42, '042'],
    [100, '100'],
    [1234, '1234'],
    [0, '000'],
  ])('writes %s as %s', (n, text) => {
    expect(pad3(n)).toBe(text)
  })
})

describe('receiptTime', () => {
  // The clock is cut to its first five characters, dropping seconds; a blank one leaves the date
  // alone with no trailing space.
  it.each([
    ['12:30', '2026-03-05 12:30'],
    ['09:05:59', '2026-03-05 09:05'],
    [undefined, '2026-03-05'],
    [null, '2026-03-05'],
    ['  ', '2026-03-05'],
  ])('with a clock of %j reads %s', (time, text) => {
    expect(receiptTime('2026-03-05', time)).toBe(text)
  })
})

describe('toReceiptSlip', () => {
  it('fills every field of a full entry', () => {
    expect(toReceiptSlip(entry())).toEqual({
      id: 42,
      short: '餐饮 88.00',
      amount: 88,
      cat: '餐饮 · 午饭',
      note: '午饭',
      time: '2026-03-05 12:30',
      pay: '现金',
      by: '阿林',
      no: 'R-20260305-042',
    })
  })

  it('shows an income like an expense, and writes long ids whole', () => {
    const slip = toReceiptSlip(entry({ type: 'income', amount: 1288, id: 12345 }))
    expect([slip.amount, slip.short, slip.no]).toEqual([1288, '餐饮 1,288.00', 'R-20260305-12345'])
  })

  // Blankness is judged on trimmed text but the name is used untrimmed, so " 餐饮" keeps its space
  // while "  " becomes the placeholder. An id of NaN becomes 0 and is padded to 000.
  it.each<[string, Partial<Entry>, Partial<ReturnType<typeof toReceiptSlip>>]>([
    ['blank category', { category_name: '  ' }, { short: '未分类 88.00', cat: '未分类 · 午饭' }],
    ['missing category', { category_name: null }, { short: '未分类 88.00' }],
    ['padded category kept as written', { category_name: ' 餐饮' }, { short: ' 餐饮 88.00' }],
    ['no remark', { remark: null }, { cat: '餐饮', note: '' }],
    ['empty remark', { remark: '' }, { cat: '餐饮', note: '' }],
    ['no account', { account_name: ' ' }, { pay: '没记账户' }],
    ['no member name', { user_name: null }, { by: '—' }],
    ['id that is not a number', { id: Number.NaN }, { id: 0, no: 'R-20260305-000' }],
  ])('%s', (_, over, expected) => {
    expect(toReceiptSlip(entry(over))).toMatchObject(expected)
  })

  it('counts an amount that is not a number as 0', () => {
    expect(toReceiptSlip({ ...entry(), amount: 'lots' as unknown as number }).amount).toBe(0)
  })
})

describe('toReceiptSlips', () => {
  // Ids start at 1, so an expected list of ids can be read as positions in the input.
  const many = (n: number, over: (i: number) => Partial<Entry> = () => ({})) =>
    Array.from({ length: n }, (_, i) => entry({ id: i + 1, ...over(i) }))

  it('skips voided entries and keeps pending or refused ones, in the order given', () => {
    // Indexes 0 to 2 of each five are voided, leaving ids 4, 5, 9, 10 and so on: eight slips,
    // below the limit of ten, so the cap plays no part here. Rows 3 and 4 are among those kept and
    // carry the two statuses.
    const rows = many(20, (i) => (i % 5 < 3 ? { voided_at: '2026-03-05T10:00:00Z' } : {}))
    rows[3].confirm_status = 'pending'
    rows[4].confirm_status = 'rejected'
    expect(toReceiptSlips(rows).map((s) => s.id)).toEqual([4, 5, 9, 10, 14, 15, 19, 20])
  })

  it('stops at ten receipts, the first ten it is given', () => {
    expect(toReceiptSlips(many(30)).map((s) => s.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('reads an empty voided stamp as not voided', () => {
    expect(toReceiptSlips([entry({ voided_at: '' })])).toHaveLength(1)
  })
})
