// What the hero shows from the service: the month balance, the familiarity figure, the
// back-to-positive moment and the cold-start briefing.
import { formatMoney } from '../format'
import type { TodaySummary } from '../api/summary'

export const lastBalanceKey = 'lkf.tobo.lastBalance'
export const prefillKey = 'lkf.talk.prefill'

export const mascotLines: readonly string[] = Object.freeze(['我在。', '想记点什么？', '慢慢说，不急。', '今天也辛苦了。'])
export const happyLine = '嘿，舒服。'

function finiteNumber(raw: unknown): number | undefined {
  if (raw === null || raw === undefined || raw === '') return undefined
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : NaN
  return Number.isFinite(n) ? n : undefined
}

/** The month balance of a summary, when it holds a number. */
export function monthBalance(summary: TodaySummary | null | undefined): number | undefined {
  return finiteNumber(summary?.month?.balance)
}

/** "−¥1,234.50" with U+2212, "¥0.00", or "—" without a balance. */
export function balanceText(summary: TodaySummary | null | undefined): string {
  const balance = monthBalance(summary)
  if (balance === undefined) return '—'
  return (balance < 0 ? '−¥' : '¥') + formatMoney(Math.abs(balance))
}

/** "50" for 0.5, at most "99"; empty when the family has none. */
export function familiarityText(summary: TodaySummary | null | undefined): string {
  const n = finiteNumber(summary?.family?.familiarity)
  if (n === undefined || n <= 0) return ''
  return String(Math.min(99, Math.round(100 * n)))
}

/** The stored last balance; missing, empty or not a number reads as none. */
export function readLastBalance(stored: string | undefined): number | undefined {
  return stored === undefined || stored.trim() === '' ? undefined : finiteNumber(stored)
}

/** True once per crossing: the balance last seen was below 0 and the new one is not. */
export function isBackToPositive(last: number | undefined, next: number): boolean {
  return last !== undefined && last < 0 && next >= 0
}

export interface Briefing {
  text: string
  taskCount: number
}

export const emptyBriefing: Briefing = Object.freeze({ text: '', taskCount: 0 })

/** The last turn's text and the number of open matters of a cold-start briefing. */
export function readBriefing(data: unknown): Briefing {
  if (typeof data !== 'object' || data === null) return emptyBriefing
  const raw = data as { chat?: unknown; tasks?: unknown }
  const taskCount = Array.isArray(raw.tasks) ? raw.tasks.length : 0
  const turns = typeof raw.chat === 'object' && raw.chat !== null ? (raw.chat as { turns?: unknown }).turns : undefined
  let text = ''
  if (Array.isArray(turns) && turns.length > 0) {
    const last: unknown = turns[turns.length - 1]
    const said = typeof last === 'object' && last !== null ? (last as { text?: unknown }).text : undefined
    text = typeof said === 'string' ? said : ''
  }
  return { text, taskCount }
}

export function taskLineText(taskCount: number): string {
  return taskCount > 0 ? `${taskCount} 件还没办 · 去看看 ›` : '今天还没有要办的事'
}

export function showsBriefingCard(b: Briefing): boolean {
  return b.text !== '' || b.taskCount > 0
}

/** Below the status bar: where the hero's mascot stands on a tall window. */
export const heroMascotTopTall = 300
// the mascot with the balance and task line beneath it, and the talk bar with its hint and margins
const heroMascotBlock = 242
const talkBarSpace = 135
const heroMascotGap = 12
// below the greeting and the briefing card
const heroMascotTopLowest = 200

/**
 * The mascot's top below the status bar: 300 px, raised on a short window so that the balance and
 * the task line stay clear of the talk bar, but never into the greeting.
 */
export function heroMascotTop(windowHeight: number, statusBarHeight: number): number {
  const room = windowHeight - statusBarHeight - talkBarSpace - heroMascotGap - heroMascotBlock
  return Math.max(heroMascotTopLowest, Math.min(heroMascotTopTall, room))
}
