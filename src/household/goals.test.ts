import { describe, expect, it } from 'vitest'
import type { Goal } from '../api/plans'
import { goalDepositBody, goalHint, goalTotals, newGoalBody, toGoalRows, type GoalRow } from './goals'

const goal = (over: Partial<Goal>): Goal => ({
  id: 1, title: '换车', targetAmount: 1000, savedAmount: 0, percent: 0, done: false, dueDate: null, ...over,
})
const rowOf = (over: Partial<Goal>): GoalRow => toGoalRows([goal(over)])[0]

// seen on the 15th of March 2026
const now = new Date(2026, 2, 15, 10, 0)

describe('toGoalRows', () => {
  it('counts a goal as reached once saved meets the target, whatever the service says', () => {
    expect(rowOf({ savedAmount: 1000, done: false })).toMatchObject({ remain: 0, done: true })
    expect(rowOf({ savedAmount: 1200.5 })).toMatchObject({ remain: -200.5, done: true })
    expect(rowOf({ savedAmount: 999.99 })).toMatchObject({ remain: 0.01, done: false })
    expect(rowOf({ savedAmount: 10, done: true }).done).toBe(true)
  })

  it('reads loose fields', () => {
    const row = rowOf({ percent: 'x' as unknown as number, dueDate: '', targetAmount: '50' as unknown as number })
    expect(row).toMatchObject({ percent: 0, dueDate: null, target: 50 })
  })

  it('sums targets and saved amounts to the cent', () => {
    const rows = toGoalRows([goal({ targetAmount: 0.1, savedAmount: 0.1 }), goal({ id: 2, targetAmount: 0.2, savedAmount: 0.2 })])
    expect(goalTotals(rows)).toEqual({ target: 0.3, saved: 0.3 })
  })
})

describe('goalHint', () => {
  it.each([
    [{ savedAmount: 1000 }, '够啦'],
    [{ dueDate: null }, '还差 1,000.00'],
    [{ dueDate: '明年' }, '还差 1,000.00'],
    [{ dueDate: '2026-6' }, '还差 1,000.00'],
    [{ dueDate: '2026-06' }, '每月存 333.34 能赶上'],
    [{ dueDate: '2026-06-30' }, '每月存 333.34 能赶上'],
    [{ dueDate: '2027-03' }, '每月存 83.34 能赶上'],
    [{ dueDate: '2026-03' }, '每月存 1,000.00 能赶上'],
    [{ dueDate: '2025-11' }, '每月存 1,000.00 能赶上'],
    // 0.3 / 1 × 100 is 30.000000000000004 in floating point: still 0.30 a month
    [{ targetAmount: 0.3, dueDate: '2026-04' }, '每月存 0.30 能赶上'],
  ])('%j gives "%s"', (over, hint) => {
    expect(goalHint(rowOf(over), now)).toBe(hint)
  })
})

describe('goal writes', () => {
  it('sends the new saved total, 500 above the saved amount as loaded', () => {
    expect(goalDepositBody({ savedAmount: 120.1 })).toEqual({ savedAmount: 620.1 })
    expect(goalDepositBody({ savedAmount: 'x' as unknown as number })).toEqual({ savedAmount: 500 })
  })

  it.each([
    ['  ', '100', '想攒什么，写一下'],
    ['字'.repeat(41), '100', '名字最多 40 字'],
    ['换车', '', '目标金额还没填'],
    ['换车', '0', '目标金额还没填'],
    ['换车', '十万', '目标金额还没填'],
  ])('refuses title %j with amount %j', (title, amount, msg) => {
    expect(newGoalBody(title, amount)).toEqual({ ok: false, msg, body: null })
  })

  it('trims the title, takes 40 characters and rounds the amount to cents', () => {
    expect(newGoalBody(' 换车 ', ' 150000.005 ').body).toEqual({ title: '换车', targetAmount: 150000.01 })
    expect(newGoalBody('字'.repeat(40), '1').ok).toBe(true)
  })
})
