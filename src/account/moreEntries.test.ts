import { describe, expect, it } from 'vitest'
import { moreEntryAction, moreEntryRoutes, moreSearchIndex, moreShortcuts, searchMoreEntries } from './moreEntries'

const keysOf = (query: string) => searchMoreEntries(query).map((e) => e.key)

describe('searchMoreEntries', () => {
  it.each([
    ['', []],
    ['   ', []],
    ['邀请码', ['family']],
    ['退出', ['logout']],
    // case of Latin letters is ignored, and surrounding blanks are trimmed
    ['  tobo ', ['growth']],
    // a query may span the name and the hint across the blank between them
    ['存钱 一点', ['savings']],
    ['提醒', ['remind', 'calendar', 'sound']],
    ['没有这个', []],
  ])('%j finds %j', (query, keys) => {
    expect(keysOf(query)).toEqual(keys)
  })
})

describe('moreSearchIndex', () => {
  it('holds the eight shortcuts first, then the twelve hub entries, every key with something to do', () => {
    expect(moreSearchIndex).toHaveLength(20)
    expect(moreSearchIndex.slice(0, 8).map((e) => e.key)).toEqual(moreShortcuts.map((s) => s.key))
    for (const e of moreSearchIndex) expect(moreEntryAction(e.key).kind).not.toBe('unknown')
  })
})

describe('moreEntryAction', () => {
  it.each([
    ['shop', { kind: 'shop', url: '/pages/shop/shop' }],
    ['mix', { kind: 'sheet', sheet: 'mix' }],
    ['memory', { kind: 'sheet', sheet: 'memory' }],
    ['logout', { kind: 'sheet', sheet: 'logout' }],
    ['debts', { kind: 'route', url: '/pages/plans/plans?tab=debts' }],
    ['recurring', { kind: 'route', url: '/pages/accounts/accounts?tab=recurring' }],
    ['memoryArchive', { kind: 'route', url: '/pages/memory/archive' }],
    ['growth', { kind: 'route', url: '/pages/tobo/tobo' }],
    ['backup', { kind: 'unknown' }],
    ['constructor', { kind: 'unknown' }],
    ['toString', { kind: 'unknown' }],
  ])('%s gives %j', (key, action) => {
    expect(moreEntryAction(key)).toEqual(action)
  })

  it('routes twenty keys, the settings page behind three of them', () => {
    expect(Object.keys(moreEntryRoutes)).toHaveLength(20)
    expect(['appearance', 'sound', 'about'].map((k) => moreEntryRoutes[k])).toEqual(Array(3).fill('/pages/settings/settings'))
  })
})
