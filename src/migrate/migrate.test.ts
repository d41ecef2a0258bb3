/*
 * Runs the whole move against a fake platform: a test plants a dump, calls runLegacyMigration
 * through the real adapters, then looks at the report, the stored values and the marker. The key
 * table and the quote repair are also tested on their own. Two outcomes matter throughout: a
 * finished run leaves a marker and is not repeated, and a failed one leaves none, so the next
 * launch tries again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import {
  isLegacyMigrationDone, legacyKeyDisposition, legacyKeyTable, migrationLogLine, migrationMarkerKey, runLegacyMigration,
} from './index'
import { repairDoubledQuotes } from './legacyStore'

let fake: FakePlatform
/**
 * Counts plugin calls, which is how a test can prove that a finished migration does not read the
 * dump again.
 */
let dumpCalls: number
/**
 * A fixed clock value, so the time in the marker can be compared exactly.
 */
const runAt = 1_700_000_000_000

/**
 * An Error is thrown, text is handed over as it is, and anything else is turned into JSON first.
 * It changes the current fake, so it has to run after beforeEach has installed one.
 */
function useDump(dump: unknown) {
  fake.migrate.dumpAsyncStorage = () => {
    dumpCalls++
    if (dump instanceof Error) throw dump
    return typeof dump === 'string' ? dump : JSON.stringify(dump)
  }
}

const goodDump = (items: unknown[]) => ({ ok: true, items })
/**
 * Gives null when no marker was written, instead of failing in the parse.
 */
const marker = () => JSON.parse(fake.storageMap.get(migrationMarkerKey) ?? 'null')

// A new fake for each test keeps stored values and markers from leaking into the next one.
beforeEach(() => {
  fake = installFakePlatform()
  fake.now = () => runAt
  dumpCalls = 0
})

describe('legacyKeyTable', () => {
  it('holds 64 rules: 1 secure, 56 copy (53 exact, 3 prefix), 7 skip (3 exact, 4 prefix)', () => {
    // Without the second argument both match kinds are counted, as for the single secure rule.
    const count = (d: string, m?: string) => legacyKeyTable.filter((r) => r.disposition === d && (!m || r.match === m)).length
    expect(legacyKeyTable).toHaveLength(64)
    expect(new Set(legacyKeyTable.map((r) => r.key)).size).toBe(64)
    expect([count('secure'), count('copy', 'exact'), count('copy', 'prefix'), count('skip', 'exact'), count('skip', 'prefix')]).toEqual([1, 53, 3, 3, 4])
    // the order of rules must not matter: no key begins with another rule's prefix
    for (const p of legacyKeyTable.filter((r) => r.match === 'prefix')) {
      // The rule itself is excluded, since each key trivially starts with itself.
      expect(legacyKeyTable.filter((r) => r !== p && r.key.startsWith(p.key))).toEqual([])
    }
  })

  it.each([
    ['lkf.theme.mode', false],
    ['lkf.note.42', false],
    ['some.unknown.key', false],
    ['lkf.token', true],
    ['lkf.devcred', true],
    ['chatOpening:2025-03-14', true],
    ['lkf.cache.v1.7.records', true],
    ['lkf.tel.pages.2025-03-14', true],
  ])('%s is left behind: %s', (key, left) => {
    expect(legacyKeyDisposition(key) !== '').toBe(left)
  })
})

