import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit } from '../db/ledgerFixtures'
import { assetMessages, type AssetItem } from '../db/assets'

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

const list = async (who = kit.home.owner) => (await kit.call<{ items: AssetItem[] }>(who, 'GET', '/assets')).body.data.items

describe('/assets', () => {
  it('records items for the family only, valued or not, and lists them in order', async () => {
    const first = await kit.call<{ id: number }>(kit.home.owner, 'POST', '/assets', { name: '  冰箱 ', kind: 'asset', amount: 3200.5 })
    expect(first.status).toBe(200)
    expect(first.body.data.id).toBeGreaterThan(0)
    await kit.call(kit.home.member, 'POST', '/assets', { name: '纸巾', kind: 'consumable', note: ' 一箱 ' })
    await kit.call(kit.other.owner, 'POST', '/assets', { name: '邻居的车', amount: 90000 })

    const items = await list(kit.home.member)
    expect(items).toEqual([
      { id: first.body.data.id, name: '冰箱', kind: 'asset', note: null, amount: 3200.5 },
      { id: expect.any(Number), name: '纸巾', kind: 'consumable', note: '一箱', amount: null },
    ])
    expect((await list(kit.other.owner)).map((i) => i.name)).toEqual(['邻居的车'])
  })

  it.each([
    [{ name: '   ' }, assetMessages.name],
    [{}, assetMessages.name],
    [{ name: '字'.repeat(61) }, assetMessages.nameTooLong],
    [{ name: '冰箱', kind: 'car' }, assetMessages.kind],
    [{ name: '冰箱', amount: 0 }, assetMessages.amount],
    [{ name: '冰箱', amount: -5 }, assetMessages.amount],
    [{ name: '冰箱', amount: 1.005 }, assetMessages.amount],
    [{ name: '冰箱', amount: '12 元' }, assetMessages.amount],
    [{ name: '冰箱', amount: 1e12 }, assetMessages.tooLarge],
  ])('refuses %j with a message that says what to fix', async (body, msg) => {
    const res = await kit.call(kit.home.owner, 'POST', '/assets', body)
    expect(res.status).toBe(400)
    expect(res.body.msg).toBe(msg)
    expect(await list()).toEqual([])
  })

  it('takes a name of exactly 60 characters, and treats a name with SQL in it as text', async () => {
    await kit.call(kit.home.owner, 'POST', '/assets', { name: '字'.repeat(60), amount: 1 })
    await kit.call(kit.home.owner, 'POST', '/assets', { name: "x'); DROP TABLE asset_items; --", amount: 2 })
    expect((await list()).map((i) => i.name)).toEqual(['字'.repeat(60), "x'); DROP TABLE asset_items; --"])
  })

  it('needs a signed-in member', async () => {
    const res = await kit.app.inject({ method: 'GET', url: '/api/assets' })
    expect(res.statusCode).toBe(401)
  })
})
