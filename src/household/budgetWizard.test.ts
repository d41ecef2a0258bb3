/*
 * Pins the wizard's pure steps: reading the typed total, splitting it, describing the split and
 * picking names. The amounts are chosen so that shares do not divide evenly, which shows where the
 * odd cents go.
 */
import { describe, expect, it } from 'vitest'
import { parseWizardTotal, splitBudgetEvenly, toggleWizardName, wizardSplitHint } from './budgetWizard'

describe('parseWizardTotal', () => {
  // '-5' is a well-formed number but not above 0. '1e3' is refused for its form, although Number
  // would read it as 1000.
  it.each([
    ['3000', 3000],
    [' 1234.567 ', 1234.57],
    ['3000元', 0],
    ['abc', 0],
    ['', 0],
    ['0', 0],
    ['-5', 0],
    ['1e3', 0],
  ])('%j reads %s', (text, total) => {
    expect(parseWizardTotal(text)).toBe(total)
  })
})

describe('splitBudgetEvenly', () => {
  // 1000 / 3 gives 333.33 twice and leaves 333.34 for the last name. 0.05 / 2 rounds up to 0.03,
  // so the last gets 0.02.
  it.each([
    [1000, ['a', 'b', 'c'], [333.33, 333.33, 333.34]],
    [500, ['a', 'b', 'c'], [166.67, 166.67, 166.66]],
    [3000, ['a', 'b', 'c', 'd'], [750, 750, 750, 750]],
    [0.05, ['a', 'b'], [0.03, 0.02]],
  ])('%s into %j', (total, names, amounts) => {
    const pools = splitBudgetEvenly(total, names)
    expect(pools).toEqual(names.map((name, i) => ({ name, amount: amounts[i] })))
  })
})

describe('wizardSplitHint', () => {
  it.each([
    [0, [], 1000, '整月一笔总额；花的时候自己把握，随时能回来分装。'],
    [3, ['餐饮'], 1000, '还差 2 个用途名。'],
    [3, ['餐饮', '交通', '日用'], 1000, '会分成：餐饮 ¥ 333.33 · 交通 ¥ 333.33 · 日用 ¥ 333.33'],
    [2, ['餐饮', '住房'], 10000, '会分成：餐饮 ¥ 5,000.00 · 住房 ¥ 5,000.00'],
  ])('count %s with %j', (count, names, total, hint) => {
    expect(wizardSplitHint(count, names, total)).toBe(hint)
  })
})

describe('toggleWizardName', () => {
  it('adds at the end, removes a chosen one, and refuses once the count is reached', () => {
    expect(toggleWizardName(['餐饮'], '交通', 2)).toEqual({ ok: true, names: ['餐饮', '交通'] })
    // Removing works even when the count is already reached.
    expect(toggleWizardName(['餐饮', '交通'], '餐饮', 2)).toEqual({ ok: true, names: ['交通'] })
    expect(toggleWizardName(['餐饮', '交通'], '日用', 2)).toEqual({ ok: false, error: '已经挑够 2 个了' })
  })
})
