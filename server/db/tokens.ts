// Bearer tokens are random 32-byte values; only their SHA-256 hashes are stored.
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from './index'

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export function issueToken(db: Db, userId: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url')
  db.prepare('INSERT INTO tokens (hash, user_id, created_at) VALUES (?, ?, ?)').run(hashToken(token), userId, now)
  return token
}

export interface TokenMember {
  userId: number
  familyId: number | null
  username: string
  role: string
}

export function memberForToken(db: Db, token: string): TokenMember | null {
  const row = db
    .prepare(
      `SELECT u.id AS userId, u.family_id AS familyId, u.username, u.role
       FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.hash = ? AND t.revoked_at IS NULL`,
    )
    .get(hashToken(token)) as TokenMember | undefined
  return row ?? null
}

export function revokeToken(db: Db, token: string, now = Date.now()): void {
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE hash = ? AND revoked_at IS NULL').run(now, hashToken(token))
}
