/*
 * Checks the month budget page's rules on small hand-made pools and budgets, with no service
 * behind them. Two builders fill in a consistent pool or month, and each case overrides the field
 * it is about. The cases follow the page from percentages and pool states, through adding and
 * changing pools, to the summary line and the warnings. Refusals are compared with their full
 * text, and several cases break two rules at once to pin which check answers first.
 */
import { describe, expect, it } from 'vitest'
import type { BudgetPool, MonthBudget } from '../api/budget'
import { categoryColor, designTokens } from '../theme/tokens'
import {
  budgetSummaryLine, budgetWarnings, leadingAmount, percentFloor, poolColor, poolLeftText, poolLimit, poolNearlyUsed,
  poolUsedPercent, replacePoolAmount, validateNewPool,
} from './budget'

/**
 * Keeps remain and used in line with amount and spent unless overridden. The rounding matters: 100
 * - 89.99 is not exactly 10.01 in floating point.
 */
const pool = (name: string, amount: number, spent: number, more: Partial<BudgetPool> = {}): BudgetPool => ({
  name, amount, spent, remain: Math.round((amount - spent) * 100) / 100, used: spent >= amount, ...more,
})

/**
 * Starts with nothing unallocated and no pools, so by default it raises no warnings.
 */
const budget = (more: Partial<MonthBudget> = {}): MonthBudget => ({
  total: 1000, spent: 0, unallocated: 0, pools: [], personal: { on: false, amount: 0 }, limits: { maxPools: 6 }, ...more,
})

describe('percentFloor', () => {
  // 89.99 stays at 89 because the percent is floored. 0.29 of 1 must give 29 although the product
  // falls just short of it. Totals of 0 and values that are not finite read 0.
  it.each([
    [90, 100, 90],
    [89.99, 100, 89],
    [0.29, 1, 29],
    [150, 100, 100],
    [-5, 100, 0],
    [5, 0, 0],
    [Number.NaN, 100, 0],
    [5, Number.POSITIVE_INFINITY, 0],
  ])('%s of %s is %s %%', (part, total, percent) => {
    expect(percentFloor(part, total)).toBe(percent)
  })
})

describe('a pool’s state', () => {
  // Columns after the pool are percent, nearly used, left text and color. The third case is 50
  // percent spent yet drawn as a warning, since the flag alone marks it used up.
  it.each([
    ['90 of 100 is nearly used', pool('餐饮', 100, 90), 90, true, '还剩 ¥10.00', designTokens.warn],
    ['89.99 of 100 is not', pool('餐饮', 100, 89.99), 89, false, '还剩 ¥10.01', categoryColor('餐饮')],
    ['used up by its flag', pool('交通', 100, 50, { used: true }), 50, false, '这个用途已经用完', designTokens.warn],
    ['used up at remain 0 without the flag', pool('交通', 100, 100, { used: false }), 100, false, '这个用途已经用完', designTokens.warn],
    ['an unknown name draws as 其他', pool('旅行', 100, 10), 10, false, '还剩 ¥90.00', categoryColor('其他')],
  ])('%s', (_case, p, percent, nearly, left, color) => {
    expect([poolUsedPercent(p), poolNearlyUsed(p), poolLeftText(p), poolColor(p)]).toEqual([percent, nearly, left, color])
  })

  it('reads odd numbers from the service as 0', () => {
    // The amount reads as 0, and percentFloor answers 0 for a total of 0. The remain is numeric
    // text, so it is read and rounded to 12.35.
    const odd = { name: 'x', amount: 'lots', spent: null, remain: '12.345', used: false } as unknown as BudgetPool
    expect([poolUsedPercent(odd), poolLeftText(odd)]).toEqual([0, '还剩 ¥12.35'])
  })
})

