/*
 * Checks the owed sums, the gathering of the three lists and the texts made from them, with small
 * async functions standing where the service calls would be. The sum functions are tried directly
 * first, then through gatherOwed, whose result is handed on to owedTexts as a page would do it.
 * Failures are part of the contract: a rejected list still yields amounts, and only the note
 * changes.
 */
import { describe, expect, it } from 'vitest'
import { cardsOwed, debtsOwed, gatherOwed, installmentsOwed, owedTexts } from './statsOwed'

/**
 * Makes a new rejected promise at each call, so no rejection exists before gatherOwed awaits it
 * inside its try.
 */
const fail = () => Promise.reject(new Error('offline'))

describe('what is still to pay', () => {
  it('adds only what is owed, numeric text included', () => {
    // 1200.10 + 0.2 gives 1200.3; the -300 is left out instead of lowering the sum, and the empty
    // item counts as 0.
    expect(cardsOwed([{ current_balance: '1200.10' }, { current_balance: -300 }, { current_balance: 0.2 }, {}])).toBe(1200.3)
    expect(installmentsOwed([{ remaining: 500 }, { remaining: 'x' }, { remaining: 0.1 }])).toBe(500.1)
    // 600 + 50 = 650: the second debt comes to 100 - 300 = -200 and is dropped, and a missing
    // repaid amount counts as 0.
    expect(debtsOwed([{ total_amount: 1000, repaid_amount: 400 }, { total_amount: 100, repaid_amount: 300 }, { total_amount: '50' }])).toBe(650)
  })

  it('asks the three lists in order and sums them', async () => {
    const asked: string[] = []
    const result = await gatherOwed({
      // The comma expression logs the call first and then yields the list.
      cards: async () => (asked.push('cards'), [{ current_balance: 10 }]),
      installments: async () => (asked.push('installments'), [{ remaining: 20 }]),
      debts: async () => (asked.push('debts'), [{ total_amount: 30, repaid_amount: 0 }]),
    })
    expect(asked).toEqual(['cards', 'installments', 'debts'])
    expect(result).toEqual({ owed: { cards: 10, installments: 20, debts: 30 }, error: '' })
    expect(owedTexts(true, result.owed, result.error)).toEqual({
      total: '¥ 60.00',
      cards: '¥ 10.00',
      installments: '¥ 20.00',
      debts: '¥ 30.00',
      note: '按当前未还金额相加；点一格看明细',
    })
  })

  it('counts a failed list as nothing and says one of them is missing', async () => {
    const one = await gatherOwed({ cards: fail, installments: async () => [{ remaining: 20 }], debts: async () => [] })
    expect(one).toEqual({ owed: { cards: 0, installments: 20, debts: 0 }, error: '有一项待还没拉到' })
    const all = await gatherOwed({ cards: fail, installments: fail, debts: fail })
    expect(owedTexts(true, all.owed, all.error)).toEqual({
      total: '¥ 0.00',
      cards: '¥ 0.00',
      installments: '¥ 0.00',
      debts: '¥ 0.00',
      note: '有一项待还没拉到，点格子可去看明细',
    })
  })

  it('reads — until the lists have been asked', () => {
    const texts = owedTexts(false, { cards: 0, installments: 0, debts: 0 }, '')
    expect([texts.total, texts.cards, texts.installments, texts.debts]).toEqual(['—', '—', '—', '—'])
  })
})
