import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit, type TestMember } from '../db/ledgerFixtures'

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

interface Item {
  id: number
  title: string
  body: string
  version: number
  status: string
  statusLabel: string
  createdByName: string
  createdAt: string
  signs: { name: string }[]
  memberCount: number
  signedCount: number
  needMe: boolean
  canSign: boolean
  canRetire: boolean
  retireByMe: boolean
  retireVotes: { name: string }[]
  retireNeedOthers: { name: string }[]
}

const draft = { title: '每月先存 2000', body: '工资到账后先存 2000，再安排花销。' }

const list = async (who: TestMember = kit.home.owner, history = false) =>
  (await kit.call<{ items: Item[] }>(who, 'GET', history ? '/contracts?include=retired' : '/contracts')).body.data.items
const write = (body: unknown, who: TestMember = kit.home.owner) => kit.call<{ id: number; version: number; status: string }>(who, 'POST', '/contracts', body)
const revise = (id: number, body: unknown, who: TestMember = kit.home.owner) =>
  kit.call<{ id: number; version: number; status: string }>(who, 'POST', `/contracts/${id}/newVersion`, body)
const sign = (id: number, who: TestMember) => kit.call<{ alreadySigned: boolean; status: string }>(who, 'POST', `/contracts/${id}/sign`)
const retire = (id: number, who: TestMember) => kit.call<{ retired: boolean; status: string }>(who, 'POST', `/contracts/${id}/retire`)

async function activeContract(): Promise<number> {
  const { id } = (await write(draft)).body.data
  await sign(id, kit.home.member)
  return id
}

