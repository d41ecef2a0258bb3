import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit, type TestMember } from '../db/ledgerFixtures'
import { createCard } from '../db/familyFinance'
import { createGroup, joinGroup } from '../db/groups'
import { deleteAccount } from '../db/privacy'

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

// a write with a malformed key is refused, and the rows it would count in (`count`: a table and
// its condition) stay as they were
async function expectMalformedKeyRefused(url: string, body: object, count: string): Promise<void> {
  const rows = () => (kit.db.prepare(`SELECT COUNT(*) AS n FROM ${count}`).get() as { n: number }).n
  const before = rows()
  const res = await kit.call(kit.home.owner, 'POST', url, { ...body, client_key: 'a b' })
  expect(res.status).toBe(400)
  expect(res.body.msg).toMatch(/编号不对/)
  expect(rows()).toBe(before)
}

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

  it.each(creates)('%s is refused with a malformed key and nothing is made', async (_, url, bodyOf, table) => {
    const body = typeof bodyOf === 'function' ? bodyOf(kit.home.owner) : bodyOf
    await expectMalformedKeyRefused(url, body, `${table} WHERE family_id = ${kit.home.id}`)
  })
})

// where a write adds to something: the rows it counts in, another member who may reach the same
// place, what that member's repeat of the key gets, and what the key gets on another one
interface Place {
  url: string
  count: string
  other: TestMember
  otherGets: number
  elsewhere?: { url: string; gets: number }
}

const sharedGroup = (): number => {
  const id = createGroup(kit.db, kit.home.owner.userId, '露营', null).id
  joinGroup(kit.db, id, kit.other.owner.userId)
  return id
}
const newId = async (url: string, body: object) => (await kit.call<{ id: number }>(kit.home.owner, 'POST', url, body)).body.data.id
const card = () => newId('/threads', { kind: 'custom', title: '修水管' })
const contract = () => newId('/contracts', { title: '零花钱', body: '每周五发' })

const additions: [string, object, () => Promise<Place>][] = [
  // a group is kept per creating member: the same key from someone else is their own group
  ['a group', { name: '国庆去青岛' }, async () => ({
    url: '/groups',
    count: `activity_groups WHERE owner_id = ${kit.home.owner.userId}`,
    other: kit.home.member,
    otherGets: 200,
  })],
  // a group's members come from any family; the key is the group's
  ['a group entry', { amount: 36.5, record_date: '2026-01-05', remark: '烧烤' }, async () => {
    const id = sharedGroup()
    return {
      url: `/groups/${id}/records`,
      count: `activity_group_records WHERE group_id = ${id}`,
      other: kit.other.owner,
      otherGets: 409,
      elsewhere: { url: `/groups/${sharedGroup()}/records`, gets: 200 },
    }
  }],
  ['a message on a card', { body: '师傅几点到' }, async () => {
    const id = await card()
    return {
      url: `/threads/${id}/messages`,
      count: `thread_messages WHERE thread_id = ${id}`,
      other: kit.home.member,
      otherGets: 409,
      elsewhere: { url: `/threads/${await card()}/messages`, gets: 200 },
    }
  }],
  // feedback is the member's own, so another member's key is their own feedback
  ['feedback', { content: '月报想按人分' }, async () => ({
    url: '/feedback',
    count: `feedback WHERE user_id = ${kit.home.owner.userId}`,
    other: kit.home.member,
    otherGets: 200,
  })],
  // versions are contracts of the family, so a key spent on one chain is taken on another
  ['a new contract version', { title: '零花钱', body: '每周五发 20 元' }, async () => {
    const id = await contract()
    const chain = kit.db.prepare('SELECT chain_id FROM contracts WHERE id = ?').get(id) as { chain_id: number }
    return {
      url: `/contracts/${id}/newVersion`,
      count: `contracts WHERE chain_id = ${chain.chain_id}`,
      other: kit.home.member,
      otherGets: 409,
      elsewhere: { url: `/contracts/${await contract()}/newVersion`, gets: 409 },
    }
  }],
]

