// The data page's plain logic: tabs, the export's file name and size, import batches as rows and
// the texts of the revoke sheet.
import { pad2, shortDateTime } from '../format'
import { toFiniteNumber } from './money'
import type { ImportBatch, ImportItem } from '../types/data'

export type { ImportBatch, ImportItem }

export const dataTabs = ['导出', '导入', '拍小票'] as const

/** What the revoke reads of a batch's items. */
export interface ImportBatchDetail {
  items: Pick<ImportItem, 'result' | 'record_id'>[]
}

export interface ImportBatchRow {
  id: number
  source: string
  rows: number
  ok: number
  dup: number
  fail: number
  time: string
  revoked: boolean
  state: string
  canRevoke: boolean
}

const sourceLabels: Record<string, string> = { app: 'App 导入', admin: '后台代客' }
const stateLabels: Record<string, string> = { revoked: '已撤销', expired: '已过期', partial: '有失败', committing: '进行中' }

function countOf(x: unknown): number {
  return typeof x === 'number' && Number.isFinite(x) ? x : 0
}

export function toImportBatchRow(batch: ImportBatch): ImportBatchRow {
  const status = String(batch.status ?? '')
  const source = String(batch.source ?? '')
  const revoked = status === 'revoked' || status === 'expired'
  return {
    id: toFiniteNumber(batch.id),
    source: Object.hasOwn(sourceLabels, source) ? sourceLabels[source] : source,
    rows: countOf(batch.row_total),
    ok: countOf(batch.row_ok),
    dup: countOf(batch.row_dup),
    fail: countOf(batch.row_fail),
    time: shortDateTime(batch.created_at),
    revoked,
    state: Object.hasOwn(stateLabels, status) ? stateLabels[status] : '',
    canRevoke: !revoked && batch.can_revoke === true,
  }
}

/** The entries a revoke voids, in the batch's order: the "ok" items that name an entry. */
export function revokableRecordIds(detail: ImportBatchDetail): number[] {
  const ids: number[] = []
  for (const item of detail.items) {
    if (item.result !== 'ok' || item.record_id === null || item.record_id === undefined) continue
    const id = Number(item.record_id)
    if (Number.isSafeInteger(id) && id > 0) ids.push(id)
  }
  return ids
}

/** Bytes of the text in UTF-8, counted by UTF-16 units; a high surrogate takes its pair along. */
export function utf8ByteLength(text: string): number {
  let bytes = 0
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    if (unit < 0x80) bytes += 1
    else if (unit < 0x800) bytes += 2
    else if (unit >= 0xd800 && unit <= 0xdbff) {
      bytes += 4
      i++
    } else bytes += 3
  }
  return bytes
}

export function exportFileName(day: Date): string {
  return `我家Larkfen-导出-${day.getFullYear()}${pad2(day.getMonth() + 1)}${pad2(day.getDate())}.csv`
}

export function withoutByteOrderMark(text: string): string {
  return text.startsWith('\uFEFF') ? text.slice(1) : text
}

export function entryCountText(count: number | null): string {
  return count === null ? '没拉到' : `${count} 笔`
}

export function revokeSheetText(revoking: boolean, progress: number, ok: number): string {
  return revoking ? `正在作废 ${progress} / ${ok} 笔，别退出。` : '已经入账的会逐笔作废，余额一起退回。撤了找不回来。'
}

/** The batch's first line under its source: the row count, then its state when it has one. */
export function importRowSummary(row: ImportBatchRow): string {
  return `共 ${row.rows} 行` + (row.state ? ` · ${row.state}` : '')
}

export function importRowCounts(row: ImportBatchRow): string {
  return `入账 ${row.ok} · 重复 ${row.dup} · 失败 ${row.fail}`
}
