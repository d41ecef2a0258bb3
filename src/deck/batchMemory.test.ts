import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import { composeDeckBatch } from './batch'
import { batchMemoryKey, deckDayText, filterByBatchMemory, readBatchMemory, rememberCard } from './batchMemory'
import type { Entry } from '../ledger/types'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

const today = new Date(2025, 4, 7, 9, 0)
const store = (value: unknown) => fake.storageMap.set(batchMemoryKey, typeof value === 'string' ? value : JSON.stringify(value))
const stored = () => JSON.parse(fake.storageMap.get(batchMemoryKey) ?? 'null') as unknown

describe('deckDayText', () => {
  it.each([
    [new Date(2025, 4, 7), '2025-5-7'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
  ])('writes %s as %s', (date, text) => {
    expect(deckDayText(date)).toBe(text)
  })
})

describe('readBatchMemory', () => {
  it('gives the stored memory of today', () => {
    store({ day: '2025-5-7', kept: ['a', 'a'], dropped: ['b'] })
    expect(readBatchMemory(today)).toEqual({ day: '2025-5-7', kept: ['a', 'a'], dropped: ['b'] })
  })

  it.each([
    ['nothing', undefined],
    ['text that is not JSON', '{day:'],
    ['a list', ['a']],
    ['JSON null', 'null'],
    ['yesterday', { day: '2025-5-6', kept: ['a'], dropped: [] }],
    ['a zero-padded day', { day: '2025-05-07', kept: ['a'], dropped: [] }],
    ['kept that is not a list', { day: '2025-5-7', kept: 'a', dropped: [] }],
    ['no dropped list', { day: '2025-5-7', kept: ['a'] }],
  ])('counts %s as no memory, and writes nothing', (_case, value) => {
    if (value !== undefined) store(value)
    const before = fake.storageMap.get(batchMemoryKey)
    expect(readBatchMemory(today)).toEqual({ day: '2025-5-7', kept: [], dropped: [] })
    expect(fake.storageMap.get(batchMemoryKey)).toBe(before)
  })

  it('skips keys that are not text', () => {
    store({ day: '2025-5-7', kept: ['a', 3, null, { k: 1 }], dropped: [] })
    expect(readBatchMemory(today).kept).toEqual(['a'])
  })

  it('gives a fresh memory when storage fails', () => {
    store({ day: '2025-5-7', kept: ['a'], dropped: [] })
    fake.storageFails = true
    expect(readBatchMemory(today)).toEqual({ day: '2025-5-7', kept: [], dropped: [] })
  })
})

describe('rememberCard', () => {
  it('starts the day over: yesterday’s lists are forgotten at the first keep today', () => {
    store({ day: '2025-5-6', kept: ['old'], dropped: ['older'] })
    rememberCard('record-1', 'kept', false, today)
    expect(stored()).toEqual({ day: '2025-5-7', kept: ['record-1'], dropped: [] })
  })

  it('appends to the named list, oldest first', () => {
    rememberCard('a', 'kept', false, today)
    rememberCard('b', 'dropped', false, today)
    rememberCard('c', 'kept', false, today)
    expect(stored()).toEqual({ day: '2025-5-7', kept: ['a', 'c'], dropped: ['b'] })
  })

  it('drops the oldest key when a list passes 200', () => {
    const keys = Array.from({ length: 200 }, (_, i) => 'k' + i)
    store({ day: '2025-5-7', kept: keys, dropped: keys })
    rememberCard('k200', 'kept', false, today)
    const m = stored() as { kept: string[]; dropped: string[] }
    expect(m.kept).toHaveLength(200)
    expect(m.kept[0]).toBe('k1')
    expect(m.kept.at(-1)).toBe('k200')
    expect(m.dropped).toEqual(keys)
  })

  it('leaves the memory alone in the shop deck', () => {
    store({ day: '2025-5-7', kept: ['a'], dropped: [] })
    rememberCard('b', 'kept', true, today)
    expect(stored()).toEqual({ day: '2025-5-7', kept: ['a'], dropped: [] })
  })

  it('does not raise when storage fails', () => {
    fake.storageFails = true
    expect(() => rememberCard('a', 'kept', false, today)).not.toThrow()
  })
})

describe('filterByBatchMemory', () => {
  const entries = Array.from({ length: 70 }, (_, i) => ({ id: i + 1, type: 'expense', amount: 1 }) as Entry)
  const batch = composeDeckBatch([], entries, [], [], today, 60)

  it('drops kept and torn cards and keeps the batch serials, gaps included', () => {
    const shown = filterByBatchMemory(batch, { day: '2025-5-7', kept: ['record-2'], dropped: ['record-5', 'record-5'] })
    expect(shown.slice(0, 4).map((c) => c.serial)).toEqual(['01', '03', '04', '06'])
    expect(shown).toHaveLength(58)
  })

  it('never lets a card beyond the cap move up', () => {
    const kept = batch.slice(0, 30).map((c) => c.key)
    const shown = filterByBatchMemory(batch, { day: '2025-5-7', kept, dropped: [] })
    expect(shown).toHaveLength(30)
    expect(shown.at(-1)).toMatchObject({ key: 'record-60', serial: '60' })
  })
})
