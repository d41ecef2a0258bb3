import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit, type TestMember } from '../db/ledgerFixtures'
import { insertImportBatch, type ImportBatch, type ImportItem } from '../db/dataExport'
import type { Entry } from '../db/ledgerRecords'
import { instantOfStamp } from '../clock'

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

async function exportCsv(who: TestMember, query = '?format=csv') {
  const res = await kit.app.inject({ method: 'GET', url: '/api/export/all' + query, headers: { authorization: `Bearer ${who.token}` } })
  return { status: res.statusCode, type: String(res.headers['content-type']), text: res.body }
}

const lines = (csv: string) => csv.replace(/^\uFEFF/, '').split('\r\n').filter((l) => l !== '')

describe('GET /export/all', () => {
  it('writes the family book oldest first, with the mark for spreadsheets, and counts the same rows in the summary', async () => {
    kit.addEntry(kit.home.owner, { remark: '买菜', amountCents: 2350, recordDate: '2024-03-06', recordTime: '08:30' })
    kit.addEntry(kit.home.member, { type: 'income', categoryId: kit.categoryId(kit.home, '工资', 'income'), amountCents: 800000, recordDate: '2024-03-01' })
    const csv = await exportCsv(kit.home.owner)
    expect(csv.status).toBe(200)
    expect(csv.type).toBe('text/csv; charset=utf-8')
    expect(csv.text.startsWith('\uFEFF')).toBe(true)
    expect(lines(csv.text)).toEqual([
      '日期,时间,类型,分类,金额,账户,记账人,备注,账本,可见',
      '2024-03-01,12:00,收入,工资,8000.00,,member1,,家庭,家人可见',
      '2024-03-06,08:30,支出,日用,23.50,,户主1,买菜,家庭,家人可见',
    ])
    const summary = await kit.call<{ records: number }>(kit.home.owner, 'GET', '/export/summary')
    expect(summary.body).toMatchObject({ code: 0, data: { records: 2 } })
  })

  it("never holds another member's private entries, voided entries or another family's book", async () => {
    kit.addEntry(kit.home.owner, { remark: '我的私房钱', visibility: 'private' })
    kit.addEntry(kit.home.member, { remark: '别人的私房钱', visibility: 'private' })
    const gone = kit.addEntry(kit.home.owner, { remark: '记错了' })
    await kit.call(kit.home.owner, 'DELETE', `/records/${gone.id}`)
    kit.addEntry(kit.other.owner, { remark: '邻居家' })
    const text = (await exportCsv(kit.home.owner)).text
    expect(text).toContain('我的私房钱,家庭,仅自己')
    expect(text).not.toContain('别人的私房钱')
    expect(text).not.toContain('记错了')
    expect(text).not.toContain('邻居家')
    expect((await kit.call<{ records: number }>(kit.home.owner, 'GET', '/export/summary')).body.data.records).toBe(1)
    expect((await kit.call<{ records: number }>(kit.home.member, 'GET', '/export/summary')).body.data.records).toBe(1)
  })

  // the export reads the book by the rule every other read uses, so it holds what the records list shows
  it.each([
    ['the owner', () => kit.home.owner],
    ['a member', () => kit.home.member],
    ['a neighbour', () => kit.other.owner],
  ])('holds for %s the live entries of their records list, no more and no fewer', async (_, viewer) => {
    const book: [TestMember, string, 'family' | 'private'][] = [
      [kit.home.owner, '户主家用', 'family'],
      [kit.home.owner, '户主私房', 'private'],
      [kit.home.member, '成员家用', 'family'],
      [kit.home.member, '成员私房', 'private'],
      [kit.other.owner, '邻居家用', 'family'],
      [kit.other.owner, '邻居私房', 'private'],
    ]
    for (const [who, remark, visibility] of book) kit.addEntry(who, { remark, visibility })
    const gone = kit.addEntry(kit.home.owner, { remark: '记错了' })
    await kit.call(kit.home.owner, 'DELETE', `/records/${gone.id}`)
    const who = viewer()
    const listed = await kit.call<Entry[]>(who, 'GET', '/records?pageSize=200')
    const exported = lines((await exportCsv(who)).text).slice(1).map((l) => l.split(',')[7])
    expect(exported.sort()).toEqual(listed.body.data.map((e) => e.remark).sort())
    expect((await kit.call<{ records: number }>(who, 'GET', '/export/summary')).body.data.records).toBe(listed.body.total)
  })

  it('quotes remarks with commas, quotes and line breaks, and makes formula-leading remarks inert', async () => {
    const remarks = ['=HYPERLINK("http://x","点我")', '+1', '-2', '@SUM(A1)', '面,汤', '第一行\n第二行']
    remarks.forEach((remark, i) => kit.addEntry(kit.home.owner, { remark, recordTime: `10:0${i}` }))
    const text = (await exportCsv(kit.home.owner)).text
    expect(text).toContain(`,"'=HYPERLINK(""http://x"",""点我"")",`)
    expect(text).toContain(",'+1,")
    expect(text).toContain(",'-2,")
    expect(text).toContain(",'@SUM(A1),")
    expect(text).toContain(',"面,汤",')
    expect(text).toContain(',"第一行\n第二行",')
  })

  it('refuses formats other than CSV and callers without a token', async () => {
    const wrong = await exportCsv(kit.home.owner, '?format=xlsx')
    expect([wrong.status, JSON.parse(wrong.text).msg]).toEqual([400, '只能导出 CSV'])
    const anon = await kit.app.inject({ method: 'GET', url: '/api/export/all?format=csv' })
    expect(anon.statusCode).toBe(401)
  })
})

