import { describe, expect, it } from 'vitest'
import type { CreditCard } from '../api/credit'
import { cardAvailable, cardFormFrom, cardSummaryLine, cardTotals, cardUsedPercent, checkCardForm, emptyCardForm, normalizeCardDay } from './cards'

function card(over: Partial<CreditCard> = {}): CreditCard {
  return { id: 1, name: '招行', bank: null, credit_limit: 100, bill_day: null, repay_day: null, current_balance: 0, ...over }
}

describe('card usage', () => {
  it.each([
    [0, 50, 0, 0],
    [100, 125, 125, 0],
    [100, 80, 80, 20],
    [100, 79.99, 80, 20.01],
    [100, -50, -50, 150],
    [100, 'abc', 0, 100],
  ])('limit %s owing %s: %s%% used, %s left', (limit, balance, percent, left) => {
    const c = card({ credit_limit: limit, current_balance: balance })
    expect([cardUsedPercent(c), cardAvailable(c)]).toEqual([percent, left])
  })

  it('totals never show a negative amount left to spend, and an overpaid card lowers what is owed', () => {
    expect(cardTotals([card({ credit_limit: 100, current_balance: 150 }), card({ credit_limit: 0, current_balance: -50 })])).toEqual({
      owed: 100,
      limit: 100,
      left: 0,
    })
    expect(cardTotals([card({ credit_limit: 20000.1, current_balance: '0.2' })])).toEqual({ owed: 0.2, limit: 20000.1, left: 19999.9 })
  })
})

describe('cardSummaryLine', () => {
  it.each([
    [{ bank: '招商银行', bill_day: 5, repay_day: 23 }, '招商银行 · 账单日 5 号 · 还款日 23 号'],
    [{ bank: '', bill_day: null, repay_day: 9 }, '还款日 9 号'],
    [{ bank: null, bill_day: null, repay_day: null }, '没填银行与账单日'],
  ])('%j reads %s', (over, want) => {
    expect(cardSummaryLine(card(over))).toBe(want)
  })
})

describe('normalizeCardDay', () => {
  it.each([
    ['31', 28],
    ['15.7', 15],
    ['1', 1],
    ['0', null],
    ['0.5', null],
    ['-3', null],
    ['abc', null],
    ['', null],
  ])('%j saves %s', (text, want) => {
    expect(normalizeCardDay(text)).toBe(want)
  })
})

describe('checkCardForm', () => {
  const form = (over: Partial<typeof emptyCardForm>) => ({ ...emptyCardForm, name: '招行', ...over })

  it.each([
    [{ name: '  ' }, '先给卡起个名'],
    [{ limit: 'abc' }, '额度填个数字'],
    [{ limit: '0' }, '额度填个数字'],
  ])('refuses %j with %s', (over, toast) => {
    expect(checkCardForm(form(over))).toEqual({ ok: false, toast })
  })

  it('builds the input: blank limit and balance save 0, days are normalised, amounts rounded to the cent', () => {
    expect(checkCardForm(form({ name: ' 招行 ', bank: ' 招商 ', billDay: '31', repayDay: 'x', balance: '12.345' }))).toEqual({
      ok: true,
      input: { name: '招行', bank: '招商', credit_limit: 0, bill_day: 28, repay_day: null, current_balance: 12.35 },
    })
  })

  it('keeps an overpaid balance the member left untouched, and a limit of 0 saves again as 0', () => {
    const overpaid = card({ credit_limit: 0, current_balance: -50, bank: null, bill_day: 3 })
    const filled = cardFormFrom(overpaid)
    expect(filled).toEqual({ name: '招行', bank: '', limit: '', billDay: '3', repayDay: '', balance: '-50' })
    expect(checkCardForm(filled, overpaid)).toMatchObject({ ok: true, input: { credit_limit: 0, current_balance: -50 } })
    expect(checkCardForm({ ...filled, balance: '20' }, overpaid)).toMatchObject({ ok: true, input: { current_balance: 20 } })
  })
})
