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

const names = (rows: CategoryRow[]) => rows.map((c) => c.name)

async function expenseTree(who = kit.home.owner): Promise<CategoryRow[]> {
  return (await kit.call<CategoryRow[]>(who, 'GET', '/categories?type=expense&children=1&scope=home')).body.data
}

function addOwn(name: string, parentId: number | null = null, type: 'expense' | 'income' = 'expense'): number {
  return insertCategory(kit.db, kit.home.id, { scope: 'home', type, name, icon: '', parentId, sortOrder: 900 })
}

describe('POST /categories', () => {
  it('adds a top category at the end of its type and a sub-category after its parent’s children', async () => {
    const top = await kit.call<CategoryRow>(kit.home.owner, 'POST', '/categories', { type: 'expense', name: '  宠物 ' })
    expect(top.status).toBe(200)
    expect(top.body.data).toMatchObject({ name: '宠物', type: 'expense', parent_id: null, icon: '', is_system: 0 })
    const food = kit.categoryId(kit.home, '餐饮')
    await kit.call(kit.home.owner, 'POST', '/categories', { type: 'expense', name: '夜宵', parent_id: food })
    await kit.call(kit.home.owner, 'POST', '/categories', { type: 'expense', name: '早饭', parent_id: food })
    await kit.call(kit.home.owner, 'POST', '/categories', { type: 'expense', name: '猫粮', parent_id: top.body.data.id })

    const tree = names(await expenseTree())
    expect(tree.slice(0, 4)).toEqual(['餐饮', '夜宵', '早饭', '日用'])
    expect(tree.slice(-2)).toEqual(['宠物', '猫粮'])
    const income = await kit.call<CategoryRow[]>(kit.home.owner, 'GET', '/categories?type=income')
    expect(names(income.body.data)).not.toContain('宠物')
  })

  it.each([
    ['a blank name', () => ({ type: 'expense', name: '   ' }), '名字写一下'],
    ['no name', () => ({ type: 'expense' }), '名字写一下'],
    ['a name of 21 characters', () => ({ type: 'expense', name: '长'.repeat(21) }), '最多 20 个字'],
    ['an unknown type', () => ({ type: 'refund', name: '退款' }), '收支类型'],
    ['an icon outside the presets', () => ({ type: 'expense', name: '猫', icon: 'cat' }), '图标不对'],
    ['a parent id that is text', () => ({ type: 'expense', name: '猫', parent_id: 'x' }), '上级分类不对'],
    ['another family’s parent', () => ({ type: 'expense', name: '猫', parent_id: kit.categoryId(kit.other, '餐饮') }), '没有这个上级分类'],
    ['a parent of the shop book', () => ({ type: 'expense', name: '猫', parent_id: kit.categoryId(kit.home, '进货', 'expense', 'shop') }), '没有这个上级分类'],
    ['a parent of the other type', () => ({ type: 'expense', name: '猫', parent_id: kit.categoryId(kit.home, '工资', 'income') }), '同是支出'],
    ['a sub-category as parent', () => ({ type: 'expense', name: '猫', parent_id: addOwn('夜宵', kit.categoryId(kit.home, '餐饮')) }), '子类下面不能再加子类'],
  ])('refuses %s and stores nothing', async (_label, body, message) => {
    const payload = body()
    const before = (await expenseTree()).length
    const res = await kit.call(kit.home.owner, 'POST', '/categories', payload)
    expect(res.status).toBe(400)
    expect(res.body.msg).toContain(message)
    expect((await expenseTree()).length).toBe(before)
  })

  it('refuses a caller without a token', async () => {
    const res = await kit.app.inject({ method: 'POST', url: '/api/categories', payload: { type: 'expense', name: '猫' } })
    expect(res.statusCode).toBe(401)
  })
})

