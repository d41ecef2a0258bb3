import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDb, type Db } from './index'
import { createUser } from './users'
import { issueToken, memberForToken, revokeToken, tokenIdleDays } from './tokens'

const day = 86_400_000
const t0 = Date.UTC(2026, 0, 1)
let db: Db
let userId: number

beforeEach(() => {
  db = openDb(':memory:')
  userId = createUser(db, { username: 'ann', password: 'pw' })
})

afterEach(() => db.close())

const rows = () => (db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n

describe('bearer tokens', () => {
  it('end after going unused for the idle limit, and each use moves the limit on', () => {
    const kept = issueToken(db, userId, t0)
    const idle = issueToken(db, userId, t0)
    expect(memberForToken(db, kept, t0 + 80 * day)).toMatchObject({ userId })
    expect(memberForToken(db, kept, t0 + 160 * day)).toMatchObject({ userId })
    expect(memberForToken(db, idle, t0 + tokenIdleDays * day)).toBeNull()
    expect(memberForToken(db, kept, t0 + 160 * day + tokenIdleDays * day)).toBeNull()
  })

  it('leave their rows when revoked or expired, at the next sign-in', () => {
    const revoked = issueToken(db, userId, t0)
    revokeToken(db, revoked, t0 + day)
    issueToken(db, userId, t0)
    const fresh = issueToken(db, userId, t0 + 60 * day)
    expect(rows()).toBe(2)
    issueToken(db, userId, t0 + (tokenIdleDays + 1) * day)
    expect(rows()).toBe(2)
    expect(memberForToken(db, fresh, t0 + (tokenIdleDays + 1) * day)).toMatchObject({ userId })
  })
})
