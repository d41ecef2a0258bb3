// A family's data version (moved by triggers on every write to the rows it covers) and a small
// memo of answers worked out from the whole book, kept until the version moves.
import type { Db } from './index'

export function bookVersion(db: Db, familyId: number): number {
  const row = db.prepare('SELECT version FROM book_versions WHERE family_id = ?').get(familyId) as { version: number } | undefined
  return row?.version ?? 0
}

interface Memo {
  version: number
  value: unknown
}

const maxMemos = 500
const memos = new WeakMap<Db, Map<string, Memo>>()

/** `compute()` for this family and key, or the answer it gave while the family's data stayed the same. */
export function memoOnBook<T>(db: Db, familyId: number, key: string, compute: () => T): T {
  let byKey = memos.get(db)
  if (!byKey) memos.set(db, (byKey = new Map()))
  const id = `${familyId}\n${key}`
  const version = bookVersion(db, familyId)
  const hit = byKey.get(id)
  if (hit && hit.version === version) return hit.value as T
  const value = compute()
  byKey.delete(id)
  // the oldest answer goes first: a Map keeps insertion order
  if (byKey.size >= maxMemos) byKey.delete(byKey.keys().next().value as string)
  byKey.set(id, { version, value })
  return value
}
