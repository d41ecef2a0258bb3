// The family record as a member reads it, with that member's own preferences.
import type { Db } from './index'
import { familyMembers, findFamily } from './users'
import type { FamilyMember } from '../../src/api/household'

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
