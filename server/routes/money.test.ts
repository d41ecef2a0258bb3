import { beforeAll, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit } from '../db/ledgerFixtures'

let kit: LedgerKit
let cardId: number
let groupId: number

beforeAll(async () => {
  kit = await ledgerKit()
  cardId = (await kit.call<{ id: number }>(kit.home.owner, 'POST', '/cards', { name: '招行' })).body.data.id
  groupId = (await kit.call<{ id: number }>(kit.home.owner, 'POST', '/groups', { name: '露营', expected_people: 2 })).body.data.id
})

const day = '2026-03-05'
const writes: [string, string, (amount: unknown) => object][] = [
  ['an entry', '/records', (amount) => ({ type: 'expense', category_id: kit.categoryId(kit.home, '日用'), amount, record_date: day, record_time: '12:00' })],
  ['a card spend', '', (amount) => ({ amount, record_date: day })],
  ['a debt', '/debts', (amount) => ({ direction: 'out', debtor: '老王', total_amount: amount })],
  ['an instalment plan', '/installments', (amount) => ({ card_id: cardId, title: '手机', total_amount: amount, months: 1, start_date: day })],
  ['a group entry', '', (amount) => ({ amount, record_date: day })],
  ['the month budget', '/family/budget', (month_budget) => ({ month_budget })],
]
const urlOf = (name: string, url: string) =>
  name === 'a card spend' ? `/cards/${cardId}/consume` : name === 'a group entry' ? `/groups/${groupId}/records` : url

describe('amounts are finite money', () => {
  it.each(writes.flatMap(([name, url, body]) => ['Infinity', '1e309', '0x10', 0.004, 1e300].map((amount) => [name, amount, url, body] as const)))(
    '%s refuses %j with a message and stores nothing',
    async (name, amount, url, body) => {
      const counts = () => kit.db.prepare('SELECT (SELECT COUNT(*) FROM records) + (SELECT COUNT(*) FROM debts) + (SELECT COUNT(*) FROM installments) + (SELECT COUNT(*) FROM activity_group_records) + (SELECT COUNT(*) FROM budget_months) AS n').get()
      const before = counts()
      const res = await kit.call(kit.home.owner, name === 'the month budget' ? 'PATCH' : 'POST', urlOf(name, url), body(amount))
      expect(res.status).toBe(400)
      expect(res.body.msg).toMatch(/[\u4e00-\u9fff]/)
      expect(counts()).toEqual(before)
    },
  )
})

describe('whole numbers of a query', () => {
  it.each(['/records?pageSize=0x10', '/records?pageSize=1e2', '/records?page=Infinity', '/reminders?pageSize=0x10', '/threads?pageSize=1e1'])(
    '%s is refused rather than read as a number',
    async (url) => {
      expect((await kit.call(kit.home.owner, 'GET', url)).status).toBe(400)
    },
  )
})
