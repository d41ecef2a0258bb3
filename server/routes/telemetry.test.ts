import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../app'
import { openDb, type Db } from '../db/index'
import { createFamily, createUser } from '../db/users'
import { issueToken, revokeToken } from '../db/tokens'

let db: Db
let app: FastifyInstance
let memberId: number
let token: string

const deviceReport = () => ({
  installId: 'lkf-m0abc-1x2y3z',
  day: '2025-03-14',
  appVersion: '2.0.3',
  bundleVersion: '2.0.3',
  device: { brand: 'b', model: 'm', os: 'android', osVersion: '14', screenW: 1170, screenH: 2532, density: 3, lang: 'zh-CN' },
  metrics: { jsBootMs: 812, modelInferMs: 0 },
  sessions: 2,
  netRegion: true,
})

const crashReport = () => ({
  installId: 'lkf-m0abc-1x2y3z',
  kind: 'js',
  message: 'x is undefined',
  stack: 'TypeError: x is undefined\n    at page.vue:3',
  appVersion: '2.0.3',
  bundleVersion: '2.0.3',
  lastPage: '',
  device: { brand: 'b', model: 'm', os: 'android', osVersion: '14' },
})

function post(path: string, payload: unknown, bearer?: string) {
  return app.inject({
    method: 'POST',
    url: '/api' + path,
    payload: payload === undefined ? '' : JSON.stringify(payload),
    remoteAddress: '10.1.2.3',
    headers: { 'content-type': 'application/json', ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
  })
}

const rows = (table: string) => db.prepare(`SELECT * FROM ${table}`).all() as Record<string, unknown>[]

beforeEach(async () => {
  db = openDb(':memory:')
  app = await buildApp({ db })
  memberId = createUser(db, { username: 'lin', password: 'pw', familyId: createFamily(db, '林家', 'CODE1') })
  token = issueToken(db, memberId)
})

afterEach(async () => {
  await app.close()
  db.close()
})

describe('POST /telemetry/device and /telemetry/crash', () => {
  it('stores a device report with its counters and the sender address it allows', async () => {
    const res = await post('/telemetry/device', deviceReport())
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg: 'ok', data: null })
    expect(rows('telemetry_device_reports')).toEqual([
      expect.objectContaining({
        install_id: 'lkf-m0abc-1x2y3z', user_id: null, day: '2025-03-14', screen_w: 1170, density: 3,
        js_boot_ms: 812, sessions: 2, net_address: '10.1.2.3',
      }),
    ])
  })

  it('notes no address when the report leaves netRegion out', async () => {
    const { netRegion: _left, ...report } = deviceReport()
    await post('/telemetry/device', report)
    expect(rows('telemetry_device_reports')[0].net_address).toBeNull()
  })

  it.each<{ who: string; bearer: () => string | undefined; userId: () => number | null }>([
    { who: 'no token', bearer: () => undefined, userId: () => null },
    { who: 'a valid token', bearer: () => token, userId: () => memberId },
    { who: 'an unknown token', bearer: () => 'forged-token', userId: () => null },
    {
      who: 'a revoked token',
      bearer: () => {
        revokeToken(db, token)
        return token
      },
      userId: () => null,
    },
  ])('takes both reports with $who, naming the member only for a valid one', async ({ bearer, userId }) => {
    const b = bearer()
    expect((await post('/telemetry/device', deviceReport(), b)).statusCode).toBe(200)
    expect((await post('/telemetry/crash', crashReport(), b)).statusCode).toBe(200)
    expect(rows('telemetry_device_reports').map((r) => r.user_id)).toEqual([userId()])
    expect(rows('telemetry_crash_reports').map((r) => r.user_id)).toEqual([userId()])
  })

  it('stores a crash report as sent', async () => {
    await post('/telemetry/crash', crashReport())
    expect(rows('telemetry_crash_reports')).toEqual([
      expect.objectContaining({ kind: 'js', message: 'x is undefined', stack: crashReport().stack, last_page: '', os_version: '14' }),
    ])
  })

  const device = deviceReport()
  const crash = crashReport()
  it.each<[string, string, unknown]>([
    ['device', 'an install id of 7 characters', { ...device, installId: 'abcdefg' }],
    ['device', 'an install id with a dot', { ...device, installId: 'lkf-abc.defgh' }],
    ['device', 'a day that is no date', { ...device, day: '14.03.2025' }],
    ['device', 'sessions 0', { ...device, sessions: 0 }],
    ['device', 'sessions 501', { ...device, sessions: 501 }],
    ['device', 'a boot time over 600000 ms', { ...device, metrics: { jsBootMs: 600001, modelInferMs: 0 } }],
    ['device', 'a density of 10', { ...device, device: { ...device.device, density: 10 } }],
    ['device', 'a model of 61 characters', { ...device, device: { ...device.device, model: 'm'.repeat(61) } }],
    ['device', 'a field it does not know', { ...device, extra: 'x'.repeat(1000) }],
    ['device', 'no metrics', { ...device, metrics: undefined }],
    ['crash', 'a stack of 8001 characters', { ...crash, stack: 's'.repeat(8001) }],
    ['crash', 'a message of 201 characters', { ...crash, message: 'm'.repeat(201) }],
    ['crash', 'a kind other than js', { ...crash, kind: 'native' }],
    ['crash', 'a device with a screen', { ...crash, device: { ...crash.device, screenW: 1 } }],
    ['crash', 'no body at all', undefined],
  ])('refuses a %s report with %s and stores nothing', async (kind, _what, body) => {
    const res = await post('/telemetry/' + kind, body)
    expect(res.statusCode).toBe(400)
    expect(res.json().code).toBe(400)
    expect(rows('telemetry_device_reports')).toEqual([])
    expect(rows('telemetry_crash_reports')).toEqual([])
  })
})

