import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit } from './ledgerFixtures'
import { bookVersion, memoOnBook } from './bookVersion'

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

afterEach(async () => {
  await kit.app.close()
  kit.db.close()
})

describe('memoOnBook', () => {
  it('works an answer out again only after a write to the family’s data', () => {
    let runs = 0
    const read = () => memoOnBook(kit.db, kit.home.id, 'probe', () => ++runs)
    expect([read(), read()]).toEqual([1, 1])
    kit.addEntry(kit.home.owner)
    expect(read()).toBe(2)
    // another family's write leaves this family's answer alone
    kit.addEntry(kit.other.owner)
    expect(read()).toBe(2)
  })

  it.each<[string, string]>([
    ['an entry voided', `UPDATE records SET voided_at = '2026-01-01' WHERE family_id = @f`],
    ['a category renamed', `UPDATE categories SET name = name || '改' WHERE family_id = @f`],
    ['an account deleted', `UPDATE accounts SET deleted_at = '2026-01-01' WHERE family_id = @f`],
    ['a member renamed', `UPDATE users SET nickname = '新名' WHERE family_id = @f`],
    ['a note written', `INSERT INTO notes (family_id, user_id, title, body, created_at, updated_at) SELECT @f, id, 't', 'b', 'x', 'x' FROM users WHERE family_id = @f LIMIT 1`],
    ['entries removed', `DELETE FROM records WHERE family_id = @f`],
  ])('moves the version when %s', (_, sql) => {
    kit.addEntry(kit.home.owner)
    const before = bookVersion(kit.db, kit.home.id)
    kit.db.prepare(sql).run({ f: kit.home.id })
    expect(bookVersion(kit.db, kit.home.id)).toBeGreaterThan(before)
  })
})

describe('answers kept between writes', () => {
  it('follow entries made, voided and restored through the routes', async () => {
    const accountId = (await kit.call<{ id: number; balance: number }[]>(kit.home.owner, 'GET', '/accounts')).body.data[0].id
    const balance = async () =>
      (await kit.call<{ id: number; balance: number }[]>(kit.home.owner, 'GET', '/accounts')).body.data.find((a) => a.id === accountId)?.balance
    const yearly = async () => (await kit.call<{ expense: number }[]>(kit.home.owner, 'GET', '/stats/yearly')).body.data[0]?.expense ?? 0
    const start = { balance: await balance(), yearly: await yearly() }
    const entry = kit.addEntry(kit.home.owner, { accountId, amountCents: 1234 })
    expect(await balance()).toBeCloseTo((start.balance ?? 0) - 12.34)
    expect(await yearly()).toBeCloseTo(start.yearly + 12.34)
    await kit.call(kit.home.owner, 'DELETE', `/records/${entry.id}`)
    expect(await balance()).toBeCloseTo(start.balance ?? 0)
    expect(await yearly()).toBeCloseTo(start.yearly)
    await kit.call(kit.home.owner, 'POST', `/records/${entry.id}/restore`)
    expect(await balance()).toBeCloseTo((start.balance ?? 0) - 12.34)
  })
})
