// Bearer tokens are random 32-byte values; only their SHA-256 hashes are stored. A token ends when
// it is revoked or has gone unused for `tokenIdleDays`; ended rows are pruned at the next sign-in.
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from './index'
import { dayMs } from '../clock'

export const tokenIdleDays = 90
const idleMs = tokenIdleDays * dayMs
// a read answered with a token writes its last use at most this often
const touchEveryMs = 60 * 60 * 1000

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export function issueToken(db: Db, userId: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url')
  db.transaction(() => {
    pruneTokens(db, now)
    db.prepare('INSERT INTO tokens (hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(hashToken(token), userId, now, now)
  })()
  return token
}

/** Removes revoked tokens and those unused for longer than the idle limit. */
export function pruneTokens(db: Db, now = Date.now()): number {
  return db.prepare('DELETE FROM tokens WHERE revoked_at IS NOT NULL OR last_used_at <= ?').run(now - idleMs).changes
}

export interface TokenMember {
  userId: number
  familyId: number | null
  username: string
  role: string
}

export function memberForToken(db: Db, token: string, now = Date.now()): TokenMember | null {
  const hash = hashToken(token)
  const row = db
    .prepare(
      `SELECT u.id AS userId, u.family_id AS familyId, u.username, u.role, t.last_used_at AS lastUsedAt
       FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.hash = ? AND t.revoked_at IS NULL AND t.last_used_at > ?`,
    )
    .get(hash, now - idleMs) as (TokenMember & { lastUsedAt: number }) | undefined
  if (!row) return null
  if (now - row.lastUsedAt >= touchEveryMs) db.prepare('UPDATE tokens SET last_used_at = ? WHERE hash = ?').run(now, hash)
  const { lastUsedAt: _, ...member } = row
  return member
}

export function revokeToken(db: Db, token: string, now = Date.now()): void {
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE hash = ? AND revoked_at IS NULL').run(now, hashToken(token))
}
