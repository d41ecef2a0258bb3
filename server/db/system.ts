// The service's announcements with each member's read marks, and the on-device model manifest.
import type { Db } from './index'
import { localStamp } from '../clock'

export interface AnnouncementRow {
  id: number
  title: string
  body: string
  kind: string
  sent_at: string
  read_at: string | null
}

// the announcements this service publishes, newest first; the same for every household
const announcements: readonly Omit<AnnouncementRow, 'read_at'>[] = Object.freeze([
  {
    id: 3,
    title: '离线补传上线了',
    body: '没网时记下的账会先存在手机上。到「模型与系统」的离线修复里点一下，就会按记下的先后补传。',
    kind: 'feature',
    sent_at: '2024-06-18 09:00:00',
  },
  {
    id: 2,
    title: '端侧模型清单',
    body: '手机上的小模型文件改由对象存储直接下发，清单只给地址，不经过这里。',
    kind: 'notice',
    sent_at: '2024-05-30 20:30:00',
  },
  {
    id: 1,
    title: '欢迎使用 Larkfen',
    body: '一家人的账记在一起，谁记的、记在哪个账户都看得清楚。',
    kind: 'notice',
    sent_at: '2024-05-01 08:00:00',
  },
])

function readMarks(db: Db, userId: number): Map<number, string> {
  const rows = db
    .prepare('SELECT announcement_id AS id, read_at FROM announcement_reads WHERE user_id = ?')
    .all(userId) as { id: number; read_at: string }[]
  return new Map(rows.map((r) => [r.id, r.read_at]))
}

export function listAnnouncements(db: Db, userId: number, limit: number): { unread: number; items: AnnouncementRow[] } {
  const marks = readMarks(db, userId)
  const all = announcements.map((a) => ({ ...a, read_at: marks.get(a.id) ?? null }))
  return { unread: all.filter((a) => a.read_at === null).length, items: all.slice(0, limit) }
}

/** Marks one announcement read for the member; false when there is no such announcement. */
export function markAnnouncementRead(db: Db, userId: number, id: number, now = new Date()): boolean {
  if (!announcements.some((a) => a.id === id)) return false
  db.prepare(
    'INSERT OR IGNORE INTO announcement_reads (user_id, announcement_id, read_at) VALUES (?, ?, ?)',
  ).run(userId, id, localStamp(now))
  return true
}

export interface ModelManifest {
  version: string
  generated_at: string
  rollout: number
  files: { path: string; size: number; kind: string }[]
}

/** Where the on-device model files lie in object storage; the files never pass through here. */
export const modelManifest: Readonly<ModelManifest> = Object.freeze({
  version: '2024.06.1',
  generated_at: '2024-06-01T00:00:00Z',
  rollout: 100,
  files: [
    { path: 'models/2024.06.1/MiniCPM5-1B-intent-Q4_K_M.gguf', size: 812_646_400, kind: 'intent' },
    { path: 'models/2024.06.1/MiniCPM5-2B-intent-Q4_K_M.gguf', size: 1_610_612_736, kind: 'intent2b' },
    { path: 'models/2024.06.1/MiniCPM5-1B-persona-Q4_K_M.gguf', size: 812_646_400, kind: 'persona' },
  ],
})
