/*
 * Drives replayOfflineRecords through the real queue storage and createRecord, with a fake
 * platform in place of the device and the network. A test fills the queue with store and sets an
 * answer per entry key, which respond turns into an HTTP outcome. The drain is then judged by its
 * returned counts, the keys it posted and the keys still stored. The toast text is tested
 * separately on hand-built results.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import type { HttpOutcome, HttpRequest } from '../platform'
import { offlineRecordsKey, readOfflineQueue } from '../storage/offlineQueue'
import { replayOfflineRecords, replayToastText, type ReplayResult } from './replayOfflineRecords'

/**
 * A number serves as both the HTTP status and the code in the reply body; 'throw' makes the host
 * call itself fail instead of reporting a failure.
 */
type Answer = 'ok' | 'offline' | 'throw' | number

let fake: FakePlatform
let answers: Record<string, Answer>

const me = 11
const other = 12

/**
 * The overrides are spread last, so uid: undefined replaces the default member; JSON then drops
 * the property and the stored item names nobody.
 */
function item(key: string, over: Record<string, unknown> = {}) {
  return { key, body: { client_key: key, amount: 1, remark: key }, at: 5, tries: 2, uid: me, ...over }
}

function store(items: unknown[]): void {
  fake.storageMap.set(offlineRecordsKey, JSON.stringify(items))
}

const storedKeys = () => readOfflineQueue().map((q) => q.key)
const postedKeys = () => fake.requests.map((r) => (r.body as { client_key: string }).client_key)

function respond(req: HttpRequest): HttpOutcome {
  const key = (req.body as { client_key: string }).client_key
  // Keys without an entry in answers are accepted, so a test names just the ones that go wrong.
  const answer = answers[key] ?? 'ok'
  if (answer === 'offline') return { kind: 'failure', reason: 'no network' }
  if (answer === 'throw') throw new TypeError('host broke')
  if (answer === 'ok') return { kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data: { id: 1 } } }
  return { kind: 'reply', status: answer, body: { code: answer, msg: '不对' } }
}

beforeEach(() => {
  fake = installFakePlatform()
  // The function reads answers when a request arrives, so a test may assign a new table after this
  // setup has run.
  fake.respond = respond
  answers = {}
})

describe('replayOfflineRecords', () => {
  // Columns are the case name, the answers, the keys posted, the keys left and the expected part
  // of the result. With b answering 401, a is sent and removed, b is posted but kept, and c is
  // never tried. A 400 blames the entry, so it is dropped and the run goes on; a 500 does not, so
  // the run stops there.
  it.each<[string, Record<string, Answer>, string[], string[], Partial<ReplayResult>]>([
    ['all accepted', {}, ['a', 'b', 'c'], [], { sent: 3, dropped: 0, offline: false }],
    ['the second without a network', { b: 'offline' }, ['a', 'b'], ['b', 'c'], { sent: 1, offline: true }],
    ['the first refused as invalid', { a: 400 }, ['a', 'b', 'c'], [], { sent: 2, dropped: 1 }],
    ['a host failure that is no ApiError', { a: 'throw' }, ['a'], ['a', 'b', 'c'], { sent: 0, offline: true }],
    ['the sign-in refused', { b: 401 }, ['a', 'b'], ['b', 'c'], { sent: 1, dropped: 0, offline: false, stop: 'signedOut' }],
    ['the service failing as a whole', { a: 500 }, ['a'], ['a', 'b', 'c'], { sent: 0, dropped: 0, stop: 'refused' }],
  ])('%s', async (_, given, posted, left, result) => {
    answers = given
    store([item('a'), item('b'), item('c')])
    expect(await replayOfflineRecords(me)).toMatchObject(result)
    expect(postedKeys()).toEqual(posted)
    expect(storedKeys()).toEqual(left)
  })

  it('posts each body unchanged and never touches what stays', async () => {
    answers = { b: 'offline' }
    store([item('a'), item('b', { tries: 4, at: 9 })])
    await replayOfflineRecords(me)
    expect(fake.requests[0]).toMatchObject({ method: 'POST', body: item('a').body })
    // The kept entry still has tries 4 and at 9: a failed attempt is not counted or stamped on the
    // item.
    expect(readOfflineQueue()).toEqual([item('b', { tries: 4, at: 9 })])
  })

  it('posts one of two items with the same key and removes both', async () => {
    store([item('a'), item('a', { remark: 'again' }), item('b')])
    // The count follows posts, not stored items: three items shrink to two posts because removing
    // key a takes out both of its copies.
    expect(await replayOfflineRecords(me)).toMatchObject({ sent: 2 })
    expect(postedKeys()).toEqual(['a', 'b'])
    expect(storedKeys()).toEqual([])
  })

  it("leaves another member's items queued and unposted; items without a member count as this one's", async () => {
    // The foreign items surround the member's own, which shows that they are passed over and do
    // not block what is queued behind them.
    store([item('x', { uid: other }), item('a'), item('legacy', { uid: undefined }), item('y', { uid: other })])
    expect(await replayOfflineRecords(me)).toMatchObject({ sent: 2 })
    expect(postedKeys()).toEqual(['a', 'legacy'])
    expect(storedKeys()).toEqual(['x', 'y'])
  })

  it('keeps an entry queued by another page while the drain runs', async () => {
    store([item('a')])
    fake.respond = (req) => {
      // The new entry arrives after the drain took its working list and before a is removed. It
      // survives because the removal reads storage again; writing back the working list would
      // erase it. It is not posted in this run either.
      store([...readOfflineQueue(), item('late')])
      return respond(req)
    }
    await replayOfflineRecords(me)
    expect(storedKeys()).toEqual(['late'])
  })

  it('writes each removal at once, before the next post', async () => {
    store([item('a'), item('b')])
    const seen: string[][] = []
    fake.respond = (req) => {
      // Storage is captured at the moment of each post: a is still there during its own post and
      // gone by the time b is sent. Removing entries after the loop instead would leave accepted
      // ones queued if the run were cut short.
      seen.push(storedKeys())
      return respond(req)
    }
    await replayOfflineRecords(me)
    expect(seen).toEqual([['a', 'b'], ['b']])
  })

  it('finds nothing to send in an empty queue', async () => {
    expect(await replayOfflineRecords(me)).toEqual({ sent: 0, dropped: 0, offline: false, stop: 'none' })
    expect(fake.requests).toEqual([])
  })
})

describe('replayToastText', () => {
  // Starts from a result in which nothing happened, so each row states just the fields that should
  // add a part to the toast.
  const r = (over: Partial<ReplayResult>): ReplayResult => ({ sent: 0, dropped: 0, offline: false, stop: 'none', ...over })
  it.each([
    [r({}), '没有要补的'],
    [r({ sent: 1, offline: true, stop: 'offline' }), '补上 1 笔 · 还是没网，剩下的等会儿再补'],
    [r({ sent: 1, dropped: 1 }), '补上 1 笔 · 丢弃 1 笔不对的'],
    [r({ dropped: 2 }), '丢弃 2 笔不对的'],
    [r({ sent: 1, stop: 'signedOut' }), '补上 1 笔 · 登录失效了，重新登录后再补剩下的'],
  ])('%o reads %s', (result, text) => {
    expect(replayToastText(result)).toBe(text)
  })
})
