import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit, type TestMember } from '../db/ledgerFixtures'
import { maxBodyChars, noteMessages as m, type Note, type NoteWithBody } from '../db/notes'

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

async function write(who: TestMember, body: unknown): Promise<NoteWithBody> {
  const res = await kit.call<NoteWithBody>(who, 'POST', '/notes', body)
  expect(res.status).toBe(200)
  return res.body.data
}

const listOf = async (who: TestMember, query = '?limit=50') => (await kit.call<{ notes: Note[] }>(who, 'GET', '/notes' + query)).body

describe('notes of a family', () => {
  it('writes, lists newest first with body lengths, reads one with its body, and edits it', async () => {
    const first = await write(kit.home.owner, { title: '  交物业费  ', body: '' })
    expect(first).toMatchObject({ title: '交物业费', body: '', body_len: 0, remind_id: null })
    expect(first.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // a character outside the BMP counts once, as a member reads it
    const second = await write(kit.home.member, { title: '', body: '  周六 😀 去修车  ' })
    expect(second).toMatchObject({ title: '', body: '  周六 😀 去修车  ', body_len: 12 })

    const list = await listOf(kit.home.owner)
    expect(list.data.notes.map((n) => n.id)).toEqual([second.id, first.id])
    expect(list.data.notes[0]).not.toHaveProperty('body')

    const one = await kit.call<NoteWithBody>(kit.home.owner, 'GET', `/notes/${second.id}`)
    expect(one.body.data.body).toBe('  周六 😀 去修车  ')

    const edited = await kit.call<NoteWithBody>(kit.home.owner, 'PATCH', `/notes/${first.id}`, { title: '交物业费', body: '月底前' })
    expect(edited.body.data).toMatchObject({ id: first.id, title: '交物业费', body: '月底前', body_len: 3, created_at: first.created_at })
  })

  it.each([
    ['an empty title and a blank body', { title: '  ', body: ' \n ' }, m.empty],
    ['no fields at all', {}, m.empty],
    ['a title of 101 characters', { title: '字'.repeat(101) }, m.title],
    ['a body over the bound', { title: 't', body: 'x'.repeat(maxBodyChars + 1) }, m.body],
  ])('refuses %s with a plain message', async (_, body, msg) => {
    const res = await kit.call(kit.home.owner, 'POST', '/notes', body)
    expect(res.status).toBe(400)
    expect(res.body.msg).toBe(msg)
  })

  it('refuses an edit that would leave the note empty and keeps it as it was', async () => {
    const note = await write(kit.home.owner, { title: '买菜', body: '' })
    const res = await kit.call(kit.home.owner, 'PATCH', `/notes/${note.id}`, { title: ' ', body: '' })
    expect([res.status, res.body.msg]).toEqual([400, m.empty])
    expect((await kit.call<NoteWithBody>(kit.home.owner, 'GET', `/notes/${note.id}`)).body.data.title).toBe('买菜')
  })

  it.each(['?limit=0', '?limit=101', '?limit=abc'])('refuses the list query %s', async (query) => {
    const res = await listOf(kit.home.owner, query)
    expect([res.code, res.msg]).toEqual([400, m.limit])
  })

  it('deletes for good with a receipt, and a second delete finds nothing', async () => {
    const note = await write(kit.home.owner, { title: '旧密码', body: '不要留着' })
    const res = await kit.call<{ receipt_id: string }>(kit.home.member, 'DELETE', `/notes/${note.id}`)
    expect(res.status).toBe(200)
    expect(res.body.data.receipt_id).toMatch(/^DEL-\d{8}-[0-9A-F]{16}$/)
    expect(kit.db.prepare('SELECT COUNT(*) AS n FROM notes WHERE id = ?').get(note.id)).toEqual({ n: 0 })
    const receipt = kit.db.prepare('SELECT deleted, scope_text FROM deletion_receipts WHERE receipt_id = ?').get(res.body.data.receipt_id)
    // the receipt names the kind and count, never the content
    expect(receipt).toEqual({ deleted: '{"notes":1}', scope_text: '一条记事' })

    const again = await kit.call(kit.home.owner, 'DELETE', `/notes/${note.id}`)
    expect([again.status, again.body.msg]).toEqual([404, m.gone])
  })

  it('never shows, edits or deletes another family’s note', async () => {
    const note = await write(kit.home.owner, { title: '家里的事', body: '只给林家看' })
    expect((await listOf(kit.other.owner)).data.notes).toEqual([])
    for (const [method, payload] of [['GET', undefined], ['PATCH', { title: '改掉' }], ['DELETE', undefined]] as const) {
      const res = await kit.call(kit.other.owner, method, `/notes/${note.id}`, payload)
      expect([method, res.status, res.body.msg]).toEqual([method, 404, m.gone])
    }
    expect((await kit.call<NoteWithBody>(kit.home.member, 'GET', `/notes/${note.id}`)).body.data).toMatchObject({ title: '家里的事', body: '只给林家看' })
  })

  it.each([
    ['GET', '/notes/0'],
    ['DELETE', '/notes/1%20OR%201=1'],
  ] as const)('refuses the id in %s %s before any query', async (method, url) => {
    const res = await kit.call(kit.home.owner, method, url)
    expect([res.status, res.body.msg]).toEqual([400, '编号不对'])
  })

  it('asks for a signed-in member', async () => {
    const res = await kit.app.inject({ method: 'GET', url: '/api/notes?limit=50' })
    expect(res.statusCode).toBe(401)
  })
})
