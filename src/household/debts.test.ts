import { describe, expect, it } from 'vitest'
import type { Debt } from '../api/household'
import { debtNetLine, debtTotals, newDebtBody, toDebtRows } from './debts'

const debt = (over: Partial<Debt>): Debt => ({
  id: 1, debtor: '老王', total_amount: 500, repaid_amount: 0, remark: null, note: null, due_date: null, status: 'open', ...over,
})

describe('toDebtRows', () => {
  it('holds the remainder at 0 once more than the total was repaid, and reads loose amounts', () => {
    const [over, loose] = toDebtRows([
      debt({ total_amount: 300, repaid_amount: 450 }),
      debt({ id: 2, total_amount: '100.10' as unknown as number, repaid_amount: 'x' as unknown as number }),
    ])
    expect(over).toMatchObject({ total: 300, repaid: 450, remaining: 0 })
    expect(loose).toMatchObject({ id: 2, total: 100.1, repaid: 0, remaining: 100.1 })
  })

  it.each([
    [{ remark: '房租押金', note: '手写条' }, '房租押金'],
    [{ remark: '  ', note: '手写条' }, '手写条'],
    [{ remark: ' ', note: ' ', due_date: '2026-7-1' }, '到期 2026-7-1'],
    [{}, ''],
    [{ status: 'settled' }, '已结清'],
    [{ remark: '白条', status: 'settled' }, '白条 · 已结清'],
    [{ due_date: '2026-08-01', status: 'settled' }, '到期 2026-08-01 · 已结清'],
  ])('notes %j as "%s"', (over, note) => {
    expect(toDebtRows([debt(over)])[0].note).toBe(note)
  })
})

describe('the net line', () => {
  it('writes a net below 0 with the minus sign U+2212 and names both totals', () => {
    const owed = toDebtRows([debt({ total_amount: 200.1 }), debt({ total_amount: 100.2 })])
    const lent = toDebtRows([debt({ total_amount: 500.3 })])
    const totals = debtTotals(owed, lent)
    expect(totals).toEqual({ owed: 300.3, lent: 500.3, net: -200 })
    expect(debtNetLine(totals)).toEqual({ value: '−¥ 200.00', sub: '我欠 300.30 · 借出 500.30' })
  })

  it('shows ¥ 0.00 without any debt', () => {
    expect(debtNetLine(debtTotals([], [])).value).toBe('¥ 0.00')
  })
})

describe('newDebtBody', () => {
  it.each([
    [['白条', '1200', '', 'out'], { direction: 'out', debtor: '白条', total_amount: 1200, remark: '' }],
    [['', '88.888', ' 同事 ', 'in'], { direction: 'in', debtor: '同事', total_amount: 88.89, remark: '' }],
    [[' 押金 ', '3000', '房东', 'out'], { direction: 'out', debtor: '房东', total_amount: 3000, remark: '押金' }],
  ] as const)('sends %j as %j', ([title, amount, party, direction], body) => {
    expect(newDebtBody(title, amount, party, direction)).toEqual({ ok: true, msg: '', body })
  })

  it.each([
    [' ', '10', '  ', '写个名字，或者写欠谁的'],
    ['字'.repeat(61), '10', '', '名字最多 60 字'],
    ['白条', '10', '字'.repeat(61), '名字最多 60 字'],
    ['白条', '', '', '金额还没填'],
    ['白条', '0', '', '金额还没填'],
    ['白条', 'abc', '', '金额还没填'],
  ])('refuses title %j, amount %j, counterparty %j', (title, amount, party, msg) => {
    expect(newDebtBody(title, amount, party, 'out')).toEqual({ ok: false, msg, body: null })
  })

  it('accepts names of exactly 60 characters', () => {
    expect(newDebtBody('字'.repeat(60), '1', '人'.repeat(60), 'out').ok).toBe(true)
  })
})
