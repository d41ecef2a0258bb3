/*
 * Checks the ledger entry routes from request to stored row: posting, voiding and restoring,
 * listing with totals, and the per-day counts of a month. A new kit with two families, home and
 * other, is built before each test, so row counts start at zero and ids are not shared between
 * cases. Posting tests send bodies over the API, while the void, list and marker tests seed
 * entries through the kit and then call the routes. Direct SQL is used to count rows, to set the
 * voided mark and to read it back where the caller may not see the entry.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit } from '../db/ledgerFixtures'
import type { DayMarker, Entry, EntryTypeTotal } from '../db/ledgerRecords'
import { insertAccount } from '../db/ledgerAccounts'
import { messages } from '../db/ledgerInput'

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

/**
 * Builds a valid home expense, so a test only names what it changes. The overrides are spread last
 * and win, even when undefined: that removes the amount from the JSON body in the "no amount"
 * case. The client key is fixed, so two posts in one family collide unless a test passes its own
 * key. It reads kit and must therefore be called inside a test.
 */
function newEntry(overrides: Record<string, unknown> = {}) {
  return {
    type: 'expense',
    category_id: kit.categoryId(kit.home, '餐饮'),
    account_id: null,
    amount: 32.5,
    remark: ' 午饭 ',
    record_date: '2024-03-05',
    record_time: '12:10',
    visibility: 'family',
    via: 'manual',
    client_key: 'mk1abc2def',
    ...overrides,
  }
}

/**
 * Counts rows over both families with no filter, so voided entries are included.
 */
function countRows(): number {
  return (kit.db.prepare('SELECT COUNT(*) AS n FROM records').get() as { n: number }).n
}

