import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit, type TestMember } from '../db/ledgerFixtures'
import type { MemoryCard, MemoryCardList } from '../db/archive'

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

const list = async (who: TestMember) => {
  const res = await kit.call<MemoryCardList>(who, 'GET', '/memory/cards')
  expect(res.status).toBe(200)
  return res.body.data
}
const titles = (cards: MemoryCard[]) => cards.map((c) => c.title)
const byTitle = (cards: MemoryCard[], title: string) => {
  const card = cards.find((c) => c.title === title)
  if (!card) throw new Error('no card ' + title)
  return card
}

function addReminder(who: TestMember, title: string, remindAt: string | null) {
  kit.db
    .prepare("INSERT INTO reminders (family_id, user_id, title, remind_at, remark, created_at, updated_at) VALUES (?, ?, ?, ?, '', 'x', 'x')")
    .run(who.familyId, who.userId, title, remindAt)
}

function addNote(who: TestMember, title: string, body: string) {
  kit.db
    .prepare("INSERT INTO notes (family_id, user_id, title, body, created_at, updated_at) VALUES (?, ?, ?, ?, '2024-02-01 09:00:00', 'x')")
    .run(who.familyId, who.userId, title, body)
}

describe('GET /memory/cards', () => {
  it('derives the member’s own cards and the family’s shared ones, newest day first', async () => {
    const { owner, member } = kit.home
    kit.addEntry(owner, { amountCents: 220000, remark: '房租', recordDate: '2024-03-01', categoryId: kit.categoryId(kit.home, '住房') })
    for (const day of ['2024-03-02', '2024-03-03', '2024-03-04']) kit.addEntry(owner, { remark: '早餐', recordDate: day })
    addReminder(owner, '交水费', '2024-03-10 09:00')
    addNote(member, '冰箱密码', '  1234 ')

    const data = await list(owner)
    expect(titles(data.cards)).toEqual(['交水费', '户主1', '常在「日用」上花钱', '房租', '冰箱密码'])
    expect(data.total).toBe(5)
    expect(byTitle(data.cards, '房租')).toMatchObject({ kind: 'event', source: 'record', day: '2024-03-01', fragments: ['2024-03-01 住房 ¥2,200.00'], mine: true })
    expect(byTitle(data.cards, '常在「日用」上花钱')).toMatchObject({
      kind: 'preference',
      fragments: ['2024-03-04 ¥10.00 早餐', '2024-03-03 ¥10.00 早餐', '2024-03-02 ¥10.00 早餐'],
    })
    expect(byTitle(data.cards, '交水费')).toMatchObject({ kind: 'event', source: 'rule', day: '2024-03-10', fragments: ['交水费 · 2024-03-10 09:00'] })
    expect(byTitle(data.cards, '户主1')).toMatchObject({ kind: 'person', day: '2024-03-04', fragments: ['在家里记过 4 笔账'], mine: false })
    expect(byTitle(data.cards, '冰箱密码')).toMatchObject({ kind: 'fact', source: 'manual', fragments: ['1234'], corrected: '', mine: false })

    // the same data read twice gives the same cards under the same ids
    expect(await list(owner)).toEqual(data)
  })

  it('keeps another member’s own cards and private entries, and other families, out of sight', async () => {
    const { owner, member } = kit.home
    kit.addEntry(member, { amountCents: 50000, remark: '私房钱', visibility: 'private' })
    kit.addEntry(member, { remark: '牙膏' })
    addReminder(member, '看牙', null)
    kit.addEntry(kit.other.owner, { amountCents: 90000, remark: '邻居的大件' })

    const seen = await list(owner)
    expect(titles(seen.cards)).toEqual(['member1'])
    // the private entry is not counted in the shared person card
    expect(seen.cards[0].fragments).toEqual(['在家里记过 1 笔账'])
    expect(titles((await list(member)).cards).sort()).toEqual(['member1', '看牙', '私房钱'].sort())
    expect(titles((await list(kit.other.owner)).cards)).toEqual(['户主2', '邻居的大件'])
  })

  it('learns nothing new about a member who switched remembering off, and keeps what it had', async () => {
    const { owner } = kit.home
    kit.addEntry(owner, { amountCents: 30000, remark: '体检' })
    await list(owner)
    await kit.call(owner, 'PATCH', '/users/me', { memory_optin: 0 })
    kit.addEntry(owner, { amountCents: 40000, remark: '换手机' })
    addNote(owner, '全家出游', '')

    const off = await list(owner)
    expect(titles(off.cards)).toEqual(['户主1', '体检', '全家出游'])
    await kit.call(owner, 'PATCH', '/users/me', { memory_optin: 1 })
    expect(titles((await list(owner)).cards)).toContain('换手机')
  })

  it('asks for a signed-in member', async () => {
    const res = await kit.app.inject({ method: 'GET', url: '/api/memory/cards' })
    expect(res.statusCode).toBe(401)
  })
})

