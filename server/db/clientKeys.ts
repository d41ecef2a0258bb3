// Creates that carry a client key happen once: a repeat finds the row of its first try. A key is
// unique within its table's scope (the family for most, the group, card or creating member for
// the rest) and belongs to whoever wrote the row. A repeat is answered with its first try before
// anything that try was checked against (a group still open, a card still there) is looked at again.
import type { Db } from './index'
import { ServiceError } from '../envelope'

/** The tables whose creates are deduplicated on (scope, client_key): their scope and author columns. */
const keyHomes = {
  thread_cards: { scope: 'family_id', author: 'user_id' },
  inbox_items: { scope: 'family_id', author: 'user_id' },
  notes: { scope: 'family_id', author: 'user_id' },
  contracts: { scope: 'family_id', author: 'created_by' },
  debts: { scope: 'family_id', author: 'user_id' },
  goals: { scope: 'family_id', author: 'user_id' },
  saving_plans: { scope: 'family_id', author: 'user_id' },
  asset_items: { scope: 'family_id', author: 'user_id' },
  credit_cards: { scope: 'family_id', author: 'user_id' },
  accounts: { scope: 'family_id', author: 'user_id' },
  installments: { scope: 'family_id', author: 'user_id' },
  categories: { scope: 'family_id', author: 'user_id' },
  // groups span families: a group is kept once per creating member, an entry once per group
  activity_groups: { scope: 'owner_id', author: 'owner_id' },
  activity_group_records: { scope: 'group_id', author: 'user_id' },
  thread_messages: { scope: 'thread_id', author: 'user_id' },
  // feedback is the member's own, sent from within a family or from none
  feedback: { scope: 'user_id', author: 'user_id' },
} as const

export type KeyedTable = keyof typeof keyHomes

/** The writer; the family is the scope of family-kept tables. */
export interface KeyAuthor {
  userId: number
  familyId?: number | null
}

/**
 * Where a key is looked up: `scopeId` is the id in the table's scope column (the member's family
 * unless given); a stored row must also carry the `sameAs` values (say the contract chain a new
 * version is written on), else the key is taken.
 */
export interface KeyScope {
  scopeId?: number
  sameAs?: { chain_id: number }
}

/** The row stored with this key in the scope, if any, and whether it is the member's own create there. */
function storedCreate(db: Db, table: KeyedTable, who: KeyAuthor, clientKey: string, scope: KeyScope): { id: number; own: boolean } | null {
  const home = keyHomes[table]
  const extra = Object.keys(scope.sameAs ?? {}) as (keyof NonNullable<KeyScope['sameAs']>)[]
  const scopeId = scope.scopeId ?? who.familyId
  if (scopeId === undefined || scopeId === null) throw new Error(`no scope for a ${table} key`)
  const stored = db
    .prepare(`SELECT id, ${home.author} AS author${extra.map((c) => `, ${c}`).join('')} FROM ${table} WHERE ${home.scope} = ? AND client_key = ?`)
    .get(scopeId, clientKey) as ({ id: number; author: number } & Record<string, number>) | undefined
  if (!stored) return null
  return { id: stored.id, own: stored.author === who.userId && extra.every((c) => stored[c] === scope.sameAs?.[c]) }
}

/**
 * The id of the member's earlier create with this key, or null for a first try. Another member's
 * key, or one used elsewhere in the scope, is refused with `takenMessage`, never answered with
 * that row.
 */
export function earlierCreate(
  db: Db,
  table: KeyedTable,
  who: KeyAuthor,
  clientKey: string | null,
  takenMessage: string,
  scope: KeyScope = {},
): number | null {
  if (clientKey === null) return null
  const stored = storedCreate(db, table, who, clientKey, scope)
  if (stored && !stored.own) throw new ServiceError(409, takenMessage)
  return stored?.id ?? null
}

/**
 * The id of the member's own earlier create with the key as sent, else null, refusing nothing. A
 * create whose checks may fail later looks it up first, so that a repeat is answered even where
 * its first try's checks would fail now, while a first try meets every check in the order it
 * always did. The key need not have been read: one that is not well formed was never stored, and
 * a taken one is refused later, by `createOnce`.
 */
export function ownEarlierCreate(db: Db, table: KeyedTable, who: KeyAuthor, sentKey: unknown, scope: KeyScope = {}): number | null {
  if (typeof sentKey !== 'string' || sentKey === '') return null
  const stored = storedCreate(db, table, who, sentKey, scope)
  return stored?.own ? stored.id : null
}

/** The row of the member's earlier create with this key, else the one `insert` makes now: its id. */
export function createOnce(
  db: Db,
  table: KeyedTable,
  who: KeyAuthor,
  clientKey: string | null,
  takenMessage: string,
  insert: () => number,
  scope: KeyScope = {},
): number {
  return db.transaction(() => earlierCreate(db, table, who, clientKey, takenMessage, scope) ?? insert())()
}
