// Members' encrypted cloud backups: the service keeps only ciphertext and its size, per member of
// a family, for a fixed number of days.
import type { Db } from './index'
import { addDays, dayMs, instantOfStamp, localDay, localStamp } from '../clock'
import { demoFamilySeeders } from './seed'
import type { BackupConfig, BackupEntry } from '@/types/backup'

export type { BackupConfig, BackupEntry }

export const backupLimits = { maxLive: 3, keepDays: 30 } as const

export const backupMessages = { gone: '这份备份不在了' } as const

export type BackupMode = 'managed' | 'e2e'

interface Owner {
  userId: number
  familyId: number
}


export function listBackups(db: Db, who: Owner, now = new Date()): BackupEntry[] {
  return db
    .prepare(
      `SELECT id, created_at, bytes, mode, expires_at FROM backups
       WHERE family_id = ? AND user_id = ? AND expires_at > ? ORDER BY created_at DESC, id DESC`,
    )
    .all(who.familyId, who.userId, localStamp(now)) as BackupEntry[]
}

export function backupConfig(db: Db, who: Owner, now = new Date()): BackupConfig {
  const live = (
    db
      .prepare('SELECT COUNT(*) AS n FROM backups WHERE family_id = ? AND user_id = ? AND expires_at > ?')
      .get(who.familyId, who.userId, localStamp(now)) as { n: number }
  ).n
  return { enabled: true, maxLive: backupLimits.maxLive, keepDays: backupLimits.keepDays, live }
}

/** False when the member has no such backup. */
export function deleteBackup(db: Db, who: Owner, id: number): boolean {
  return db.prepare('DELETE FROM backups WHERE id = ? AND family_id = ? AND user_id = ?').run(id, who.familyId, who.userId).changes > 0
}

export function addBackup(db: Db, who: Owner, mode: BackupMode, bytes: number, createdAt: Date): number {
  const expires = new Date(createdAt.getTime() + backupLimits.keepDays * dayMs)
  return Number(
    db
      .prepare('INSERT INTO backups (family_id, user_id, mode, bytes, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(who.familyId, who.userId, mode, bytes, localStamp(createdAt), localStamp(expires)).lastInsertRowid,
  )
}

/** The demo family starts with one backup per member, made the day before the first start. */
function seedDemoBackups(db: Db, familyId: number, memberIds: number[]): void {
  const made = instantOfStamp(`${addDays(localDay(Date.now()), -1)} 21:30:00`)
  const [first, second] = memberIds
  if (first !== undefined) addBackup(db, { userId: first, familyId }, 'e2e', 1536, made)
  if (second !== undefined) addBackup(db, { userId: second, familyId }, 'managed', 48 * 1024, made)
}

/** Hooks the demo backups into the first start; safe to call more than once. */
export function registerBackupSeeders(): void {
  if (!demoFamilySeeders.includes(seedDemoBackups)) demoFamilySeeders.push(seedDemoBackups)
}
