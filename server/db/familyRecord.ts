// The family record as a member reads it, with that member's own preferences, and the family's own
// settings (large-amount threshold, name, quiet hours) as the head or a member writes them.
import type { Db } from './index'
import { readMoney } from './money'
import { badRequest } from '../envelope'
import { familyMembers, findFamily } from './users'
import type { FamilyMember } from '@/types/household'

export interface FamilyPrefs {
  defaultAccountId: number | null
  dailyNudge: boolean
  dailyNudgeAt: string
}

export interface FamilyRecord {
  name: string
  inviteCode: string
  role: string
  largeAmountThreshold: number | null
  memberCount: number
  members: FamilyMember[]
  prefs: FamilyPrefs
  features: Record<string, boolean>
  featureEta: Record<string, number>
  intimacyScore: number
}

export const defaultPrefs: FamilyPrefs = { defaultAccountId: null, dailyNudge: false, dailyNudgeAt: '21:00' }

export function memberPrefs(db: Db, userId: number): FamilyPrefs {
  const row = db
    .prepare('SELECT default_account_id, daily_nudge, daily_nudge_at FROM member_prefs WHERE user_id = ?')
    .get(userId) as { default_account_id: number | null; daily_nudge: number; daily_nudge_at: string } | undefined
  if (!row) return { ...defaultPrefs }
  return {
    defaultAccountId: row.default_account_id,
    dailyNudge: row.daily_nudge === 1,
    dailyNudgeAt: row.daily_nudge_at || defaultPrefs.dailyNudgeAt,
  }
}

export function setDefaultAccount(db: Db, userId: number, accountId: number | null): void {
  db.prepare(
    `INSERT INTO member_prefs (user_id, default_account_id) VALUES (?, ?)
     ON CONFLICT(user_id) DO UPDATE SET default_account_id = excluded.default_account_id`,
  ).run(userId, accountId)
}

export function familyRecord(db: Db, member: { userId: number; familyId: number }): FamilyRecord | null {
  const family = findFamily(db, member.familyId)
  if (!family) return null
  const members = familyMembers(db, member.familyId)
  const self = members.find((m) => m.id === member.userId)
  if (!self) return null
  return {
    name: family.name,
    inviteCode: family.invite_code,
    role: self.role,
    largeAmountThreshold: family.large_amount_threshold,
    memberCount: members.length,
    members: members.map((m) => ({
      user_id: m.id,
      username: m.username,
      nickname: m.nickname,
      role: m.role,
      isSelf: m.id === member.userId,
    })),
    prefs: memberPrefs(db, member.userId),
    features: {},
    featureEta: {},
    // the persona's closeness reading is not kept by this service yet
    intimacyScore: 0,
  }
}

export const familyMessages = {
  ownerOnly: '只有户主能改这条',
  threshold: '大额门槛要是大于 0 的数，或者传 null 关掉',
  thresholdTooLarge: '大额门槛太大了，最多 1 亿元',
  name: '家庭名字不能是空的',
  nameTooLong: '家庭名字太长了，最多 20 个字',
  quietPair: '静默时段要同时给出开始和结束',
  quietTime: '静默时间要写成 HH:MM，比如 22:00',
  nothing: '没有要改的内容',
} as const

const maxNameLength = 20
const clockText = /^([01]\d|2[0-3]):[0-5]\d$/

/** The sent threshold in yuan to the cent, or null for off; anything else is refused. */
export function readThreshold(value: unknown): number | null {
  if (value === null) return null
  const cents = readMoney(value, familyMessages.threshold, { round: true, text: false }, familyMessages.thresholdTooLarge)
  return cents / 100
}

export interface FamilySettingsPatch {
  name?: string
  quiet?: { start: string; end: string }
}

/** The name and the quiet hours that a PATCH may carry, each checked; at least one must come. */
export function readSettingsPatch(body: Record<string, unknown>): FamilySettingsPatch {
  const patch: FamilySettingsPatch = {}
  if (body.name !== undefined) {
    const name = typeof body.name === 'string' ? body.name.trim() : ''
    if (name === '') throw badRequest(familyMessages.name)
    if ([...name].length > maxNameLength) throw badRequest(familyMessages.nameTooLong)
    patch.name = name
  }
  const hasStart = body.quiet_start !== undefined
  const hasEnd = body.quiet_end !== undefined
  if (hasStart !== hasEnd) throw badRequest(familyMessages.quietPair)
  if (hasStart) {
    const start = body.quiet_start
    const end = body.quiet_end
    if (typeof start !== 'string' || typeof end !== 'string' || !clockText.test(start) || !clockText.test(end)) {
      throw badRequest(familyMessages.quietTime)
    }
    patch.quiet = { start, end }
  }
  if (patch.name === undefined && patch.quiet === undefined) throw badRequest(familyMessages.nothing)
  return patch
}

export function setFamilyThreshold(db: Db, familyId: number, threshold: number | null): { largeAmountThreshold: number | null } {
  db.prepare('UPDATE families SET large_amount_threshold = ? WHERE id = ?').run(threshold, familyId)
  return { largeAmountThreshold: findFamily(db, familyId)?.large_amount_threshold ?? null }
}

export interface FamilySettings {
  name: string
  quiet_start: string
  quiet_end: string
}

export function updateFamilySettings(db: Db, familyId: number, patch: FamilySettingsPatch): FamilySettings | null {
  db.transaction(() => {
    if (patch.name !== undefined) db.prepare('UPDATE families SET name = ? WHERE id = ?').run(patch.name, familyId)
    if (patch.quiet) {
      db.prepare('UPDATE families SET quiet_start = ?, quiet_end = ? WHERE id = ?').run(patch.quiet.start, patch.quiet.end, familyId)
    }
  })()
  const family = findFamily(db, familyId)
  if (!family) return null
  return { name: family.name, quiet_start: family.quiet_start, quiet_end: family.quiet_end }
}
