import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit } from '../db/ledgerFixtures'

interface AnnouncementReply {
  unread: number
  items: { id: number; title: string; sent_at: string; read_at: string | null }[]
}

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

describe('GET /model/manifest', () => {
  it('answers the manifest of model file addresses', async () => {
    const res = await kit.call<{ version: string; rollout: number; files: { path: string; size: number; kind: string }[] }>(kit.home.member, 'GET', '/model/manifest')
    expect(res.status).toBe(200)
    expect(res.body.data.version).not.toBe('')
    expect(res.body.data.rollout).toBe(100)
    expect(res.body.data.files.map((f) => f.kind)).toEqual(['intent', 'intent2b', 'persona'])
  })
})

describe('announcements', () => {
  it('lists them newest first with a read mark per member', async () => {
    const first = await kit.call<AnnouncementReply>(kit.home.owner, 'GET', '/announcements?limit=20')
    expect(first.status).toBe(200)
    const ids = first.body.data.items.map((a) => a.id)
    expect(ids.length).toBeGreaterThan(1)
    expect(first.body.data.unread).toBe(ids.length)
    expect([...first.body.data.items].sort((a, b) => b.sent_at.localeCompare(a.sent_at))).toEqual(first.body.data.items)

    const mark = await kit.call(kit.home.owner, 'POST', `/announcements/${ids[0]}/read`)
    expect(mark.status).toBe(200)
    // marking twice keeps the first mark
    await kit.call(kit.home.owner, 'POST', `/announcements/${ids[0]}/read`)

    const mine = await kit.call<AnnouncementReply>(kit.home.owner, 'GET', '/announcements')
    expect(mine.body.data.unread).toBe(ids.length - 1)
    expect(mine.body.data.items[0].read_at).toEqual(expect.any(String))
    // another member of the same family has not read it
    const theirs = await kit.call<AnnouncementReply>(kit.home.member, 'GET', '/announcements')
    expect(theirs.body.data.unread).toBe(ids.length)
    expect(theirs.body.data.items[0].read_at).toBeNull()
  })

  it('answers at most the limit', async () => {
    const res = await kit.call<AnnouncementReply>(kit.home.owner, 'GET', '/announcements?limit=1')
    expect(res.body.data.items).toHaveLength(1)
  })

  it.each([
    ['a limit of 0', 'GET', '/announcements?limit=0', 400],
    ['a limit that is text', 'GET', '/announcements?limit=1%20OR%201', 400],
    ['an id that is not a positive whole number', 'POST', '/announcements/0/read', 400],
    ['an id with text', 'POST', '/announcements/1x/read', 400],
    ['an announcement that does not exist', 'POST', '/announcements/999/read', 404],
  ] as const)('refuses %s', async (_, method, url, status) => {
    const res = await kit.call(kit.home.owner, method, url)
    expect(res.status).toBe(status)
  })
})

describe('who may call', () => {
  it.each([
    ['GET', '/api/model/manifest'],
    ['GET', '/api/announcements?limit=20'],
    ['POST', '/api/announcements/1/read'],
  ] as const)('%s %s needs a signed-in member', async (method, url) => {
    const res = await kit.app.inject({ method, url })
    expect(res.statusCode).toBe(401)
  })

  it('GET /health answers without a token', async () => {
    const res = await kit.app.inject({ method: 'GET', url: '/api/health' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 0 })
  })
})