describe('PUT /categories/:id', () => {
  it('renames a built-in category, which every entry of it then shows', async () => {
    const food = kit.categoryId(kit.home, '餐饮')
    kit.addEntry(kit.home.owner, { categoryId: food })
    const res = await kit.call<CategoryRow>(kit.home.owner, 'PUT', `/categories/${food}`, { name: '吃饭' })
    expect(res.body.data).toMatchObject({ id: food, name: '吃饭', icon: 'food', is_system: 1 })
    const list = await kit.call<{ category_name: string }[]>(kit.home.owner, 'GET', '/records?start=2024-03-01&end=2024-03-31')
    expect(list.body.data.map((e) => e.category_name)).toEqual(['吃饭'])
  })

  it('gives an own category a preset icon, and clears it with an empty one', async () => {
    const own = addOwn('宠物')
    expect((await kit.call<CategoryRow>(kit.home.owner, 'PUT', `/categories/${own}`, { icon: 'pet' })).body.data).toMatchObject({ name: '宠物', icon: 'pet' })
    expect((await kit.call<CategoryRow>(kit.home.owner, 'PUT', `/categories/${own}`, { icon: '' })).body.data.icon).toBe('')
  })

  it.each([
    ['an icon for a built-in category', () => [kit.categoryId(kit.home, '餐饮'), { icon: 'pet' }], 400, '系统分类不能换图标'],
    ['an icon outside the presets', () => [addOwn('宠物'), { icon: 'dog' }], 400, '图标不对'],
    ['a blank name', () => [addOwn('宠物'), { name: ' ' }], 400, '名字写一下'],
    ['a body with nothing to change', () => [addOwn('宠物'), {}], 400, '没有要改的内容'],
    ['another family’s category', () => [kit.categoryId(kit.other, '餐饮'), { name: '偷改' }], 404, '没有这个分类'],
  ])('refuses %s', async (_label, args, status, message) => {
    const [id, body] = args() as [number, Record<string, unknown>]
    const res = await kit.call(kit.home.owner, 'PUT', `/categories/${id}`, body)
    expect(res.status).toBe(status)
    expect(res.body.msg).toContain(message)
  })

  it('refuses an id that is not a positive integer', async () => {
    const res = await kit.call(kit.home.owner, 'PUT', '/categories/1%20OR%201=1', { name: '坏' })
    expect(res.status).toBe(400)
    expect(res.body.msg).toBe('编号不对')
  })

  it('leaves the other family’s category as it was', async () => {
    const theirs = kit.categoryId(kit.other, '餐饮')
    await kit.call(kit.home.owner, 'PUT', `/categories/${theirs}`, { name: '偷改' })
    expect(names(await expenseTree(kit.other.owner))[0]).toBe('餐饮')
  })
})

