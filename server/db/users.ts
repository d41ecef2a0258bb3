import type { Db } from './index'
import { hashPassword } from './passwords'

export interface UserRow {
  id: number
  username: string
  nickname: string | null
  password_hash: string
  family_id: number | null
  role: string
  memory_optin: number
}

export interface FamilyRow {
  id: number
  name: string
  invite_code: string
  large_amount_threshold: number | null
  quiet_start: string
  quiet_end: string
}

/** A sign-in name as the users table compares it: trimmed, with ASCII letters folded (COLLATE NOCASE). */
export function normaliseUsername(username: string): string {
  return username.trim().replace(/[A-Z]+/g, (letters) => letters.toLowerCase())
}

export function findUserByName(db: Db, username: string): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined) ?? null
}

export function findUser(db: Db, id: number): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null
}

export function createFamily(db: Db, name: string, inviteCode: string): number {
  return Number(db.prepare('INSERT INTO families (name, invite_code) VALUES (?, ?)').run(name, inviteCode).lastInsertRowid)
}

export function findFamily(db: Db, id: number): FamilyRow | null {
  return (db.prepare('SELECT * FROM families WHERE id = ?').get(id) as FamilyRow | undefined) ?? null
}

export interface NewUser {
  username: string
  nickname?: string | null
  password: string
  familyId?: number | null
  role?: 'owner' | 'member'
}

export function createUser(db: Db, u: NewUser): number {
  return Number(
    db
      .prepare('INSERT INTO users (username, nickname, password_hash, family_id, role) VALUES (?, ?, ?, ?, ?)')
      .run(u.username, u.nickname ?? null, hashPassword(u.password), u.familyId ?? null, u.role ?? 'member').lastInsertRowid,
  )
}

export function countUsers(db: Db): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n
}

export function familyMembers(db: Db, familyId: number): UserRow[] {
  return db.prepare('SELECT * FROM users WHERE family_id = ? ORDER BY id').all(familyId) as UserRow[]
}
