import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import type { HttpOutcome } from '../platform'
import { networkOnline, setNetworkOnline } from '../api/online'
import { formatDate } from '../format/dates'
import { resetThemeForTest, themeMode } from '../theme'
import { resetIconFontForTest } from '../ui/font/loadIconFont'
import { resetReportsForTest, resetTelemetryCountersForTest } from '../telemetry'
import { appError, appHide, appLaunch, resetAppHooksForTest } from './shell'
import { installStartup } from './startup'

let fake: FakePlatform
const okReply: HttpOutcome = { kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data: null } }
const today = () => formatDate(new Date())
const posted = (path: string) => fake.requests.filter((r) => r.url === '/api' + path)
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2025, 2, 14, 9, 30) })
  fake = installFakePlatform()
  resetAppHooksForTest()
  resetThemeForTest()
  resetIconFontForTest()
  resetTelemetryCountersForTest(Date.now())
  resetReportsForTest()
  installStartup()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('launch', () => {
  it('runs its steps in order and logs the migration before "App Launch"', async () => {
    fake.networkType = 'none'
    setNetworkOnline(true)
    appLaunch()
    await flush()
    expect(fake.logs).toEqual(['[migrate] native-unavailable copied=0 skipped=0 total=0', 'App Launch', '[font] lkf-icons ok'])
    expect(fake.fontLoads).toHaveLength(1)
    expect(networkOnline.value).toBe(false)
    expect(fake.requests).toHaveLength(0)
  })

  it('first launch after the previous app: counts before migrating, so only the theme and install id come over', async () => {
    fake.migrate.dumpAsyncStorage = () =>
      JSON.stringify({
        ok: true,
        items: [
          { k: 'lkf.tel.sessions', v: JSON.stringify({ day: today(), n: 41 }) },
          { k: 'lkf.theme.mode', v: 'dark' },
          { k: 'lkf.tel.install', v: 'lkf-previous-app' },
        ],
      })
    appLaunch()
    expect(JSON.parse(fake.storageMap.get('lkf.tel.sessions') ?? '')).toEqual({ day: today(), n: 1 })
    expect(fake.logs[0]).toBe('[migrate] migrated copied=2 skipped=1 total=3')
    expect(themeMode.value).toBe('dark')
    await vi.advanceTimersByTimeAsync(1200)
    expect(posted('/telemetry/device')[0].body).toMatchObject({ installId: 'lkf-previous-app', sessions: 1 })
  })

  it('stores the boot time and sends the device report at 1200 ms, not before', async () => {
    appLaunch()
    await vi.advanceTimersByTimeAsync(1199)
    expect(fake.requests).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(JSON.parse(fake.storageMap.get('lkf.tel.boot') ?? '')).toEqual({ day: today(), ms: 1200 })
    expect(posted('/telemetry/device')).toHaveLength(1)
    expect(posted('/telemetry/device')[0].body).toMatchObject({ sessions: 1, metrics: { jsBootMs: 1200 } })
  })
})

describe('hidden 500 ms after launch', () => {
  it.each([
    { what: 'the hide report still on its way at 1200 ms drops the timer report', hideReplyAfterMs: 5000, reports: 1 },
    { what: 'the hide report ended before 1200 ms lets the timer report go', hideReplyAfterMs: 100, reports: 2 },
  ])('$what', async ({ hideReplyAfterMs, reports }) => {
    fake.respond = () => new Promise((resolve) => setTimeout(() => resolve(okReply), hideReplyAfterMs))
    appLaunch()
    await vi.advanceTimersByTimeAsync(500)
    appHide()
    expect(fake.logs.at(-1)).toBe('App Hide')
    expect(posted('/telemetry/device')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(700)
    expect(fake.storageMap.has('lkf.tel.boot')).toBe(true)
    expect(posted('/telemetry/device')).toHaveLength(reports)
  })
})

describe('errors', () => {
  it('sends one crash report per error, with message and stack', async () => {
    appLaunch()
    const err = new Error('first')
    err.stack = 'Error: first\n    at page.vue:10'
    appError(err)
    appError('plain text thrown')
    appError({ message: 'object with message' })
    await flush()
    expect(posted('/telemetry/crash').map((r) => r.body)).toMatchObject([
      { message: 'first', stack: 'Error: first\n    at page.vue:10' },
      { message: 'plain text thrown', stack: '' },
      { message: 'object with message', stack: '' },
    ])
  })

  it('keeps a failing crash report away from the member', async () => {
    fake.respond = () => Promise.reject(new Error('offline'))
    expect(() => appError(new Error('x'))).not.toThrow()
    await flush()
    expect(fake.toasts).toHaveLength(0)
  })
})

describe('telemetry off', () => {
  it('migrates and launches as usual, but stores and sends nothing at launch, 1200 ms, hide or error', async () => {
    fake.storageMap.set('lkf.tel.on', '0')
    appLaunch()
    await vi.advanceTimersByTimeAsync(1200)
    appHide()
    appError(new Error('boom'))
    await flush()
    expect(fake.logs.slice(0, 2)).toEqual(['[migrate] native-unavailable copied=0 skipped=0 total=0', 'App Launch'])
    expect(fake.requests).toHaveLength(0)
    expect([...fake.storageMap.keys()].filter((k) => k.startsWith('lkf.tel.'))).toEqual(['lkf.tel.on'])
  })
})
