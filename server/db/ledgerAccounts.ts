// Money accounts of a family; a private account is seen and used only by its owner.
import type { Db } from './index'
import type { Visibility } from './ledgerInput'

export type AccountType = 'cash' | 'bank' | 'wallet' | 'invest' | 'credit' | 'alipay' | 'wechat'

export interface AccountRow {
  id: number
  name: string
  type: string
  balance: number
  visibility: string
  remark: string
}

// opening amount plus money in minus money out over the entries that count
const balanceSql = `(a.opening_cents + COALESCE((
    SELECT SUM(CASE WHEN r.type IN ('income', 'debt_in', 'refund') THEN r.amount_cents ELSE -r.amount_cents END)
    FROM records r
    WHERE r.account_id = a.id AND r.voided_at IS NULL AND r.confirm_status NOT IN ('pending', 'rejected')
  ), 0))`

const visibleToMember = `a.family_id = ? AND (a.visibility <> 'private' OR a.user_id = ?)`

export function listAccounts(db: Db, familyId: number, userId: number): AccountRow[] {
  const rows = db
    .prepare(
      `SELECT a.id, a.name, a.type, ${balanceSql} AS balance_cents, a.visibility, a.remark
       FROM accounts a WHERE ${visibleToMember} ORDER BY a.sort_order, a.id`,
    )
    .all(familyId, userId) as (Omit<AccountRow, 'balance'> & { balance_cents: number })[]
  return rows.map(({ balance_cents, ...rest }) => ({ ...rest, balance: balance_cents / 100 }))
}

/** An account the member may book on, or null. */
export function findUsableAccount(db: Db, familyId: number, userId: number, id: number): { id: number } | null {
  const row = db.prepare(`SELECT a.id FROM accounts a WHERE a.id = ? AND ${visibleToMember}`).get(id, familyId, userId) as
    | { id: number }
    | undefined
  return row ?? null
}

export interface NewAccount {
  userId: number
  name: string
  type: AccountType
  openingCents?: number
  visibility?: Visibility
  remark?: string
  sortOrder?: number
}

export function insertAccount(db: Db, familyId: number, a: NewAccount): number {
  return Number(
    db
      .prepare(
        `INSERT INTO accounts (family_id, user_id, name, type, opening_cents, visibility, remark, sort_order)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(familyId, a.userId, a.name, a.type, a.openingCents ?? 0, a.visibility ?? 'family', a.remark ?? '', a.sortOrder ?? 0)
      .lastInsertRowid,
  )
}

export const starterAccounts: { name: string; type: AccountType }[] = [
  { name: '现金', type: 'cash' },
  { name: '储蓄卡', type: 'bank' },
  { name: '微信', type: 'wechat' },
  { name: '信用卡', type: 'credit' },
]

/** The starter accounts of a new family, owned by its first member; returns their ids in order. */
export function seedStarterAccounts(db: Db, familyId: number, ownerId: number): number[] {
  return starterAccounts.map((a, i) => insertAccount(db, familyId, { userId: ownerId, ...a, sortOrder: 10 * i }))
}
