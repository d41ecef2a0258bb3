import { describe, expect, it } from 'vitest'
import { backupModeLabel, backupStatusView, emptyBackupListText, toBackupRow } from './backup'
import { readBackupConfig, readBackupList } from '../api/backup'

describe('backupStatusView', () => {
  it('reads an open offer without backups, with its limits', () => {
    const view = backupStatusView({ enabled: true, maxLive: 3, keepDays: 30, live: 0 })
    expect(view).toMatchObject({ enabled: true, title: '还没有云端备份', limitLine: '最多 3 份 · 保留 30 天' })
    expect(backupStatusView({ enabled: true, maxLive: 3, keepDays: 30, live: 2 }).title).toBe('有 2 份云端备份')
  })

  it.each([
    [null, '没拉到', '还没拿到服务器状态。'],
    [{ enabled: false, maxLive: 3, keepDays: 30, live: 1 }, '还没对你开放', '云端加密备份还没对你开放。现在能做的只有：账在手机上，别删 App。'],
  ])('reads %j as closed, without a limit line', (config, title, notice) => {
    expect(backupStatusView(config)).toMatchObject({ enabled: false, title, notice, limitLine: '' })
    expect(emptyBackupListText(config)).toBe('没开通，所以没有清单。')
  })
})

describe('backup rows', () => {
  it.each([
    ['managed', '托管加密'],
    ['e2e', '端到端加密'],
    ['hsm', 'hsm'],
  ])('labels the mode %s as %s', (mode, label) => expect(backupModeLabel(mode)).toBe(label))

  it('shows time, size, kind and expiry', () => {
    const row = toBackupRow({ id: 4, created_at: '2020-03-05 21:30:00', bytes: 1536, mode: 'e2e', expires_at: '2020-04-04 21:30:00' })
    expect(row).toEqual({ id: 4, time: '2020-03-05 21:30', size: '1.5 KB', kind: '端到端加密', expiry: '2020-04-04 21:30' })
  })

  it('reads a reply that is not a list as empty, and a config without fields as closed', () => {
    expect(readBackupList({ rows: [] })).toEqual([])
    expect(readBackupConfig(null)).toEqual({ enabled: false, maxLive: 0, keepDays: 0, live: 0 })
    expect(readBackupConfig({ enabled: 'yes' }).enabled).toBe(false)
  })
})
