/*
 * Checks memory search across notes, cards, messages and entry remarks. Tests write through the db
 * functions with fixed times, since order and day ranges depend on them, then search over HTTP as
 * a chosen member. Small helpers reduce the replies to lists that can be compared whole, so an
 * extra hit fails a test just as a missing one does.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit, type TestMember } from '../db/ledgerFixtures'
import { createNote } from '../db/notes'
import { createThread, postMessage, readThreadInput } from '../db/threads'
import { voidEntry } from '../db/ledgerRecords'
import { memoryMessages as m, type MemoryHit, type MemorySearchReply } from '../db/memory'
import { instantOfStamp } from '../clock'

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

/**
 * The query is appended as it stands, so callers must encode Chinese text and signs such as %
 * themselves.
 */
const search = (who: TestMember, query: string) => kit.call<MemorySearchReply>(who, 'GET', '/memory/search' + query)
const hitsOf = async (who: TestMember, query: string) => (await search(who, query)).body.data.items
/**
 * Packs a hit into one line, so that order, type, place of the match and title are compared
 * together.
 */
const keys = (items: MemoryHit[]) => items.map((h) => `${h.type}:${h.matched}:${h.title}`)

/**
 * Passes through readThreadInput, so the card is read the way the db layer reads input. Fields in
 * over win over the default kind and title, and the fixed default time keeps results apart from
 * the clock.
 */
function thread(who: TestMember, title: string, over: Record<string, unknown> = {}, at = instantOfStamp('2025-03-10 09:00:00')) {
  return createThread(kit.db, who, readThreadInput({ kind: 'custom', title, ...over }), at)
}

