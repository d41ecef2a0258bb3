import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit, type TestMember } from '../db/ledgerFixtures'
import { createThread, readThreadInput } from '../db/threads'
import { createNote } from '../db/notes'
import { createUser } from '../db/users'
import { issueToken } from '../db/tokens'
import type { TimelineMonth } from '../db/timeline'

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

const at = (day: string, clock = '10:00') => new Date(`${day}T${clock}:00`)
const card = (who: TestMember, day: string, title: string, visibility: 'family' | 'private' = 'family') =>
  createThread(kit.db, who, readThreadInput({ kind: 'custom', title, visibility }), at(day))
const note = (who: TestMember, day: string, title: string, body = '') => createNote(kit.db, who, { title, body }, at(day))
const get = (url: string, who = kit.home.member) => kit.call<TimelineMonth>(who, 'GET', url)
const march = async (who = kit.home.member) => (await get('/timeline?from=2024-03-01&to=2024-03-31', who)).body.data
const dayOf = (t: TimelineMonth, day: string) => t.days.find((d) => d.day === day)

describe('GET /timeline', () => {
  it('answers every day of the range, quiet days at 0, with the summary over the range', async () => {
    const t = await march()
    expect(t.from).toBe('2024-03-01')
    expect(t.to).toBe('2024-03-31')
    expect(t.days.map((d) => d.day)).toHaveLength(31)
    expect(t.days[0]).toEqual({ day: '2024-03-01', intensity: 0, cards: [], fragments: [] })
    expect(t.days[30]?.day).toBe('2024-03-31')
    expect(t.summary).toEqual({ days: 31, active_days: 0, silent_days: 31, cards: 0, fragments: 0 })
    expect(typeof t.note).toBe('string')
  })

  it('weighs each day against the busiest one, from counted entries, memories and fragments', async () => {
    for (let i = 0; i < 3; i++) kit.addEntry(kit.home.owner, { recordDate: '2024-03-05' })
    card(kit.home.owner, '2024-03-05', '换季买孩子外套')
    kit.addEntry(kit.home.member, { recordDate: '2024-03-10' })
    note(kit.home.owner, '2024-03-12', '', '  梦见  一起去海边\n看日出 ')
    // these take no part: a voided entry, an unconfirmed one, a shop entry
    const voided = kit.addEntry(kit.home.owner, { recordDate: '2024-03-20' })
    kit.db.prepare(`UPDATE records SET voided_at = '2024-03-20 11:00:00' WHERE id = ?`).run(voided.id)
    const pending = kit.addEntry(kit.home.owner, { recordDate: '2024-03-21' })
    kit.db.prepare(`UPDATE records SET confirm_status = 'pending' WHERE id = ?`).run(pending.id)
    kit.addEntry(kit.home.owner, { recordDate: '2024-03-22', scope: 'shop', categoryId: kit.categoryId(kit.home, '进货', 'expense', 'shop') })

    const t = await march()
    expect(dayOf(t, '2024-03-05')).toEqual({ day: '2024-03-05', intensity: 1, cards: [{ title: '换季买孩子外套', cut: false }], fragments: [] })
    expect(dayOf(t, '2024-03-10')?.intensity).toBe(0.25)
    expect(dayOf(t, '2024-03-12')).toMatchObject({ intensity: 0.25, fragments: [{ gist: '梦见 一起去海边 看日出' }] })
    for (const day of ['2024-03-20', '2024-03-21', '2024-03-22']) expect(dayOf(t, day)?.intensity).toBe(0)
    expect(t.summary).toEqual({ days: 31, active_days: 3, silent_days: 28, cards: 1, fragments: 1 })
  })

  it('shortens long memory titles and marks them cut; a fragment is the note title, else its body', async () => {
    card(kit.home.owner, '2024-03-08', '一二三四五六七八九十一二三四五六七八九十')
    card(kit.home.owner, '2024-03-08', '一二三四五六七八九十一二三四五六七八九十多')
    note(kit.home.owner, '2024-03-08', '周末计划', '正文不用')
    const day = dayOf(await march(), '2024-03-08')
    expect(day?.cards).toEqual([
      { title: '一二三四五六七八九十一二三四五六七八九十', cut: false },
      { title: '一二三四五六七八九十一二三四五六七八九十', cut: true },
    ])
    expect(day?.fragments).toEqual([{ gist: '周末计划' }])
  })

  it("keeps other members' private entries and cards and other families' items out", async () => {
    card(kit.home.owner, '2024-03-03', '他的私事', 'private')
    kit.addEntry(kit.home.owner, { recordDate: '2024-03-03', visibility: 'private' })
    card(kit.home.member, '2024-03-04', '我的私事', 'private')
    card(kit.other.owner, '2024-03-06', '别家的事')
    note(kit.other.owner, '2024-03-06', '别家的记事')
    kit.addEntry(kit.other.owner, { recordDate: '2024-03-06' })

    const mine = await march(kit.home.member)
    expect(dayOf(mine, '2024-03-03')).toEqual({ day: '2024-03-03', intensity: 0, cards: [], fragments: [] })
    expect(dayOf(mine, '2024-03-04')?.cards).toEqual([{ title: '我的私事', cut: false }])
    expect(dayOf(mine, '2024-03-06')?.intensity).toBe(0)
    expect(mine.summary.cards).toBe(1)

    const owners = await march(kit.home.owner)
    expect(dayOf(owners, '2024-03-03')).toMatchObject({ intensity: 1, cards: [{ title: '他的私事', cut: false }] })
    expect(dayOf(owners, '2024-03-04')?.cards).toEqual([])
  })

  it.each([
    ['', '开始日期要写成 YYYY-MM-DD'],
    ['?to=2024-03-31', '开始日期要写成 YYYY-MM-DD'],
    ['?from=2024-3-1&to=2024-03-31', '开始日期要写成 YYYY-MM-DD'],
    ['?from=2024-02-30&to=2024-03-31', '开始日期要写成 YYYY-MM-DD'],
    ["?from=2024-03-01'--&to=2024-03-31", '开始日期要写成 YYYY-MM-DD'],
    ['?from=2024-03-01', '结束日期要写成 YYYY-MM-DD'],
    ['?from=2024-03-01&to=2024-13-01', '结束日期要写成 YYYY-MM-DD'],
    ['?from=2024-03-31&to=2024-03-01', '开始日期不能晚于结束日期'],
    ['?from=2024-01-01&to=2024-03-31', '一次最多看 62 天'],
  ])('refuses the range %s with a message that names the fix', async (query, msg) => {
    const res = await get('/timeline' + query)
    expect(res.status).toBe(400)
    expect(res.body.msg).toBe(msg)
  })

  it('takes a range of 62 days across a year end', async () => {
    const res = await get('/timeline?from=2023-12-01&to=2024-01-31')
    expect(res.status).toBe(200)
    expect(res.body.data.days.map((d) => d.day).slice(30, 32)).toEqual(['2023-12-31', '2024-01-01'])
  })

  it('needs a signed-in member of a family', async () => {
    expect((await kit.app.inject({ method: 'GET', url: '/api/timeline?from=2024-03-01&to=2024-03-31' })).statusCode).toBe(401)
    const loner = createUser(kit.db, { username: 'loner', nickname: null, password: 'pw' })
    const res = await get('/timeline?from=2024-03-01&to=2024-03-31', { userId: loner, familyId: 0, token: issueToken(kit.db, loner) })
    expect(res.status).toBe(403)
    expect(res.body.msg).toContain('未归属')
  })
})
