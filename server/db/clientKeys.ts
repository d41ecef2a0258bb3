// Creates that carry a client key happen once per family: a repeat finds the row of its first try.
import type { Db } from './index'
import { ServiceError } from '../envelope'

/** The tables whose creates are deduplicated on (family_id, client_key), with their author column. */
const authorOf = {
  thread_cards: 'user_id',
  inbox_items: 'user_id',
  notes: 'user_id',
  contracts: 'created_by',
  debts: 'user_id',
  goals: 'user_id',
  saving_plans: 'user_id',
  asset_items: 'user_id',
  credit_cards: 'user_id',
  accounts: 'user_id',
  installments: 'user_id',
  categories: 'user_id',
} as const

export type KeyedTable = keyof typeof authorOf

/**
 * The id of the member's earlier create with this key, or null for a first try. Another member's
 * key is refused with `takenMessage`, never answered with their row.
 */
function earlierCreate(db: Db, table: KeyedTable, who: { userId: number; familyId: number }, clientKey: string | null, takenMessage: string): number | null {
  if (clientKey === null) return null
  const stored = db
    .prepare(`SELECT id, ${authorOf[table]} AS author FROM ${table} WHERE family_id = ? AND client_key = ?`)
    .get(who.familyId, clientKey) as { id: number; author: number } | undefined
  if (!stored) return null
  if (stored.author !== who.userId) throw new ServiceError(409, takenMessage)
  return stored.id
}

/** The row of the member's earlier create with this key, else the one `insert` makes now: its id. */
export function createOnce(db: Db, table: KeyedTable, who: { userId: number; familyId: number }, clientKey: string | null, takenMessage: string, insert: () => number): number {
  return db.transaction(() => earlierCreate(db, table, who, clientKey, takenMessage) ?? insert())()
}
