// The backup page's rules: the status card of the service's offer and the rows of the list.
import { formatByteSize, shortDateTime } from '../format'
import type { BackupConfig, BackupEntry } from '../api/backup'

export interface BackupStatusView {
  enabled: boolean
  title: string
  sub: string
  notice: string
  limitLine: string
}

export interface BackupRow {
  id: number
  time: string
  size: string
  kind: string
  expiry: string
}

export function backupModeLabel(mode: unknown): string {
  if (mode === 'managed') return '托管加密'
  if (mode === 'e2e') return '端到端加密'
  return mode === undefined || mode === null ? '' : String(mode)
}

export function toBackupRow(entry: BackupEntry): BackupRow {
  return {
    id: entry.id,
    time: shortDateTime(entry.created_at),
    size: formatByteSize(entry.bytes),
    kind: backupModeLabel(entry.mode),
    expiry: shortDateTime(entry.expires_at),
  }
}

export function backupStatusView(config: BackupConfig | null): BackupStatusView {
  if (!config) {
    return { enabled: false, title: '没拉到', sub: '备份状态没拉到，点下面重试', notice: '还没拿到服务器状态。', limitLine: '' }
  }
  if (!config.enabled) {
    return {
      enabled: false,
      title: '还没对你开放',
      sub: '云端加密备份在试运行，开了会在这里说',
      notice: '云端加密备份还没对你开放。现在能做的只有：账在手机上，别删 App。',
      limitLine: '',
    }
  }
  return {
    enabled: true,
    title: config.live > 0 ? '有 ' + config.live + ' 份云端备份' : '还没有云端备份',
    sub: '内容在你手机上加密，服务器只见密文',
    notice: '新建备份要在手机上加密后直传，这一步还没接（见下）；先能看清单、能删。',
    limitLine: '最多 ' + config.maxLive + ' 份 · 保留 ' + config.keepDays + ' 天',
  }
}

export function emptyBackupListText(config: BackupConfig | null): string {
  return config?.enabled ? '还没有云端备份。' : '没开通，所以没有清单。'
}
