import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit } from '../db/ledgerFixtures'
import { insertAccount, type AccountRow } from '../db/ledgerAccounts'

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

describe('GET /accounts', () => {
  it('lists the family accounts with balances from the counted entries', async () => {
    const owner = kit.home.owner
    const wallet = insertAccount(kit.db, kit.home.id, { userId: owner.userId, name: '钱包', type: 'cash', openingCents: 10000, sortOrder: 99 })
    kit.addEntry(owner, { accountId: wallet, amountCents: 2550 })
    kit.addEntry(owner, { accountId: wallet, amountCents: 5000, type: 'income', categoryId: kit.categoryId(kit.home, '工资', 'income') })
    const voided = kit.addEntry(owner, { accountId: wallet, amountCents: 7000 })
    kit.db.prepare("UPDATE records SET voided_at = 'x' WHERE id = ?").run(voided.id)
    const res = await kit.call<AccountRow[]>(kit.home.member, 'GET', '/accounts')
    expect(res.body.data.map((a) => a.name)).toEqual(['现金', '储蓄卡', '微信', '信用卡', '钱包'])
    expect(res.body.data.find((a) => a.id === wallet)).toMatchObject({ type: 'cash', balance: 124.5, visibility: 'family' })
  })

  it('shows a private account to its owner only', async () => {
    insertAccount(kit.db, kit.home.id, { userId: kit.home.member.userId, name: '私房钱', type: 'cash', visibility: 'private' })
    const names = async (who: typeof kit.home.owner) =>
      (await kit.call<AccountRow[]>(who, 'GET', '/accounts')).body.data.map((a) => a.name)
    expect(await names(kit.home.member)).toContain('私房钱')
    expect(await names(kit.home.owner)).not.toContain('私房钱')
    expect(await names(kit.other.owner)).not.toContain('私房钱')
  })
})