describe('runLegacyMigration', () => {
  it('copies new entries, keeps stored ones, skips ruled ones, and marks the run', () => {
    fake.storageMap.set('lkf.tel.sessions', '{"day":"2025-03-14","n":1}')
    // Of the eight items, the number value, the missing key and the null are dropped while
    // reading, so the total is 5. The theme mode and the unknown key are copied, the sessions key
    // is kept because it already has a value, and the token and the cache key are skipped by rule.
    useDump(
      goodDump([
        { k: 'lkf.theme.mode', v: 'dark' },
        { k: 'lkf.tel.sessions', v: '{"day":"2025-03-14","n":9}' },
        { k: 'lkf.token', v: 'old-secret' },
        { k: 'lkf.cache.v1.3.list', v: '[]' },
        { k: 'legacy.unknown', v: 'x' },
        { k: 'lkf.bad', v: 5 },
        { v: 'no key' },
        null,
      ]),
    )
    const report = runLegacyMigration()
    // The report folds kept into skipped, 2 + 1 = 3, while the marker below stores the two numbers
    // apart.
    expect(report).toEqual({ ran: true, ok: true, copied: 2, skipped: 3, total: 5, reason: 'migrated' })
    expect(fake.storageMap.get('lkf.theme.mode')).toBe('dark')
    expect(fake.storageMap.get('legacy.unknown')).toBe('x')
    expect(fake.storageMap.get('lkf.tel.sessions')).toBe('{"day":"2025-03-14","n":1}')
    expect(fake.storageMap.has('lkf.cache.v1.3.list')).toBe(false)
    expect(fake.storageMap.has('lkf.bad')).toBe(false)
    expect(marker()).toEqual({ v: 1, at: runAt, copied: 2, kept: 1, skipped: 2, total: 5 })
    expect(migrationLogLine(report)).toBe('[migrate] migrated copied=2 skipped=3 total=5')
  })

  it('never writes the token of the dump: not to plain storage, not over the secure one', () => {
    fake.secureMap.set('lkf.token', 'current')
    useDump(goodDump([{ k: 'lkf.token', v: 'from-dump' }]))
    runLegacyMigration()
    expect(fake.storageMap.has('lkf.token')).toBe(false)
    expect(fake.secureMap.get('lkf.token')).toBe('current')
  })

  it('copies a key twice in the dump twice, the later value winning', () => {
    // Both items are classified before anything is written, so the second does not see the first
    // as already stored; writing in dump order then leaves "2".
    useDump(goodDump([{ k: 'lkf.book', v: '1' }, { k: 'lkf.book', v: '2' }]))
    expect(runLegacyMigration()).toMatchObject({ copied: 2, total: 2 })
    expect(fake.storageMap.get('lkf.book')).toBe('2')
  })

  it('treats a stored empty text as no value', () => {
    // The getter has to answer undefined for stored empty text; otherwise the item would count as
    // kept and the report would say copied 0, skipped 1.
    fake.storageMap.set('lkf.book', '')
    useDump(goodDump([{ k: 'lkf.book', v: '3' }]))
    expect(runLegacyMigration()).toMatchObject({ copied: 1, skipped: 0 })
  })

  it('leaves a run whose writes were lost unmarked, and the next launch copies what is missing', () => {
    const queue = '[{"amount":12}]'
    const setter = fake.storage.set
    fake.storage.set = (k, v) => {
      // The throw must come back from the adapter's set as false, because the run counts lost
      // writes by that result.
      if (k === 'lkf.offline.records') throw new Error('quota exceeded')
      setter(k, v)
    }
    useDump(goodDump([{ k: 'lkf.book', v: '1' }, { k: 'lkf.offline.records', v: queue }]))
    expect(runLegacyMigration()).toEqual({ ran: true, ok: false, copied: 1, skipped: 0, total: 2, reason: 'write-failed' })
    expect(isLegacyMigrationDone()).toBe(false)

    fake.storage.set = setter
    // The book key written by the first run is now found in storage and counts as kept, so only
    // the queue is copied and the run can be marked.
    expect(runLegacyMigration()).toEqual({ ran: true, ok: true, copied: 1, skipped: 1, total: 2, reason: 'migrated' })
    expect(fake.storageMap.get('lkf.offline.records')).toBe(queue)
    expect(marker()).toMatchObject({ copied: 1, kept: 1 })
  })

  it('runs once: a later launch gives already-done with zero counts and never calls the plugin', () => {
    useDump(goodDump([{ k: 'lkf.book', v: '1' }]))
    runLegacyMigration()
    expect(isLegacyMigrationDone()).toBe(true)
    expect(runLegacyMigration()).toEqual({ ran: false, ok: true, copied: 0, skipped: 0, total: 0, reason: 'already-done' })
    // The marker is checked before the dump is asked for, so the second run leaves the count at 1.
    expect(dumpCalls).toBe(1)
  })

  it('runs again when forced and rewrites the marker', () => {
    useDump(goodDump([]))
    runLegacyMigration()
    useDump(goodDump([{ k: 'lkf.book', v: '1' }]))
    // The first run already left a marker with zero counts; forcing passes it, and the new marker
    // replaces the old numbers.
    expect(runLegacyMigration(true)).toMatchObject({ ran: true, copied: 1, reason: 'migrated' })
    expect(marker()).toMatchObject({ copied: 1, total: 1 })
  })

  it('marks a good dump with no items, or with items that are not a list, as migrated', () => {
    for (const dump of [{ ok: true }, { ok: true, items: 'none' }]) {
      // Also removes the marker of the previous round, without which the second dump would only
      // give already-done.
      fake.storageMap.clear()
      useDump(dump)
      expect(runLegacyMigration()).toEqual({ ran: true, ok: true, copied: 0, skipped: 0, total: 0, reason: 'migrated' })
      expect(marker()).toEqual({ v: 1, at: runAt, copied: 0, kept: 0, skipped: 0, total: 0 })
    }
  })

  it.each([
    ['an empty dump', '', 'native-unavailable'],
    ['a throwing plugin', new Error('no plugin'), 'native-unavailable'],
    ['a non-text answer', 42, 'native-unavailable'],
    ['text that is not JSON', '{ok: true, items: [', 'bad-json'],
    ['ok false with a reason', { ok: false, reason: 'store-locked', error: 'EACCES' }, 'store-locked'],
    ['ok false without a reason', { ok: false }, 'dump-failed'],
    ['ok false with an empty reason', { ok: false, reason: '' }, 'dump-failed'],
    ['ok as a text', { ok: 'true', items: [] }, 'dump-failed'],
    ['JSON null', 'null', 'dump-failed'],
  ])('%s: reason %s, no marker, tried again next launch', (_what, dump, reason) => {
    // Bypasses useDump, which would turn 42 into the text "42"; that parses as JSON and would end
    // as dump-failed instead.
    if (typeof dump === 'number') fake.migrate.dumpAsyncStorage = () => dump as unknown as string
    else useDump(dump)
    expect(runLegacyMigration()).toEqual({ ran: true, ok: false, copied: 0, skipped: 0, total: 0, reason })
    expect(isLegacyMigrationDone()).toBe(false)
  })

  it('answers as a device without the plugin in a browser', () => {
    expect(migrationLogLine(runLegacyMigration())).toBe('[migrate] native-unavailable copied=0 skipped=0 total=0')
  })

  it('repairs a dump whose quotes are all doubled, keeping an empty value empty', () => {
    // The text fails to parse as it stands, so the repair is used. The book value has four quotes,
    // which halve to two; the uid value has a lone pair before the brace, which is set aside first
    // and put back afterwards.
    useDump('{""ok"":true,""items"":[{""k"":""lkf.book"",""v"":""""},{""k"":""lkf.uid"",""v"":""}]}')
    expect(runLegacyMigration()).toMatchObject({ ok: true, copied: 2, total: 2 })
    expect(fake.storageMap.get('lkf.book')).toBe('')
    expect(fake.storageMap.get('lkf.uid')).toBe('')
  })
})

describe('repairDoubledQuotes', () => {
  // Halving every pair blindly would turn the lone pair after a colon into a single quote and
  // break the JSON. These rows place such a pair before a brace and before a comma, next to the
  // four-quote form.
  it.each([
    ['{""a"":""x""}', '{"a":"x"}'],
    ['{""a"":""}', '{"a":""}'],
    ['[{""a"":""},{""b"":""""}]', '[{"a":""},{"b":""}]'],
    ['{""a"":"",""b"":1}', '{"a":"","b":1}'],
  ])('%s becomes %s', (text, want) => {
    expect(repairDoubledQuotes(text)).toBe(want)
  })
})