describe('DELETE /categories/:id', () => {
  it('deletes an own category and a sub-category that nothing uses', async () => {
    const own = addOwn('宠物')
    const child = addOwn('猫粮', own)
    expect((await kit.call(kit.home.owner, 'DELETE', `/categories/${child}`)).status).toBe(200)
    expect((await kit.call(kit.home.owner, 'DELETE', `/categories/${own}`)).status).toBe(200)
    expect(names(await expenseTree())).not.toContain('宠物')
    expect(names(await expenseTree())).not.toContain('猫粮')
  })

  it.each([
    ['a built-in category', () => kit.categoryId(kit.home, '餐饮'), 400, '系统分类不能删'],
    ['a category with a sub-category', () => {
      const own = addOwn('宠物')
      addOwn('猫粮', own)
      return own
    }, 400, '还有子类'],
    ['a category with an entry', () => {
      const own = addOwn('宠物')
      kit.addEntry(kit.home.member, { categoryId: own, visibility: 'private' })
      return own
    }, 400, '还有流水'],
    ['a sub-category with an entry', () => {
      const child = addOwn('夜宵', kit.categoryId(kit.home, '餐饮'))
      kit.addEntry(kit.home.owner, { categoryId: child })
      return child
    }, 400, '还有流水'],
    ['another family’s category', () => insertCategory(kit.db, kit.other.id, { scope: 'home', type: 'expense', name: '宠物', icon: '', sortOrder: 900 }), 404, '没有这个分类'],
  ])('refuses %s and keeps it', async (_label, idOf, status, message) => {
    const id = idOf()
    const res = await kit.call(kit.home.owner, 'DELETE', `/categories/${id}`)
    expect(res.status).toBe(status)
    expect(res.body.msg).toContain(message)
    expect(kit.db.prepare('SELECT COUNT(*) AS n FROM categories WHERE id = ?').get(id)).toEqual({ n: 1 })
  })

  it('counts a voided entry as a use, so that restoring it finds its category', async () => {
    const own = addOwn('宠物')
    const entry = kit.addEntry(kit.home.owner, { categoryId: own })
    expect((await kit.call(kit.home.owner, 'DELETE', `/records/${entry.id}`)).status).toBe(200)
    const res = await kit.call(kit.home.owner, 'DELETE', `/categories/${own}`)
    expect(res.status).toBe(400)
    await kit.call(kit.home.owner, 'POST', `/records/${entry.id}/restore`)
    const list = await kit.call<{ category_name: string }[]>(kit.home.owner, 'GET', '/records?start=2024-03-01&end=2024-03-31')
    expect(list.body.data.map((e) => e.category_name)).toEqual(['宠物'])
  })

  it('refuses, instead of failing, when another table still points at the category', async () => {
    kit.db.exec('CREATE TABLE test_rules (id INTEGER PRIMARY KEY, category_id INTEGER REFERENCES categories(id))')
    const own = addOwn('宠物')
    kit.db.prepare('INSERT INTO test_rules (category_id) VALUES (?)').run(own)
    const res = await kit.call(kit.home.owner, 'DELETE', `/categories/${own}`)
    expect(res.status).toBe(400)
    expect(res.body.msg).toBe('还有别的记录用着这个分类，不能删')
  })
})

describe('PUT /categories/order', () => {
  it('stores the new order, which the list then follows, children kept under their parent', async () => {
    const tops = (await kit.call<CategoryRow[]>(kit.home.owner, 'GET', '/categories?type=expense')).body.data
    addOwn('夜宵', tops[0].id)
    const swapped = [tops[3], tops[1], tops[2], tops[0], ...tops.slice(4)]
    const res = await kit.call(kit.home.owner, 'PUT', '/categories/order', swapped.map((c, p) => ({ category_id: c.id, sort_order: 10 * p })))
    expect(res.status).toBe(200)
    expect(names(await expenseTree()).slice(0, 6)).toEqual(['住房', '日用', '交通', '餐饮', '夜宵', '娱乐'])
  })

  it('refuses a list holding another family’s category and changes nothing', async () => {
    const before = names(await expenseTree())
    const tops = (await kit.call<CategoryRow[]>(kit.home.owner, 'GET', '/categories?type=expense')).body.data
    const items = [...tops].reverse().map((c, p) => ({ category_id: c.id, sort_order: 10 * p }))
    items.push({ category_id: kit.categoryId(kit.other, '餐饮'), sort_order: 999 })
    const res = await kit.call(kit.home.owner, 'PUT', '/categories/order', items)
    expect(res.status).toBe(400)
    expect(res.body.msg).toBe('顺序里有不存在的分类')
    expect(names(await expenseTree())).toEqual(before)
    expect(names(await expenseTree(kit.other.owner))[0]).toBe('餐饮')
  })

  it.each([
    ['an object', { category_id: 1, sort_order: 0 }],
    ['an item that is not an object', [1]],
    ['an id given as text', [{ category_id: '1', sort_order: 0 }]],
    ['a negative order', [{ category_id: 1, sort_order: -10 }]],
    ['a fractional order', [{ category_id: 1, sort_order: 1.5 }]],
    ['an id given twice', [{ category_id: 1, sort_order: 0 }, { category_id: 1, sort_order: 10 }]],
  ])('refuses %s', async (_label, body) => {
    const res = await kit.call(kit.home.owner, 'PUT', '/categories/order', body)
    expect(res.status).toBe(400)
  })
})
