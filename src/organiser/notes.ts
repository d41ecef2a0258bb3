// Notes and matter cards as the notes page shows them: tabs, meta lines, progress and the sheets' checks.
import type { Note, NoteFields } from '../api/notes'
import type { NewThread, ThreadCard } from '../api/threads'
import { pad2 } from '../format'
import { roundCents } from '../household/money'
import { palette } from '../theme/theme'
import type { Palette } from '../theme/palette'

export type NotesPageTabKey = 'notes' | 'cases' | 'board' | 'memory'

export const notesPageTabs: readonly { key: NotesPageTabKey; label: string }[] = Object.freeze([
  { key: 'notes', label: '记事' },
  { key: 'cases', label: '事卡' },
  { key: 'board', label: '留言' },
  { key: 'memory', label: '记忆' },
])

// "全部" asks the open statuses, the same list as "进行中"
export const noteCaseTabs: readonly { label: string; statuses: string }[] = Object.freeze([
  { label: '进行中', statuses: 'active,waiting' },
  { label: '待人确认', statuses: 'waiting' },
  { label: '已结束', statuses: 'done,archived' },
  { label: '全部', statuses: 'active,waiting' },
])

export function caseTabStatuses(index: number): string {
  return noteCaseTabs[index]?.statuses ?? noteCaseTabs[0].statuses
}

interface CaseLook {
  label: string
  percent: number
  color: keyof Pick<Palette, 'primary' | 'warning' | 'income'>
  badge: keyof Pick<Palette, 'warnBg' | 'okBg'>
}

const openLook: CaseLook = { label: '进行中', percent: 40, color: 'primary', badge: 'warnBg' }
const caseLooks: Readonly<Record<string, CaseLook>> = {
  active: openLook,
  waiting: { label: '待人确认', percent: 60, color: 'warning', badge: 'warnBg' },
  done: { label: '已结束', percent: 100, color: 'income', badge: 'okBg' },
  archived: { label: '已归档', percent: 100, color: 'income', badge: 'okBg' },
}

function caseLook(status: unknown): CaseLook {
  return typeof status === 'string' && Object.hasOwn(caseLooks, status) ? caseLooks[status] : openLook
}

export const caseStatusLabel = (status: unknown): string => caseLook(status).label
export const caseProgressPercent = (status: unknown): number => caseLook(status).percent
export const caseStatusColor = (status: unknown, p: Palette = palette.value): string => p[caseLook(status).color]
export const caseBadgeBackground = (status: unknown, p: Palette = palette.value): string => p[caseLook(status).badge]

const stampPattern = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/

/** The stamp as a local date, or null when it does not read as a date and time. */
function readStamp(text: string): Date | null {
  const m = stampPattern.exec(text)
  if (!m) return null
  const [, y, mo, d, h, mi, s, zone] = m
  // a stamp with its zone is a moment; one without is already local time
  const date = zone ? new Date(text.replace(' ', 'T')) : new Date(+y, +mo - 1, +d, +h, +mi, s ? +s : 0)
  if (Number.isNaN(date.getTime())) return null
  // new Date rolls "02-30" into March: such a stamp does not read as a date
  if (!zone && (date.getMonth() !== +mo - 1 || date.getDate() !== +d || date.getHours() !== +h)) return null
  return date
}

function noteTimeText(note: Pick<Note, 'created_at' | 'updated_at'>): string {
  const text = note.updated_at ? String(note.updated_at) : note.created_at ? String(note.created_at) : ''
  if (text === '') return ''
  const date = readStamp(text)
  if (!date) return text.slice(0, 16)
  return `${date.getMonth() + 1}月${date.getDate()}日 ${pad2(date.getHours())}:${pad2(date.getMinutes())}`
}

/** "3月15日 09:30 · 12 字", or "… · 只有标题" for a note without a body. */
export function noteMetaLine(note: Pick<Note, 'created_at' | 'updated_at' | 'body_len'>): string {
  const len = Number(note.body_len)
  const tail = Number.isFinite(len) && len > 0 ? len + ' 字' : '只有标题'
  return noteTimeText(note) + ' · ' + tail
}

export function caseAmountStatus(card: Pick<ThreadCard, 'status' | 'amount'>): string {
  const label = caseStatusLabel(card.status)
  const amount = card.amount
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return label
  return '¥' + roundCents(amount).toFixed(2) + ' · ' + label
}

export function caseSummaryText(card: Pick<ThreadCard, 'summary'>): string {
  return typeof card.summary === 'string' && card.summary.trim() !== '' ? card.summary : '还没写进展'
}

/** The row title of a note; a note written without one still needs something to tap. */
export function noteRowTitle(note: Pick<Note, 'title'>): string {
  return typeof note.title === 'string' && note.title.trim() !== '' ? note.title : '一条记事'
}

export type DraftCheck<T> = { ok: true; body: T } | { ok: false; message: string }

/** The note sheet's fields as the body to send: the title trimmed, the body as typed. */
export function readNoteDraft(title: string, body: string): DraftCheck<NoteFields> {
  const trimmed = title.trim()
  if (trimmed === '' && body.trim() === '') return { ok: false, message: '写点什么再存' }
  return { ok: true, body: { title: trimmed, body } }
}

export function readCaseDraft(title: string, progress: string): DraftCheck<NewThread> {
  const trimmed = title.trim()
  if (trimmed === '') return { ok: false, message: '事卡名写一下' }
  return { ok: true, body: { kind: 'custom', title: trimmed, summary: progress.trim(), amount: null } }
}

/** The matter-card list's error line for a failed load. */
export function caseListErrorText(e: unknown): string {
  const message = e instanceof Error ? e.message : ''
  return message.includes('不存在') ? '事卡功能还没开' : '事卡没拉到'
}

export function noteDeletedText(receiptId: unknown): string {
  return '删掉了 · 回执 ' + String(receiptId ?? '')
}

// the one error-text rule, under the name this module's callers use
export { errorMessageOr as messageOr } from '../api/client'

/** The palette colours the notes page draws with, as its CSS custom properties. */
export function notesThemeVars(p: Palette): Record<string, string> {
  return {
    '--nt-bg': p.bg,
    '--nt-card': p.card,
    '--nt-line': p.line,
    '--nt-text': p.text,
    '--nt-sub': p.textSub,
    '--nt-muted': p.textMuted,
    '--nt-press': p.pressBg,
    '--nt-primary': p.primary,
    '--nt-primary-soft': p.primarySoft,
    '--nt-on': p.onColor,
    '--nt-danger-bg': p.dangerBg,
    '--nt-expense': p.expense,
  }
}
