// The family's expense and income categories, one book scope at a time, one level of children.
import type { Db } from './index'
import { badRequest, clientKeyText } from '../envelope'
import { createOnce } from './clientKeys'
import { messages, readScope, type LedgerScope, type WrittenType } from './ledgerInput'
import { categoryIconPresets } from '@/ledger/categories'

export interface CategoryRow {
  id: number
  name: string
  type: string
  parent_id: number | null
  icon: string
  is_system: number
}

interface StoredCategory extends CategoryRow {
  scope: string
  sort_order: number
}

export interface CategoryFilter {
  type: WrittenType | null
  scope: LedgerScope
  children: boolean
}

function publicRow(c: StoredCategory): CategoryRow {
  return { id: c.id, name: c.name, type: c.type, parent_id: c.parent_id, icon: c.icon, is_system: c.is_system }
}

/** Top categories in their order; with children, each is followed by its own sub-categories. */
export function listCategories(db: Db, familyId: number, filter: CategoryFilter): CategoryRow[] {
  const rows = db
    .prepare(
      `SELECT id, name, type, parent_id, icon, is_system, scope, sort_order FROM categories
       WHERE family_id = ? AND scope = ? AND (? IS NULL OR type = ?)
       ORDER BY sort_order, id`,
    )
    .all(familyId, filter.scope, filter.type, filter.type) as StoredCategory[]
  const tops = rows.filter((c) => c.parent_id === null)
  if (!filter.children) return tops.map(publicRow)
  const out: CategoryRow[] = []
  for (const top of tops) {
    out.push(publicRow(top))
    for (const child of rows) if (child.parent_id === top.id) out.push(publicRow(child))
  }
  return out
}

export interface CategoryRef {
  id: number
  type: string
  scope: string
}

export function findCategory(db: Db, familyId: number, id: number): CategoryRef | null {
  const row = db
    .prepare('SELECT id, type, scope FROM categories WHERE id = ? AND family_id = ?')
    .get(id, familyId) as CategoryRef | undefined
  return row ?? null
}

export interface NewCategory {
  scope: LedgerScope
  type: WrittenType
  name: string
  icon: string
  parentId?: number | null
  isSystem?: boolean
  sortOrder: number
  /** who added it by hand, with the key of that create; none for a built-in one */
  addedBy?: { userId: number; clientKey: string | null }
}

