// The relation page's pure logic: member rows, the profile body with its limits, and the overview's
// fact rows and style line.
import type { FamilyMember } from '../api/household'
import type { RelationOverview, RelationProfile } from '../api/relation'
import type { Palette } from '../theme/palette'
import { cutText, firstCharacter } from '../format/text'

export type RelationTabKey = 'relation' | 'contracts'

export const relationTabs: readonly { key: RelationTabKey; label: string }[] = [
  { key: 'relation', label: '关系' },
  { key: 'contracts', label: '合同' },
]

/**
 * Three of these are text lengths handed to cutText; `phrases` is different, the number of lines
 * one list may keep.
 */
export const relationLimits = { call: 30, phrase: 30, phrases: 40, catchphrase: 12 } as const

export interface RelationMemberRow {
  id: number
  name: string
  /**
   * First character of the name, or 人 when the name is empty, so it is never blank for a nameless
   * member.
   */
  short: string
  meta: string
}

export interface RelationFactRow {
  label: string
  text: string
}

/** The editor as the member left it. */
export interface RelationDraft {
  selfCall: string
  partnerCall: string
  bottoms: readonly string[]
  taboos: readonly string[]
}

/**
 * Trims, cuts, and only then tests for blanks and repeats, because two lines that differ past the
 * 30th character become equal once cut. The first occurrence stays and the input order is kept.
 */
export function cleanPhraseList(list: readonly unknown[]): string[] {
  const kept: string[] = []
  for (const item of list) {
    // Tested against the kept lines, so skipped ones cost nothing; once 40 are kept, the remaining
    // input is dropped without notice.
    if (kept.length >= relationLimits.phrases) break
    // Without the `?? ''`, a null item would be kept as the word "null"; this way it turns empty
    // and is skipped.
    const text = cutText(String(item ?? '').trim(), relationLimits.phrase)
    if (text === '' || kept.includes(text)) continue
    kept.push(text)
  }
  return kept
}

/** The PUT body: the editor's fields within their limits, and the loaded profile's own style sent back. */
export function buildRelationProfile(draft: RelationDraft, loaded: NonNullable<RelationOverview['profile']>): RelationProfile {
  // The body always carries a style, so a profile loaded without one is sent as normal length with
  // an empty catchphrase.
  const style = loaded.style ?? {}
  return {
    self_call: cutText(draft.selfCall.trim(), relationLimits.call),
    partner_call: cutText(draft.partnerCall.trim(), relationLimits.call),
    bottoms: cleanPhraseList(draft.bottoms),
    taboos: cleanPhraseList(draft.taboos),
    style: {
      len: style.len === 'short' ? 'short' : 'normal',
      catchphrase: cutText(String(style.catchphrase ?? '').trim(), relationLimits.catchphrase),
    },
  }
}

/** The list with the typed text appended, unless it is blank or already there. */
export function addPhrase(list: readonly string[], typed: string): string[] {
  // Only trimmed here: the length and count limits are applied by cleanPhraseList when the body is
  // built, so a long line stays whole in the editor's list until then.
  const text = typed.trim()
  // Even when nothing is added the result is a new array, so the caller's list is never the one
  // handed back.
  if (text === '' || list.includes(text)) return [...list]
  return [...list, text]
}

/**
 * Anything but an array gives an empty list. Null and undefined elements become empty strings and
 * are not removed, so positions still match the input.
 */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => String(v ?? '')) : []
}

export function toRelationMemberRows(members: unknown): RelationMemberRow[] {
  if (!Array.isArray(members)) return []
  return (members as Partial<FamilyMember>[]).map((m) => {
    const nickname = typeof m.nickname === 'string' ? m.nickname.trim() : ''
    // A nickname of spaces alone has been trimmed to nothing by now, so it falls back to the
    // username as a missing one does.
    const name = nickname !== '' ? nickname : String(m.username ?? '')
    const role = m.role === 'owner' ? '户主' : '成员'
    return {
      id: Number(m.user_id),
      name,
      short: name === '' ? '人' : firstCharacter(name),
      meta: m.isSelf === true ? `${role} · 我` : role,
    }
  })
}

export function relationFactRows(overview: RelationOverview | null): RelationFactRow[] {
  if (!overview) return []
  const rows: RelationFactRow[] = []
  if (overview.trust?.text) rows.push({ label: '相处', text: overview.trust.text })
  if (overview.mood?.text) rows.push({ label: '这几天', text: overview.mood.text })
  const memory = overview.memory
  // Unlike the two readings above, which need a non-empty text, this row appears whenever the
  // counts object exists; a missing count shows as 0.
  if (memory) {
    rows.push({ label: '记忆', text: `确知 ${memory.certain ?? 0} · 较确 ${memory.likely ?? 0} · 只当提示 ${memory.unsure ?? 0}` })
  }
  return rows
}

/**
 * Reads the style at the overview's top level, not the one inside its profile that
 * buildRelationProfile sends back.
 */
export function relationStyleLine(overview: RelationOverview | null): string {
  const style = overview?.style
  if (!style) return ''
  const len = style.len === 'short' ? '短句' : '正常'
  const catchphrase = style.catchphrase ?? ''
  // The trim only decides whether there is a catchphrase; the text itself is shown as it came.
  return catchphrase.trim() === '' ? len : `${len} · 口头禅「${catchphrase}」`
}

/**
 * The first two entries style the element that receives this record, while the `--rl-` ones are
 * custom properties that its descendants inherit. The values are read at the call, so another
 * palette needs another call.
 */
export function relationThemeVars(p: Palette): Record<string, string> {
  return {
    background: p.bg,
    color: p.text,
    '--rl-card': p.card,
    '--rl-line': p.line,
    '--rl-text': p.text,
    '--rl-sub': p.textSub,
    '--rl-muted': p.textMuted,
    '--rl-press': p.pressBg,
    '--rl-primary': p.primary,
    '--rl-primary-soft': p.primarySoft,
    '--rl-on': p.onColor,
    '--rl-expense': p.expense,
    '--rl-warning': p.warning,
    '--rl-warn-bg': p.warnBg,
  }
}
