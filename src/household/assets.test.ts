/*
 * Pins the arithmetic and input checks of the assets page with plain literal data, without
 * mounting anything or calling a service. The net worth cases go from raw lists to the rounded
 * totals, the form cases from typed text to either a refusal text or a request body. The remaining
 * cases cover how stored cards and items become display rows, and which line or tab is chosen.
 * Expected texts are compared word for word, so a change of wording in the module has to be made
 * here too.
 */
import { describe, expect, it } from 'vitest'
import type { CreditCard } from '../api/household'
import {
  assetTabFromQuery, cardUsagePct, emptyListText, netWorth, toAssetItemRow, toCardUsageRow, validateAssetInput, validateDebtInput,
  validateQuickCard,
} from './assets'

/**
 * A card with neither bank nor days; the spread comes last, so a case overrides just the fields it
 * is about.
 */
const card = (over: Partial<CreditCard> = {}): CreditCard => ({
  id: 1, name: '信用卡', bank: null, credit_limit: 100, bill_day: null, repay_day: null, current_balance: 0, ...over,
})

describe('netWorth', () => {
  it('adds accounts and valued items, takes off what is owed on debts and cards', () => {
    // Accounts 80 + 20 = 100 and items 30 make assets of 130. The debt has 50 - 10 = 40 left, and
    // with 15 on the card 55 is owed, so net is 75.
    const w = netWorth(
      [{ balance: 80 }, { balance: 20 }],
      [{ amount: 30 }, { amount: null }],
      [{ total_amount: 50, repaid_amount: 10 }],
      [{ current_balance: 15 }],
    )
    expect(w).toEqual({ accounts: 100, items: 30, debts: 40, cards: 15, assets: 130, liabilities: 55, net: 75 })
  })

  it('counts nothing for a debt repaid beyond its total, and an overpaid card lowers the liabilities', () => {
    // The debt is 30 overpaid and counts 0. The cards sum to -200 + 50 = -150, the text '50' read
    // as a number, so net is 100 + 150 = 250.
    const w = netWorth([{ balance: 100 }], [], [{ total_amount: 50, repaid_amount: 80 }], [{ current_balance: -200 }, { current_balance: '50' }])
    expect(w.debts).toBe(0)
    expect(w.liabilities).toBe(-150)
    expect(w.net).toBe(250)
  })

  it('reads odd values as 0 and rounds sums to the cent', () => {
    // 0.1 + 0.2 is slightly above 0.3 in floating point; rounding makes the exact comparison below
    // hold.
    const w = netWorth([{ balance: 0.1 }, { balance: 0.2 }, { balance: Number.NaN }], [{ amount: 'x' as unknown as number }], [], [])
    expect(w.accounts).toBe(0.3)
    expect(w.items).toBe(0)
    expect(w.net).toBe(0.3)
  })
})

