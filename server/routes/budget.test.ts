import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit, type TestMember } from '../db/ledgerFixtures'
import { insertCategory } from '../db/ledgerCategories'
import { voidEntry } from '../db/ledgerRecords'
import { addMonths, localDay, localMonth } from '../clock'
import type { MonthBudget } from '../db/budget'
import { useFixedClock } from '../testClock'

useFixedClock()

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

const today = localDay(new Date())
const lastMonth = `${addMonths(localMonth(new Date()), -1)}-15`

const budgetOf = async (who: TestMember = kit.home.owner) => {
  const res = await kit.call<MonthBudget>(who, 'GET', '/family/budget-pools')
  expect(res.body.code).toBe(0)
  return res.body.data
}
const setTotal = (who: TestMember, month_budget: unknown) => kit.call<MonthBudget>(who, 'PATCH', '/family/budget', { month_budget })
const setPools = (who: TestMember, pools: unknown) => kit.call<MonthBudget>(who, 'PUT', '/family/budget-pools', { pools })

function spend(who: TestMember, category: string, cents: number, more: Parameters<LedgerKit['addEntry']>[1] = {}) {
  const family = who.familyId === kit.home.id ? kit.home : kit.other
  return kit.addEntry(who, { categoryId: kit.categoryId(family, category), amountCents: cents, recordDate: today, ...more })
}

