// The system page's requests: the model manifest, the service's announcements and the health check.
import { apiData } from './client'
import { finiteOr, isObject, textOf } from '../format/loose'

export interface ModelFile {
  path: string
  size: number
  kind: string
}

export interface ModelManifest {
  version: string
  generated_at: string | null
  rollout: number
  files: ModelFile[]
}

export interface Announcement {
  id: number
  title: string
  body: string
  kind: string
  sentAt: string
  read: boolean
}

export interface AnnouncementList {
  unread: number
  items: Announcement[]
}

export function toModelManifest(data: unknown): ModelManifest {
  const raw = isObject(data) ? data : {}
  const files = Array.isArray(raw.files) ? raw.files : []
  return {
    version: textOf(raw.version),
    generated_at: raw.generated_at === undefined || raw.generated_at === null ? null : String(raw.generated_at),
    rollout: finiteOr(raw.rollout, 100),
    files: files.filter(isObject).map((f) => ({ path: textOf(f.path), size: finiteOr(f.size, 0), kind: textOf(f.kind) })),
  }
}

export function toAnnouncement(item: Record<string, unknown>): Announcement {
  return {
    id: finiteOr(item.id, 0),
    title: textOf(item.title),
    body: textOf(item.body),
    kind: textOf(item.kind, 'notice'),
    sentAt: textOf(item.sent_at),
    read: item.read_at !== undefined && item.read_at !== null,
  }
}

export function toAnnouncementList(data: unknown): AnnouncementList {
  const raw = isObject(data) ? data : {}
  const unread = Number(raw.unread)
  const items = Array.isArray(raw.items) ? raw.items : []
  return {
    unread: Number.isFinite(unread) ? unread : 0,
    items: items.filter((i) => i !== null && i !== undefined).map((i) => toAnnouncement(isObject(i) ? i : {})),
  }
}

export async function fetchModelManifest(): Promise<ModelManifest> {
  return toModelManifest(await apiData('/model/manifest', { timeoutMs: 20000 }))
}

export async function fetchAnnouncements(limit = 20): Promise<AnnouncementList> {
  return toAnnouncementList(await apiData(`/announcements?limit=${limit}`, { timeoutMs: 15000 }))
}

export async function markAnnouncementRead(id: number): Promise<void> {
  if (!(id > 0)) return
  await apiData(`/announcements/${id}/read`, { method: 'POST', timeoutMs: 15000 })
}

/** True when the service answers its health check with envelope code 0; any failure is false. */
export async function checkServiceHealth(): Promise<boolean> {
  try {
    await apiData('/health', { auth: false, timeoutMs: 8000 })
    return true
  } catch {
    return false
  }
}