describe('POST /records', () => {
  it('stores the entry and answers it whole', async () => {
    const res = await kit.call<Entry>(kit.home.owner, 'POST', '/records', newEntry())
    expect(res.status).toBe(200)
    expect(res.body.code).toBe(0)
    expect(res.body.data).toMatchObject({
      type: 'expense',
      amount: 32.5,
      category_name: '餐饮',
      account_name: null,
      user_name: '户主1',
      remark: '午饭',
      record_date: '2024-03-05',
      record_time: '12:10',
      voided_at: null,
      confirm_status: 'confirmed',
      visibility: 'family',
      scope: 'home',
      via: 'manual',
    })
    expect(res.body.data.id).toBeGreaterThan(0)
  })

  it('answers a repeat of the same client key with the stored entry and keeps one row', async () => {
    const first = await kit.call<Entry>(kit.home.owner, 'POST', '/records', newEntry())
    // The amount differs on purpose: getting 32.5 back rather than 99 shows that a repeated key
    // returns the stored entry and does not update it.
    const again = await kit.call<Entry>(kit.home.owner, 'POST', '/records', newEntry({ amount: 99 }))
    expect(again.body.code).toBe(0)
    expect(again.body.data.id).toBe(first.body.data.id)
    expect(again.body.data.amount).toBe(32.5)
    expect(countRows()).toBe(1)
  })

  it('brings a voided entry back with the new values when its key is posted again', async () => {
    const first = await kit.call<Entry>(kit.home.owner, 'POST', '/records', newEntry())
    await kit.call(kit.home.owner, 'DELETE', `/records/${first.body.data.id}`)
    // Unlike a repeat for a live entry, this one takes the new values. The id stays the same and
    // voided_at is cleared, so the voided row is reused and the count remains 1.
    const again = await kit.call<Entry>(kit.home.owner, 'POST', '/records', newEntry({ amount: 18, remark: '打车', record_date: '2024-03-06' }))
    expect(again.body.code).toBe(0)
    expect(again.body.data).toMatchObject({ id: first.body.data.id, amount: 18, remark: '打车', record_date: '2024-03-06', voided_at: null })
    expect(countRows()).toBe(1)
  })

  it('keeps client keys apart between families', async () => {
    const a = await kit.call<Entry>(kit.home.owner, 'POST', '/records', newEntry())
    // The other family needs its own category here, since the home one would be refused as unknown
    // before the shared client key could be tested.
    const b = await kit.call<Entry>(kit.other.owner, 'POST', '/records', newEntry({ category_id: kit.categoryId(kit.other, '餐饮') }))
    expect(b.body.code).toBe(0)
    expect(b.body.data.id).not.toBe(a.body.data.id)
  })

  it('refuses another member’s key without showing or changing their entry', async () => {
    await kit.call(kit.home.member, 'POST', '/records', newEntry({ visibility: 'private', remark: '秘密' }))
    const res = await kit.call(kit.home.owner, 'POST', '/records', newEntry({ amount: 1 }))
    expect(res.status).toBe(409)
    // The whole body is searched as text, so the private remark would be caught in any field,
    // including the message.
    expect(JSON.stringify(res.body)).not.toContain('秘密')
    expect(countRows()).toBe(1)
  })

  it('accepts amounts with float noise and decimal text', async () => {
    // In floating point 0.07 * 100 gives 7.000000000000001, so a strict whole-cents test on that
    // product would refuse a valid amount. The two posts need different keys, or the second would
    // answer with the first entry.
    const a = await kit.call<Entry>(kit.home.owner, 'POST', '/records', newEntry({ amount: 0.07, client_key: 'k-noise-1' }))
    const b = await kit.call<Entry>(kit.home.owner, 'POST', '/records', newEntry({ amount: '12.5', client_key: 'k-text-1' }))
    expect([a.body.data.amount, b.body.data.amount]).toEqual([0.07, 12.5])
  })

  // This and the overrides in the table are functions because the table is built while tests are
  // collected, before beforeEach has set kit. They run only inside the test body.
  const otherAccount = () => insertAccount(kit.db, kit.other.id, { userId: kit.other.owner.userId, name: '他家', type: 'cash' })
  it.each<[string, () => Record<string, unknown>, string]>([
    ['amount 0', () => ({ amount: 0 }), messages.amount],
    ['a negative amount', () => ({ amount: -1 }), messages.amount],
    ['three decimals', () => ({ amount: 1.234 }), messages.amount],
    ['amount text', () => ({ amount: 'abc' }), messages.amount],
    ['no amount', () => ({ amount: undefined }), messages.amount],
    ['a day that does not exist', () => ({ record_date: '2024-02-30' }), messages.date],
    ['a day without padding', () => ({ record_date: '2024-3-5' }), messages.date],
    ['hour 25', () => ({ record_time: '25:00' }), messages.time],
    ['a clock without padding', () => ({ record_time: '9:30' }), messages.time],
    ['an unknown category', () => ({ category_id: 999999 }), messages.unknownCategory],
    ['a category id that is no number', () => ({ category_id: 'x' }), messages.category],
    ['an income category on an expense', () => ({ category_id: kit.categoryId(kit.home, '工资', 'income') }), messages.categoryType],
    ['another family’s category', () => ({ category_id: kit.categoryId(kit.other, '餐饮') }), messages.unknownCategory],
    ['a shop category in the home book', () => ({ category_id: kit.categoryId(kit.home, '进货', 'expense', 'shop') }), messages.unknownCategory],
    ['a type the app never writes', () => ({ type: 'refund' }), messages.type],
    ['another family’s account', () => ({ account_id: otherAccount() }), messages.unknownAccount],
    ['a visibility outside the two', () => ({ visibility: 'public' }), messages.visibility],
  ])('refuses %s with a message', async (_label, overrides, message) => {
    const res = await kit.call(kit.home.owner, 'POST', '/records', newEntry(overrides()))
    expect(res.status).toBe(400)
    expect(res.body.msg).toBe(message)
    // A refusal must come before the insert, so the table is still empty.
    expect(countRows()).toBe(0)
  })

  it('refuses a private account of another member', async () => {
    // The account belongs to the same family, so only its private visibility stands in the way.
    // The answer is the same message as for another family's account, which does not reveal that
    // this one exists.
    const mine = insertAccount(kit.db, kit.home.id, { userId: kit.home.member.userId, name: '私房钱', type: 'cash', visibility: 'private' })
    const res = await kit.call(kit.home.owner, 'POST', '/records', newEntry({ account_id: mine }))
    expect(res.body.msg).toBe(messages.unknownAccount)
  })

  it('asks for a member', async () => {
    const res = await kit.app.inject({ method: 'POST', url: '/api/records', payload: newEntry() })
    expect(res.statusCode).toBe(401)
  })
})

