import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit, type TestMember } from '../db/ledgerFixtures'
import { createCard } from '../db/familyFinance'

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

// a plan is made on a card of the sender's family
const planOnOwnCard = (who: TestMember) => ({
  card_id: createCard(kit.db, who, { name: '信用卡' }).id,
  title: '手机',
  total_amount: 600,
  months: 3,
  start_date: '2026-01-31',
})

// a reminder is the whole family's, so another member's repeat is answered with it
const creates: [string, string, object | ((who: TestMember) => object), string, number][] = [
  ['a note', '/notes', { title: '物业电话', body: '' }, 'notes', 409],
  ['a contract', '/contracts', { title: '零花钱', body: '每周五发' }, 'contracts', 409],
  ['a thread card', '/threads', { kind: 'custom', title: '修水管' }, 'thread_cards', 409],
  ['a debt', '/debts', { direction: 'out', debtor: '老王', total_amount: 300, remark: '' }, 'debts', 409],
  ['a goal', '/goals', { title: '换车', targetAmount: 150000 }, 'goals', 409],
  ['a household item', '/assets', { name: '冰箱', amount: 3000 }, 'asset_items', 409],
  ['a credit card', '/cards', { name: '信用卡', bank: '招商', credit_limit: 20000 }, 'credit_cards', 409],
  ['a category', '/categories', { type: 'expense', name: '宠物' }, 'categories', 409],
  ['an account', '/accounts', { name: '零钱', type: 'cash', balance: 50 }, 'accounts', 409],
  ['a saving plan', '/savings', { title: '旅行', amount: 200, periodDays: 7, totalPeriods: 10 }, 'saving_plans', 409],
  ['an instalment plan', '/installments', planOnOwnCard, 'installments', 409],
  ['a reminder', '/reminders', { title: '交电费', remind_at: null, amount: null }, 'reminders', 200],
]

describe('creates with a client key', () => {
  it.each(creates)('%s is made once however often it is sent, by anyone in the family', async (_, url, bodyOf, table, otherMember) => {
    const send = (who: TestMember) =>
      kit.call<{ id: number }>(who, 'POST', url, { ...(typeof bodyOf === 'function' ? bodyOf(who) : bodyOf), client_key: 'mretry0001' })
    const rows = () => (kit.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE family_id = ?`).get(kit.home.id) as { n: number }).n
    const before = rows()
    const first = await send(kit.home.owner)
    const again = await send(kit.home.owner)
    expect([first.status, again.status]).toEqual([200, 200])
    expect(again.body.data.id).toBe(first.body.data.id)
    expect(rows()).toBe(before + 1)
    expect((await send(kit.home.member)).status).toBe(otherMember)
    // the key is the family's: another family may use the same one
    expect((await send(kit.other.owner)).status).toBe(200)
    expect(rows()).toBe(before + 1)
  })
})
