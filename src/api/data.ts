// The data page's requests: the export summary, the CSV export (a request of its own, since its
// reply is text, not the service envelope) and the import batches.
import { platform } from '../platform'
import { decodeBase64 } from '../platform/update/base64'
import { getToken } from '../storage/token'
import { ApiError, apiData, markOffline, markOnline, offlineText, slowText } from './client'
import { serviceBaseUrl } from './config'
import { toFiniteNumber } from '../household/money'
import { withoutByteOrderMark, type ImportBatch, type ImportBatchDetail, type ImportItem } from '../household/data'
import { isObject } from '../format/loose'

export const exportFailedText = '导出没成功，请稍后再试'
export const exportTimeoutMs = 40000

export interface ExportSummary {
  records: number
}

export async function fetchExportSummary(): Promise<ExportSummary> {
  const data = await apiData<{ records?: unknown } | null>('/export/summary', { timeoutMs: 15000 })
  return { records: toFiniteNumber(data?.records) }
}

export async function fetchRecentImports(limit = 10): Promise<ImportBatch[]> {
  const data = await apiData<unknown>(`/imports/recent?limit=${limit}`, { timeoutMs: 15000 })
  return Array.isArray(data) ? (data as ImportBatch[]) : []
}

export async function fetchImportBatch(id: number): Promise<ImportBatchDetail> {
  const data = await apiData<{ items?: unknown } | null>(`/imports/${id}`, { timeoutMs: 20000 })
  return { items: Array.isArray(data?.items) ? (data.items as ImportItem[]) : [] }
}

export async function closeImportBatch(id: number, status: 'revoked'): Promise<void> {
  await apiData(`/imports/${id}/close`, { method: 'POST', body: { status }, timeoutMs: 15000 })
}

/** A reply text read the way the HTTP client reads one: JSON when it parses to an object, else the text. */
export function parseReplyText(text: string): unknown {
  try {
    const parsed: unknown = JSON.parse(text)
    if (typeof parsed === 'object' && parsed !== null) return parsed
  } catch {
    // not JSON: the reply is the text itself
  }
  return text
}

/** The CSV of a 200 text reply; any other reply fails with the service's message or the export's own. */
export function readExportReply(status: number, body: unknown): string {
  if (status === 200 && typeof body === 'string') return withoutByteOrderMark(body)
  if (isObject(body) && body.msg !== undefined && body.msg !== null) {
    const code = typeof body.code === 'number' ? body.code : Number(body.code)
    throw new ApiError(Number.isFinite(code) && code !== 0 ? code : status, String(body.msg), body)
  }
  throw new ApiError(Number.isFinite(status) ? status : 0, exportFailedText, body)
}

type ExportOutcome = { kind: 'reply'; status: number; body: unknown } | { kind: 'failure' }

async function readDownloadedBody(path: string): Promise<unknown> {
  try {
    const read = await platform().packages.readFileBase64(path)
    if (read.kind === 'failure' || typeof read.data !== 'string') return undefined
    // the mark is kept here so that the reply check drops exactly one
    return parseReplyText(new TextDecoder('utf-8', { ignoreBOM: true }).decode(decodeBase64(read.data)))
  } catch {
    return undefined
  }
}

// the JSON client drops a body that is not JSON, so the reply is fetched as a file and read back whole
async function requestExport(headers: Record<string, string>): Promise<ExportOutcome> {
  try {
    const got = await platform().http.download(serviceBaseUrl() + '/export/all?format=csv', headers)
    if ('failure' in got) return { kind: 'failure' }
    return { kind: 'reply', status: got.status, body: await readDownloadedBody(got.path) }
  } catch {
    return { kind: 'failure' }
  }
}

/** The whole book as CSV text; settles on the first of reply, transport failure or 40 s. */
export async function exportAllCsv(): Promise<string> {
  const token = getToken()
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {}
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), exportTimeoutMs)
  })
  try {
    // the request is not aborted when the timer wins: its late reply is simply never read
    const outcome = await Promise.race([requestExport(headers), late])
    if (outcome === 'late') throw new ApiError(-1, slowText)
    if (outcome.kind === 'failure') {
      markOffline()
      throw new ApiError(-1, offlineText)
    }
    markOnline()
    return readExportReply(outcome.status, outcome.body)
  } finally {
    clearTimeout(timer)
  }
}
