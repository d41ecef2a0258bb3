// The member's encrypted cloud backups: the offer, the list and deleting one.
import { apiData } from './client'
import { isObject, textOf } from '../format/loose'
import type { BackupConfig, BackupEntry } from '../types/backup'

export type { BackupConfig, BackupEntry }

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)

export function readBackupConfig(data: unknown): BackupConfig {
  const raw = isObject(data) ? data : {}
  return { enabled: raw.enabled === true, maxLive: num(raw.maxLive), keepDays: num(raw.keepDays), live: num(raw.live) }
}

export function readBackupList(data: unknown): BackupEntry[] {
  if (!Array.isArray(data)) return []
  return data.filter(isObject).map((b) => ({
    id: num(b.id),
    created_at: textOf(b.created_at),
    bytes: num(b.bytes),
    mode: textOf(b.mode),
    expires_at: textOf(b.expires_at),
  }))
}

export async function fetchBackupConfig(): Promise<BackupConfig> {
  return readBackupConfig(await apiData('/backup/config', { timeoutMs: 15000 }))
}

export async function fetchMyBackups(): Promise<BackupEntry[]> {
  return readBackupList(await apiData('/backup/mine', { timeoutMs: 20000 }))
}

export async function deleteBackup(id: number): Promise<void> {
  await apiData('/backup/' + id, { method: 'DELETE', timeoutMs: 20000 })
}
