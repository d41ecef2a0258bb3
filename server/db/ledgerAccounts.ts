// Money accounts of a family; a private account is seen and used only by its owner. A deleted
// account leaves the lists but stays under its entries.
import type { Db } from './index'
import { badRequest, notFound, clientKeyText } from '../envelope'
import type { Visibility } from './ledgerInput'
import { counted, moneyInTypes, visibleTo } from './countedEntries'
import { readMoney } from './money'
import { memoOnBook } from './bookVersion'
import { createOnce } from './clientKeys'

export type AccountType = 'cash' | 'bank' | 'wallet' | 'invest' | 'credit' | 'alipay' | 'wechat'

export interface AccountRow {
  id: number
  name: string
  type: string
  balance: number
  visibility: string
  remark: string
}

// money in minus money out over the entries of account a that count
const movementSql = `COALESCE((
    SELECT SUM(CASE WHEN r.type IN ${moneyInTypes} THEN r.amount_cents ELSE -r.amount_cents END)
    FROM records r
    WHERE r.account_id = a.id AND ${counted()}
  ), 0)`

const balanceSql = `(a.opening_cents + ${movementSql})`

const visibleToMember = `${visibleTo('a')} AND a.deleted_at IS NULL`

function selectAccounts(db: Db, familyId: number, userId: number, onlyId: number | null): AccountRow[] {
  const rows = db
    .prepare(
      `SELECT a.id, a.name, a.type, ${balanceSql} AS balance_cents, a.visibility, a.remark
       FROM accounts a WHERE ${visibleToMember} AND (? IS NULL OR a.id = ?) ORDER BY a.sort_order, a.id`,
    )
    .all(familyId, userId, onlyId, onlyId) as (Omit<AccountRow, 'balance'> & { balance_cents: number })[]
  return rows.map(({ balance_cents, ...rest }) => ({ ...rest, balance: balance_cents / 100 }))
}

export function listAccounts(db: Db, familyId: number, userId: number): AccountRow[] {
  return memoOnBook(db, familyId, `accounts\n${userId}`, () => selectAccounts(db, familyId, userId, null))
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
  clientKey?: string | null
}

export function insertAccount(db: Db, familyId: number, a: NewAccount): number {
  return Number(
    db
      .prepare(
        `INSERT INTO accounts (family_id, user_id, name, type, opening_cents, visibility, remark, sort_order, client_key)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(familyId, a.userId, a.name, a.type, a.openingCents ?? 0, a.visibility ?? 'family', a.remark ?? '', a.sortOrder ?? 0, a.clientKey ?? null)
      .lastInsertRowid,
  )
}

export const accountTypes: readonly AccountType[] = ['cash', 'bank', 'wallet', 'invest', 'credit', 'alipay', 'wechat']

export const accountMessages = {
  name: '账户名要有 1 到 30 个字',
  type: '账户类型不对',
  balance: '余额要是数字，最多两位小数',
  balanceTooLarge: '余额太大了',
  visibility: '可见范围只能是家庭或仅自己',
  notFound: '没有这个账户',
  clientKey: clientKeyText,
  clientKeyTaken: '这个编号已被占用，请重新加一次',
} as const


/** A NewAccount or AccountUpdate body after its checks; `balanceCents` is null when not sent. */
export interface AccountInput {
  name: string
  type: AccountType
  balanceCents: number | null
  visibility: Visibility
}

function isAccountType(value: unknown): value is AccountType {
  return typeof value === 'string' && (accountTypes as readonly string[]).includes(value)
}

export function readAccountInput(body: Record<string, unknown>): AccountInput {
  const name = typeof body.name === 'string' ? body.name.trim() : ''
  if (name.length < 1 || name.length > 30) throw badRequest(accountMessages.name)
  if (!isAccountType(body.type)) throw badRequest(accountMessages.type)
  let balanceCents: number | null = null
  if (body.balance !== undefined && body.balance !== null) {
    // signed: a credit account may owe
    balanceCents = readMoney(body.balance, accountMessages.balance, { sign: 'signed' }, accountMessages.balanceTooLarge)
  }
  const visibility = body.visibility ?? 'family'
  if (visibility !== 'family' && visibility !== 'private') throw badRequest(accountMessages.visibility)
  return { name, type: body.type, balanceCents, visibility }
}

export function findAccount(db: Db, familyId: number, userId: number, id: number): AccountRow | null {
  return selectAccounts(db, familyId, userId, id)[0] ?? null
}

/**
 * A new account owned by the member, last in the list; returns it as the list shows it. A repeat
 * of the member's client key answers the account of its first try, or that it is gone when it was
 * deleted since.
 */
export function createAccount(db: Db, familyId: number, userId: number, input: AccountInput, clientKey: string | null = null): AccountRow {
  const id = createOnce(db, 'accounts', { familyId, userId }, clientKey, accountMessages.clientKeyTaken, () => {
    const next = db
      .prepare('SELECT COALESCE(MAX(sort_order), 0) + 10 AS n FROM accounts WHERE family_id = ?')
      .get(familyId) as { n: number }
    return insertAccount(db, familyId, {
      userId,
      name: input.name,
      type: input.type,
      openingCents: input.balanceCents ?? 0,
      visibility: input.visibility,
      sortOrder: next.n,
      clientKey,
    })
  })
  const row = findAccount(db, familyId, userId, id)
  if (!row) throw notFound(accountMessages.notFound)
  return row
}

/**
 * Renames, retypes and sets the balance of an account the member sees; the balance is the amount
 * held now, so the opening amount absorbs the entries. Visibility stays. Null when not found.
 */
export function updateAccount(db: Db, familyId: number, userId: number, id: number, input: AccountInput): AccountRow | null {
  return db.transaction((): AccountRow | null => {
    if (!findUsableAccount(db, familyId, userId, id)) return null
    db.prepare(`UPDATE accounts AS a SET name = ?, type = ? WHERE a.id = ? AND ${visibleToMember}`).run(
      input.name,
      input.type,
      id,
      familyId,
      userId,
    )
    if (input.balanceCents !== null) {
      db.prepare(`UPDATE accounts AS a SET opening_cents = ? - ${movementSql} WHERE a.id = ? AND ${visibleToMember}`).run(
        input.balanceCents,
        id,
        familyId,
        userId,
      )
    }
    return findAccount(db, familyId, userId, id)
  })()
}

/** Takes an account out of use; its entries keep pointing at it. False when not found. */
export function deleteAccount(db: Db, familyId: number, userId: number, id: number, now = new Date()): boolean {
  const res = db
    .prepare(`UPDATE accounts AS a SET deleted_at = ? WHERE a.id = ? AND ${visibleToMember}`)
    .run(now.toISOString(), id, familyId, userId)
  return res.changes > 0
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