describe('validateNewPool', () => {
  // Exactly at the limit of 6, so adding any further name to it has to fail.
  const six = ['a', 'b', 'c', 'd', 'e', 'f'].map((n) => pool(n, 10, 0))
  // The second and third cases each break two rules: the long name is also a duplicate, and 'a' is
  // also a seventh pool. In the last one 600 + 300 + 100.01 is a cent over 1000.
  it.each([
    ['a blank name', [], '  ', 100, 1000, '给这个用途起个名字'],
    ['a 13-character name, before the duplicate check', [pool('一二三四五六七八九十一二三', 1, 0)], '一二三四五六七八九十一二三', 100, 1000, '用途名最多 12 个字'],
    ['a duplicate, before the count check', six, 'a', 100, 1000, '「a」已经有了'],
    ['a seventh pool', six, 'g', 100, 1000, '最多 6 个用途'],
    ['a zero amount', [], '餐饮', 0, 1000, '金额要大于 0'],
    ['no total', [], '餐饮', 100, null, '先定本月总预算，再来分装'],
    ['100.01 over 600 and 300 of 1000', [pool('a', 600, 0), pool('b', 300, 0)], 'c', 100.01, 1000, '分装加起来超过总额 ¥1000.00'],
  ])('refuses %s', (_case, pools, name, amount, total, error) => {
    expect(validateNewPool(pools, name, amount, total, 6)).toEqual({ ok: false, error })
  })

  it('takes a pool that fills the total exactly, trimmed and to the cent, after the rounded old ones', () => {
    // Unrounded, the old pools hold 900.004. Rounded first they hold 900, and 99.996 becomes 100,
    // which lands on the total of 1000 exactly.
    const pools = [pool('a', 600.004, 0), pool('b', 300, 0)]
    expect(validateNewPool(pools, ' 日常开销 ', 99.996, 1000, 6)).toEqual({
      ok: true,
      pools: [{ name: 'a', amount: 600 }, { name: 'b', amount: 300 }, { name: '日常开销', amount: 100 }],
    })
  })
})

describe('replacePoolAmount', () => {
  const pools = [pool('a', 600, 0), pool('b', 300, 0)]
  it('changes only that pool, even above what the total allows', () => {
    // 5000.56 is far above the month's 1000 in other cases; this function takes no total and so
    // does not compare with one.
    expect(replacePoolAmount(pools, 1, 5000.555)).toEqual([{ name: 'a', amount: 600 }, { name: 'b', amount: 5000.56 }])
  })
  // -1 and 2 lie just outside the two pools; the other two cases have a valid index and an
  // unusable amount.
  it.each([[-1, 100], [2, 100], [0, 0], [0, Number.NaN]])('gives none for index %s and amount %s', (index, amount) => {
    expect(replacePoolAmount(pools, index, amount)).toBeNull()
  })
})

describe('budgetSummaryLine', () => {
  // Spending exactly the total still counts as having 0.00 left, not as over.
  it.each([
    ['no budget', null, '预算还没拉到'],
    ['no total', budget({ total: null }), '先定一个本月总预算，再分装'],
    ['over', budget({ spent: 1200 }), '已经超了 ¥ 200.00，下个月轻一点'],
    ['left', budget({ spent: 234.5 }), '还剩 ¥ 765.50，按现在的速度能撑到月底'],
    ['exactly spent', budget({ spent: 1000 }), '还剩 ¥ 0.00，按现在的速度能撑到月底'],
  ])('%s', (_case, b, line) => {
    expect(budgetSummaryLine(b)).toBe(line)
  })
})

describe('budgetWarnings', () => {
  it('lists used-up and nearly used pools in order, then the unallocated part', () => {
    // The first pool is at 95 percent and gets the nearly used line, the second at 10 percent gets
    // none. The third has nothing spent but a remain of 0, which is enough to call it used up.
    const b = budget({
      unallocated: 120.5,
      pools: [pool('餐饮', 100, 95), pool('交通', 100, 10), pool('日用', 100, 0, { remain: 0 })],
    })
    expect(budgetWarnings(b)).toEqual(['「餐饮」快用完了（还剩 ¥5.00）', '「日用」已经用完', '还有 ¥120.50 没分装'])
  })
  // With no total the advice to set one appears alone, and an unknown unallocated part stays
  // silent instead of reading as 0.
  it.each([
    ['no budget', null, []],
    ['no total', budget({ total: null, unallocated: null }), ['还没定本月总预算，先去定一个数']],
    ['nothing unallocated', budget({ unallocated: 0 }), []],
    ['unallocated unknown', budget({ unallocated: null }), []],
  ])('%s', (_case, b, lines) => {
    expect(budgetWarnings(b)).toEqual(lines)
  })
})

describe('small readers', () => {
  // Trailing text is ignored, but text that does not start with a number gives NaN, not 0.
  it.each([
    ['300元', 300],
    ['  12.5 块', 12.5],
    ['abc', Number.NaN],
    ['', Number.NaN],
  ])('the amount text %j reads %s', (text, n) => {
    expect(leadingAmount(text)).toBe(n)
  })
  it('falls back to 6 pools while no budget is loaded', () => {
    expect([poolLimit(null), poolLimit(budget({ limits: { maxPools: 4 } }))]).toEqual([6, 4])
  })
})
