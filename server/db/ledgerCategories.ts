// The family's expense and income categories, one book scope at a time, one level of children.
import type { Db } from './index'
import type { LedgerScope, WrittenType } from './ledgerInput'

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
}

export function insertCategory(db: Db, familyId: number, c: NewCategory): number {
  return Number(
    db
      .prepare(
        `INSERT INTO categories (family_id, scope, type, name, parent_id, icon, is_system, sort_order)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(familyId, c.scope, c.type, c.name, c.parentId ?? null, c.icon, c.isSystem ? 1 : 0, c.sortOrder).lastInsertRowid,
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
