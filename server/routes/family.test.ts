import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit } from '../db/ledgerFixtures'
import type { FamilyRecord } from '../db/familyRecord'

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

describe('GET /family/me', () => {
  it('gives the family with the caller marked and the caller’s own preferences', async () => {
    const cash = (kit.db.prepare("SELECT id FROM accounts WHERE family_id = ? AND name = '现金'").get(kit.home.id) as { id: number }).id
    const owner = await kit.call<FamilyRecord>(kit.home.owner, 'GET', '/family/me')
    expect(owner.body.data).toMatchObject({
      name: '林家',
      role: 'owner',
      largeAmountThreshold: null,
      memberCount: 2,
      prefs: { defaultAccountId: cash, dailyNudge: false, dailyNudgeAt: '21:00' },
      features: {},
      featureEta: {},
    })
    expect(owner.body.data.inviteCode).toEqual(expect.any(String))
    expect(owner.body.data.members.map((m) => [m.user_id, m.role, m.isSelf])).toEqual([
      [kit.home.owner.userId, 'owner', true],
      [kit.home.member.userId, 'member', false],
    ])
    const member = await kit.call<FamilyRecord>(kit.home.member, 'GET', '/family/me')
    expect(member.body.data.role).toBe('member')
    expect(member.body.data.prefs.defaultAccountId).toBeNull()
    expect(member.body.data.members.find((m) => m.isSelf)?.user_id).toBe(kit.home.member.userId)
  })

  it('refuses a member without a family', async () => {
    kit.db.prepare('UPDATE users SET family_id = NULL WHERE id = ?').run(kit.home.member.userId)
    const res = await kit.call(kit.home.member, 'GET', '/family/me')
    expect(res.status).toBe(403)
  })
})
