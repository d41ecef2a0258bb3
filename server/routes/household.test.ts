import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit } from '../db/ledgerFixtures'
import type { Debt } from '../db/familyFinance'

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

function addDebt(familyId: number, userId: number, direction: string, debtor: string) {
  kit.db
    .prepare('INSERT INTO debts (family_id, user_id, direction, debtor, total_cents, repaid_cents) VALUES (?, ?, ?, ?, 50000, 12050)')
    .run(familyId, userId, direction, debtor)
}

describe('household lists', () => {
  it.each(['/cards', '/installments', '/debts'])('%s starts as an empty list', async (url) => {
    const res = await kit.call(kit.home.owner, 'GET', url)
    expect(res.body).toMatchObject({ code: 0, data: [] })
  })

  it('lists the family’s debts of the asked direction, owed ones by default', async () => {
    addDebt(kit.home.id, kit.home.owner.userId, 'out', '老王')
    addDebt(kit.home.id, kit.home.owner.userId, 'in', '小李')
    addDebt(kit.other.id, kit.other.owner.userId, 'out', '别家')
    const owed = await kit.call<Debt[]>(kit.home.member, 'GET', '/debts')
    expect(owed.body.data).toEqual([
      expect.objectContaining({ debtor: '老王', total_amount: 500, repaid_amount: 120.5, status: 'open' }),
    ])
    const lent = await kit.call<Debt[]>(kit.home.member, 'GET', '/debts?direction=in')
    expect(lent.body.data.map((d) => d.debtor)).toEqual(['小李'])
  })

  it('refuses another direction', async () => {
    const res = await kit.call(kit.home.owner, 'GET', '/debts?direction=both')
    expect(res.status).toBe(400)
  })
})
