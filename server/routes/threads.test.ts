import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit, type TestMember } from '../db/ledgerFixtures'
import {
  archiveThread,
  createThread,
  postMessage,
  readThreadInput,
  threadMessages as m,
  type ThreadCard,
  type ThreadMessage,
} from '../db/threads'
import { instantOfStamp } from '../clock'
import { oneWriteKey } from '@/format/clientKey'

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

/** Stores a card through the repository: a family-visible custom card unless told otherwise. */
function seedCard(who: TestMember, body: Record<string, unknown> = {}, now = instantOfStamp('2024-03-05 09:30:00')): ThreadCard {
  return createThread(kit.db, who, readThreadInput({ kind: 'custom', title: '换季买孩子外套', ...body }), now)
}

interface Page {
  total: number
  page: number
  pageSize: number
  cards: ThreadCard[]
}

interface Detail {
  card: ThreadCard
  messages: ThreadMessage[]
}

const listOf = async (who: TestMember, status = 'active,waiting') =>
  (await kit.call<Page>(who, 'GET', `/threads?status=${encodeURIComponent(status)}&page=1&pageSize=30`)).body

describe('POST /threads', () => {
  it('creates an active card from the list page body and answers it whole', async () => {
    const res = await kit.call<ThreadCard>(kit.home.owner, 'POST', '/threads', {
      kind: 'record',
      title: '  退货退款  ',
      amount: -25,
      visibility: 'private',
    })
    expect(res.status).toBe(200)
    expect(res.body.data).toMatchObject({
      kind: 'record',
      title: '退货退款',
      summary: null,
      amount: -25,
      dueAt: null,
      status: 'active',
      visibility: 'private',
      completedAt: null,
      archivedAt: null,
    })
    expect(res.body.data.createdAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('takes the notes and card-deck bodies, defaulting visibility to the family', async () => {
    const note = await kit.call<ThreadCard>(kit.home.member, 'POST', '/threads', { kind: 'custom', title: '修水管', summary: '', amount: null })
    expect(note.body.data).toMatchObject({ visibility: 'family', amount: null, summary: '' })
    const deck = await kit.call<ThreadCard>(kit.home.member, 'POST', '/threads', {
      kind: 'reminder',
      title: '交物业费',
      summary: '月底前',
      amount: 320.5,
      source_type: 'reminder',
      source_id: 12,
      due_at: '2024-03-31 18:00',
      payload: { fromCard: 'reminder:12' },
    })
    expect(deck.body.data).toMatchObject({ kind: 'reminder', amount: 320.5, dueAt: '2024-03-31 18:00', visibility: 'family' })
  })

  it.each([
    [{ kind: 'shopping', title: 'x' }, m.kind],
    [{ kind: 'custom', title: '   ' }, m.title],
    [{ kind: 'custom', title: 'x', amount: '12' }, m.amount],
    [{ kind: 'custom', title: 'x', amount: 1.005 }, m.amount],
    [{ kind: 'custom', title: 'x', amount: 1e12 }, m.amountTooLarge],
    [{ kind: 'custom', title: 'x', visibility: 'public' }, m.visibility],
    [{ kind: 'custom', title: 'x', due_at: 'tomorrow' }, m.dueAt],
    [{ kind: 'custom', title: 'x', payload: [1] }, m.payload],
  ])('refuses %j with a message that says what to fix', async (body, msg) => {
    const res = await kit.call(kit.home.owner, 'POST', '/threads', body)
    expect(res.status).toBe(400)
    expect(res.body).toMatchObject({ code: 400, msg })
    expect((kit.db.prepare('SELECT COUNT(*) AS n FROM thread_cards').get() as { n: number }).n).toBe(0)
  })

  // the keys a note refuses, among them ones the card once took as free text
  it.each([
    ['too short', 'mk1'],
    ['too long', 'm'.repeat(65)],
    ['with a space', 'a b'],
    ['padded', ' mretry0001 '],
    ['with quotes', "m1'; DROP TABLE x"],
    ['not ASCII', '修水管修水管修水管'],
  ])('refuses a client key %s as a note does, making nothing', async (_, key) => {
    const card = await kit.call(kit.home.owner, 'POST', '/threads', { kind: 'custom', title: '修水管', client_key: key })
    const note = await kit.call(kit.home.owner, 'POST', '/notes', { title: '修水管', body: '', client_key: key })
    expect([card.status, card.body.msg]).toEqual([note.status, note.body.msg])
    expect(card.status).toBe(400)
    expect((kit.db.prepare('SELECT COUNT(*) AS n FROM thread_cards').get() as { n: number }).n).toBe(0)
  })

  it('answers a repeated client key with the stored card, and refuses another member the key', async () => {
    // the key the card deck sends when it opens a card
    const body = { kind: 'custom', title: '买菜', amount: null, visibility: 'family', client_key: oneWriteKey().key() }
    const first = await kit.call<ThreadCard>(kit.home.owner, 'POST', '/threads', body)
    const again = await kit.call<ThreadCard>(kit.home.owner, 'POST', '/threads', { ...body, title: '买肉' })
    expect(again.body.data).toEqual(first.body.data)
    const other = await kit.call(kit.home.member, 'POST', '/threads', body)
    expect(other.status).toBe(409)
    // the key is per family: the neighbours may use the same one
    const neighbour = await kit.call<ThreadCard>(kit.other.owner, 'POST', '/threads', body)
    expect(neighbour.body.code).toBe(0)
    expect(neighbour.body.data.id).not.toBe(first.body.data.id)
  })
})

describe('GET /threads', () => {
  it('lists the statuses asked for, newest change first, with the page reply made whole', async () => {
    const older = seedCard(kit.home.owner, { title: '旧' }, instantOfStamp('2024-03-01 08:00:00'))
    const newer = seedCard(kit.home.member, { title: '新' }, instantOfStamp('2024-03-02 08:00:00'))
    const done = seedCard(kit.home.owner, { title: '完' })
    await kit.call(kit.home.owner, 'POST', `/threads/${done.id}/complete`)

    const open = await listOf(kit.home.owner)
    expect(open.data).toMatchObject({ total: 2, page: 1, pageSize: 30 })
    expect(open.data.cards.map((c) => c.id)).toEqual([newer.id, older.id])
    expect((await listOf(kit.home.owner, 'done')).data.cards.map((c) => c.title)).toEqual(['完'])
    expect((await listOf(kit.home.owner, 'archived')).data.cards).toEqual([])
  })

  it('shows private cards only to their owner and nothing of another family', async () => {
    seedCard(kit.home.owner, { title: '私房钱', visibility: 'private' })
    seedCard(kit.home.owner, { title: '全家的' })
    expect((await listOf(kit.home.owner)).data.cards.map((c) => c.title).sort()).toEqual(['全家的', '私房钱'])
    expect((await listOf(kit.home.member)).data.cards.map((c) => c.title)).toEqual(['全家的'])
    expect((await listOf(kit.other.owner)).data).toMatchObject({ total: 0, cards: [] })
  })

  it.each(['open', 'active,,done', "active') OR 1=1 --"])('refuses the status list %j', async (status) => {
    const res = await kit.call(kit.home.owner, 'GET', `/threads?status=${encodeURIComponent(status)}`)
    expect(res.body).toMatchObject({ code: 400, msg: m.status })
  })

  it('refuses a page size outside 1 to 100', async () => {
    const res = await kit.call(kit.home.owner, 'GET', '/threads?status=active&page=1&pageSize=0')
    expect(res.body).toMatchObject({ code: 400, msg: m.pageSize })
  })

  it('asks for a bearer token', async () => {
    const res = await kit.app.inject({ method: 'GET', url: '/api/threads' })
    expect(res.statusCode).toBe(401)
  })
})

describe('GET /threads/:id', () => {
  it('gives the card and its last messages oldest first', async () => {
    const card = seedCard(kit.home.owner)
    for (const text of ['一', '二', '三']) postMessage(kit.db, kit.home.owner, card.id, text, false)
    const res = await kit.call<Detail>(kit.home.member, 'GET', `/threads/${card.id}?limit=2`)
    expect(res.body.data.card.id).toBe(card.id)
    expect(res.body.data.messages.map((x) => [x.role, x.body])).toEqual([
      ['user', '二'],
      ['user', '三'],
    ])
  })

  it.each([
    ['another family', () => kit.other.owner],
    ['another member, for a private card', () => kit.home.member],
  ])('answers 404 to %s', async (_, who) => {
    const card = seedCard(kit.home.owner, { visibility: 'private' })
    expect((await kit.call(who(), 'GET', `/threads/${card.id}`)).body).toMatchObject({ code: 404, msg: m.gone })
    for (const step of ['complete', 'archive']) {
      expect((await kit.call(who(), 'POST', `/threads/${card.id}/${step}`)).status).toBe(404)
    }
    expect((await kit.call(who(), 'POST', `/threads/${card.id}/messages`, { body: '改成 1', role: 'user', confirm: true })).status).toBe(404)
    expect((await kit.call<Detail>(kit.home.owner, 'GET', `/threads/${card.id}`)).body.data.card).toMatchObject({ status: 'active', amount: null })
  })

  it('refuses an id that is not a positive integer', async () => {
    expect((await kit.call(kit.home.owner, 'GET', '/threads/0')).status).toBe(400)
    expect((await kit.call(kit.home.owner, 'GET', '/threads/1;DROP')).status).toBe(400)
  })
})

describe('POST /threads/:id/messages', () => {
  const send = (who: TestMember, id: number, body: Record<string, unknown>) =>
    kit.call<ThreadMessage>(who, 'POST', `/threads/${id}/messages`, body)

  it('refuses an amount change with the edit until it is confirmed, then changes the amount', async () => {
    const card = seedCard(kit.home.owner, { amount: 30 })
    const first = await send(kit.home.member, card.id, { body: '这笔改成 45', role: 'user' })
    expect(first.status).toBe(409)
    expect(first.body).toMatchObject({ code: 409, data: { edit: { from: 30, to: 45 } } })
    let detail = (await kit.call<Detail>(kit.home.owner, 'GET', `/threads/${card.id}`)).body.data
    expect(detail.card.amount).toBe(30)
    expect(detail.messages).toEqual([])

    const confirmed = await send(kit.home.member, card.id, { body: '这笔改成 45', role: 'user', confirm: true })
    expect(confirmed.body.data).toMatchObject({ role: 'user', body: '这笔改成 45' })
    detail = (await kit.call<Detail>(kit.home.owner, 'GET', `/threads/${card.id}`)).body.data
    expect(detail.card.amount).toBe(45)
    expect(detail.messages.map((x) => [x.role, x.body])).toEqual([
      ['user', '这笔改成 45'],
      ['system', '金额从 ¥30.00 改成 ¥45.00'],
    ])
  })

  it.each([
    ['a plain message', 30, '周六去买', null],
    ['the amount the card already has', 30, '改成 30', null],
    ['a card without an amount', null, '改为 ¥12.5', { from: 0, to: 12.5 }],
    ['money in', 30, '改成 -20', { from: 30, to: -20 }],
    ['a day, not an amount', 30, '去医院的时间改到 8 号', null],
    ['a building number', 30, '楼号改成 3 栋', null],
    ['a time named before a bare number', 30, '时间改到 8', null],
    ['a phone number', null, '电话改成 13800138000', null],
    ['an amount with its unit', 30, '这笔改成 45 块', { from: 30, to: 45 }],
    ['an amount ending the sentence with a particle', 30, '改成45吧', { from: 30, to: 45 }],
    ['a refund card, keeping its sign', -30, '这笔改成 45', { from: -30, to: -45 }],
    ['a refund card, even with a plus sign', -30, '改成 +45', { from: -30, to: -45 }],
  ])('for %s (amount %j) asks %j', async (_, amount, body, edit) => {
    const card = seedCard(kit.home.owner, { amount })
    const res = await send(kit.home.owner, card.id, { body, role: 'user' })
    if (edit) expect(res.body).toMatchObject({ code: 409, data: { edit } })
    else expect(res.body).toMatchObject({ code: 0, data: { body } })
  })

  it('lets a done card take more notes, refuses an archived one', async () => {
    const card = seedCard(kit.home.owner)
    await kit.call(kit.home.owner, 'POST', `/threads/${card.id}/complete`)
    expect((await send(kit.home.owner, card.id, { body: '补一句', role: 'user' })).body.code).toBe(0)
    archiveThread(kit.db, kit.home.owner, card.id)
    expect((await send(kit.home.owner, card.id, { body: '再补一句', role: 'user' })).body).toMatchObject({ code: 409, msg: m.archived })
  })

  it.each([
    [{ body: '   ', role: 'user' }, m.body],
    [{ body: 'x'.repeat(2001), role: 'user' }, m.body],
    [{ body: '我是 Tobo', role: 'tobo' }, m.role],
    [{ body: '系统说', role: 'system' }, m.role],
  ])('refuses %j', async (payload, msg) => {
    const card = seedCard(kit.home.owner)
    expect((await send(kit.home.owner, card.id, payload)).body).toMatchObject({ code: 400, msg })
  })
})

describe('complete and archive', () => {
  it('complete moves an open card to done once; archive is final and refuses a later complete', async () => {
    const card = seedCard(kit.home.owner)
    const done = await kit.call<ThreadCard>(kit.home.member, 'POST', `/threads/${card.id}/complete`)
    expect(done.body.data).toMatchObject({ status: 'done' })
    expect(done.body.data.completedAt).not.toBeNull()
    const again = await kit.call<ThreadCard>(kit.home.member, 'POST', `/threads/${card.id}/complete`)
    expect(again.body.data.completedAt).toBe(done.body.data.completedAt)

    const archived = await kit.call<ThreadCard>(kit.home.owner, 'POST', `/threads/${card.id}/archive`)
    expect(archived.body.data).toMatchObject({ status: 'archived' })
    expect((await kit.call(kit.home.owner, 'POST', `/threads/${card.id}/archive`)).body.code).toBe(0)
    expect((await kit.call(kit.home.owner, 'POST', `/threads/${card.id}/complete`)).body).toMatchObject({ code: 409, msg: m.archived })

    const log = (await kit.call<Detail>(kit.home.owner, 'GET', `/threads/${card.id}`)).body.data.messages
    expect(log.map((x) => [x.role, x.body])).toEqual([
      ['system', '这件事完成了'],
      ['system', '已归档'],
    ])
  })
})
