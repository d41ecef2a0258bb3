import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit } from '../db/ledgerFixtures'
import { chatMessages } from './chat'
import type { ChatReply } from '../assistant/rules'
import { parseChatAction } from '@/assistant/chatAction'
import { voidEntry } from '../db/ledgerRecords'
import { localDay } from '../clock'
import { useFixedClock } from '../testClock'

useFixedClock()

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

const today = () => localDay(new Date())

describe('POST /ai/chat', () => {
  it('proposes an entry in the member’s own family categories, in the form the app accepts', async () => {
    const res = await kit.call<ChatReply>(kit.other.member, 'POST', '/ai/chat', { text: ' 午饭 25 ', history: [{ role: 'user', content: '在吗' }] })
    expect(res.status).toBe(200)
    const action = res.body.data.action
    expect(action).toMatchObject({
      kind: 'record', ttl: 30,
      draft: { type: 'expense', amount: 25, category_id: kit.categoryId(kit.other, '餐饮'), category_name: '餐饮', record_date: today(), remark: '午饭' },
    })
    expect(parseChatAction(action, new Date())).toMatchObject({ kind: 'record', amount: '25', categoryId: kit.categoryId(kit.other, '餐饮') })
  })

  it('gives every proposal a fresh client key', async () => {
    const a = await kit.call<ChatReply>(kit.home.owner, 'POST', '/ai/chat', { text: '提醒我明天9点交水费', history: [] })
    const b = await kit.call<ChatReply>(kit.home.owner, 'POST', '/ai/chat', { text: '提醒我明天9点交水费', history: [] })
    expect(a.body.data.action?.kind).toBe('reminder')
    expect(a.body.data.action?.client_key).toMatch(/^[A-Za-z0-9_-]{8,64}$/)
    expect(a.body.data.action?.client_key).not.toBe(b.body.data.action?.client_key)
  })

  it('answers a sentence without an amount with a plain reply', async () => {
    const res = await kit.call<ChatReply>(kit.home.owner, 'POST', '/ai/chat', { text: '本月花哪了' })
    expect(res.body.data.reply).not.toBe('')
    expect(res.body.data.action).toBeUndefined()
  })

  it.each([
    ['a blank sentence', { text: '   ' }, chatMessages.empty],
    ['no sentence', {}, chatMessages.empty],
    ['201 units', { text: 'a'.repeat(201) }, chatMessages.tooLong],
  ])('refuses %s', async (_case, payload, msg) => {
    const res = await kit.call(kit.home.owner, 'POST', '/ai/chat', payload)
    expect(res.status).toBe(400)
    expect(res.body).toEqual({ code: 400, msg, data: null })
  })

  it('asks for a signed-in member', async () => {
    const res = await kit.call({ ...kit.home.owner, token: 'nope' }, 'POST', '/ai/chat', { text: '午饭 25' })
    expect(res.status).toBe(401)
  })
})

describe('POST /ai/chat/sat', () => {
  it('stores the member’s vote', async () => {
    const res = await kit.call(kit.home.member, 'POST', '/ai/chat/sat', { vote: 'down' })
    expect(res.body).toEqual({ code: 0, msg: 'ok', data: null })
    expect(kit.db.prepare('SELECT family_id, user_id, vote FROM chat_votes').all()).toEqual([
      { family_id: kit.home.id, user_id: kit.home.member.userId, vote: 'down' },
    ])
  })

  it.each([['sideways'], [undefined]])('refuses the vote %j', async (vote) => {
    const res = await kit.call(kit.home.member, 'POST', '/ai/chat/sat', { vote })
    expect(res.status).toBe(400)
    expect(res.body.msg).toBe(chatMessages.vote)
  })
})

describe('GET /ai/opening', () => {
  it('counts today’s entries of the member’s own family, without voided ones or another member’s private ones', async () => {
    const fresh = await kit.call<{ say: string }>(kit.home.member, 'GET', '/ai/opening')
    expect(fresh.status).toBe(200)
    expect(fresh.body.data.say).toContain('今天还没记账')

    const day = localDay(new Date())
    kit.addEntry(kit.home.owner, { recordDate: day })
    kit.addEntry(kit.home.member, { recordDate: day })
    kit.addEntry(kit.home.owner, { recordDate: day, visibility: 'private' })
    const voided = kit.addEntry(kit.home.owner, { recordDate: day })
    voidEntry(kit.db, kit.home.id, kit.home.owner.userId, Number(voided.id))
    kit.addEntry(kit.home.owner, { recordDate: '2024-03-05' })
    kit.addEntry(kit.other.owner, { recordDate: day })

    const res = await kit.call<{ say: string }>(kit.home.member, 'GET', '/ai/opening')
    expect(res.body.data.say).toContain('今天家里记了 2 笔')
    const owner = await kit.call<{ say: string }>(kit.home.owner, 'GET', '/ai/opening')
    expect(owner.body.data.say).toContain('今天家里记了 3 笔')
  })

  it('asks for a signed-in member', async () => {
    const res = await kit.call({ ...kit.home.owner, token: 'nope' }, 'GET', '/ai/opening')
    expect(res.status).toBe(401)
  })
})
