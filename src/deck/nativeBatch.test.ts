/*
 * Runs fetchNativeBatch against a fake platform that answers by request path, then reads back the
 * recorded requests and the keys, order and serials of the dealt cards. The `replies` table holds
 * one good answer for each source, and the failure test swaps `respond` to break two of them. A
 * new fake is installed before each test, so requests do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { HttpOutcome, HttpRequest } from '../platform'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import { fetchNativeBatch, nativeDayTitle } from './nativeBatch'

/**
 * A good reply in the API's envelope: HTTP status 200 and code 0 around the data.
 */
const ok = (data: unknown): HttpOutcome => ({ kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data } })
/**
 * 7 May 2025, as months count from 0; the records request must therefore span 2025-05-01 to
 * 2025-05-31.
 */
const now = new Date(2025, 4, 7, 10, 0)
let fake: FakePlatform

/**
 * The data shapes differ by source: threads, notes and digest items sit under a named field, the
 * others are plain arrays. Thread 2 is archived and must not turn up in the batch.
 */
const replies: Record<string, () => HttpOutcome> = {
  '/threads': () => ok({ cards: [{ id: 1, kind: 'custom', title: '事', status: 'active' }, { id: 2, status: 'archived' }] }),
  '/records': () => ok([{ id: 9, type: 'expense', amount: 3, record_date: '2025-05-07' }]),
  '/reminders': () => ok([{ id: 4, title: '交房租', remind_at: '2025-05-01 09:00:00', status: 'pending', overdue: true }]),
  '/notes': () => ok({ notes: [{ id: 6, title: '记一下' }] }),
  '/device-alerts': () => ok([{ id: 3, device_name: '门锁' }]),
  '/care-profiles': () => ok([{ id: 8, patient_name: '奶奶', status: 'open' }]),
  '/interest/digest': () => ok({ items: [{ date: '2025-05-07', title: '降息' }] }),
}

/**
 * The base address only lets URL parse a relative address; the `/api` prefix is dropped so the
 * result matches the keys of `replies`.
 */
function pathOf(req: HttpRequest): string {
  return new URL(req.url, 'http://app.test').pathname.replace(/^\/api/, '')
}

beforeEach(() => {
  fake = installFakePlatform()
  // A path without an entry gets a good reply with null data rather than an error.
  fake.respond = (req) => (replies[pathOf(req)] ?? (() => ok(null)))()
})

describe('fetchNativeBatch', () => {
  // The request order follows the awaits in fetchNativeBatch, so moving one of them there changes
  // this list. The card order is a separate matter, settled by composeDeckBatch.
  it('asks the seven sources one after the other and deals the whole batch in the deck’s order', async () => {
    const cards = await fetchNativeBatch(now)
    expect(fake.requests.map((r) => new URL(r.url, 'http://app.test').pathname + new URL(r.url, 'http://app.test').search)).toEqual([
      '/api/threads?status=active%2Cwaiting%2Cdone&page=1&pageSize=50',
      '/api/records?start=2025-05-01&end=2025-05-31&page=1&pageSize=100&sort=date_desc&include_voided=1&scope=home',
      '/api/reminders?pageSize=200',
      '/api/notes?limit=40',
      '/api/device-alerts?status=open&pageSize=50',
      '/api/care-profiles?status=open&pageSize=50',
      '/api/interest/digest?topic=mix&days=3&limit=5',
    ])
    // The alert leads although it was fetched fifth, and the overdue reminder comes next.
    expect(cards.map((c) => c.key)).toEqual(['alert-3', 'reminder-4', 'care-8', 'thread-1', 'record-9', 'digest-2025-05-07-降息', 'note-6'])
    expect(cards.map((c) => c.serial)).toEqual(['01', '02', '03', '04', '05', '06', '07'])
  })

  // Covers two kinds of failure: no reply at all for threads, and a reply with status 500 for
  // reminders. Seven requests show that neither stops the run nor is retried.
  it('leaves a failed source empty and still asks the ones after it', async () => {
    fake.respond = (req) => {
      const path = pathOf(req)
      if (path === '/threads') return { kind: 'failure', reason: 'offline' }
      if (path === '/reminders') return { kind: 'reply', status: 500, body: { code: 500, msg: 'boom' } }
      return (replies[path] ?? (() => ok(null)))()
    }
    const cards = await fetchNativeBatch(now)
    expect(fake.requests).toHaveLength(7)
    expect(cards.map((c) => c.source)).toEqual(['alert', 'profile', 'record', 'digest', 'note'])
  })
})

describe('nativeDayTitle', () => {
  it.each([
    [new Date(2025, 4, 7), '5月7日 · 周三'],
    [new Date(2025, 11, 28), '12月28日 · 周日'],
  ])('%s reads %s', (date, title) => {
    expect(nativeDayTitle(date)).toBe(title)
  })
})
