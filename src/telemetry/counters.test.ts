/*
 * Drives the counters, the switch and the install id against a fake platform whose storage is a
 * plain map and whose clock is a variable the tests move. Most cases put raw text under a key,
 * call one function, then read the map back, so they pin the stored format as well as the
 * arithmetic. The boot start and the once-per-process mark live in the counters module, not in the
 * fake, so both have to be reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import {
  bootKey, countTelemetrySession, inferKey, isTelemetryOn, recordBootTime, recordInferenceTime,
  resetTelemetryCountersForTest, sessionsKey,
} from './counters'
import { installIdKey, telemetryInstallId } from './installId'

let fake: FakePlatform
let clock: number
const today = '2025-03-14'
const yesterday = '2025-03-13'
/**
 * Undefined means the key was never written, which a stored JSON null would not give.
 */
const stored = (key: string) => {
  const text = fake.storageMap.get(key)
  return text === undefined ? undefined : JSON.parse(text)
}

beforeEach(() => {
  fake = installFakePlatform()
  // Built from local parts with the month counted from 0, so 2 is March and the local day matches
  // `today` in any time zone.
  clock = new Date(2025, 2, 14, 9, 30).getTime()
  fake.now = () => clock
  // Needs the clock set first: the boot start becomes this same moment, so a recorded boot time
  // equals exactly what a test adds to `clock`.
  resetTelemetryCountersForTest(clock)
})

describe('isTelemetryOn', () => {
  // Only the exact text "0" switches telemetry off; " 0" with a space and "false" both leave it
  // on.
  it.each([
    [undefined, true],
    ['', true],
    ['1', true],
    ['false', true],
    [' 0', true],
    ['0', false],
  ])('lkf.tel.on %j gives %s', (value, on) => {
    if (value !== undefined) fake.storageMap.set('lkf.tel.on', value)
    expect(isTelemetryOn()).toBe(on)
  })
})

describe('countTelemetrySession', () => {
  // Unreadable text and another day's count start from 0. A stored 9000 is first cut to 500, then
  // 501 is cut to 500 again.
  it.each([
    { before: undefined, n: 1 },
    { before: 'not json', n: 1 },
    { before: JSON.stringify({ day: yesterday, n: 40 }), n: 1 },
    { before: JSON.stringify({ day: today, n: 2 }), n: 3 },
    { before: JSON.stringify({ day: today, n: 500 }), n: 500 },
    { before: JSON.stringify({ day: today, n: 9000 }), n: 500 },
  ])('from $before stores n $n for today', ({ before, n }) => {
    if (before !== undefined) fake.storageMap.set(sessionsKey, before)
    countTelemetrySession()
    expect(stored(sessionsKey)).toEqual({ day: today, n })
  })
})

describe('recordBootTime', () => {
  it('stores the time since the script began, once per process', () => {
    clock += 850
    recordBootTime()
    expect(stored(bootKey)).toEqual({ day: today, ms: 850 })
    // With the entry gone, a second write would show up; the per-process mark stops it.
    fake.storageMap.delete(bootKey)
    recordBootTime()
    expect(fake.storageMap.has(bootKey)).toBe(false)
  })

  // Only a value above 0 counts as the day's boot time, so a stored 0 does not block a new one.
  it.each([
    { what: "keeps the day's first boot time", before: { day: today, ms: 400 }, after: { day: today, ms: 400 } },
    { what: "replaces yesterday's", before: { day: yesterday, ms: 400 }, after: { day: today, ms: 900 } },
    { what: 'replaces a zero of today', before: { day: today, ms: 0 }, after: { day: today, ms: 900 } },
  ])('$what', ({ before, after }) => {
    fake.storageMap.set(bootKey, JSON.stringify(before))
    clock += 900
    recordBootTime()
    expect(stored(bootKey)).toEqual(after)
  })

  it('caps a boot longer than 600000 ms', () => {
    clock += 750000
    recordBootTime()
    expect(stored(bootKey)).toEqual({ day: today, ms: 600000 })
  })

  it('counts as done when telemetry is off, so a later switch-on does not record', () => {
    fake.storageMap.set('lkf.tel.on', '0')
    // This first call uses up the process's single attempt, because the mark is set before the
    // switch is read.
    recordBootTime()
    fake.storageMap.delete('lkf.tel.on')
    recordBootTime()
    expect(fake.storageMap.has(bootKey)).toBe(false)
  })
})

describe('recordInferenceTime', () => {
  it("keeps the day's slowest call and starts again the next day", () => {
    recordInferenceTime(900)
    recordInferenceTime(1500)
    // Rounds to 1200, which is below the 1500 already kept.
    recordInferenceTime(1200.4)
    expect(stored(inferKey)).toEqual({ day: today, ms: 1500 })
    clock += 24 * 3600 * 1000
    recordInferenceTime(700)
    expect(stored(inferKey)).toEqual({ day: '2025-03-15', ms: 700 })
    // NaN and negative times clamp to 0, and the larger of 700 and 0 leaves the entry as it was.
    recordInferenceTime(Number.NaN)
    recordInferenceTime(-5)
    expect(stored(inferKey)).toEqual({ day: '2025-03-15', ms: 700 })
  })
})

describe('telemetry off', () => {
  it('writes no counter and no install id', () => {
    fake.storageMap.set('lkf.tel.on', '0')
    countTelemetrySession()
    clock += 500
    recordBootTime()
    recordInferenceTime(800)
    // Comparing the whole key list catches a write under any key, not just the known ones.
    expect([...fake.storageMap.keys()]).toEqual(['lkf.tel.on'])
  })
})

describe('telemetryInstallId', () => {
  it('makes a valid id once and keeps giving it', () => {
    const id = telemetryInstallId()
    // The last part is two random runs of at most 8 characters each, hence up to 16.
    expect(id).toMatch(/^lkf-[0-9a-z]+-[0-9a-z]{1,16}$/)
    expect(id.length).toBeLessThanOrEqual(64)
    expect(fake.storageMap.get(installIdKey)).toBe(id)
    expect(telemetryInstallId()).toBe(id)
  })

  // Both length limits, 8 and 64, are inclusive, and a dot is outside the allowed characters.
  it.each([
    ['a stored id of 8 characters', 'abcd_-12', true],
    ['a stored id of 64 characters', 'x'.repeat(64), true],
    ['a stored id of 7 characters', 'abcdefg', false],
    ['a stored id of 65 characters', 'x'.repeat(65), false],
    ['a stored id with a dot', 'lkf-abc.defgh', false],
  ])('%s is %s kept', (_what, id, kept) => {
    fake.storageMap.set(installIdKey, id)
    expect(telemetryInstallId() === id).toBe(kept)
    // Holds in both cases: a refused id has been overwritten by a fresh valid one.
    expect(fake.storageMap.get(installIdKey)).toMatch(/^[A-Za-z0-9_-]{8,64}$/)
  })
})
