/*
 * Runs the inbox endpoints through real requests and checks the answers and what stays stored.
 * Each test gets a new kit with two families, home and other, so the expected counts are exact and
 * leaks between families show up. Most tests capture a line, act on it, then list the inbox again
 * to see which status it ended in. Refusals are checked by status code and, where it matters, by
 * message and an unchanged pending count.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit, type TestMember } from '../db/ledgerFixtures'
import { createUser } from '../db/users'
import { issueToken } from '../db/tokens'

/**
 * Filled before each test, so the helpers below work only inside a test body, not in the it.each
 * tables, which are built earlier.
 */
let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

interface Item {
  id: number
  raw_text: string
  created_at: string
  user_name: string
  status: string
}
/**
 * counts covers the whole family whatever the status or limit asked for, so it can exceed the
 * number of items.
 */
interface List {
  items: Item[]
  counts: { pending: number; done: number; cancelled: number }
}

/**
 * Gives back the full response so a test can check a refusal's status. The spread leaves
 * client_key out of the body entirely when none is given.
 */
const capture = (who: TestMember, text: string, client_key?: string) =>
  kit.call<Item>(who, 'POST', '/inbox', { text, source: 'app', ...(client_key ? { client_key } : {}) })
/**
 * Returns the data without checking the status, so use it only where the listing should succeed.
 */
const list = async (who: TestMember, status = 'pending') => (await kit.call<List>(who, 'GET', `/inbox?status=${status}&limit=50`)).body.data

describe('GET /inbox', () => {
  it('answers the pending list with its counts', async () => {
    const res = await kit.call(kit.home.member, 'GET', '/inbox?status=pending&limit=1')
    expect(res.status).toBe(200)
    expect(res.body.data).toEqual({ items: [], counts: { pending: 0, done: 0, cancelled: 0 } })
  })

  // Each row fails for a different reason: 0 breaks the rule that the first digit is 1-9, "1 OR 1"
  // has more than digits, and 201 has a valid form but is over the cap of 200.
  it.each([
    ['an unknown status', '/inbox?status=open'],
    ['a limit that is not a positive whole number', '/inbox?limit=0'],
    ['a limit with text', '/inbox?limit=1%20OR%201'],
    ['a limit above 200', '/inbox?limit=201'],
  ])('refuses %s', async (_, url) => {
    const res = await kit.call(kit.home.owner, 'GET', url)
    expect(res.status).toBe(400)
  })

  it('needs a signed-in member', async () => {
    // kit.call needs a member, so this goes to the app directly, and the path must carry the /api
    // prefix that the other paths leave out.
    const res = await kit.app.inject({ method: 'GET', url: '/api/inbox?status=pending&limit=1' })
    expect(res.statusCode).toBe(401)
  })

  it('tells a member without a family that the account belongs to none', async () => {
    const loner = createUser(kit.db, { username: 'loner', nickname: null, password: 'pw' })
    // The familyId of 0 only fills the type. The 403 comes from the server finding a null family
    // for this user; a 0 there would not trigger it.
    const res = await kit.call({ userId: loner, familyId: 0, token: issueToken(kit.db, loner) }, 'GET', '/inbox')
    expect(res.status).toBe(403)
    expect(res.body.msg).toContain('未归属')
  })

  it('lists the newest lines first up to the limit, each with who captured it, for the whole family', async () => {
    await capture(kit.home.owner, '牛奶快没了')
    await capture(kit.home.member, '下周交物业费')
    // A line from the other family, so a listing that ignored the family would count 3 pending
    // instead of 2.
    await capture(kit.other.owner, '别家的事')
    const res = await kit.call<List>(kit.home.member, 'GET', '/inbox?status=pending&limit=1')
    // Stamps are precise to the second and both captures may share one, so the order has to hold
    // for equal stamps too.
    expect(res.body.data.items.map((i) => [i.raw_text, i.user_name, i.status])).toEqual([['下周交物业费', 'member1', 'pending']])
    expect(res.body.data.counts).toEqual({ pending: 2, done: 0, cancelled: 0 })
    expect((await list(kit.home.owner)).items.map((i) => i.user_name)).toEqual(['member1', '户主1'])
    expect((await list(kit.other.owner)).items.map((i) => i.raw_text)).toEqual(['别家的事'])
  })
})

