// The inbox page's plain logic: rows of captured lines, their time text, this month's banner figures,
// the load error line and the palette colours the page draws with.
import type { InboxItem } from '../api/inbox'
import type { Entry } from '../ledger/types'
import { formatDate, pad2 } from '../format'
import type { Palette } from '../theme/palette'

export interface InboxRow {
  id: number
  text: string
  time: string
  who: string
  status: string
}

export interface InboxMonthBanner {
  monthCount: number
  yesterdayText: string
  todayText: string
}

const stampPattern = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/

/** The moment a stamp stands for: written without a zone it is local time; null when it does not read. */
function readStamp(text: string): Date | null {
  const m = stampPattern.exec(text)
  if (!m) return null
  const [, y, mo, d, h, mi, s, zone] = m
  if (zone !== undefined) {
    const zoned = new Date(text.replace(' ', 'T'))
    return Number.isNaN(zoned.getTime()) ? null : zoned
  }
  const local = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0))
  // 2026-02-30 or 25:00 would roll over into another day: not a time
  const same =
    local.getFullYear() === Number(y) && local.getMonth() === Number(mo) - 1 && local.getDate() === Number(d) &&
    local.getHours() === Number(h) && local.getMinutes() === Number(mi)
  return same ? local : null
}

/** "今天 HH:MM" on today's date, else "M-DD HH:MM"; a text that is not a time gives its first 16 characters. */
export function formatInboxTime(value: string | null | undefined, now: Date): string {
  const text = value === null || value === undefined ? '' : String(value)
  if (text === '') return ''
  const at = readStamp(text.trim())
  if (!at) return text.slice(0, 16)
  const clock = `${pad2(at.getHours())}:${pad2(at.getMinutes())}`
  if (formatDate(at) === formatDate(now)) return '今天 ' + clock
  return `${at.getMonth() + 1}-${pad2(at.getDate())} ${clock}`
}

export function toInboxRow(item: InboxItem, now: Date): InboxRow {
  const who = typeof item.user_name === 'string' && item.user_name !== '' ? item.user_name : '我'
  return {
    id: item.id,
    text: typeof item.raw_text === 'string' ? item.raw_text : '',
    time: formatInboxTime(item.created_at, now),
    who,
    status: item.status,
  }
}

function counts(entry: Entry): boolean {
  const voided = typeof entry.voided_at === 'string' && entry.voided_at !== ''
  return !voided && entry.confirm_status !== 'pending' && entry.confirm_status !== 'rejected'
}

function absCents(amount: unknown): number {
  const n = Math.abs(Number(amount))
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

const spendTypes: readonly string[] = ['expense', 'debt_out']

/** This month's entry count, yesterday's spend and today's count, from the confirmed entries only. */
export function inboxMonthBanner(entries: readonly Entry[], now: Date): InboxMonthBanner {
  const kept = entries.filter(counts)
  const today = formatDate(now)
  const yesterday = formatDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))
  const dayOf = (e: Entry) => String(e.record_date ?? '').slice(0, 10)
  // summed in whole cents so that many small amounts do not drift
  const spentCents = kept
    .filter((e) => dayOf(e) === yesterday && spendTypes.includes(e.type))
    .reduce((sum, e) => sum + absCents(e.amount), 0)
  const todayCount = kept.filter((e) => dayOf(e) === today).length
  return {
    monthCount: kept.length,
    yesterdayText: '昨天花了 ¥' + (spentCents / 100).toFixed(2),
    todayText: todayCount > 0 ? `今天已经记了 ${todayCount} 笔` : '今天还没记',
  }
}

/** The list's error line after a failed load. */
export function inboxLoadErrorText(e: unknown): string {
  const message = e instanceof Error ? e.message : ''
  return message.includes('未归属') ? '账号还没归属家庭' : '收件箱没拉到'
}

export function inboxPendingText(pending: number): string {
  return pending + ' 条待整理'
}

export function inboxEntryFormUrl(text: string): string {
  return '/pages/record/record?note=' + encodeURIComponent(text)
}

/** The palette colours the inbox page draws with, as its CSS custom properties. */
export function inboxThemeVars(p: Palette): Record<string, string> {
  return {
    '--ib-bg': p.bg,
    '--ib-card': p.card,
    '--ib-line': p.line,
    '--ib-text': p.text,
    '--ib-sub': p.textSub,
    '--ib-muted': p.textMuted,
    '--ib-press': p.pressBg,
    '--ib-primary': p.primary,
    '--ib-primary-soft': p.primarySoft,
    '--ib-on': p.onColor,
    '--ib-expense': p.expense,
    '--ib-danger-bg': p.dangerBg,
  }
}