describe('import batches', () => {
  function seedBatch(who: TestMember, status = 'partial'): { id: number; entries: Entry[] } {
    const entries = [kit.addEntry(who, { remark: '导入一' }), kit.addEntry(who, { remark: '导入二' })]
    const id = insertImportBatch(kit.db, {
      familyId: who.familyId,
      userId: who.userId,
      source: 'app',
      status,
      createdAt: instantOfStamp('2024-03-05 09:07:33'),
      items: [{ result: 'ok', recordId: entries[0].id }, { result: 'dup' }, { result: 'ok', recordId: entries[1].id }, { result: 'fail' }],
    })
    return { id, entries }
  }

  it("lists the member's own batches newest first with their counts and whether they can be revoked", async () => {
    const older = seedBatch(kit.home.owner, 'revoked')
    const newer = seedBatch(kit.home.owner)
    seedBatch(kit.home.member)
    seedBatch(kit.other.owner)
    const res = await kit.call<ImportBatch[]>(kit.home.owner, 'GET', '/imports/recent?limit=10')
    expect(res.body.data.map((b) => [b.id, b.status, b.can_revoke])).toEqual([[newer.id, 'partial', true], [older.id, 'revoked', false]])
    expect(res.body.data[0]).toMatchObject({ source: 'app', row_total: 4, row_ok: 2, row_dup: 1, row_fail: 1, created_at: '2024-03-05 09:07:33' })
    const bad = await kit.call(kit.home.owner, 'GET', '/imports/recent?limit=0')
    expect([bad.status, bad.body.msg]).toEqual([400, '条数要在 1 到 50 之间'])
  })

  it('gives a batch with its items, and none of another member or family', async () => {
    const { id, entries } = seedBatch(kit.home.owner)
    const res = await kit.call<{ items: ImportItem[] }>(kit.home.owner, 'GET', `/imports/${id}`)
    expect(res.body.data.items.map((i) => [i.result, i.record_id])).toEqual([['ok', entries[0].id], ['dup', null], ['ok', entries[1].id], ['fail', null]])
    for (const who of [kit.home.member, kit.other.owner]) {
      const gone = await kit.call(who, 'GET', `/imports/${id}`)
      expect([gone.status, gone.body.msg]).toEqual([404, '没找到这批导入'])
    }
    expect((await kit.call(kit.home.owner, 'GET', '/imports/abc')).status).toBe(400)
  })

  it('revokes a batch: its entries leave the book, even those the caller had not voided, and it cannot be revoked twice', async () => {
    const { id, entries } = seedBatch(kit.home.owner)
    await kit.call(kit.home.owner, 'DELETE', `/records/${entries[0].id}`)
    const res = await kit.call<ImportBatch>(kit.home.owner, 'POST', `/imports/${id}/close`, { status: 'revoked' })
    expect(res.body.data).toMatchObject({ id, status: 'revoked', can_revoke: false })
    const voided = kit.db.prepare('SELECT COUNT(*) AS n FROM records WHERE voided_at IS NOT NULL').get() as { n: number }
    expect(voided.n).toBe(2)
    expect((await kit.call<{ records: number }>(kit.home.owner, 'GET', '/export/summary')).body.data.records).toBe(0)
    const again = await kit.call(kit.home.owner, 'POST', `/imports/${id}/close`, { status: 'revoked' })
    expect([again.status, again.body.msg]).toEqual([400, '这一批已经撤销过了'])
  })

  it.each([
    ['another status', { status: 'done' }, 400, '只能把这一批标成已撤销'],
    ['no status', {}, 400, '只能把这一批标成已撤销'],
  ])('refuses a close with %s', async (_, body, status, msg) => {
    const { id } = seedBatch(kit.home.owner)
    const res = await kit.call(kit.home.owner, 'POST', `/imports/${id}/close`, body)
    expect([res.status, res.body.msg]).toEqual([status, msg])
  })

  it("refuses expired batches and another member's batch, leaving their entries alone", async () => {
    const expired = seedBatch(kit.home.owner, 'expired')
    const res = await kit.call(kit.home.owner, 'POST', `/imports/${expired.id}/close`, { status: 'revoked' })
    expect([res.status, res.body.msg]).toEqual([400, '这一批已过期，不能撤销'])
    const theirs = seedBatch(kit.home.member)
    const gone = await kit.call(kit.home.owner, 'POST', `/imports/${theirs.id}/close`, { status: 'revoked' })
    expect(gone.status).toBe(404)
    const voided = kit.db.prepare('SELECT COUNT(*) AS n FROM records WHERE voided_at IS NOT NULL').get() as { n: number }
    expect(voided.n).toBe(0)
  })
})
