import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit } from '../db/ledgerFixtures'

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

describe('GET /inbox', () => {
  it('answers the pending list with its counts', async () => {
    const res = await kit.call(kit.home.member, 'GET', '/inbox?status=pending&limit=1')
    expect(res.status).toBe(200)
    expect(res.body.data).toEqual({ items: [], counts: { pending: 0, done: 0, cancelled: 0 } })
  })

  it.each([
    ['an unknown status', '/inbox?status=open'],
    ['a limit that is not a positive whole number', '/inbox?limit=0'],
    ['a limit with text', '/inbox?limit=1%20OR%201'],
  ])('refuses %s', async (_, url) => {
    const res = await kit.call(kit.home.owner, 'GET', url)
    expect(res.status).toBe(400)
  })

  it('needs a signed-in member', async () => {
    const res = await kit.app.inject({ method: 'GET', url: '/api/inbox?status=pending&limit=1' })
    expect(res.statusCode).toBe(401)
  })
})