export function insertCategory(db: Db, familyId: number, c: NewCategory): number {
  return Number(
    db
      .prepare(
        `INSERT INTO categories (family_id, scope, type, name, parent_id, icon, is_system, sort_order, user_id, client_key)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(familyId, c.scope, c.type, c.name, c.parentId ?? null, c.icon, c.isSystem ? 1 : 0, c.sortOrder, c.addedBy?.userId ?? null, c.addedBy?.clientKey ?? null)
      .lastInsertRowid,
  )
}

/** Built-in categories of a new family: name and icon preset slug, by scope and type. */
export const systemCategories: Record<LedgerScope, Record<WrittenType, [string, string][]>> = {
  home: {
    expense: [
      ['餐饮', 'food'],
      ['日用', 'shop'],
      ['交通', 'traffic'],
      ['住房', 'home'],
      ['娱乐', 'game'],
      ['医疗', 'medical'],
      ['教育', 'edu'],
      ['其他', 'other'],
    ],
    income: [
      ['工资', ''],
      ['奖金', 'gift'],
      ['理财', ''],
      ['其他', 'other'],
    ],
  },
  // the shop keeps its own list, or its record form would have nothing to choose
  shop: {
    expense: [
      ['进货', 'shop'],
      ['房租', 'home'],
      ['水电', ''],
      ['其他', 'other'],
    ],
    income: [
      ['营业收入', ''],
      ['其他', 'other'],
    ],
  },
}

export function seedSystemCategories(db: Db, familyId: number): void {
  for (const scope of ['home', 'shop'] as const) {
    for (const type of ['expense', 'income'] as const) {
      systemCategories[scope][type].forEach(([name, icon], i) => {
        insertCategory(db, familyId, { scope, type, name, icon, isSystem: true, sortOrder: 10 * i })
      })
    }
  }
}

/** The id of a family's category by scope, type and name; seeders and tests look them up so. */
export function categoryIdByName(db: Db, familyId: number, scope: LedgerScope, type: WrittenType, name: string): number | null {
  const row = db
    .prepare('SELECT id FROM categories WHERE family_id = ? AND scope = ? AND type = ? AND name = ? ORDER BY id LIMIT 1')
    .get(familyId, scope, type, name) as { id: number } | undefined
  return row ? row.id : null
}

export const categoryMessages = {
  name: '名字写一下',
  nameTooLong: '名字太长了，最多 20 个字',
  icon: '图标不对，请从给出的图标里选',
  parent: '上级分类不对',
  unknownParent: '没有这个上级分类',
  nested: '子类下面不能再加子类',
  parentType: '子类要和上级分类同是支出或同是收入',
  nothingToChange: '没有要改的内容，改名字或换图标',
  unknown: '没有这个分类',
  systemIcon: '系统分类不能换图标',
  systemDelete: '系统分类不能删',
  hasChildren: '这个分类下还有子类，先把子类删掉',
  inUse: '还有流水记在这个分类下，不能删；可以改个名字接着用',
  referenced: '还有别的记录用着这个分类，不能删',
  order: '顺序不对：要给出每个分类的编号和从 0 开始的整数序号，编号不能重复',
  unknownInOrder: '顺序里有不存在的分类',
  clientKey: clientKeyText,
  clientKeyTaken: '这个编号已被占用，请重新加一次',
} as const

const maxNameLength = 20
const iconSlugs = new Set(categoryIconPresets.map((p) => p.slug))

function positiveId(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null
}

function readName(value: unknown): string {
  const name = typeof value === 'string' ? value.trim() : ''
  if (name === '') throw badRequest(categoryMessages.name)
  if (Array.from(name).length > maxNameLength) throw badRequest(categoryMessages.nameTooLong)
  return name
}

function readIcon(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  if (typeof value !== 'string' || !iconSlugs.has(value)) throw badRequest(categoryMessages.icon)
  return value
}

export interface CategoryInput {
  type: WrittenType
  scope: LedgerScope
  name: string
  icon: string
  parentId: number | null
}

/** Checks a new category's body; the parent is checked against the family afterwards. */
export function readCategoryInput(body: Record<string, unknown>): CategoryInput {
  const type = body.type
  if (type !== 'expense' && type !== 'income') throw badRequest(messages.type)
  let parentId: number | null = null
  if (body.parent_id !== undefined && body.parent_id !== null && body.parent_id !== 0) {
    parentId = positiveId(body.parent_id)
    if (parentId === null) throw badRequest(categoryMessages.parent)
  }
  return { type, scope: readScope(body.scope), name: readName(body.name), icon: readIcon(body.icon), parentId }
}

export interface CategoryChange {
  name?: string
  icon?: string
}

export function readCategoryChange(body: Record<string, unknown>): CategoryChange {
  const change: CategoryChange = {}
  if (body.name !== undefined) change.name = readName(body.name)
  if (body.icon !== undefined) change.icon = readIcon(body.icon)
  if (change.name === undefined && change.icon === undefined) throw badRequest(categoryMessages.nothingToChange)
  return change
}

/** A PUT /categories/order body: one item per category, ids unique, orders whole and not negative. */
export function readCategoryOrder(body: unknown): CategoryOrderItem[] {
  if (!Array.isArray(body)) throw badRequest(categoryMessages.order)
  const seen = new Set<number>()
  return body.map((item: unknown) => {
    if (typeof item !== 'object' || item === null) throw badRequest(categoryMessages.order)
    const { category_id: rawId, sort_order: rawOrder } = item as Record<string, unknown>
    const id = positiveId(rawId)
    const sortOrder = typeof rawOrder === 'number' && Number.isSafeInteger(rawOrder) && rawOrder >= 0 ? rawOrder : null
    if (id === null || sortOrder === null || seen.has(id)) throw badRequest(categoryMessages.order)
    seen.add(id)
    return { category_id: id, sort_order: sortOrder }
  })
}

export interface CategoryOrderItem {
  category_id: number
  sort_order: number
}

function storedCategory(db: Db, familyId: number, id: number): StoredCategory | null {
  const row = db
    .prepare('SELECT id, name, type, parent_id, icon, is_system, scope, sort_order FROM categories WHERE id = ? AND family_id = ?')
    .get(id, familyId) as StoredCategory | undefined
  return row ?? null
}

/**
 * Adds a category (or a sub-category under a top one of the same book and type) at the end of its
 * row. A repeat of the member's client key answers the category of its first try.
 */
export function createCategory(db: Db, who: { userId: number; familyId: number }, input: CategoryInput, clientKey: string | null = null): CategoryRow {
  const { familyId } = who
  const id = createOnce(db, 'categories', who, clientKey, categoryMessages.clientKeyTaken, () => {
    if (input.parentId !== null) {
      const parent = storedCategory(db, familyId, input.parentId)
      if (!parent || parent.scope !== input.scope) throw badRequest(categoryMessages.unknownParent)
      if (parent.parent_id !== null) throw badRequest(categoryMessages.nested)
      if (parent.type !== input.type) throw badRequest(categoryMessages.parentType)
    }
    const last = db
      .prepare(
        `SELECT MAX(sort_order) AS last FROM categories
         WHERE family_id = ? AND scope = ? AND type = ? AND parent_id IS ?`,
      )
      .get(familyId, input.scope, input.type, input.parentId) as { last: number | null }
    return insertCategory(db, familyId, {
      scope: input.scope,
      type: input.type,
      name: input.name,
      icon: input.icon,
      parentId: input.parentId,
      sortOrder: last.last === null ? 0 : last.last + 10,
      addedBy: { userId: who.userId, clientKey },
    })
  })
  const row = storedCategory(db, familyId, id)
  if (!row) throw new Error('inserted category not found')
  return publicRow(row)
}

/** Renames a category or gives it an icon; null when the family has no such category. */
export function updateCategory(db: Db, familyId: number, id: number, change: CategoryChange): CategoryRow | null {
  return db.transaction(() => {
    const row = storedCategory(db, familyId, id)
    if (!row) return null
    if (change.icon !== undefined && row.is_system === 1) throw badRequest(categoryMessages.systemIcon)
    const name = change.name ?? row.name
    const icon = change.icon ?? row.icon
    db.prepare('UPDATE categories SET name = ?, icon = ? WHERE id = ? AND family_id = ?').run(name, icon, id, familyId)
    return publicRow({ ...row, name, icon })
  })()
}

export type CategoryDeletion = 'deleted' | 'missing' | 'system' | 'has_children' | 'in_use' | 'referenced'

/**
 * Deletes a category nothing refers to. Voided entries count as uses: a restore would bring them
 * back to a category that is gone.
 */
export function deleteCategory(db: Db, familyId: number, id: number): CategoryDeletion {
  return db.transaction((): CategoryDeletion => {
    const row = storedCategory(db, familyId, id)
    if (!row) return 'missing'
    if (row.is_system === 1 && row.parent_id === null) return 'system'
    const child = db.prepare('SELECT 1 FROM categories WHERE parent_id = ? AND family_id = ? LIMIT 1').get(id, familyId)
    if (child) return 'has_children'
    const used = db.prepare('SELECT 1 FROM records WHERE category_id = ? LIMIT 1').get(id)
    if (used) return 'in_use'
    try {
      db.prepare('DELETE FROM categories WHERE id = ? AND family_id = ?').run(id, familyId)
    } catch (e) {
      // another table (a budget, a recurring rule) still points here: the foreign key refuses
      if (e instanceof Error && 'code' in e && e.code === 'SQLITE_CONSTRAINT_FOREIGNKEY') return 'referenced'
      throw e
    }
    return 'deleted'
  })()
}

/** Stores new orders in one step; an id that is not the family's refuses the whole list. */
export function saveCategoryOrder(db: Db, familyId: number, items: readonly CategoryOrderItem[]): void {
  const set = db.prepare('UPDATE categories SET sort_order = ? WHERE id = ? AND family_id = ?')
  db.transaction(() => {
    for (const item of items) {
      // throwing inside the transaction rolls back the orders already set
      if (set.run(item.sort_order, item.category_id, familyId).changes !== 1) throw badRequest(categoryMessages.unknownInOrder)
    }
  })()
}