describe('DELETE /memory/cards/:id', () => {
  it('forgets a card for good: the same data does not bring it back and its words are gone', async () => {
    const { owner, member } = kit.home
    kit.addEntry(owner, { amountCents: 30000, remark: '体检' })
    const card = byTitle((await list(owner)).cards, '体检')

    const res = await kit.call<{ id: number }>(owner, 'DELETE', `/memory/cards/${card.id}`)
    expect(res.status).toBe(200)
    expect(titles((await list(owner)).cards)).toEqual(['户主1'])
    expect((await list(owner)).total).toBe(1)
    const stored = kit.db.prepare('SELECT title, fragments FROM memory_cards WHERE id = ?').get(card.id)
    expect(stored).toEqual({ title: '', fragments: '[]' })

    const again = await kit.call(owner, 'DELETE', `/memory/cards/${card.id}`)
    expect(again.status).toBe(404)
    expect(again.body.msg).toBe('没找到这条记忆')
    // a member never reaches another member's own card
    kit.addEntry(member, { amountCents: 30000, remark: '她的体检' })
    const hers = byTitle((await list(member)).cards, '她的体检')
    expect((await kit.call(owner, 'DELETE', `/memory/cards/${hers.id}`)).status).toBe(404)
  })

  it('lets any member of the family forget a shared card, but no one from another family', async () => {
    const { owner, member } = kit.home
    addNote(owner, '全家出游', '')
    const shared = byTitle((await list(owner)).cards, '全家出游')
    expect((await kit.call(kit.other.owner, 'DELETE', `/memory/cards/${shared.id}`)).status).toBe(404)
    expect((await kit.call(member, 'DELETE', `/memory/cards/${shared.id}`)).status).toBe(200)
    expect(titles((await list(owner)).cards)).not.toContain('全家出游')
  })

  it.each(['0', '-1', 'abc', '1.5', '99999999999999999999'])('refuses the id %s', async (id) => {
    const res = await kit.call(kit.home.owner, 'DELETE', `/memory/cards/${id}`)
    expect(res.status).toBe(400)
    expect(res.body.msg).toMatch(/编号不对|请求参数不对/)
  })
})

describe('POST /memory/forget-all', () => {
  it('clears the member’s own cards only and says so', async () => {
    const { owner, member } = kit.home
    kit.addEntry(owner, { amountCents: 30000, remark: '体检' })
    addReminder(owner, '交水费', null)
    kit.addEntry(member, { amountCents: 30000, remark: '她的体检' })
    addNote(owner, '全家出游', '')
    await list(owner)
    await list(member)

    const res = await kit.call<{ deleted: number; note: string }>(owner, 'POST', '/memory/forget-all', { confirm: 'DELETE' })
    expect(res.status).toBe(200)
    expect(res.body.data).toEqual({ deleted: 2, note: '已清空属于你个人的记忆；家庭共同的记忆还在' })
    expect(titles((await list(owner)).cards).sort()).toEqual(['member1', '户主1', '全家出游'].sort())
    expect(titles((await list(member)).cards)).toContain('她的体检')
  })

  it.each([[{ confirm: 'delete' }], [{}], [undefined], [{ confirm: true }]])('refuses without the word DELETE: %j', async (body) => {
    const { owner } = kit.home
    kit.addEntry(owner, { amountCents: 30000, remark: '体检' })
    await list(owner)
    const res = await kit.call(owner, 'POST', '/memory/forget-all', body)
    expect(res.status).toBe(400)
    expect(res.body.msg).toBe('要在 confirm 里写上 DELETE 才会清空')
    expect(titles((await list(owner)).cards)).toContain('体检')
  })
})
