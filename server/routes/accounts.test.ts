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

describe('account writes', () => {
  const listed = async (who: typeof kit.home.owner) => (await kit.call<AccountRow[]>(who, 'GET', '/accounts')).body.data

  it('adds an account last in the list with its opening balance and visibility', async () => {
    const res = await kit.call<AccountRow>(kit.home.owner, 'POST', '/accounts', {
      name: '  招行储蓄卡 ',
      type: 'bank',
      balance: 5000.5,
      visibility: 'private',
    })
    expect(res.status).toBe(200)
    expect(res.body.data).toMatchObject({ name: '招行储蓄卡', type: 'bank', balance: 5000.5, visibility: 'private' })
    const names = (await listed(kit.home.owner)).map((a) => a.name)
    expect(names[names.length - 1]).toBe('招行储蓄卡')
    expect((await listed(kit.home.member)).map((a) => a.name)).not.toContain('招行储蓄卡')
  })

  it.each([
    [{ name: '   ', type: 'cash', balance: 0 }, '账户名要有 1 到 30 个字'],
    [{ name: '钱包', type: 'gold', balance: 0 }, '账户类型不对'],
    [{ name: '钱包', type: 'cash', balance: '12abc' }, '余额要是数字，最多两位小数'],
    [{ name: '钱包', type: 'cash', balance: 1.005 }, '余额要是数字，最多两位小数'],
    [{ name: '钱包', type: 'cash', balance: 1e11 }, '余额太大了'],
    [{ name: '钱包', type: 'cash', balance: 1, visibility: 'all' }, '可见范围只能是家庭或仅自己'],
    [{ name: '账'.repeat(31), type: 'cash', balance: 0 }, '账户名要有 1 到 30 个字'],
  ])('refuses %j with a 400 envelope', async (body, msg) => {
    const res = await kit.call(kit.home.owner, 'POST', '/accounts', body)
    expect(res.status).toBe(400)
    expect(res.body).toMatchObject({ code: 400, msg })
  })

  it('sets the balance held now, whatever the entries booked on the account', async () => {
    const owner = kit.home.owner
    const id = insertAccount(kit.db, kit.home.id, { userId: owner.userId, name: '钱包', type: 'cash', openingCents: 10000 })
    kit.addEntry(owner, { accountId: id, amountCents: 3000 })
    const res = await kit.call<AccountRow>(owner, 'PUT', `/accounts/${id}`, { name: '零钱包', type: 'wallet', balance: -20.5 })
    expect(res.body.data).toMatchObject({ id, name: '零钱包', type: 'wallet', balance: -20.5, visibility: 'family' })
    // later entries still move the balance
    kit.addEntry(owner, { accountId: id, amountCents: 1000 })
    expect((await listed(owner)).find((a) => a.id === id)?.balance).toBe(-30.5)
  })

  it('keeps visibility on an edit, even when one is sent', async () => {
    const id = insertAccount(kit.db, kit.home.id, { userId: kit.home.owner.userId, name: '私房', type: 'cash', visibility: 'private' })
    await kit.call(kit.home.owner, 'PUT', `/accounts/${id}`, { name: '私房', type: 'cash', balance: 1, visibility: 'family' })
    expect((await listed(kit.home.member)).map((a) => a.id)).not.toContain(id)
  })

  it('deletes an account from the list and from booking while its entries keep the name', async () => {
    const owner = kit.home.owner
    const id = insertAccount(kit.db, kit.home.id, { userId: owner.userId, name: '旧卡', type: 'bank' })
    const entry = kit.addEntry(owner, { accountId: id, amountCents: 1200 })
    const res = await kit.call(kit.home.member, 'DELETE', `/accounts/${id}`)
    expect(res.body).toMatchObject({ code: 0, data: { id } })
    expect((await listed(owner)).map((a) => a.id)).not.toContain(id)
    const rows = (await kit.call<{ id: number; account_name: string }[]>(owner, 'GET', '/records?start=2024-03-01&end=2024-03-31')).body.data
    expect(rows.find((r) => r.id === entry.id)?.account_name).toBe('旧卡')
    const post = await kit.call(owner, 'POST', '/records', {
      type: 'expense', category_id: kit.categoryId(kit.home, '日用'), account_id: id, amount: 5,
      record_date: '2024-03-06', record_time: '10:00',
    })
    expect(post.body.msg).toBe('没有这个账户')
    expect((await kit.call(owner, 'PUT', `/accounts/${id}`, { name: '旧卡', type: 'bank', balance: 0 })).status).toBe(404)
  })

  it.each([
    ['PUT', { name: 'x', type: 'cash', balance: 0 }],
    ['DELETE', undefined],
  ])('%s answers 404 for another family and for another member’s private account', async (method, body) => {
    const theirs = insertAccount(kit.db, kit.other.id, { userId: kit.other.owner.userId, name: '邻居卡', type: 'bank' })
    const privateOne = insertAccount(kit.db, kit.home.id, { userId: kit.home.member.userId, name: '私房', type: 'cash', visibility: 'private' })
    for (const id of [theirs, privateOne]) {
      const res = await kit.call(kit.home.owner, method as 'PUT' | 'DELETE', `/accounts/${id}`, body)
      expect(res).toMatchObject({ status: 404, body: { code: 404, msg: '没有这个账户' } })
    }
    expect((await listed(kit.other.owner)).map((a) => a.name)).toContain('邻居卡')
    expect((await listed(kit.home.member)).find((a) => a.id === privateOne)?.name).toBe('私房')
  })

  it('refuses an id that is not a positive integer', async () => {
    const res = await kit.call(kit.home.owner, 'DELETE', '/accounts/1%20OR%201=1')
    expect(res).toMatchObject({ status: 400, body: { msg: '编号不对' } })
  })
})
