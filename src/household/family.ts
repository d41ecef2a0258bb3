// The family page's texts and choices, made from the family record and today's summary.
import type { Family, FamilyMember } from '../api/household'
import type { TodaySummary } from '../api/summary'
import { formatMoney } from '../format/money'
import { roundCents } from './money'
import { firstCharacter } from '../format/text'

export interface FamilyMemberRow {
  id: number
  name: string
  initial: string
  role: '管理员' | '成员'
  state: '我' | ''
}

export interface QuietHourPreset {
  label: string
  start: string
  end: string
}

export const largeAmountPresets: readonly number[] = [500, 1000, 2000, 5000]

export const quietHourPresets: readonly QuietHourPreset[] = [
  { label: '22:00–08:00', start: '22:00', end: '08:00' },
  { label: '22:30–07:30', start: '22:30', end: '07:30' },
  { label: '23:00–07:00', start: '23:00', end: '07:00' },
  { label: '不静默', start: '', end: '' },
]

/** The preset that stands for no quiet hours. */
export const quietOffIndex = 3

export function toFamilyMemberRow(member: FamilyMember): FamilyMemberRow {
  const name = member.nickname ? member.nickname : (member.username ?? '')
  return {
    id: member.user_id,
    name,
    initial: name === '' ? '家' : firstCharacter(name),
    role: member.role === 'owner' ? '管理员' : '成员',
    state: member.isSelf === true ? '我' : '',
  }
}

/** What the page takes from the family record. */
export interface FamilyView {
  name: string
  inviteCode: string
  isOwner: boolean
  threshold: number | null
  rows: FamilyMemberRow[]
}

/** The threshold as a number; missing, null or not numeric gives null (off). */
export function readThresholdValue(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

export function toFamilyView(family: Family): FamilyView {
  return {
    name: typeof family.name === 'string' ? family.name : '',
    inviteCode: typeof family.inviteCode === 'string' ? family.inviteCode : '',
    isOwner: family.role === 'owner',
    threshold: readThresholdValue(family.largeAmountThreshold),
    rows: Array.isArray(family.members) ? family.members.map(toFamilyMemberRow) : [],
  }
}

export function headCountText(rowCount: number, loaded: boolean): string {
  return loaded ? `${rowCount} 人` : '— 人'
}

export function thresholdText(threshold: number | null): string {
  return threshold === null ? '关着' : `${formatMoney(threshold)} 元`
}

/** A window whose start equals its end is how quiet hours are turned off ("00:00" to "00:00"). */
export function quietText(start: string, end: string): string {
  return start !== '' && end !== '' && start !== end ? `${start}–${end}` : '没设'
}

/** The threshold as the sheet's input starts it: plain number text, empty when off. */
export function thresholdInputText(threshold: number | null): string {
  return threshold === null ? '' : String(threshold)
}

/** The typed threshold to the cent, or null when it is not a number above 0. */
export function readThresholdInput(text: string): number | null {
  const trimmed = text.trim()
  if (trimmed === '') return null
  const n = Number(trimmed)
  if (!Number.isFinite(n) || n <= 0) return null
  const cents = roundCents(n)
  // a positive sliver that rounds to 0.00 would switch the confirmation on for every entry
  return cents > 0 ? cents : null
}

/** The first preset with this exact window, else "不静默". */
export function quietPresetIndex(start: string, end: string): number {
  const i = quietHourPresets.findIndex((p, index) => index !== quietOffIndex && p.start === start && p.end === end)
  return i < 0 ? quietOffIndex : i
}

/** The body that writes a preset; "不静默" goes out as "00:00" to "00:00". */
export function quietWrite(preset: QuietHourPreset): { quiet_start: string; quiet_end: string } {
  return { quiet_start: preset.start || '00:00', quiet_end: preset.end || '00:00' }
}

export function thresholdSavedToast(value: number | null): string {
  return value === null ? '大额确认关掉了' : `超过 ${formatMoney(value)} 元要点头`
}

export function quietSavedToast(preset: QuietHourPreset): string {
  return preset.start === '' && preset.end === '' ? '静默关掉了' : `静默 ${preset.label}`
}

/** Quiet hours read back as text; missing gives empty text. */
export function clockTextOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export interface MonthTexts {
  expense: string
  income: string
  balance: string
}

export const emptyMonthTexts: MonthTexts = { expense: '—', income: '—', balance: '—' }

function moneyOf(value: unknown): string {
  const n = Number(value ?? 0)
  return formatMoney(Number.isFinite(n) ? n : 0)
}

export function toMonthTexts(summary: TodaySummary): MonthTexts {
  const month = summary.month ?? {}
  return { expense: moneyOf(month.expense), income: moneyOf(month.income), balance: moneyOf(month.balance) }
}