describe('month budget', () => {
  it('starts with no total and no pools, yet counts what the month spent', async () => {
    spend(kit.home.member, '餐饮', 1250)
    expect(await budgetOf()).toEqual({
      total: null,
      spent: 12.5,
      unallocated: null,
      pools: [],
      personal: { on: false, amount: 0 },
      limits: { maxPools: 6 },
    })
  })

  it('works out each pool from the family’s confirmed home expenses of this month only', async () => {
    const breakfast = insertCategory(kit.db, kit.home.id, {
      scope: 'home', type: 'expense', name: '早餐', icon: '', parentId: kit.categoryId(kit.home, '餐饮'), sortOrder: 0,
    })
    spend(kit.home.owner, '餐饮', 3000)
    kit.addEntry(kit.home.member, { categoryId: breakfast, amountCents: 500, recordDate: today })
    // another member's private spending counts in the sums, as in the month's totals
    spend(kit.home.member, '日用', 20000, { visibility: 'private' })
    // none of these count
    const voided = spend(kit.home.owner, '餐饮', 7000)
    voidEntry(kit.db, kit.home.id, kit.home.owner.userId, voided.id)
    const pending = spend(kit.home.owner, '餐饮', 7000)
    kit.db.prepare("UPDATE records SET confirm_status = 'pending' WHERE id = ?").run(pending.id)
    spend(kit.home.owner, '餐饮', 7000, { recordDate: lastMonth })
    kit.addEntry(kit.home.owner, { type: 'income', categoryId: kit.categoryId(kit.home, '工资', 'income'), amountCents: 900000, recordDate: today })
    kit.addEntry(kit.home.owner, { scope: 'shop', categoryId: kit.categoryId(kit.home, '进货', 'expense', 'shop'), amountCents: 7000, recordDate: today })
    spend(kit.other.owner, '餐饮', 7000)

    expect((await setTotal(kit.home.owner, 1000)).body.code).toBe(0)
    const saved = await setPools(kit.home.member, [
      { name: '餐饮', amount: 400 },
      { name: ' 日用 ', amount: 200 },
      { name: '旅行', amount: 100 },
    ])
    expect(saved.body.code).toBe(0)
    expect(saved.body.data).toMatchObject({
      total: 1000,
      spent: 235,
      unallocated: 300,
      pools: [
        { name: '餐饮', amount: 400, spent: 35, remain: 365, used: false },
        { name: '日用', amount: 200, spent: 200, remain: 0, used: true },
        { name: '旅行', amount: 100, spent: 0, remain: 100, used: false },
      ],
    })
    expect(await budgetOf(kit.other.member)).toMatchObject({ total: null, spent: 70, pools: [] })
  })

  it('gives a sub-category’s spending to its own pool rather than also to its parent’s', async () => {
    const breakfast = insertCategory(kit.db, kit.home.id, {
      scope: 'home', type: 'expense', name: '早餐', icon: '', parentId: kit.categoryId(kit.home, '餐饮'), sortOrder: 0,
    })
    kit.addEntry(kit.home.owner, { categoryId: breakfast, amountCents: 800, recordDate: today })
    await setTotal(kit.home.owner, 500)
    const { body } = await setPools(kit.home.owner, [{ name: '餐饮', amount: 100 }, { name: '早餐', amount: 100 }])
    expect(body.data.pools.map((p) => [p.name, p.spent])).toEqual([['餐饮', 0], ['早餐', 8]])
  })

  it('keeps the pools when the total changes, clears them with the total, and rounds a typed total to the cent', async () => {
    await setTotal(kit.home.owner, 1000)
    await setPools(kit.home.owner, [{ name: '餐饮', amount: 1200 }])
    // pools above the total are the member's choice; nothing is left unallocated then
    expect(await budgetOf()).toMatchObject({ total: 1000, unallocated: 0, pools: [{ name: '餐饮', amount: 1200 }] })
    expect((await setTotal(kit.home.member, 1234.567)).body.data).toMatchObject({ total: 1234.57, pools: [{ name: '餐饮' }] })
    expect((await setTotal(kit.home.member, null)).body.data).toMatchObject({ total: null, unallocated: null, pools: [] })
    await setTotal(kit.home.owner, 800)
    expect(await budgetOf()).toMatchObject({ total: 800, unallocated: 800, pools: [] })
  })

  it('replaces every pool with each write, an empty list included', async () => {
    await setTotal(kit.home.owner, 1000)
    await setPools(kit.home.owner, [{ name: '餐饮', amount: 300 }, { name: '交通', amount: 300 }])
    await setPools(kit.home.owner, [{ name: '交通', amount: 100 }, { name: '日用', amount: 333.33 }])
    expect((await budgetOf()).pools.map((p) => [p.name, p.amount])).toEqual([['交通', 100], ['日用', 333.33]])
    await setPools(kit.home.owner, [])
    expect((await budgetOf()).pools).toEqual([])
  })

  it('keeps each family’s budget to itself', async () => {
    await setTotal(kit.other.owner, 3000)
    await setPools(kit.other.owner, [{ name: '餐饮', amount: 100 }])
    expect(await budgetOf(kit.home.owner)).toMatchObject({ total: null, pools: [] })
  })

  it('refuses pools while the month has no total', async () => {
    const res = await setPools(kit.home.owner, [{ name: '餐饮', amount: 100 }])
    expect([res.status, res.body.msg]).toEqual([400, '先定本月总预算，再来分装'])
  })

  it.each([
    ['no field', {}, '要写上本月预算：大于 0 的数，或者 null 表示清掉'],
    ['zero', { month_budget: 0 }, '本月预算要是大于 0 的数'],
    ['a negative', { month_budget: -5 }, '本月预算要是大于 0 的数'],
    ['numeric text', { month_budget: '500' }, '本月预算要是大于 0 的数'],
    ['less than a cent', { month_budget: 0.004 }, '本月预算要是大于 0 的数'],
    ['too large', { month_budget: 1e12 }, '金额太大了'],
  ])('refuses a total of %s', async (_case, body, msg) => {
    const res = await kit.call(kit.home.owner, 'PATCH', '/family/budget', body)
    expect([res.status, res.body.msg]).toEqual([400, msg])
  })

  it.each([
    ['no list', undefined, '要写上用途列表 pools'],
    ['seven pools', Array.from({ length: 7 }, (_, i) => ({ name: `用途${i}`, amount: 10 })), '最多 6 个用途'],
    ['a non-object', ['餐饮'], '每个用途要有名字和额度'],
    ['a blank name', [{ name: '  ', amount: 10 }], '给这个用途起个名字'],
    ['a 13-character name', [{ name: '一二三四五六七八九十一二三', amount: 10 }], '用途名最多 12 个字'],
    ['a repeated name', [{ name: '餐饮', amount: 10 }, { name: '餐饮 ', amount: 20 }], '「餐饮」已经有了'],
    ['a zero amount', [{ name: '餐饮', amount: 0 }], '用途的额度要是大于 0 的数'],
    ['a text amount', [{ name: '餐饮', amount: '10' }], '用途的额度要是大于 0 的数'],
  ])('refuses pools with %s and keeps the old ones', async (_case, pools, msg) => {
    await setTotal(kit.home.owner, 1000)
    await setPools(kit.home.owner, [{ name: '交通', amount: 100 }])
    const res = await kit.call(kit.home.owner, 'PUT', '/family/budget-pools', pools === undefined ? {} : { pools })
    expect([res.status, res.body.msg]).toEqual([400, msg])
    expect((await budgetOf()).pools.map((p) => p.name)).toEqual(['交通'])
  })

  it('asks for a signed-in member', async () => {
    const res = await kit.app.inject({ method: 'GET', url: '/api/family/budget-pools' })
    expect(res.statusCode).toBe(401)
  })
})