describe('the short forms', () => {
  // Both forms refuse the same inputs and differ just in the text for a blank name. The name is
  // checked before the amount, and 61 characters is one over the limit.
  it.each([
    ['', '10', '给它起个名字', '这笔账叫什么（欠谁的）'],
    ['   ', '10', '给它起个名字', '这笔账叫什么（欠谁的）'],
    ['字'.repeat(61), '10', '名字最多 60 字', '名字最多 60 字'],
    ['冰箱', '', '金额还没填', '金额还没填'],
    ['冰箱', '0', '金额还没填', '金额还没填'],
    ['冰箱', 'abc', '金额还没填', '金额还没填'],
    ['冰箱', '12 元', '金额还没填', '金额还没填'],
    ['冰箱', '-5', '金额还没填', '金额还没填'],
  ])('refuses name %j with amount %j', (name, amount, itemMsg, debtMsg) => {
    expect(validateAssetInput(name, amount)).toBe(itemMsg)
    expect(validateDebtInput(name, amount)).toBe(debtMsg)
  })

  it('builds the bodies from trimmed names and amounts rounded to the cent, a half cent up', () => {
    // The half cent in 12800.125 goes up to .13, while 99.994 falls to 99.99. The 60-character
    // debt name sits exactly on the limit.
    expect(validateAssetInput(' 冰箱 ', '12800.125')).toEqual({ name: '冰箱', kind: 'asset', amount: 12800.13 })
    expect(validateDebtInput('字'.repeat(60), ' 99.994 ')).toEqual({ direction: 'out', debtor: '字'.repeat(60), total_amount: 99.99 })
  })

  it.each([
    ['', '5000', '哪家银行'],
    ['字'.repeat(31), '5000', '银行名最多 30 字'],
    ['招行', '0', '额度还没填'],
    ['招行', '5万', '额度还没填'],
  ])('refuses the card of bank %j and limit %j', (bank, limit, msg) => {
    // The days are passed through unchecked, so any pair serves in these refusals.
    expect(validateQuickCard(bank, limit, 5, 23)).toBe(msg)
  })

  it('builds the card body with its fixed name and the chosen days', () => {
    expect(validateQuickCard(' 招商银行 ', '50000.005', 8, 27)).toEqual({ name: '信用卡', bank: '招商银行', credit_limit: 50000.01, bill_day: 8, repay_day: 27 })
  })
})

describe('display rows', () => {
  // A limit of 0 reads as 100 percent whatever is owed. 79.5 rounds up to 80, and 120 is held at
  // 100.
  it.each([
    [0, 0, 100],
    [50, 0, 100],
    [90, 100, 90],
    [79.5, 100, 80],
    [120, 100, 100],
    // an overpaid card stays below 0: its bar has no fill
    [-20, 100, -20],
  ])('a card owing %d of %d is %d percent used', (used, limit, pct) => {
    expect(cardUsagePct(used, limit)).toBe(pct)
  })

  it('titles a card by its bank when it has one and reads missing days as null', () => {
    expect(toCardUsageRow(card({ bank: '招商银行', bill_day: 5, repay_day: 23, current_balance: '12.5' }))).toMatchObject({
      title: '招商银行 · 信用卡', used: 12.5, billDay: 5, repayDay: 23,
    })
    // A bank of spaces counts as none, so the title is the card name alone.
    expect(toCardUsageRow(card({ bank: '  ', credit_limit: 0 }))).toMatchObject({ title: '信用卡', pct: 100, billDay: null, repayDay: null })
  })

  // A blank or missing note falls back to a word for the kind; a written note wins over it.
  it.each([
    [{ note: '  ', kind: 'consumable' }, '易耗品'],
    [{ note: null, kind: 'asset' }, '物件'],
    [{ note: '厨房', kind: 'consumable' }, '厨房'],
  ])('notes an item %j as %s', (over, note) => {
    expect(toAssetItemRow({ id: 1, name: 'x', amount: 1, ...over }).note).toBe(note)
  })

  it('keeps an item without a value apart from one worth 0', () => {
    expect(toAssetItemRow({ id: 1, name: 'x', kind: 'asset', note: null, amount: null }).amount).toBeNull()
    expect(toAssetItemRow({ id: 1, name: 'x', kind: 'asset', note: null, amount: 0 }).amount).toBe(0)
  })

  it('says "did not arrive" for every empty list after any failed load', () => {
    // The second argument tells whether the loads all succeeded, not whether this list did.
    expect([emptyListText('items', true), emptyListText('items', false), emptyListText('cards', false)]).toEqual(['还没记过家里的东西。', '物没拉到。', '信用卡没拉到。'])
  })

  // The match is exact: capitals and even the valid tab key 'debts' open the assets tab.
  it.each([['cards', 'cards'], ['debts', 'assets'], ['CARDS', 'assets'], [undefined, 'assets']])('the address tab %j opens %s', (q, tab) => {
    expect(assetTabFromQuery(q)).toBe(tab)
  })
})
