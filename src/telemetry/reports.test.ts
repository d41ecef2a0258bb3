/*
 * Checks what the two reports put on the wire and that neither ever rejects. Each test prepares
 * storage, device facts or the reply on a fake platform, sends a report, and inspects the requests
 * the fake collected. The in-flight mark and the boot state are module variables that outlive a
 * test, so both are reset beforehand. The last two groups call the device helpers directly, to
 * cover the fallbacks without building a report.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import type { HttpOutcome, HttpRequest } from '../platform'
import { resetTelemetryCountersForTest } from './counters'
import { deviceInfoFrom, emptyDeviceInfo, readAppVersion } from './deviceInfo'
import { resetReportsForTest, sendCrashReport, sendDeviceReport } from './reports'

let fake: FakePlatform
let clock: number
const today = '2025-03-14'
const okReply: HttpOutcome = { kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data: null } }
/**
 * The cast lets a test look at single fields; it checks nothing at run time.
 */
const bodyOf = (req: HttpRequest) => req.body as Record<string, unknown>

beforeEach(() => {
  fake = installFakePlatform()
  clock = new Date(2025, 2, 14, 9, 30).getTime()
  fake.now = () => clock
  resetTelemetryCountersForTest(clock)
  // Without this, a test that left a report unfinished would make the next test's device report be
  // dropped silently.
  resetReportsForTest()
})

