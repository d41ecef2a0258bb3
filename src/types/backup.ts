// The member's backups as the service sends them; the app's wrappers and the service share these.

export interface BackupEntry {
  id: number
  created_at: string
  bytes: number
  mode: string
  expires_at: string
}

export interface BackupConfig {
  enabled: boolean
  maxLive: number
  keepDays: number
  live: number
}
