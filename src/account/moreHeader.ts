// The hub's household header and row values, and how the three loads read their replies.
import type { Family, FamilyMember } from '../api/household'
import type { TodaySummary } from '../api/summary'
import { formatMoney } from '../format/money'
import { firstCharacter } from '../format/text'

export const defaultFamilyName = '我的家'
export const avatarColors: readonly string[] = ['#C9A77C', '#8FA8A0', '#A38BC0', '#7C93B5', '#C08A8A']
/** A count the hub has not read yet. */
export const noCount = -1

export interface MoreFamily {
  name: string
  memberCount: number
  members: FamilyMember[]
}

export interface MoreMonth {
  balance: number
  count: number
}

export interface MemberAvatar {
  text: string
  color: string
}

function numberOr0(value: unknown): number {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The family's header fields, or null when the reply holds no family. */
export function readMoreFamily(family: Family | null | undefined): MoreFamily | null {
  if (!isObject(family)) return null
  const members = Array.isArray(family.members) ? family.members : []
  const name = typeof family.name === 'string' && family.name !== '' ? family.name : defaultFamilyName
  return { name, memberCount: numberOr0(family.memberCount) || members.length, members }
}

export interface MoreSummary {
  month?: MoreMonth
  reminders?: number
}

/** The parts of today's summary that came back; a missing part leaves the hub's value alone. */
export function readMoreSummary(summary: TodaySummary | null | undefined): MoreSummary {
  if (!isObject(summary)) return {}
  const out: MoreSummary = {}
  if (isObject(summary.month)) out.month = { balance: numberOr0(summary.month.balance), count: numberOr0(summary.month.count) }
  if (isObject(summary.pending)) out.reminders = numberOr0(summary.pending.reminders)
  return out
}

export function readInboxPending(list: unknown): number {
  return isObject(list) && isObject(list.counts) ? numberOr0(list.counts.pending) : 0
}

export function memberInitial(member: unknown): string {
  const m = isObject(member) ? member : {}
  const nickname = typeof m.nickname === 'string' ? m.nickname.trim() : ''
  const username = typeof m.username === 'string' ? m.username.trim() : ''
  return firstCharacter(nickname || username) || '家'
}

export function memberAvatars(members: readonly FamilyMember[]): MemberAvatar[] {
  return members.slice(0, 3).map((m, i) => ({ text: memberInitial(m), color: avatarColors[i % avatarColors.length] }))
}

/** "3 口之家 · 本月结余 - ¥ 12.50 · 3 笔"; the family part only once the family has loaded. */
export function moreHeaderLine(month: MoreMonth | null, family: { loaded: boolean; memberCount: number }): string {
  if (!month) return '本月结余还没拉到'
  const prefix = family.loaded ? `${family.memberCount} 口之家 · ` : ''
  const sign = month.balance < 0 ? '- ' : ''
  return `${prefix}本月结余 ${sign}¥ ${formatMoney(Math.abs(month.balance))} · ${month.count} 笔`
}

export function pendingRemindersText(count: number): string {
  if (count === noCount) return '—'
  return count === 0 ? '没有待处理' : `${count} 件待处理`
}

export function pendingInboxText(count: number): string {
  if (count === noCount) return '—'
  return count === 0 ? '没有待整理' : `${count} 条待整理`
}

export function monthNumberText(now: Date): string {
  return `${now.getMonth() + 1} 月`
}

/** The scrolling area between the top bar (and search field) and the dock. */
export function moreScrollHeight(windowHeight: number, statusBarHeight: number, safeAreaBottom: number, searchShown: boolean): number {
  const header = searchShown ? 98 : 54
  return Math.max(240, windowHeight - statusBarHeight - header - (76 + safeAreaBottom) - 32)
}
