import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit } from '../db/ledgerFixtures'
import { insertCategory, type CategoryRow } from '../db/ledgerCategories'

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

describe('GET /categories', () => {
  it.each([
    ['expense', 'home', ['餐饮', '日用', '交通', '住房', '娱乐', '医疗', '教育', '其他']],
    ['income', 'home', ['工资', '奖金', '理财', '其他']],
    ['income', 'shop', ['营业收入', '其他']],
  ])('lists the %s categories of the %s book in order', async (type, scope, names) => {
    const res = await kit.call<CategoryRow[]>(kit.home.owner, 'GET', `/categories?type=${type}&scope=${scope}`)
    expect(res.body.data.map((c) => c.name)).toEqual(names)
    expect(res.body.data.every((c) => c.type === type && c.is_system === 1 && c.parent_id === null)).toBe(true)
  })

  it('gives each family its own categories', async () => {
    const mine = await kit.call<CategoryRow[]>(kit.home.owner, 'GET', '/categories?type=expense')
    const theirs = await kit.call<CategoryRow[]>(kit.other.owner, 'GET', '/categories?type=expense')
    const ids = new Set(mine.body.data.map((c) => c.id))
    expect(theirs.body.data.some((c) => ids.has(c.id))).toBe(false)
  })

  it('puts children right after their parent only when asked', async () => {
    const food = kit.categoryId(kit.home, '餐饮')
    const child = insertCategory(kit.db, kit.home.id, { scope: 'home', type: 'expense', name: '夜宵', icon: '', parentId: food, sortOrder: 0 })
    const flat = await kit.call<CategoryRow[]>(kit.home.owner, 'GET', '/categories?type=expense&children=1&scope=home')
    expect(flat.body.data.slice(0, 3).map((c) => c.name)).toEqual(['餐饮', '夜宵', '日用'])
    expect(flat.body.data[1]).toMatchObject({ id: child, parent_id: food })
    const tops = await kit.call<CategoryRow[]>(kit.home.owner, 'GET', '/categories?type=expense&scope=home')
    expect(tops.body.data.some((c) => c.id === child)).toBe(false)
  })

  it('refuses an unknown type', async () => {
    const res = await kit.call(kit.home.owner, 'GET', '/categories?type=refund')
    expect(res.status).toBe(400)
    expect(res.body.msg).toContain('收支类型')
  })
})