describe('POST /ai/usage-local', () => {
  it('stores a signed-in member\'s run, with the audio length only when sent', async () => {
    const a = await post('/ai/usage-local', { feature: 'intent', ok: true, ms: 1234 }, token)
    expect(a.statusCode).toBe(200)
    expect(a.json()).toEqual({ code: 0, msg: 'ok', data: null })
    await post('/ai/usage-local', { feature: 'asr', ok: false, ms: 0, audio_ms: 600000 }, token)
    expect(rows('telemetry_ai_usage')).toEqual([
      expect.objectContaining({ user_id: memberId, feature: 'intent', ok: 1, ms: 1234, audio_ms: null }),
      expect.objectContaining({ user_id: memberId, feature: 'asr', ok: 0, ms: 0, audio_ms: 600000 }),
    ])
  })

  it.each<[string, () => string | undefined]>([
    ['no token', () => undefined],
    ['an unknown token', () => 'forged-token'],
    [
      'a revoked token',
      () => {
        revokeToken(db, token)
        return token
      },
    ],
  ])('refuses a report with %s', async (_who, bearer) => {
    const res = await post('/ai/usage-local', { feature: 'persona', ok: true, ms: 10 }, bearer())
    expect(res.statusCode).toBe(401)
    expect(res.json().code).toBe(401)
    expect(rows('telemetry_ai_usage')).toEqual([])
  })

  const usage = { feature: 'intent', ok: true, ms: 10 }
  it.each<[string, unknown]>([
    ['a feature outside the four', { ...usage, feature: 'vision' }],
    ['a time over 60000 ms', { ...usage, ms: 60001 }],
    ['a negative time', { ...usage, ms: -1 }],
    ['a time with a fraction', { ...usage, ms: 10.5 }],
    ['an audio length over 600000 ms', { ...usage, audio_ms: 600001 }],
    ['no ok', { feature: 'intent', ms: 10 }],
    ['a field it does not know', { ...usage, text: '午饭 25' }],
  ])('refuses a report with %s and stores nothing', async (_what, body) => {
    const res = await post('/ai/usage-local', body, token)
    expect(res.statusCode).toBe(400)
    expect(rows('telemetry_ai_usage')).toEqual([])
  })
})
