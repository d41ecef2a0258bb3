// The family memory search: its ranges, the reply as the page keeps it, and the captions of a hit.
import type { Palette } from '../theme/palette'
import { pad2 } from '../format/dates'

export type MemoryRangeKey = 'all' | 'month' | 'lastMonth' | 'year'

export const memoryRangeOptions: readonly { key: MemoryRangeKey; label: string }[] = Object.freeze([
  { key: 'all', label: '全部时间' },
  { key: 'month', label: '本月' },
  { key: 'lastMonth', label: '上月' },
  { key: 'year', label: '今年' },
])

export interface MemoryHit {
  type: string
  id: string | number
  mine?: unknown
  kind?: string
  day?: string
  matched?: string
  title: string
  snippet?: string
}

export interface MemorySearchResult {
  q: string
  from: string
  to: string
  total: number
  items: MemoryHit[]
}

export interface MemoryDays {
  from: string
  to: string
}

export const memoryKindLabels: Readonly<Record<string, string>> = Object.freeze({
  event: '事情',
  preference: '偏好',
  fact: '事实',
  promise: '约定',
  place: '地方',
  object: '东西',
  habit: '习惯',
  phrase_map: '说法',
})

export const memoryNothingText = '写个词，或者选个时间范围'
export const memoryMissText = '没找到，换个说法试试'
export const memoryFailText = '网络不太好，稍后再试'

const dayText = (y: number, m: number, d: number) => `${y}-${pad2(m)}-${pad2(d)}`
// day 0 of the next month is the last day of this one
const lastDay = (y: number, m: number) => new Date(y, m, 0).getDate()

export function memorySearchRange(key: string, today: Date): MemoryDays {
  const y = today.getFullYear()
  const m = today.getMonth() + 1
  if (key === 'month') return { from: dayText(y, m, 1), to: dayText(y, m, lastDay(y, m)) }
  if (key === 'lastMonth') {
    const py = m === 1 ? y - 1 : y
    const pm = m === 1 ? 12 : m - 1
    return { from: dayText(py, pm, 1), to: dayText(py, pm, lastDay(py, pm)) }
  }
  if (key === 'year') return { from: dayText(y, 1, 1), to: dayText(y, 12, 31) }
  return { from: '', to: '' }
}

/** The path of the search, with its keys in the service's order. */
export function memorySearchPath(q: string, from: string, to: string, limit: number): string {
  let path = '/memory/search?limit=' + limit
  if (q !== '') path += '&q=' + encodeURIComponent(q)
  if (from !== '') path += '&from=' + from
  if (to !== '') path += '&to=' + to
  return path
}

const filled = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** The reply's data as the page keeps it; what the service leaves out comes from what was sent. */
export function readMemorySearchResult(data: unknown, sent: { q: string; from: string; to: string }): MemorySearchResult {
  const d = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {}
  const total = Number(d.total)
  return {
    q: filled(d.q) ? d.q : sent.q,
    from: filled(d.from) ? d.from : sent.from,
    to: filled(d.to) ? d.to : sent.to,
    total: Number.isFinite(total) ? total : 0,
    items: Array.isArray(d.items) ? (d.items as MemoryHit[]) : [],
  }
}

export function memorySearchEmptyText(q: string, from: string, to: string): string {
  return q === '' && from === '' && to === '' ? memoryNothingText : memoryMissText
}

export function memoryHitDayLabel(day: string | undefined, now: Date): string {
  if (typeof day !== 'string' || day.length < 10) return '没记日期'
  const today = dayText(now.getFullYear(), now.getMonth() + 1, now.getDate())
  const y = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  if (day === today) return '今天'
  if (day === dayText(y.getFullYear(), y.getMonth() + 1, y.getDate())) return '昨天'
  const year = Number(day.slice(0, 4))
  const md = `${Number(day.slice(5, 7))} 月 ${Number(day.slice(8, 10))} 日`
  return year === now.getFullYear() ? md : `${year} 年 ${md}`
}

export interface MemoryHitRow {
  key: string
  badge: string
  scope: string
  kind: string
  day: string
  note: string
  title: string
  snippet: string
}

const matchNotes: Readonly<Record<string, string>> = { title: '标题命中', fragment: '原文命中', phrase: '记着的说法' }

export function toMemoryHitRow(hit: MemoryHit, now: Date): MemoryHitRow {
  const snippet = typeof hit.snippet === 'string' ? hit.snippet : ''
  return {
    key: `${hit.type}:${hit.id}`,
    badge: hit.type === 'phrase' ? '记着' : '卡片',
    scope: hit.mine === true ? '仅我' : '我家',
    kind: typeof hit.kind === 'string' && Object.hasOwn(memoryKindLabels, hit.kind) ? memoryKindLabels[hit.kind] : '记忆',
    day: memoryHitDayLabel(hit.day, now),
    note: typeof hit.matched === 'string' && Object.hasOwn(matchNotes, hit.matched) ? matchNotes[hit.matched] : '',
    title: hit.title,
    snippet: snippet !== '' && snippet !== hit.title ? snippet : '',
  }
}

export function memorySearchThemeVars(p: Palette): Record<string, string> {
  return {
    '--ms-bg': p.bg,
    '--ms-card': p.card,
    '--ms-line': p.line,
    '--ms-text': p.text,
    '--ms-sub': p.textSub,
    '--ms-muted': p.textMuted,
    '--ms-press': p.pressBg,
    '--ms-primary': p.primary,
    '--ms-primary-soft': p.primarySoft,
    '--ms-on': p.onColor,
    '--ms-danger-bg': p.dangerBg,
    '--ms-danger-border': p.dangerBorder,
  }
}