describe('additions with a client key', () => {
  it.each(additions)('%s is made once however often it is sent', async (_, body, placeOf) => {
    const place = await placeOf()
    const send = (who: TestMember, url = place.url) => kit.call<{ id: number }>(who, 'POST', url, { ...body, client_key: 'mretry0002' })
    const rows = () => (kit.db.prepare(`SELECT COUNT(*) AS n FROM ${place.count}`).get() as { n: number }).n
    const before = rows()
    const first = await send(kit.home.owner)
    const again = await send(kit.home.owner)
    expect([first.status, again.status]).toEqual([200, 200])
    expect(again.body).toEqual(first.body)
    expect(rows()).toBe(before + 1)
    expect((await send(place.other)).status).toBe(place.otherGets)
    expect(rows()).toBe(before + 1)
    if (place.elsewhere) expect((await send(kit.home.owner, place.elsewhere.url)).status).toBe(place.elsewhere.gets)
  })

  it.each(additions)('%s is refused with a malformed key and nothing is added', async (_, body, placeOf) => {
    const place = await placeOf()
    await expectMalformedKeyRefused(place.url, body, place.count)
  })
})

// a write whose first try went through, what changes before its repeat, and what a new key gets then
interface Since {
  url: string
  body: object
  who: TestMember
  change: () => unknown
  refusal: [number, string]
}

// an entry paid by a member of another family in a shared group
const groupEntry = (change: (groupId: number) => unknown, refusal: Since['refusal']) => async (): Promise<Since> => {
  const id = sharedGroup()
  return {
    url: `/groups/${id}/records`,
    body: { amount: 36.5, record_date: '2026-01-05', remark: '烧烤' },
    who: kit.other.owner,
    change: () => change(id),
    refusal,
  }
}

const changedSince: [string, () => Promise<Since>][] = [
  ['a group entry, the group closed since', groupEntry(
    (id) => kit.db.prepare("UPDATE activity_groups SET status = 'closed' WHERE id = ?").run(id),
    [409, '这个团已结束，不能再记账'],
  )],
  ['a group entry, its payer gone from the group since', groupEntry(
    (id) => kit.call(kit.other.owner, 'POST', `/groups/${id}/leave`),
    [403, '你已退团，不能再记账'],
  )],
  ['an instalment plan, its card deleted since', async () => {
    const plan = planOnOwnCard(kit.home.owner)
    return {
      url: '/installments',
      body: plan,
      who: kit.home.owner,
      change: () => kit.call(kit.home.owner, 'DELETE', `/cards/${plan.card_id}`),
      refusal: [400, '没有这张信用卡'],
    }
  }],
  // the version written on goes with its writer's account; the new one stays with its own writer
  ['a new contract version, the one it was written on gone since', async () => {
    const id = (await kit.call<{ id: number }>(kit.home.member, 'POST', '/contracts', { title: '零花钱', body: '每周五发' })).body.data.id
    return {
      url: `/contracts/${id}/newVersion`,
      body: { title: '零花钱', body: '每周五发 20 元' },
      who: kit.home.owner,
      change: () => deleteAccount(kit.db, kit.home.member.userId),
      refusal: [404, '没找到这个约定'],
    }
  }],
]

describe('a repeat after what its first try was checked against has changed', () => {
  it.each(changedSince)('%s: the repeat answers the first try, a new key is refused', async (_, setUp) => {
    const since = await setUp()
    const send = (key: string) => kit.call<{ id: number }>(since.who, 'POST', since.url, { ...since.body, client_key: key })
    const first = await send('mretry0003')
    expect(first.status).toBe(200)
    await since.change()
    const again = await send('mretry0003')
    expect([again.status, again.body]).toEqual([200, first.body])
    const fresh = await send('mretry0004')
    expect([fresh.status, fresh.body.msg]).toEqual(since.refusal)
  })
})

// a card or an account is only marked deleted, so its key still finds it
const deletedSince: [string, string, object, string][] = [
  ['a credit card', '/cards', { name: '信用卡' }, '没有这张卡，可能已经删掉了'],
  ['an account', '/accounts', { name: '零钱', type: 'cash' }, '没有这个账户'],
]

describe('a repeat after its row was deleted', () => {
  it.each(deletedSince)('%s answers that it is gone and is not made again', async (_, url, body, gone) => {
    const send = () => kit.call<{ id: number }>(kit.home.owner, 'POST', url, { ...body, client_key: 'mretry0005' })
    const listed = async () => (await kit.call<unknown[]>(kit.home.owner, 'GET', url)).body.data.length
    const before = await listed()
    const first = await send()
    await kit.call(kit.home.owner, 'DELETE', `${url}/${first.body.data.id}`)
    const again = await send()
    expect([again.status, again.body.msg, await listed()]).toEqual([404, gone, before])
  })
})
