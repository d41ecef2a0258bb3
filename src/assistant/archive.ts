// The memory archive's own tables and readings of cards, profile tags and today's summary.
import type { MemoryCard } from '../api/archive'

export const archiveFallbackError = '没拉到'
export const askToboPrefill = '我想问你一件事：'
export { homeUrl as homeRoute } from '../app/entryRoute'

interface KindLook {
  caption: string
  dot: string
}

/**
 * The type promises a look for any string, which is untrue at run time, so read this table only
 * after own() has accepted the key.
 */
const memoryKindLooks: Readonly<Record<string, KindLook>> = {
  event: { caption: '事件', dot: '#7C93B5' },
  preference: { caption: '偏好', dot: '#C9A77C' },
  fact: { caption: '事实', dot: '#A8A29A' },
  person: { caption: '人', dot: '#7FA07C' },
  emotion: { caption: '情绪', dot: '#C08A8A' },
  place: { caption: '店', dot: '#B58B6A' },
}
/**
 * Shares its dot colour with the fact kind, so only the caption tells the two apart.
 */
const otherKindLook: KindLook = { caption: '记得', dot: '#A8A29A' }

const memorySourceLines: Readonly<Record<string, string>> = {
  record: '从一笔账看到的',
  ai: '聊天里听你说的',
  rule: '从提醒里学到的',
  manual: '你教我的',
  place: '从那次记店看到的',
}
const otherSourceLine = '她记下的'

/** The tag kinds in display order; this page captions finance "钱". */
export const archiveTagKinds: readonly { kind: string; caption: string }[] = [
  { kind: 'life', caption: '生活' },
  { kind: 'finance', caption: '钱' },
  { kind: 'emotion', caption: '情绪' },
  { kind: 'relation', caption: '关系' },
  { kind: 'vocab', caption: '用词' },
]

/**
 * Tests the key and narrows it to string in one step, which lets callers index the table without a
 * cast. Calling hasOwnProperty through the prototype keeps inherited names such as "constructor"
 * from passing as entries.
 */
const own = (table: Readonly<Record<string, unknown>>, key: unknown): key is string =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key)

/**
 * Anything but a string reads as empty instead of being converted, so a number or null never shows
 * up as "5" or "null".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

export function memoryKindLook(kind: unknown): KindLook {
  return own(memoryKindLooks, kind) ? memoryKindLooks[kind] : otherKindLook
}

export function memorySourceLine(source: unknown): string {
  return own(memorySourceLines, source) ? memorySourceLines[source] : otherSourceLine
}

export function memoryCardTitle(card: Pick<MemoryCard, 'title'>): string {
  const title = text(card.title).trim()
  return title !== '' ? title : '这件事'
}

/** Month and day (03-05) when the text holds a whole day, else the text as it stands. */
export function memoryListDay(day: unknown): string {
  // Only the length is tested, not the format: "2025-03-05 08:30" gives "03-05", while "2025-3" is
  // too short and stays whole.
  const d = text(day)
  return d.length >= 10 ? d.slice(5, 10) : d
}

export function memorySheetDay(day: unknown): string {
  const d = text(day)
  return d !== '' ? d : '没写日期'
}

/**
 * Builds a new array in the same order and silently drops entries that are not strings.
 */
export function memoryFragments(card: Pick<MemoryCard, 'fragments'>): string[] {
  return Array.isArray(card.fragments) ? card.fragments.filter((f): f is string => typeof f === 'string') : []
}

export function memoryCorrection(card: Pick<MemoryCard, 'corrected'>): string {
  return text(card.corrected).trim()
}

/**
 * The array order is the order of the phrases in the summary line. Each unit starts with a blank
 * because the count is put directly before it.
 */
const summaryParts: readonly { kind: string; unit: string }[] = [
  { kind: 'person', unit: ' 个人' },
  { kind: 'preference', unit: ' 个偏好' },
  { kind: 'fact', unit: ' 条事实' },
]

export function archiveSummaryLine(cards: readonly Pick<MemoryCard, 'kind'>[]): string {
  if (cards.length === 0) return '还没有记住什么'
  // Zero counts are dropped before joining, so no separator is left dangling: kinds person,
  // person, fact, event give "2 个人 · 1 条事实". If nothing remains, the cards exist but are all of
  // uncounted kinds.
  const parts = summaryParts
    .map(({ kind, unit }) => ({ n: cards.filter((c) => c.kind === kind).length, unit }))
    .filter(({ n }) => n > 0)
    .map(({ n, unit }) => `${n}${unit}`)
  return parts.length > 0 ? parts.join(' · ') : '都在这了'
}

export interface ArchiveTag {
  id: number
  kind: string
  tag: string
}

export interface ArchiveTagRow {
  kind: string
  caption: string
  preview: string
}

/**
 * The generic type hands back the caller's own tag type, so fields beyond ArchiveTag stay usable.
 */
export function tagsOfKind<T extends ArchiveTag>(tags: readonly T[], kind: string): T[] {
  return tags.filter((t) => t.kind === kind)
}

export function archiveTagRows(tags: readonly ArchiveTag[]): ArchiveTagRow[] {
  // Mapping over the fixed kinds, not over the tags, gives one row per kind even when it has no
  // tags, and skips tags of unlisted kinds.
  return archiveTagKinds.map(({ kind, caption }) => {
    const first = tagsOfKind(tags, kind).slice(0, 3)
    return { kind, caption, preview: first.length > 0 ? first.map((t) => text(t.tag)).join(' · ') : '还没有' }
  })
}

/**
 * A null kind matches no entry and so takes the general title, as an unlisted kind does.
 */
export function tagSheetTitle(kind: string | null): string {
  return archiveTagKinds.find((k) => k.kind === kind)?.caption ?? '印象'
}

/** The switch value today's summary gives: on for 1, off for any other number, none when not a number. */
export function memoryOptInOf(summary: unknown): boolean | undefined {
  // typeof null is "object", so null needs its own test here and again for the inner value;
  // without it the property read would throw.
  if (typeof summary !== 'object' || summary === null) return undefined
  const me: unknown = (summary as { me?: unknown }).me
  if (typeof me !== 'object' || me === null) return undefined
  const v: unknown = (me as { memory_optin?: unknown }).memory_optin
  return typeof v === 'number' ? v === 1 : undefined
}

/**
 * An Error with an empty message gets the fallback too, so the page never shows a blank error.
 */
export function archiveErrorText(e: unknown): string {
  return e instanceof Error && e.message !== '' ? e.message : archiveFallbackError
}

export function optInToast(on: boolean): string {
  return on ? '以后会记住' : '以后不再记新的'
}

/** The list and the total once a card is gone; the total never falls below 0. */
export function withoutCard<T extends { id: number }>(cards: readonly T[], total: number, id: number): { cards: T[]; total: number } {
  // The total drops by one whether or not the id is in the list, so call this once for each card
  // really removed. The input array is left unchanged.
  return { cards: cards.filter((c) => c.id !== id), total: Math.max(0, total - 1) }
}

/** The service's tags as this page reads them: items that are no object are left out. */
export function readArchiveTags(raw: readonly unknown[]): ArchiveTag[] {
  // A tag whose kind is not text gets an empty kind and so appears in no row. An id that cannot be
  // read as a number becomes NaN, which equals no id.
  return raw
    .filter((t): t is Record<string, unknown> => typeof t === 'object' && t !== null)
    .map((t) => ({ id: Number(t.id), kind: text(t.kind), tag: text(t.tag) }))
}