describe('sendDeviceReport', () => {
  it('posts the whole report, fields in order, with the bearer token beside the install id', async () => {
    fake.secureMap.set('lkf.token', 'tok-1')
    fake.storageMap.set('lkf.tel.install', 'lkf-install-1')
    fake.storageMap.set('lkf.tel.sessions', JSON.stringify({ day: today, n: 3 }))
    // The fraction shows that the report rounds stored times itself: 812.6 goes out as 813.
    fake.storageMap.set('lkf.tel.boot', JSON.stringify({ day: today, ms: 812.6 }))
    fake.storageMap.set('lkf.tel.infer', JSON.stringify({ day: today, ms: 1500 }))
    await sendDeviceReport()

    expect(fake.requests).toHaveLength(1)
    const [req] = fake.requests
    expect(req).toMatchObject({ url: '/api/telemetry/device', method: 'POST' })
    expect(req.headers.Authorization).toBe('Bearer tok-1')
    // Comparing the serialized text also fixes the order of the fields, which an object comparison
    // would ignore.
    expect(JSON.stringify(req.body)).toBe(
      JSON.stringify({
        installId: 'lkf-install-1',
        day: today,
        appVersion: '2.0.3',
        bundleVersion: '2.0.3',
        device: { brand: 'fakebrand', model: 'fakephone', os: 'android', osVersion: '14', screenW: 1170, screenH: 2532, density: 3, lang: 'zh-CN' },
        metrics: { jsBootMs: 813, modelInferMs: 1500 },
        sessions: 3,
        netRegion: true,
      }),
    )
  })

  // Nothing is put in secure storage here, and the install id is made while the report is being
  // built.
  it('signed out: no bearer header, the install id alone', async () => {
    await sendDeviceReport()
    expect(fake.requests[0].headers.Authorization).toBeUndefined()
    expect(bodyOf(fake.requests[0]).installId).toMatch(/^lkf-/)
  })

  // Sessions fall to 1 and not 0, because a report being sent implies at least one session.
  it('reads counters of another day as none: sessions 1, both metrics 0', async () => {
    const yesterday = '2025-03-13'
    fake.storageMap.set('lkf.tel.sessions', JSON.stringify({ day: yesterday, n: 7 }))
    fake.storageMap.set('lkf.tel.boot', JSON.stringify({ day: yesterday, ms: 900 }))
    fake.storageMap.set('lkf.tel.infer', JSON.stringify({ day: yesterday, ms: 900 }))
    await sendDeviceReport()
    expect(bodyOf(fake.requests[0])).toMatchObject({ sessions: 1, metrics: { jsBootMs: 0, modelInferMs: 0 } })
  })

  // A 0 or a value that is not a number counts as 1. Numbers are rounded and then held between 1
  // and 500, so 2.6 gives 3, -3 gives 1 and 900 gives 500.
  it.each([
    [0, 1],
    ['4', 1],
    [2.6, 3],
    [-3, 1],
    [900, 500],
  ])('sends a stored n of %j as sessions %d', async (n, sessions) => {
    fake.storageMap.set('lkf.tel.sessions', JSON.stringify({ day: today, n }))
    await sendDeviceReport()
    expect(bodyOf(fake.requests[0]).sessions).toBe(sessions)
  })

  it.each([
    [undefined, true],
    ['1', true],
    ['0', false],
  ])('lkf.tel.net %j: netRegion present is %s', async (net, present) => {
    if (net !== undefined) fake.storageMap.set('lkf.tel.net', net)
    await sendDeviceReport()
    const body = bodyOf(fake.requests[0])
    // Tests for the key itself: when switched off the field is absent, never sent as false.
    expect('netRegion' in body).toBe(present)
    if (present) expect(body.netRegion).toBe(true)
  })

  // Each input is longer than its limit by 4 to 10 characters, so a limit swapped between two
  // fields would show up.
  it('cuts long device texts to their limits', async () => {
    fake.systemInfo = () => ({ brand: 'b'.repeat(50), model: 'm'.repeat(70), osName: 'o'.repeat(30), osVersion: 'v'.repeat(30), language: 'l'.repeat(20) })
    fake.appInfo = () => ({ version: '9'.repeat(30) })
    await sendDeviceReport()
    const body = bodyOf(fake.requests[0])
    expect(body.appVersion).toBe('9'.repeat(20))
    expect(body.device).toMatchObject({ brand: 'b'.repeat(40), model: 'm'.repeat(60), os: 'o'.repeat(20), osVersion: 'v'.repeat(20), lang: 'l'.repeat(16) })
  })

  // One throwing getter empties every device field, even those that the window or app facts could
  // have filled, and the report still goes out.
  it('sends the empty snapshot when the device facts throw', async () => {
    fake.systemInfo = () => {
      throw new Error('no facts')
    }
    await sendDeviceReport()
    expect(bodyOf(fake.requests[0]).device).toEqual(emptyDeviceInfo)
  })

  it('drops a report asked for while one is on its way; the next one goes again', async () => {
    let finish: (o: HttpOutcome) => void = () => {}
    // The reply stays pending until the test calls `finish`, which holds the first report in
    // flight.
    fake.respond = () => new Promise<HttpOutcome>((resolve) => (finish = resolve))
    // Not awaited on purpose: it cannot end before `finish` is called, so awaiting here would hang
    // the test.
    const first = sendDeviceReport()
    // Returns at once because the in-flight mark is set, and the count after it proves that
    // nothing was queued.
    await sendDeviceReport()
    expect(fake.requests).toHaveLength(1)
    finish(okReply)
    await first
    // Replies at once from here on, otherwise the third report would wait for a second `finish`.
    fake.respond = () => okReply
    await sendDeviceReport()
    expect(fake.requests).toHaveLength(2)
  })

  it.each<[string, () => HttpOutcome | Promise<HttpOutcome>]>([
    ['a transport failure', () => ({ kind: 'failure', reason: 'offline' })],
    ['a refusal', () => ({ kind: 'reply', status: 500, body: { code: 500, msg: 'x', data: null } })],
    ['a throwing client', () => Promise.reject(new Error('boom'))],
  ])('swallows %s and lets the next report go', async (_what, respond) => {
    fake.respond = respond
    await expect(sendDeviceReport()).resolves.toBeUndefined()
    // The second send is what proves the mark was cleared; had it stayed set, only one request
    // would have been counted.
    await expect(sendDeviceReport()).resolves.toBeUndefined()
    expect(fake.requests).toHaveLength(2)
  })

  // The clock is read while the body is built, before any request. The build must therefore sit
  // inside the same try as the request, or the mark would stay set and block later reports.
  it('clears the in-flight mark when building the report throws', async () => {
    fake.now = () => {
      throw new Error('no clock')
    }
    await expect(sendDeviceReport()).resolves.toBeUndefined()
    fake.now = () => clock
    await sendDeviceReport()
    // Only the second report reached the network; the first failed before it had a body.
    expect(fake.requests).toHaveLength(1)
  })
})

