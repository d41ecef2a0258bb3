import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit } from '../db/ledgerFixtures'

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

// a reminder is the whole family's, so another member's repeat is answered with it
const creates: [string, string, object, string, number][] = [
  ['a note', '/notes', { title: '物业电话', body: '' }, 'notes', 409],
  ['a contract', '/contracts', { title: '零花钱', body: '每周五发' }, 'contracts', 409],
  ['a thread card', '/threads', { kind: 'custom', title: '修水管' }, 'thread_cards', 409],
  ['a debt', '/debts', { direction: 'out', debtor: '老王', total_amount: 300, remark: '' }, 'debts', 409],
  ['a goal', '/goals', { title: '换车', targetAmount: 150000 }, 'goals', 409],
  ['a household item', '/assets', { name: '冰箱', amount: 3000 }, 'asset_items', 409],
  ['a credit card', '/cards', { name: '信用卡', bank: '招商', credit_limit: 20000 }, 'credit_cards', 409],
  ['a saving plan', '/savings', { title: '旅行', amount: 200, periodDays: 7, totalPeriods: 10 }, 'saving_plans', 409],
  ['a reminder', '/reminders', { title: '交电费', remind_at: null, amount: null }, 'reminders', 200],
]

describe('creates with a client key', () => {
  it.each(creates)('%s is made once however often it is sent, by anyone in the family', async (_, url, body, table, otherMember) => {
    const rows = () => (kit.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE family_id = ?`).get(kit.home.id) as { n: number }).n
    const before = rows()
    const first = await kit.call<{ id: number }>(kit.home.owner, 'POST', url, { ...body, client_key: 'mretry0001' })
    const again = await kit.call<{ id: number }>(kit.home.owner, 'POST', url, { ...body, client_key: 'mretry0001' })
    expect([first.status, again.status]).toEqual([200, 200])
    expect(again.body.data.id).toBe(first.body.data.id)
    expect(rows()).toBe(before + 1)
    expect((await kit.call(kit.home.member, 'POST', url, { ...body, client_key: 'mretry0001' })).status).toBe(otherMember)
    // the key is the family's: another family may use the same one
    expect((await kit.call(kit.other.owner, 'POST', url, { ...body, client_key: 'mretry0001' })).status).toBe(200)
    expect(rows()).toBe(before + 1)
  })
})