describe('memory search', () => {
  it('finds a word in notes, cards, messages and remarks, newest first, saying where it matched', async () => {
    const owner = kit.home.owner
    // Items are created from oldest to newest, so the expected list is the reverse of the writing
    // order. 买菜 lacks the word and must stay out, leaving 5 of 6.
    createNote(kit.db, owner, { title: '冬天的外套', body: '放在衣柜顶上' }, instantOfStamp('2025-03-01 08:00:00'))
    createNote(kit.db, owner, { title: '', body: '小明说那件蓝色外套太大了，下个月换一件' }, instantOfStamp('2025-03-03 08:00:00'))
    const card = thread(owner, '换季收纳', { summary: '把外套都送去干洗' }, instantOfStamp('2025-03-05 08:00:00'))
    postMessage(kit.db, owner, card.id, '外套干洗取回来了', false, instantOfStamp('2025-03-06 08:00:00'))
    kit.addEntry(owner, { remark: '干洗外套', recordDate: '2025-03-07', amountCents: 3550 })
    kit.addEntry(owner, { remark: '买菜', recordDate: '2025-03-08' })

    const res = await search(owner, '?limit=30&q=' + encodeURIComponent('外套'))
    expect(res.status).toBe(200)
    expect(res.body.data).toMatchObject({ q: '外套', from: '', to: '', total: 5 })
    // The message hit carries its card's title, which is why 换季收纳 appears twice. The note without
    // a title is listed as 一条记事.
    expect(keys(res.body.data.items)).toEqual([
      'record:title:干洗外套',
      'message:fragment:换季收纳',
      'thread:fragment:换季收纳',
      'note:fragment:一条记事',
      'note:title:冬天的外套',
    ])
    const [record, message, , untitled] = res.body.data.items
    // mine is false although the owner wrote this entry, as it is shared; the privacy test below
    // expects true for private items. The 3550 cents read as ¥35.50.
    expect(record).toMatchObject({ day: '2025-03-07', kind: 'event', mine: false, snippet: '支出 ¥35.50' })
    expect(message.snippet).toBe('外套干洗取回来了')
    expect(untitled).toMatchObject({ day: '2025-03-03', kind: 'fact', snippet: '小明说那件蓝色外套太大了，下个月换一件' })
  })

  it('counts every match while returning at most the limit', async () => {
    // Gives the notes four successive days, January 1 to 4, so the newest two are number 3 and
    // number 2, while total still counts all 4.
    for (let i = 0; i < 4; i++) createNote(kit.db, kit.home.owner, { title: '咖啡 ' + i, body: '' }, new Date(2025, 0, 1 + i))
    const res = await search(kit.home.owner, '?limit=2&q=' + encodeURIComponent('咖啡'))
    expect(res.body.data.total).toBe(4)
    expect(res.body.data.items.map((h) => h.title)).toEqual(['咖啡 3', '咖啡 2'])
  })

  it('keeps to the range of days, ends included, with or without a word', async () => {
    const owner = kit.home.owner
    // The notes sit on both sides of each end. The one at 23:00 on March 31 would be lost if the
    // end day were taken as its midnight, and the one at 00:00 on April 1 must stay out.
    createNote(kit.db, owner, { title: '二月底的事', body: '' }, instantOfStamp('2025-02-28 23:00:00'))
    createNote(kit.db, owner, { title: '三月初的事', body: '' }, instantOfStamp('2025-03-01 00:00:00'))
    createNote(kit.db, owner, { title: '三月底的事', body: '' }, instantOfStamp('2025-03-31 23:00:00'))
    createNote(kit.db, owner, { title: '四月的事', body: '' }, instantOfStamp('2025-04-01 00:00:00'))
    const march = await hitsOf(owner, '?limit=30&from=2025-03-01&to=2025-03-31')
    // Without a word there is nothing to match, so matched is empty and the range alone selects.
    expect(march.map((h) => [h.title, h.matched])).toEqual([['三月底的事', ''], ['三月初的事', '']])
    // 二月 occurs just in the February note, outside the range, so an empty list shows that word and
    // range both apply.
    const worded = await hitsOf(owner, '?limit=30&q=' + encodeURIComponent('二月') + '&from=2025-03-01&to=2025-03-31')
    expect(worded).toEqual([])
  })

  it('takes % and _ as themselves, not as wildcards', async () => {
    const owner = kit.home.owner
    createNote(kit.db, owner, { title: '打八折', body: '' })
    createNote(kit.db, owner, { title: '满减 20%', body: '' })
    createNote(kit.db, owner, { title: 'a_b 型号', body: '' })
    createNote(kit.db, owner, { title: 'axb 型号', body: '' })
    // %25 is an encoded %. As a LIKE wildcard it would match all four notes, and the _ in a_b
    // would also match axb.
    expect((await hitsOf(owner, '?q=%25')).map((h) => h.title)).toEqual(['满减 20%'])
    expect((await hitsOf(owner, '?q=a_b')).map((h) => h.title)).toEqual(['a_b 型号'])
    // No title holds a backslash, so this must find nothing and must not upset the pattern either.
    expect((await hitsOf(owner, '?q=' + encodeURIComponent('\\'))).map((h) => h.title)).toEqual([])
  })

  it("never shows another member's private card, message or entry, nor another family's items", async () => {
    const { owner, member } = kit.home
    const secret = thread(member, '惊喜礼物', { visibility: 'private' })
    postMessage(kit.db, member, secret.id, '礼物藏在车里', false)
    kit.addEntry(member, { remark: '礼物', visibility: 'private' })
    kit.addEntry(owner, { remark: '我的礼物', visibility: 'private' })
    createNote(kit.db, kit.other.owner, { title: '邻居的礼物', body: '' })
    const voided = kit.addEntry(owner, { remark: '退掉的礼物' })
    // The voided entry is the owner's own and shared, so being voided is the only reason it can be
    // missing below.
    voidEntry(kit.db, owner.familyId, owner.userId, voided.id)

    const q = '?q=' + encodeURIComponent('礼物')
    expect((await hitsOf(owner, q)).map((h) => [h.title, h.mine])).toEqual([['我的礼物', true]])
    const theirs = await hitsOf(member, q)
    // Sorted because the order is not the point here. The member finds three private items of
    // their own, but neither the owner's private entry nor the neighbour's note.
    expect(theirs.map((h) => [h.type, h.mine]).sort()).toEqual([['message', true], ['record', true], ['thread', true]])
  })

  // Bad limits come with a valid word, so that m.nothing cannot answer first. The bounds are
  // tested one step outside: 51 characters, and limits of 0 and 101. February 30 is written
  // correctly but is not a day, so checking the shape of a date is not enough.
  it.each([
    ['nothing to search', '?limit=30', m.nothing],
    ['a blank word alone', '?q=%20%20', m.nothing],
    ['a word of 51 characters', '?q=' + encodeURIComponent('字'.repeat(51)), m.query],
    ['a start that is not a day', '?from=2025-3-1', m.from],
    ['an end that does not exist', '?to=2025-02-30', m.to],
    ['a start after the end', '?from=2025-04-01&to=2025-03-31', m.order],
    ['a limit of 0', '?q=a&limit=0', m.limit],
    ['a limit of 101', '?q=a&limit=101', m.limit],
    ['a limit that is no number', '?q=a&limit=ten', m.limit],
  ])('refuses %s with a plain message', async (_, query, msg) => {
    const res = await search(kit.home.owner, query)
    expect([res.status, res.body.msg]).toEqual([400, msg])
  })

  it('asks for a signed-in member', async () => {
    // The query itself is valid, so the 401 can only come from the missing sign-in.
    const res = await kit.app.inject({ method: 'GET', url: '/api/memory/search?q=a' })
    expect(res.statusCode).toBe(401)
  })
})