describe('sendCrashReport', () => {
  it('posts one report per call, message and stack cut to their limits', async () => {
    fake.secureMap.set('lkf.token', 'tok-1')
    fake.storageMap.set('lkf.tel.install', 'lkf-install-1')
    // Both are started together to show that crash reports, unlike device reports, have no
    // in-flight mark and are never dropped.
    await Promise.all([sendCrashReport('m'.repeat(300), 's'.repeat(9000)), sendCrashReport('second', '')])
    expect(fake.requests.map((r) => r.url)).toEqual(['/api/telemetry/crash', '/api/telemetry/crash'])
    expect(fake.requests[0].headers.Authorization).toBe('Bearer tok-1')
    // The crash report carries four device texts only, without the screen, density or language,
    // and its order of fields is fixed here too.
    expect(JSON.stringify(fake.requests[0].body)).toBe(
      JSON.stringify({
        installId: 'lkf-install-1',
        kind: 'js',
        message: 'm'.repeat(200),
        stack: 's'.repeat(8000),
        appVersion: '2.0.3',
        bundleVersion: '2.0.3',
        lastPage: '',
        device: { brand: 'fakebrand', model: 'fakephone', os: 'android', osVersion: '14' },
      }),
    )
    expect(bodyOf(fake.requests[1])).toMatchObject({ message: 'second', stack: '' })
  })

  it('swallows a failed request', async () => {
    fake.respond = () => Promise.reject(new Error('boom'))
    await expect(sendCrashReport('x', '')).resolves.toBeUndefined()
  })
})

describe('telemetry off', () => {
  it('sends nothing and creates no install id', async () => {
    fake.storageMap.set('lkf.tel.on', '0')
    await sendDeviceReport()
    await sendCrashReport('x', 'y')
    expect(fake.requests).toHaveLength(0)
    // The id is created while a body is built, so the switch has to be checked before the build
    // and not just before the request.
    expect(fake.storageMap.has('lkf.tel.install')).toBe(false)
  })
})

describe('deviceInfoFrom', () => {
  // In the second case a window width and ratio of 0 give way to the system's: 360 x 2.625 is 945,
  // 800 x 2.625 is 2100, and the density rounds to 2.63. In the last, 7000 x 12 is 84000, above
  // the limit, so the width is 0, and a height of -5 with no system height is 0 as well.
  it.each([
    {
      what: 'window facts win over system facts',
      win: { screenWidth: 390, screenHeight: 844, pixelRatio: 2 },
      sys: { screenWidth: 100, screenHeight: 100, pixelRatio: 3 },
      want: { screenW: 780, screenH: 1688, density: 2 },
    },
    {
      what: 'system facts fill a window of 0',
      win: { screenWidth: 0, pixelRatio: 0 },
      sys: { screenWidth: 360, screenHeight: 800, pixelRatio: 2.625 },
      want: { screenW: 945, screenH: 2100, density: 2.63 },
    },
    {
      what: 'no ratio anywhere counts as 1',
      win: { screenWidth: 400, screenHeight: 900 },
      sys: {},
      want: { screenW: 400, screenH: 900, density: 1 },
    },
    {
      what: 'sizes out of range become 0, a ratio of 10 or more density 1',
      win: { screenWidth: 7000, screenHeight: -5, pixelRatio: 12 },
      sys: {},
      want: { screenW: 0, screenH: 0, density: 1 },
    },
  ])('$what', ({ win, sys, want }) => {
    expect(deviceInfoFrom(win, sys, {})).toMatchObject(want)
  })

  // The empty brand shows that "" is passed over just like a missing value. The language comes
  // from the app facts only because the system facts have none.
  it('takes the second source of each text when the first is missing or empty', () => {
    const info = deviceInfoFrom(
      {},
      { brand: '', deviceBrand: 'B', deviceModel: 'M', platform: 'ios', system: 'iOS 17.2' },
      { language: 'zh-Hans' },
    )
    expect(info).toMatchObject({ brand: 'B', model: 'M', os: 'ios', osVersion: 'iOS 17.2', lang: 'zh-Hans' })
  })
})

describe('readAppVersion', () => {
  // The system's version is used only when the app's is empty or missing; with neither, the result
  // is "" and not undefined.
  it.each([
    { app: { version: '3.1.0' }, sys: { appVersion: '1.0' }, want: '3.1.0' },
    { app: { version: '' }, sys: { appVersion: '1.0' }, want: '1.0' },
    { app: {}, sys: {}, want: '' },
  ])('app $app, system $sys gives $want', ({ app, sys, want }) => {
    fake.appInfo = () => app
    fake.systemInfo = () => sys
    expect(readAppVersion()).toBe(want)
  })
})
