// Pure pieces of the system page: the model card, model file rows, announcement dates, queue lines.
import { ApiError } from '../api/client'
import type { ModelManifest } from '../api/system'
import { formatByteSize } from '../format'

export interface ManifestStatus {
  ok: boolean
  title: string
  sub: string
}

export interface ModelFileRow {
  path: string
  name: string
  meta: string
}

const kindLabels: Record<string, string> = {
  intent: '意图 · 1B',
  intent2b: '意图增强 · 2B',
  persona: '人格',
}

export function modelKindLabel(kind: string): string {
  return Object.prototype.hasOwnProperty.call(kindLabels, kind) ? kindLabels[kind] : '模型文件'
}

export function baseName(path: string | null | undefined): string {
  if (path === null || path === undefined) return ''
  return path.slice(path.lastIndexOf('/') + 1)
}

export function toModelFileRows(manifest: ModelManifest | null): ModelFileRow[] {
  if (!manifest) return []
  return manifest.files.map((f) => ({
    path: f.path,
    name: baseName(f.path),
    meta: formatByteSize(f.size) + ' · ' + modelKindLabel(f.kind),
  }))
}

/** The failure code the model card reads: the ApiError's code, else -1. */
export function failureCodeOf(e: unknown): number {
  return e instanceof ApiError && typeof e.code === 'number' ? e.code : -1
}

export function manifestStatus(manifest: ModelManifest | null, failureCode: number | null): ManifestStatus {
  if (manifest) {
    return {
      ok: true,
      title: `${manifest.files.length} 个文件 · 版本 ${manifest.version || '—'}`,
      sub: `灰度 ${manifest.rollout}% · 清单只给地址，文件走对象存储直连`,
    }
  }
  if (failureCode === 503) return { ok: false, title: '模型仓库还没配置', sub: '服务器还没放模型文件，这里先空着' }
  if (failureCode === 502) return { ok: false, title: '清单暂时取不到', sub: '对象存储那边没回话，稍后再试' }
  if (failureCode === 401) return { ok: false, title: '先登录', sub: '登录后才拉得到模型清单' }
  return { ok: false, title: '没拉到', sub: '网络或服务器没回话' }
}

/** Month and day of a stamp that starts YYYY-MM-DD; a shorter text as it is. */
export function announcementDate(sentAt: string): string {
  return sentAt.length >= 10 ? sentAt.slice(5, 10) : sentAt
}

/** The line beside the queue count; the queue empties only through this page's button. */
export function queueCountLine(count: number): string {
  return count > 0 ? `有 ${count} 笔没传上去，点下面的按钮补传` : '没有待补传的账'
}

/** Items another member queued on this device: they wait for that member to sign in. */
export function otherMembersLine(count: number): string {
  return count > 0 ? `另有 ${count} 笔是别的账号记的，换那个账号登录后再补` : ''
}

export function replayButtonText(count: number, draining: boolean): string {
  return draining ? '正在补传…' : `现在补传这 ${count} 笔`
}