describe('writing and signing a contract', () => {
  it('counts the writer as signed, waits for the partner, and comes into force on the last signature', async () => {
    const res = await write({ title: ' 每月先存 2000 ', body: draft.body })
    expect(res.body.data).toMatchObject({ version: 1, status: 'pending' })
    const id = res.body.data.id

    const [mine] = await list(kit.home.owner)
    expect(mine).toMatchObject({
      id, title: '每月先存 2000', version: 1, status: 'pending', statusLabel: '等签字', createdByName: '户主1',
      signs: [{ name: '户主1' }], memberCount: 2, signedCount: 1, needMe: false, canSign: false, canRetire: true,
      retireVotes: [], retireNeedOthers: [],
    })
    expect(mine.createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect((await list(kit.home.member))[0]).toMatchObject({ needMe: true, canSign: true })

    expect((await sign(id, kit.home.member)).body.data).toEqual({ alreadySigned: false, status: 'active' })
    expect((await list(kit.home.member))[0]).toMatchObject({
      status: 'active', statusLabel: '生效中', signs: [{ name: '户主1' }, { name: 'member1' }], signedCount: 2, canSign: false,
      retireNeedOthers: [{ name: '户主1' }, { name: 'member1' }],
    })
  })

  it('answers a second signature as already signed and changes nothing', async () => {
    const id = await activeContract()
    expect((await sign(id, kit.home.member)).body.data).toEqual({ alreadySigned: true, status: 'active' })
    expect((await sign(id, kit.home.owner)).body.data).toEqual({ alreadySigned: true, status: 'active' })
    expect((await list())[0].signedCount).toBe(2)
  })

  it('keeps contracts inside their family', async () => {
    const { id } = (await write(draft)).body.data
    expect(await list(kit.other.owner)).toEqual([])
    for (const call of [sign(id, kit.other.owner), retire(id, kit.other.member), revise(id, draft, kit.other.owner)]) {
      const res = await call
      expect([res.status, res.body.msg]).toEqual([404, '没找到这个约定'])
    }
    expect((await list())[0]).toMatchObject({ status: 'pending', signedCount: 1 })
  })

  it.each([
    ['no title', { body: 'x' }, '给这个约定起个名字'],
    ['a blank title', { title: '   ', body: 'x' }, '给这个约定起个名字'],
    ['a title of 41', { title: '字'.repeat(41), body: 'x' }, '名字太长了（最多 40 字）'],
    ['a body of blanks', { title: 't', body: ' \n ' }, '把约定写清楚（正文）'],
    ['a body of 501', { title: 't', body: '字'.repeat(501) }, '正文太长了（最多 500 字）'],
    ['a title that is a list', { title: ['t'], body: 'x' }, '名字和正文要是文字'],
  ])('refuses %s', async (_, body, msg) => {
    const res = await write(body)
    expect([res.status, res.body.msg]).toEqual([400, msg])
    expect(await list()).toEqual([])
  })

  it('counts code points: 40 emoji make a title that fits', async () => {
    expect((await write({ title: '😀'.repeat(40), body: '字'.repeat(500) })).status).toBe(200)
  })

  it('refuses bad ids, an unknown include and a member without a token', async () => {
    expect((await sign(0, kit.home.owner)).status).toBe(400)
    expect((await kit.call(kit.home.owner, 'GET', '/contracts?include=all')).body.msg).toBe('include 只能是 retired')
    expect((await kit.app.inject({ method: 'GET', url: '/api/contracts' })).statusCode).toBe(401)
  })
})

describe('withdrawing and retiring', () => {
  it('withdraws a pending version at once; it can then be neither signed nor revised', async () => {
    const { id } = (await write(draft)).body.data
    expect((await retire(id, kit.home.member)).body.data).toEqual({ retired: true, status: 'retired' })
    expect(await list()).toEqual([])
    expect((await list(kit.home.owner, true))[0]).toMatchObject({ status: 'retired', statusLabel: '已撤回', canRetire: false, canSign: false })
    for (const res of [await sign(id, kit.home.member), await revise(id, draft), await retire(id, kit.home.owner)]) {
      expect([res.status, res.body.msg]).toEqual([409, '这个约定已经不作数了'])
    }
  })

  it('retires an active contract only when both have voted, and takes each vote once', async () => {
    const id = await activeContract()
    expect((await retire(id, kit.home.owner)).body.data).toEqual({ retired: false, status: 'active' })
    const twice = await retire(id, kit.home.owner)
    expect([twice.status, twice.body.msg]).toEqual([409, '你已经点过停用了，等对方也点'])
    expect((await list(kit.home.owner))[0]).toMatchObject({
      status: 'active', retireByMe: true, retireVotes: [{ name: '户主1' }], retireNeedOthers: [{ name: 'member1' }],
    })
    expect((await list(kit.home.member))[0]).toMatchObject({ retireByMe: false })
    // a neighbour's vote is no vote at all
    expect((await retire(id, kit.other.owner)).status).toBe(404)

    expect((await retire(id, kit.home.member)).body.data).toEqual({ retired: true, status: 'retired' })
    expect((await list(kit.home.owner, true))[0]).toMatchObject({ status: 'retired', statusLabel: '已停用' })
  })
})

describe('new versions', () => {
  it('keeps the version in force until the new one is signed, then replaces it', async () => {
    const v1 = await activeContract()
    const res = await revise(v1, { title: '每月先存 3000', body: '工资到账后先存 3000。' }, kit.home.member)
    expect(res.body.data).toMatchObject({ version: 2, status: 'pending' })
    const v2 = res.body.data.id
    expect((await list()).map((c) => [c.id, c.version, c.status])).toEqual([[v2, 2, 'pending'], [v1, 1, 'active']])

    // the older version may not be revised past the one waiting
    const stale = await revise(v1, draft)
    expect([stale.status, stale.body.msg]).toEqual([409, '这个约定已经有更新的一版在等签了，改那一版就行'])

    expect((await sign(v2, kit.home.owner)).body.data).toEqual({ alreadySigned: false, status: 'active' })
    expect((await list()).map((c) => [c.id, c.status])).toEqual([[v2, 'active']])
    expect((await list(kit.home.owner, true)).find((c) => c.id === v1)).toMatchObject({ status: 'retired', statusLabel: '已换新版' })
  })

  it('replaces a pending version outright and numbers past every earlier one', async () => {
    const { id: v1 } = (await write(draft)).body.data
    const v2 = (await revise(v1, { title: '改过', body: '改过的正文' })).body.data
    expect(v2.version).toBe(2)
    expect((await list()).map((c) => [c.id, c.status])).toEqual([[v2.id, 'pending']])
    const v3 = (await revise(v2.id, { title: '再改', body: '再改的正文' }, kit.home.member)).body.data
    expect(v3.version).toBe(3)
    expect((await list(kit.home.owner, true)).map((c) => [c.version, c.statusLabel])).toEqual([[3, '等签字'], [2, '已换新版'], [1, '已换新版']])
  })

  it('refuses to sign a version already in force for a member who joined after it', async () => {
    const id = await activeContract()
    kit.db.prepare('UPDATE users SET family_id = ? WHERE id = ?').run(kit.home.id, kit.other.member.userId)
    const res = await sign(id, { ...kit.other.member, familyId: kit.home.id })
    expect([res.status, res.body.msg]).toEqual([409, '这一版已经生效了，不用再签'])
  })
})