describe('DELETE /records/:id and restore', () => {
  it('voids and restores an entry of the family', async () => {
    const e = kit.addEntry(kit.home.owner)
    // The entry was added by the owner and is voided by the other member: a family entry is not
    // reserved for its author.
    const voided = await kit.call<{ id: number; voided_at: string }>(kit.home.member, 'DELETE', `/records/${e.id}`)
    expect(voided.body.code).toBe(0)
    expect(voided.body.data.voided_at).toEqual(expect.any(String))
    const restored = await kit.call<Entry>(kit.home.member, 'POST', `/records/${e.id}/restore`)
    expect(restored.body.data.voided_at).toBeNull()
  })

  it.each([
    ['another family', 'other'],
    ['another member, for a private entry', 'member'],
  ] as const)('answers 404 to %s and changes nothing', async (_label, who) => {
    // Private visibility closes the entry to both callers, one outside the family and one inside
    // it. They get 404 for voiding and for restoring alike.
    const e = kit.addEntry(kit.home.owner, { visibility: 'private' })
    const caller = who === 'other' ? kit.other.owner : kit.home.member
    for (const [method, url] of [['DELETE', `/records/${e.id}`], ['POST', `/records/${e.id}/restore`]] as const) {
      const res = await kit.call(caller, method, url)
      expect(res.status).toBe(404)
    }
    const row = kit.db.prepare('SELECT voided_at FROM records WHERE id = ?').get(e.id) as { voided_at: string | null }
    expect(row.voided_at).toBeNull()
  })

  it.each(['0', '-1', 'abc', '1.5'])('refuses the id %s', async (id) => {
    const res = await kit.call(kit.home.owner, 'DELETE', `/records/${id}`)
    expect(res.status).toBe(400)
  })
})

