// Entries of the family book. Every read is scoped to the family and hides other members' private
// entries; amounts are kept in cents and given out as yuan.
import { preparedOnce, type Db } from './index'
import { ServiceError, badRequest } from '../envelope'
import { findCategory } from './ledgerCategories'
import { findUsableAccount } from './ledgerAccounts'
import { messages, type EntryInput, type LedgerScope, type RecordQuery } from './ledgerInput'
import { counted, visibleTo as visibleToMember } from './countedEntries'

export interface Entry {
  id: number
  type: string
  amount: number
  category_id: number | null
  category_name: string | null
  account_id: number | null
  account_name: string | null
  user_id: number
  user_name: string
  remark: string
  record_date: string
  record_time: string
  voided_at: string | null
  confirm_status: string
  visibility: string
  scope: string
  via: string
  client_key: string | null
  created_at: string
}

type StoredEntry = Omit<Entry, 'amount'> & { amount_cents: number }

const entrySelect = `SELECT r.id, r.type, r.amount_cents, r.category_id, c.name AS category_name,
    r.account_id, a.name AS account_name, r.user_id, COALESCE(NULLIF(u.nickname, ''), u.username) AS user_name,
    r.remark, r.record_date, r.record_time, r.voided_at, r.confirm_status, r.visibility, r.scope, r.via,
    r.client_key, r.created_at
  FROM records r
  JOIN users u ON u.id = r.user_id
  LEFT JOIN categories c ON c.id = r.category_id
  LEFT JOIN accounts a ON a.id = r.account_id`

const visibleTo = visibleToMember()

function toEntry({ id, type, amount_cents, ...rest }: StoredEntry): Entry {
  return { id, type, amount: amount_cents / 100, ...rest }
}

export function findEntry(db: Db, familyId: number, viewerId: number, id: number): Entry | null {
  const row = db.prepare(`${entrySelect} WHERE r.id = ? AND ${visibleTo}`).get(id, familyId, viewerId) as
    | StoredEntry
    | undefined
  return row ? toEntry(row) : null
}

export interface Author {
  userId: number
  familyId: number
}

function checkReferences(db: Db, who: Author, input: EntryInput): void {
  if (input.categoryId === null) {
    if (input.type === 'expense' || input.type === 'income') throw badRequest(messages.category)
  } else {
    checkCategory(db, who, input.categoryId, input)
  }
  if (input.accountId !== null && !findUsableAccount(db, who.familyId, who.userId, input.accountId)) {
    throw badRequest(messages.unknownAccount)
  }
}

function checkCategory(db: Db, who: Author, categoryId: number, input: EntryInput): void {
  const category = findCategory(db, who.familyId, categoryId)
  if (!category || category.scope !== input.scope) throw badRequest(messages.unknownCategory)
  if (category.type !== input.type) throw badRequest(messages.categoryType)
}

/**
 * Creates an entry, idempotent per family on its client key: a repeat gives the stored entry back,
 * a repeat of a voided entry brings it back with the new values.
 */
