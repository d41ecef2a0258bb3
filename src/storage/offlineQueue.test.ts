/*
 * Exercises the offline queue through its stored text as well as its functions. Some tests put raw
 * content under the storage key and read it back, to show what is repaired, skipped or read as
 * empty; others enqueue entries and look at order, count and member id. Storage failures are
 * simulated on the fake, and the expected outcome is a 0, a false or an empty list, not an
 * exception.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import { enqueueOfflineEntry, offlineRecordsKey, readOfflineQueue, withoutKey, writeOfflineQueue } from './offlineQueue'
import { saveSession } from './session'
import type { NewEntry, QueuedEntry } from '../ledger/types'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

/**
 * The key becomes client_key, the identity the queue uses for replacing; a different amount makes
 * two bodies under one key distinguishable.
 */
function body(key: string, amount = 10): NewEntry {
  return {
    type: 'expense',
    category_id: 1,
    account_id: null,
    amount,
    remark: '',
    record_date: '2024-03-05',
    record_time: '12:00',
    visibility: 'family',
    via: 'manual',
    client_key: key,
  }
}

function store(value: unknown) {
  // A string goes in as it stands, so a test can store broken JSON; other values are serialised
  // first.
  fake.storageMap.set(offlineRecordsKey, typeof value === 'string' ? value : JSON.stringify(value))
}

function storedKeys(): string[] {
  return readOfflineQueue().map((q) => q.key)
}

describe('readOfflineQueue', () => {
  it('keeps only well-formed items and normalises at and tries', () => {
    // The first three items are dropped for not being an object, an empty key and a null body. In
    // the fourth, 'soon' is not a number and becomes 0, 2.7 is floored to 2, and extra vanishes
    // because the entry is rebuilt from known fields.
    store([
      5,
      { key: '', body: {} },
      { key: 'a', body: null },
      { key: 'b', body: {}, at: 'soon', tries: 2.7, extra: 1 },
    ])
    expect(readOfflineQueue()).toEqual([{ key: 'b', body: {}, at: 0, tries: 2 }])
  })

  it.each([
    ['text that is not JSON', '{oops'],
    ['an object instead of a list', { key: 'a', body: {} }],
    ['empty text', ''],
  ])('reads %s as an empty queue', (_label, value) => {
    store(value)
    expect(readOfflineQueue()).toEqual([])
  })

  it('reads nothing when storage fails', () => {
    store([{ key: 'a', body: {} }])
    fake.storageFails = true
    expect(readOfflineQueue()).toEqual([])
  })

  // Only a positive whole number counts as a member id. A bad one doesn't cost the entry: the item
  // stays in the queue without uid.
  it.each([
    [7, 7],
    [0, undefined],
    [-3, undefined],
    ['7', undefined],
    [1.5, undefined],
  ])('keeps the member id %s as %s', (uid, kept) => {
    store([{ key: 'a', body: {}, at: 5, tries: 0, uid }])
    expect(readOfflineQueue()[0].uid).toBe(kept)
  })
})

describe('enqueueOfflineEntry', () => {
  it('adds the body with its key, the time, no tries and the member id', () => {
    expect(enqueueOfflineEntry(body('k1'), 3, 1700000000000)).toBe(1)
    expect(readOfflineQueue()).toEqual([{ key: 'k1', body: body('k1'), at: 1700000000000, tries: 0, uid: 3 }])
  })

  it('takes the member id from the session when none is given', () => {
    // The uid default is evaluated at the call, so the session has to be saved before enqueueing.
    saveSession({ uid: 42, username: 'demo', nickname: '阿林', familyId: 1, familyName: '林家', at: 0 })
    enqueueOfflineEntry(body('k1'))
    expect(readOfflineQueue()[0].uid).toBe(42)
  })

  it('leaves the member id out when nobody is signed in', () => {
    enqueueOfflineEntry(body('k1'))
    // Tests for the property itself, since reading uid would give undefined both for an absent key
    // and for one set to undefined.
    expect('uid' in readOfflineQueue()[0]).toBe(false)
  })

  it('moves a repeated key to the end with the new body, without growing', () => {
    for (const k of ['a', 'b', 'c']) enqueueOfflineEntry(body(k), 1)
    // The old b is filtered out and the new one pushed, so a, b, c becomes a, c, b and the count
    // stays 3.
    expect(enqueueOfflineEntry(body('b', 99), 1)).toBe(3)
    expect(storedKeys()).toEqual(['a', 'c', 'b'])
    expect(readOfflineQueue()[2].body.amount).toBe(99)
  })

  it('drops the oldest item when a 51st arrives', () => {
    // Starts from a full queue, k0 to k49. The new item makes 51, one shift removes k0, and k1
    // moves to the front with the new item at index 49.
    store(Array.from({ length: 50 }, (_, i) => ({ key: `k${i}`, body: body(`k${i}`), at: i, tries: 0 })))
    expect(enqueueOfflineEntry(body('new'), 1)).toBe(50)
    const keys = storedKeys()
    expect(keys[0]).toBe('k1')
    expect(keys[49]).toBe('new')
  })

  it('stores nothing for a body without a client key', () => {
    expect(enqueueOfflineEntry(body(''), 1)).toBe(0)
    expect(fake.storageMap.has(offlineRecordsKey)).toBe(false)
  })

  it('gives 0 when storage refuses the write, and keeps what was stored', () => {
    enqueueOfflineEntry(body('a'), 1)
    const before = fake.storageMap.get(offlineRecordsKey)
    const set = fake.storage.set
    // Only writing fails here while reads go on working, unlike storageFails. The queue is
    // therefore read and extended in memory, and the refused write must leave the stored text as
    // it was.
    fake.storage.set = () => {
      throw new Error('quota exceeded')
    }
    expect(enqueueOfflineEntry(body('b'), 1)).toBe(0)
    fake.storage.set = set
    expect(fake.storageMap.get(offlineRecordsKey)).toBe(before)
  })

  it('gives 0 when storage is unavailable altogether', () => {
    fake.storageFails = true
    expect(enqueueOfflineEntry(body('a'), 1)).toBe(0)
  })
})

describe('writeOfflineQueue', () => {
  it('tells whether the list reached storage', () => {
    const list: QueuedEntry[] = [{ key: 'a', body: body('a'), at: 1, tries: 0 }]
    expect(writeOfflineQueue(list)).toBe(true)
    expect(readOfflineQueue()).toEqual(list)
    fake.storageFails = true
    expect(writeOfflineQueue([])).toBe(false)
  })

  it('refuses a list that does not serialise', () => {
    // An object that contains itself makes JSON.stringify throw, so there is no text to write and
    // storage isn't touched.
    const looped: Record<string, unknown> = {}
    looped.self = looped
    expect(writeOfflineQueue([{ key: 'a', body: looped as unknown as NewEntry, at: 1, tries: 0 }])).toBe(false)
    expect(fake.storageMap.has(offlineRecordsKey)).toBe(false)
  })
})

describe('withoutKey', () => {
  it('removes the items of one key and keeps the order', () => {
    const list = ['a', 'b', 'c'].map((key) => ({ key, body: body(key), at: 0, tries: 0 }))
    expect(withoutKey(list, 'b').map((q) => q.key)).toEqual(['a', 'c'])
    // The input list must keep its three items, as callers get a new array.
    expect(list).toHaveLength(3)
  })
})