describe('GET /records', () => {
  // Seeds seven entries, of which four are the owner's home entries in March, one of them voided.
  // The other three each test one filter: a date in April, the shop book, and a private entry of
  // the member. Amounts are in cents here, while the API answers in whole units. The voided entry
  // is returned so that a test can look for its id.
  function seedMonth() {
    const cat = kit.categoryId(kit.home, '餐饮')
    const salary = kit.categoryId(kit.home, '工资', 'income')
    const o = kit.home.owner
    kit.addEntry(o, { recordDate: '2024-03-01', amountCents: 1000, categoryId: cat })
    kit.addEntry(o, { recordDate: '2024-03-02', amountCents: 2050, categoryId: cat })
    kit.addEntry(o, { recordDate: '2024-03-03', amountCents: 800000, type: 'income', categoryId: salary })
    const voided = kit.addEntry(o, { recordDate: '2024-03-04', amountCents: 9900, categoryId: cat })
    kit.db.prepare("UPDATE records SET voided_at = '2024-03-04T10:00:00Z' WHERE id = ?").run(voided.id)
    kit.addEntry(o, { recordDate: '2024-04-01', amountCents: 500 })
    kit.addEntry(o, { recordDate: '2024-03-05', scope: 'shop', categoryId: kit.categoryId(kit.home, '进货', 'expense', 'shop') })
    kit.addEntry(kit.home.member, { recordDate: '2024-03-05', amountCents: 4500, visibility: 'private' })
    return voided
  }

  const march = '/records?start=2024-03-01&end=2024-03-31'

  it('lists the range newest first with voided entries when asked, and sums counted ones by type', async () => {
    const voided = seedMonth()
    const res = await kit.call<Entry[]>(kit.home.owner, 'GET', `${march}&include_voided=1`)
    expect(res.body.data.map((e) => e.record_date)).toEqual(['2024-03-04', '2024-03-03', '2024-03-02', '2024-03-01'])
    expect(res.body.data[0].id).toBe(voided.id)
    expect(res.body.total).toBe(4)
    const stats = res.body.stats as EntryTypeTotal[]
    // The expense total is 1000 + 2050 = 3050 cents, or 30.5; the voided 9900 is listed but not
    // summed. Income is 800000 cents, or 8000. The order of types is left open, and the length
    // check below rules out extra ones.
    expect(stats).toEqual(expect.arrayContaining([{ type: 'expense', total: 30.5 }, { type: 'income', total: 8000 }]))
    expect(stats).toHaveLength(2)
  })

  it('leaves voided entries out unless asked', async () => {
    seedMonth()
    const res = await kit.call<Entry[]>(kit.home.owner, 'GET', march)
    expect(res.body.total).toBe(3)
    expect(res.body.data.every((e) => e.voided_at === null)).toBe(true)
  })

  it('pages and sorts', async () => {
    seedMonth()
    // Four entries at three per page leave one for page 2, the oldest, as the order is newest
    // first. The total still counts the whole range, not the page.
    const page2 = await kit.call<Entry[]>(kit.home.owner, 'GET', `${march}&include_voided=1&page=2&pageSize=3`)
    expect(page2.body.data.map((e) => e.record_date)).toEqual(['2024-03-01'])
    expect(page2.body.total).toBe(4)
    const asc = await kit.call<Entry[]>(kit.home.owner, 'GET', `${march}&sort=date_asc&pageSize=1`)
    expect(asc.body.data[0].record_date).toBe('2024-03-01')
  })

  it('shows a private entry to its author only, and the shop book on its own', async () => {
    seedMonth()
    const mine = await kit.call<Entry[]>(kit.home.member, 'GET', march)
    expect(mine.body.data.some((e) => e.visibility === 'private')).toBe(true)
    const others = await kit.call<Entry[]>(kit.home.owner, 'GET', march)
    expect(others.body.data.some((e) => e.visibility === 'private')).toBe(false)
    // The shop entry appears only when its scope is asked for; without one, the list holds the
    // home book.
    const shop = await kit.call<Entry[]>(kit.home.owner, 'GET', `${march}&scope=shop`)
    expect(shop.body.data.map((e) => e.scope)).toEqual(['shop'])
    const stranger = await kit.call<Entry[]>(kit.other.owner, 'GET', `${march}&include_voided=1`)
    expect(stranger.body.data).toEqual([])
    expect(stranger.body.total).toBe(0)
  })

  it.each([
    ['start=2024-13-01', messages.date],
    ['end=2024-02-30', messages.date],
    ['pageSize=201', messages.pageSize],
    ['page=0', messages.page],
    ['sort=amount', messages.sort],
    ['scope=office', messages.scope],
  ])('refuses %s', async (query, message) => {
    const res = await kit.call(kit.home.owner, 'GET', `/records?${query}`)
    expect(res.status).toBe(400)
    expect(res.body.msg).toBe(message)
  })
})

describe('GET /records/day-markers', () => {
  it('counts the visible entries that count per day of the month', async () => {
    const o = kit.home.owner
    kit.addEntry(o, { recordDate: '2024-03-05' })
    kit.addEntry(o, { recordDate: '2024-03-05' })
    kit.addEntry(o, { recordDate: '2024-03-31' })
    kit.addEntry(o, { recordDate: '2024-04-01' })
    const voided = kit.addEntry(o, { recordDate: '2024-03-07' })
    // Any non-null value marks the entry as voided, so the text need not be a real time.
    kit.db.prepare("UPDATE records SET voided_at = 'x' WHERE id = ?").run(voided.id)
    kit.addEntry(kit.home.member, { recordDate: '2024-03-09', visibility: 'private' })
    const res = await kit.call<{ days: DayMarker[] }>(o, 'GET', '/records/day-markers?month=2024-03')
    // The two entries of the 5th are grouped, and the last day of the month is included. April 1,
    // the voided 7th and the member's private 9th are left out, and days without a count are
    // absent rather than zero.
    expect(res.body.data.days).toEqual([
      { date: '2024-03-05', count: 2 },
      { date: '2024-03-31', count: 1 },
    ])
  })

  // A missing month, one without padding and one past 12 all get the same message, so the month
  // has no default.
  it.each(['', '?month=2024-3', '?month=2024-13'])('refuses the query "%s"', async (query) => {
    const res = await kit.call(kit.home.owner, 'GET', `/records/day-markers${query}`)
    expect(res.body.msg).toBe(messages.month)
  })
})