export function saveEntry(db: Db, who: Author, input: EntryInput, now = new Date()): Entry {
  return db.transaction((): Entry => {
    const stored = input.clientKey
      ? (preparedOnce(db, 'SELECT id, user_id, voided_at FROM records WHERE family_id = ? AND client_key = ?')
          .get(who.familyId, input.clientKey) as { id: number; user_id: number; voided_at: string | null } | undefined)
      : undefined
    // another member's key is never answered with their entry, nor overwritten
    if (stored && stored.user_id !== who.userId) throw new ServiceError(409, '这个记录编号已被占用，请重新记一笔')
    if (stored && stored.voided_at === null) return mustFind(db, who, stored.id)
    checkReferences(db, who, input)
    const values = [
      input.scope, input.type, input.categoryId, input.accountId, input.amountCents, input.remark,
      input.recordDate, input.recordTime, input.visibility, input.via,
    ]
    const stamp = now.toISOString()
    if (stored) {
      preparedOnce(
        db,
        `UPDATE records SET scope = ?, type = ?, category_id = ?, account_id = ?, amount_cents = ?, remark = ?,
           record_date = ?, record_time = ?, visibility = ?, via = ?, voided_at = NULL,
           confirm_status = 'confirmed', updated_at = ?
         WHERE id = ? AND family_id = ?`,
      ).run(...values, stamp, stored.id, who.familyId)
      return mustFind(db, who, stored.id)
    }
    const id = Number(
      preparedOnce(
        db,
        `INSERT INTO records (scope, type, category_id, account_id, amount_cents, remark, record_date, record_time,
           visibility, via, family_id, user_id, client_key, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(...values, who.familyId, who.userId, input.clientKey, stamp, stamp).lastInsertRowid,
    )
    return mustFind(db, who, id)
  })()
}

function mustFind(db: Db, who: Author, id: number): Entry {
  const entry = findEntry(db, who.familyId, who.userId, id)
  if (!entry) throw new Error(`entry ${id} vanished inside its own transaction`)
  return entry
}

export interface EntryTypeTotal {
  type: string
  total: number
}

export interface EntryPage {
  rows: Entry[]
  total: number
  stats: EntryTypeTotal[]
}

function rangeWhere(q: Pick<RecordQuery, 'start' | 'end' | 'scope'>): { sql: string; args: unknown[] } {
  const parts = ['r.scope = ?']
  const args: unknown[] = [q.scope]
  if (q.start !== null) {
    parts.push('r.record_date >= ?')
    args.push(q.start)
  }
  if (q.end !== null) {
    parts.push('r.record_date <= ?')
    args.push(q.end)
  }
  return { sql: parts.join(' AND '), args }
}

const orderBy = {
  date_desc: 'r.record_date DESC, r.record_time DESC, r.id DESC',
  date_asc: 'r.record_date ASC, r.record_time ASC, r.id ASC',
} as const

/** One page of the range, the count of its matching rows and per-type sums of its counted entries. */
export function listEntries(db: Db, familyId: number, viewerId: number, q: RecordQuery): EntryPage {
  const range = rangeWhere(q)
  const where = `${visibleTo} AND ${range.sql}${q.includeVoided ? '' : ' AND r.voided_at IS NULL'}`
  const args = [familyId, viewerId, ...range.args]
  const rows = db
    .prepare(`${entrySelect} WHERE ${where} ORDER BY ${orderBy[q.sort]} LIMIT ? OFFSET ?`)
    .all(...args, q.pageSize, (q.page - 1) * q.pageSize) as StoredEntry[]
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM records r WHERE ${where}`).get(...args) as { n: number }).n
  const sums = db
    .prepare(
      `SELECT r.type AS type, SUM(r.amount_cents) AS cents FROM records r
       WHERE ${visibleTo} AND ${range.sql} AND ${counted()}
       GROUP BY r.type ORDER BY r.type`,
    )
    .all(...args) as { type: string; cents: number }[]
  return {
    rows: rows.map(toEntry),
    total,
    stats: sums.map((s) => ({ type: s.type, total: s.cents / 100 })),
  }
}

/** Voids a visible entry (again is fine); null when the family has no such entry for this member. */
export function voidEntry(db: Db, familyId: number, viewerId: number, id: number, now = new Date()): Entry | null {
  const entry = findEntry(db, familyId, viewerId, id)
  if (!entry) return null
  if (entry.voided_at !== null) return entry
  const stamp = now.toISOString()
  preparedOnce(db, 'UPDATE records SET voided_at = ?, updated_at = ? WHERE id = ? AND family_id = ?').run(stamp, stamp, id, familyId)
  return findEntry(db, familyId, viewerId, id)
}

export function restoreEntry(db: Db, familyId: number, viewerId: number, id: number, now = new Date()): Entry | null {
  const entry = findEntry(db, familyId, viewerId, id)
  if (!entry) return null
  if (entry.voided_at === null) return entry
  preparedOnce(db, 'UPDATE records SET voided_at = NULL, updated_at = ? WHERE id = ? AND family_id = ?').run(
    now.toISOString(),
    id,
    familyId,
  )
  return findEntry(db, familyId, viewerId, id)
}

export interface DayMarker {
  date: string
  count: number
}

/** Days of a month (YYYY-MM) holding entries that count; voided entries leave no mark. */
export function dayMarkers(db: Db, familyId: number, viewerId: number, month: string, scope: LedgerScope): DayMarker[] {
  return db
    .prepare(
      `SELECT r.record_date AS date, COUNT(*) AS count FROM records r
       WHERE ${visibleTo} AND r.scope = ? AND r.voided_at IS NULL AND r.record_date >= ? AND r.record_date <= ?
       GROUP BY r.record_date ORDER BY r.record_date`,
    )
    .all(familyId, viewerId, scope, `${month}-01`, `${month}-31`) as DayMarker[]
}
