// The book taken out as CSV, and the member's import batches with their revoke. Reads are scoped
// to the family and never hold other members' private entries.
import type { Db } from './index'
import { ServiceError } from '../envelope'
import { voidEntry } from './ledgerRecords'
import { entryTypeLabels, visibleTo } from './countedEntries'
import { toCsv } from '@/household/dataCsv'
import { localStamp } from '../clock'
import type { ImportBatch, ImportItem } from '@/types/data'

export type { ImportBatch, ImportItem }

const visibleLive = `${visibleTo()} AND r.voided_at IS NULL`

export const exportHeader = ['日期', '时间', '类型', '分类', '金额', '账户', '记账人', '备注', '账本', '可见'] as const

const scopeLabels: Record<string, string> = { home: '家庭', shop: '店铺' }

interface ExportRow {
  record_date: string
  record_time: string
  type: string
  category_name: string | null
  amount_cents: number
  account_name: string | null
  user_name: string
  remark: string
  scope: string
  visibility: string
}

const labelOf = (labels: Record<string, string>, key: string) => (Object.hasOwn(labels, key) ? labels[key] : key)

/** How many entries the export holds. */
export function countExportable(db: Db, familyId: number, viewerId: number): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM records r WHERE ${visibleLive}`).get(familyId, viewerId) as { n: number }).n
}

/** Every live entry the member may see, oldest first, as CSV text. */
export function exportBookCsv(db: Db, familyId: number, viewerId: number): string {
  const rows = db
    .prepare(
      `SELECT r.record_date, r.record_time, r.type, c.name AS category_name, r.amount_cents, a.name AS account_name,
         COALESCE(NULLIF(u.nickname, ''), u.username) AS user_name, r.remark, r.scope, r.visibility
       FROM records r
       JOIN users u ON u.id = r.user_id
       LEFT JOIN categories c ON c.id = r.category_id
       LEFT JOIN accounts a ON a.id = r.account_id
       WHERE ${visibleLive}
       ORDER BY r.record_date ASC, r.record_time ASC, r.id ASC`,
    )
    .all(familyId, viewerId) as ExportRow[]
  return toCsv(
    exportHeader,
    rows.map((r) => [
      r.record_date,
      r.record_time,
      labelOf(entryTypeLabels, r.type),
      r.category_name ?? '',
      (r.amount_cents / 100).toFixed(2),
      r.account_name ?? '',
      r.user_name,
      r.remark,
      labelOf(scopeLabels, r.scope),
      r.visibility === 'private' ? '仅自己' : '家人可见',
    ]),
  )
}

type StoredBatch = Omit<ImportBatch, 'can_revoke'>

// revoked and expired batches are final; a batch still being written cannot be undone yet
const closedStates: Record<string, string> = {
  revoked: '这一批已经撤销过了',
  expired: '这一批已过期，不能撤销',
  committing: '这一批还在写入，稍后再撤',
}

const batchColumns = 'id, source, row_total, row_ok, row_dup, row_fail, created_at, status'

function toBatch(row: StoredBatch): ImportBatch {
  return { ...row, can_revoke: !Object.hasOwn(closedStates, row.status) }
}

/** The member's newest batches first. */
export function recentImportBatches(db: Db, familyId: number, userId: number, limit: number): ImportBatch[] {
  const rows = db
    .prepare(`SELECT ${batchColumns} FROM import_batches WHERE family_id = ? AND user_id = ? ORDER BY id DESC LIMIT ?`)
    .all(familyId, userId, limit) as StoredBatch[]
  return rows.map(toBatch)
}

export function findImportBatch(db: Db, familyId: number, userId: number, id: number): ImportBatch | null {
  const row = db
    .prepare(`SELECT ${batchColumns} FROM import_batches WHERE id = ? AND family_id = ? AND user_id = ?`)
    .get(id, familyId, userId) as StoredBatch | undefined
  return row ? toBatch(row) : null
}

export function importBatchItems(db: Db, batchId: number): ImportItem[] {
  return db
    .prepare('SELECT row_no, result, record_id FROM import_items WHERE batch_id = ? ORDER BY row_no, id')
    .all(batchId) as ImportItem[]
}

/**
 * Marks the batch revoked; any of its entries still in the book are voided in the same step, so a
 * revoked batch never leaves its entries counted. Null when the member has no such batch.
 */
export function revokeImportBatch(db: Db, familyId: number, userId: number, id: number, now = new Date()): ImportBatch | null {
  return db.transaction((): ImportBatch | null => {
    const batch = findImportBatch(db, familyId, userId, id)
    if (!batch) return null
    if (!batch.can_revoke) throw new ServiceError(400, closedStates[batch.status] ?? '这一批不能撤销')
    for (const item of importBatchItems(db, id)) {
      if (item.result === 'ok' && item.record_id !== null) voidEntry(db, familyId, userId, item.record_id, now)
    }
    db.prepare("UPDATE import_batches SET status = 'revoked', closed_at = ? WHERE id = ?").run(localStamp(now), id)
    return findImportBatch(db, familyId, userId, id)
  })()
}

export interface NewImportBatch {
  familyId: number
  userId: number
  source: string
  status: string
  /** one per bill row: the entry it became, or why it did not */
  items: { result: 'ok' | 'dup' | 'fail'; recordId?: number | null }[]
  createdAt?: Date
}

/** Stores a finished import; the counts follow from its items. */
export function insertImportBatch(db: Db, batch: NewImportBatch): number {
  return db.transaction((): number => {
    const count = (result: string) => batch.items.filter((i) => i.result === result).length
    const at = batch.createdAt ?? new Date()
    const stamp = localStamp(at)
    const id = Number(
      db
        .prepare(
          `INSERT INTO import_batches (family_id, user_id, source, row_total, row_ok, row_dup, row_fail, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(batch.familyId, batch.userId, batch.source, batch.items.length, count('ok'), count('dup'), count('fail'), batch.status, stamp)
        .lastInsertRowid,
    )
    const insert = db.prepare('INSERT INTO import_items (batch_id, row_no, result, record_id) VALUES (?, ?, ?, ?)')
    batch.items.forEach((item, i) => insert.run(id, i + 1, item.result, item.recordId ?? null))
    return id
  })()
}
