// One run over the previous app's dump: classify every entry, copy what is new, then mark it done.
import { platform } from '../platform'
import { legacyKeyDisposition } from './keyTable'

export type MigrationReason =
  | 'already-done'
  | 'native-unavailable'
  | 'bad-json'
  | 'dump-failed'
  | 'write-failed'
  | 'migrated'
  | (string & {})

export interface MigrationReport {
  ran: boolean
  ok: boolean
  copied: number
  skipped: number
  total: number
  reason: MigrationReason
}

export interface MigrationMarker {
  v: 1
  at: number
  copied: number
  kept: number
  skipped: number
  total: number
}

export interface LegacyTargetStore {
  get(key: string): string | undefined
  /** Tells whether the value reached storage. */
  set(key: string, value: string): boolean
  getMarker(): string | undefined
  setMarker(text: string): void
}

export interface LegacySource {
  dump(): string
}

export interface LegacyItem {
  k: string
  v: string
}

type DumpResult = { ok: true; items: LegacyItem[] } | { ok: false; reason: string }

const placeholder = '\u0001'

/** Undoes doubled quotes while keeping an empty text value (a lone "" after a colon) empty. */
export function repairDoubledQuotes(text: string): string {
  return text
    .replace(/:""(?=[,}\]])/g, ':' + placeholder)
    .replace(/""/g, '"')
    .replace(/\u0001/g, '""')
}

function parseJson(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) }
  } catch {
    return undefined
  }
}

function isItem(v: unknown): v is LegacyItem {
  if (typeof v !== 'object' || v === null) return false
  const item = v as { k?: unknown; v?: unknown }
  return typeof item.k === 'string' && typeof item.v === 'string'
}

export function readDump(text: string): DumpResult {
  if (text === '') return { ok: false, reason: 'native-unavailable' }
  const parsed = parseJson(text) ?? parseJson(repairDoubledQuotes(text))
  if (!parsed) return { ok: false, reason: 'bad-json' }
  const dump = parsed.value
  if (typeof dump !== 'object' || dump === null) return { ok: false, reason: 'dump-failed' }
  const { ok, items, reason } = dump as { ok?: unknown; items?: unknown; reason?: unknown }
  if (ok !== true) return { ok: false, reason: typeof reason === 'string' && reason !== '' ? reason : 'dump-failed' }
  return { ok: true, items: Array.isArray(items) ? items.filter(isItem) : [] }
}

export function migrateLegacyStore(store: LegacyTargetStore, source: LegacySource, force: boolean): MigrationReport {
  if (!force && store.getMarker() !== undefined) {
    return { ran: false, ok: true, copied: 0, skipped: 0, total: 0, reason: 'already-done' }
  }
  const dump = readDump(source.dump())
  if (!dump.ok) return { ran: true, ok: false, copied: 0, skipped: 0, total: 0, reason: dump.reason }

  // classified against storage as it was before this run, so a key twice in the dump is copied twice
  const toCopy: LegacyItem[] = []
  let kept = 0
  let skipped = 0
  for (const item of dump.items) {
    if (legacyKeyDisposition(item.k) !== '') skipped++
    else if (store.get(item.k) !== undefined) kept++
    else toCopy.push(item)
  }
  let copied = 0
  for (const item of toCopy) if (store.set(item.k, item.v)) copied++

  const total = dump.items.length
  // a lost write (storage full) leaves the run unmarked: the next launch copies what is still missing
  if (copied < toCopy.length) {
    return { ran: true, ok: false, copied, skipped: skipped + kept, total, reason: 'write-failed' }
  }
  const marker: MigrationMarker = { v: 1, at: platform().now(), copied, kept, skipped, total }
  store.setMarker(JSON.stringify(marker))
  return { ran: true, ok: true, copied, skipped: skipped + kept, total, reason: 'migrated' }
}