describe('POST /inbox', () => {
  it('stores the trimmed line as pending with a date-time stamp', async () => {
    const res = await capture(kit.home.owner, '  牛奶快没了 ')
    expect(res.status).toBe(200)
    expect(res.body.data).toMatchObject({ raw_text: '牛奶快没了', status: 'pending', user_name: '户主1' })
    // Checks the form only, since the time differs on each run.
    expect(res.body.data.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('gives the stored line back for a repeated client key, and refuses another member the same key', async () => {
    const first = await capture(kit.home.owner, '牛奶快没了', 'mkey12345')
    const again = await capture(kit.home.owner, '牛奶快没了', 'mkey12345')
    expect(again.body.data.id).toBe(first.body.data.id)
    expect((await list(kit.home.owner)).counts.pending).toBe(1)
    // Same family and same key but another member: the answer is a conflict, not the first
    // member's line.
    const taken = await capture(kit.home.member, '别的话', 'mkey12345')
    expect(taken.status).toBe(409)
    // another family may use the same key for its own line
    expect((await capture(kit.other.owner, '邻居的话', 'mkey12345')).status).toBe(200)
  })

  // The number 12 gets past the schema because text is untyped there, so it meets the reader's own
  // message instead of being coerced to "12". The 101 characters are one over the limit.
  it.each([
    ['blank text', { text: '   ' }, '说一句也行'],
    ['text over 100 characters', { text: '字'.repeat(101) }, '最多 100 个字'],
    ['text that is not text', { text: 12 }, '说一句也行'],
    ['a short client key', { text: '牛奶', client_key: 'abc' }, '编号不对'],
    ['a client key with symbols', { text: '牛奶', client_key: "m1'; DROP TABLE x" }, '编号不对'],
    ['an odd source', { text: '牛奶', source: 'a b' }, '来源不对'],
  ])('refuses %s', async (_, body, msg) => {
    const res = await kit.call(kit.home.owner, 'POST', '/inbox', body)
    expect(res.status).toBe(400)
    expect(res.body.msg).toContain(msg)
    expect((await list(kit.home.owner)).counts.pending).toBe(0)
  })
})

describe('turning a line into a thread card or dropping it', () => {
  it('makes a family thread card titled by the line and moves the line to done', async () => {
    const item = (await capture(kit.home.member, '换季买孩子外套')).body.data
    // The owner confirms what the member captured: sorting a line isn't limited to whoever wrote
    // it.
    const res = await kit.call<{ item: Item; thread: { id: number; title: string; visibility: string } }>(
      kit.home.owner, 'POST', `/inbox/${item.id}/confirm`, { title: '换季买孩子外套' },
    )
    expect(res.status).toBe(200)
    expect(res.body.data.item.status).toBe('done')
    const threads = await kit.call<{ cards: { id: number; title: string }[] }>(kit.home.member, 'GET', '/threads')
    expect(threads.body.data.cards.map((c) => c.title)).toEqual(['换季买孩子外套'])
    expect(await list(kit.home.owner)).toEqual({ items: [], counts: { pending: 0, done: 1, cancelled: 0 } })
    expect((await list(kit.home.owner, 'done')).items.map((i) => i.id)).toEqual([item.id])
  })

  it('takes the line itself as the title when the body gives none', async () => {
    const item = (await capture(kit.home.owner, '交物业费')).body.data
    // Sent without a body. The route swaps in an empty object before validation, the missing title
    // is read as null, and the line's own text is used.
    const res = await kit.call<{ thread: { title: string } }>(kit.home.owner, 'POST', `/inbox/${item.id}/confirm`)
    expect(res.body.data.thread.title).toBe('交物业费')
  })

  it('drops a line with its note; it leaves the pending list and stays listed as cancelled', async () => {
    const item = (await capture(kit.home.owner, '买电池')).body.data
    const res = await kit.call<Item>(kit.home.member, 'POST', `/inbox/${item.id}/cancel`, { note: '收件箱里放下' })
    expect(res.status).toBe(200)
    expect(res.body.data.status).toBe('cancelled')
    expect((await list(kit.home.owner)).counts).toEqual({ pending: 0, done: 0, cancelled: 1 })
    expect((await list(kit.home.owner, 'cancelled')).items.map((i) => i.raw_text)).toEqual(['买电池'])
    // The answer's item isn't checked for the note, so it is read straight from the table.
    const note = kit.db.prepare('SELECT note FROM inbox_items WHERE id = ?').get(item.id) as { note: string }
    expect(note.note).toBe('收件箱里放下')
  })

  it('refuses a line that was already sorted, and makes no second card', async () => {
    const item = (await capture(kit.home.owner, '修水龙头')).body.data
    await kit.call(kit.home.owner, 'POST', `/inbox/${item.id}/confirm`, { title: '修水龙头' })
    // Both actions are tried on the confirmed line, so cancelling can't undo a card already made.
    for (const action of ['confirm', 'cancel']) {
      const res = await kit.call(kit.home.owner, 'POST', `/inbox/${item.id}/${action}`, {})
      expect(res.status).toBe(409)
      expect(res.body.msg).toBe('这条已经整理过了')
    }
    const threads = await kit.call<{ total: number }>(kit.home.owner, 'GET', '/threads')
    expect(threads.body.data.total).toBe(1)
  })

  it.each(['confirm', 'cancel'])("answers 404 for %s on another family's line or one that does not exist", async (action) => {
    const item = (await capture(kit.other.owner, '邻居的话')).body.data
    // The neighbour's real id and an unused one get the same answer, so the reply doesn't reveal
    // that the first exists.
    for (const id of [item.id, item.id + 100]) {
      const res = await kit.call(kit.home.owner, 'POST', `/inbox/${id}/${action}`, {})
      expect(res.status).toBe(404)
      expect(res.body.msg).toBe('这条不在收件箱里了')
    }
    expect((await list(kit.other.owner)).counts.pending).toBe(1)
  })

  it.each([
    ['an id that is not a positive whole number', '/inbox/0/confirm', {}],
    ['a title over 100 characters', '/inbox/1/confirm', { title: '字'.repeat(101) }],
    ['a note over 200 characters', '/inbox/1/cancel', { note: '字'.repeat(201) }],
  ])('refuses %s', async (_, url, body) => {
    // Gives the pending count something to lose: it must still be 1 after the refusal. The long
    // title and note fit the schema's 1000 characters and are refused by the handler's tighter
    // limits.
    await capture(kit.home.owner, '牛奶')
    const res = await kit.call(kit.home.owner, 'POST', url, body)
    expect(res.status).toBe(400)
    expect((await list(kit.home.owner)).counts.pending).toBe(1)
  })
})
