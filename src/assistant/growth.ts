// The growth page's pure logic: the closeness line, the profile tag groups and confidence labels,
// the style line, learned phrases, the yearly totals and the memories' not-open line.
import type { ProfileTag } from '../api/growth'
import type { RelationOverview } from '../api/relation'
import { featureNotOpenText } from '../format/text'
import type { Palette } from '../theme/palette'

export type ProfileTagKind = 'life' | 'finance' | 'emotion' | 'relation' | 'vocab'

export const profileTagKindLabels: Readonly<Record<ProfileTagKind, string>> = {
  life: '生活',
  finance: '财务',
  emotion: '情绪',
  relation: '关系',
  vocab: '用词',
}

export const profileTagKindOrder: readonly ProfileTagKind[] = ['life', 'finance', 'emotion', 'relation', 'vocab']

export const growthTabs = ['档案', '记忆', '成长月报', '年报'] as const

/** Whole numbers with halves up, after the float noise of a product (0.285 × 100) is rounded off. */
export function roundHalfUp(n: number): number {
  return Math.round(Number(n.toPrecision(12)))
}

export function tagConfidenceLabel(confidence: unknown): string {
  if (typeof confidence !== 'number' || Number.isNaN(confidence)) return '还在猜'
  if (confidence >= 80) return '确知'
  if (confidence >= 40) return '较确'
  return '还在猜'
}

export function isSureTag(confidence: unknown): boolean {
  return typeof confidence === 'number' && confidence >= 80
}

/** "74 / 100", or "没拉到" when there is no score. */
export function closenessText(score: unknown): string {
  if (typeof score !== 'number' || !Number.isFinite(score)) return '没拉到'
  return `${roundHalfUp(score * 100)} / 100`
}

export interface ProfileTagGroup {
  kind: ProfileTagKind
  label: string
  tags: ProfileTag[]
}

function isKind(v: unknown): v is ProfileTagKind {
  return typeof v === 'string' && (profileTagKindOrder as readonly string[]).includes(v)
}

/** One group per kind that holds a tag, in display order; blank tags go, unknown kinds count as life. */
export function groupProfileTags(tags: readonly ProfileTag[]): ProfileTagGroup[] {
  const byKind = new Map<ProfileTagKind, ProfileTag[]>()
  for (const t of tags) {
    if (typeof t.tag !== 'string' || t.tag.trim() === '') continue
    const kind = isKind(t.kind) ? t.kind : 'life'
    byKind.set(kind, [...(byKind.get(kind) ?? []), t])
  }
  return profileTagKindOrder.filter((k) => byKind.has(k)).map((k) => ({ kind: k, label: profileTagKindLabels[k], tags: byKind.get(k) ?? [] }))
}

/** "短句 · 口头禅「嗯嗯」", "正常", or "" when the overview carries no style. */
export function growthStyleLine(overview: RelationOverview | null | undefined): string {
  const style = overview?.style
  if (!style || typeof style !== 'object') return ''
  const len = style.len === 'short' ? '短句' : '正常'
  const catchphrase = style.catchphrase
  if (typeof catchphrase === 'string' && catchphrase.trim() !== '') return `${len} · 口头禅「${catchphrase}」`
  return len
}

export interface LearnedPhrase {
  id: number
  kind: string
  phrase: string
  meaning: string
  evidenceCount: number
  confirmCount: number
  source: unknown
  categoryName: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const numberOr0 = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)
const record = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {})

export function toLearnedPhrase(item: unknown): LearnedPhrase {
  const o = record(item)
  return {
    id: numberOr0(o.id),
    kind: text(o.kind),
    phrase: text(o.phrase),
    meaning: text(o.meaning),
    evidenceCount: numberOr0(o.evidenceCount),
    confirmCount: numberOr0(o.confirmCount),
    source: o.source,
    categoryName: text(o.categoryName),
  }
}

/** The phrase's meaning, else "→ " and its category, else "→ 还没对上分类". */
export function phraseMeaningLine(p: LearnedPhrase): string {
  if (p.meaning !== '') return p.meaning
  return '→ ' + (p.categoryName !== '' ? p.categoryName : '还没对上分类')
}

/** The not-open line of the memories from the family's flags, which may be missing. */
export function memoriesNotOpenText(features: unknown, featureEta: unknown): string {
  const flag = record(features).memories
  const open = flag === undefined ? undefined : flag === true
  const days = record(featureEta).memories
  return featureNotOpenText(open, typeof days === 'number' && Number.isFinite(days) ? days : undefined)
}

export interface YearlyTotal {
  year: number
  income: number
  expense: number
  net: number
}

export function toYearlyTotal(item: unknown): YearlyTotal {
  const o = record(item)
  return { year: Number(o.year), income: numberOr0(o.income), expense: numberOr0(o.expense), net: numberOr0(o.net) }
}

export function growthThemeVars(p: Palette): Record<string, string> {
  return {
    background: p.bg,
    color: p.text,
    '--gr-card': p.card,
    '--gr-line': p.line,
    '--gr-text': p.text,
    '--gr-sub': p.textSub,
    '--gr-muted': p.textMuted,
    '--gr-press': p.pressBg,
    '--gr-primary': p.primary,
    '--gr-primary-soft': p.primarySoft,
    '--gr-on': p.onColor,
    '--gr-expense': p.expense,
    '--gr-income': p.income,
    '--gr-warning': p.warning,
    '--gr-warn-bg': p.warnBg,
  }
}
