import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import { reportLocalAiUsage } from './usage'

let fake: FakePlatform
const today = '2025-03-14'
const inferStat = () => fake.storageMap.get('lkf.tel.infer')
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  fake = installFakePlatform()
  const clock = new Date(2025, 2, 14, 9, 30).getTime()
  fake.now = () => clock
})

const signIn = () => fake.secureMap.set('lkf.token', 'tok-1')

describe('reportLocalAiUsage', () => {
  it('signed out: sends nothing and leaves the day\'s inference time alone', async () => {
    reportLocalAiUsage('intent', true, 1200)
    await settle()
    expect(fake.requests).toEqual([])
    expect(inferStat()).toBeUndefined()
  })

  it('signed in: posts the body with the bearer token and keeps the unrounded time of a good run', async () => {
    signIn()
    reportLocalAiUsage('persona', true, 61234.4)
    await settle()
    expect(fake.requests).toHaveLength(1)
    const [req] = fake.requests
    expect(req).toMatchObject({ url: '/api/ai/usage-local', method: 'POST' })
    expect(req.headers.Authorization).toBe('Bearer tok-1')
    expect(JSON.stringify(req.body)).toBe('{"feature":"persona","ok":true,"ms":60000}')
    expect(JSON.parse(inferStat() ?? 'null')).toEqual({ day: today, ms: 61234 })
  })

  it.each<[string, number, number | undefined, Record<string, unknown>]>([
    ['a half rounds up', 12.5, undefined, { ms: 13 }],
    ['a negative time is 0', -3, undefined, { ms: 0 }],
    ['a time that is no number is 0', Number.NaN, undefined, { ms: 0 }],
    ['an audio length above 0 is sent, rounded', 40, 2999.5, { ms: 40, audio_ms: 3000 }],
    ['a long audio is held at 600000', 40, 900000, { ms: 40, audio_ms: 600000 }],
    ['an audio length of 0 is left out', 40, 0, { ms: 40 }],
  ])('clamps: %s', async (_what, ms, audioMs, expected) => {
    signIn()
    reportLocalAiUsage('asr', false, ms, audioMs)
    await settle()
    expect(fake.requests[0].body).toEqual({ feature: 'asr', ok: false, ...expected })
  })

  it('a failed run is reported but never counts as the day\'s inference time', async () => {
    signIn()
    reportLocalAiUsage('intent', false, 900)
    await settle()
    expect(fake.requests[0].body).toEqual({ feature: 'intent', ok: false, ms: 900 })
    expect(inferStat()).toBeUndefined()
  })

  it('a feature outside the list sends nothing', async () => {
    signIn()
    reportLocalAiUsage('vision', true, 10)
    await settle()
    expect(fake.requests).toEqual([])
    expect(inferStat()).toBeUndefined()
  })

  it('with telemetry off still sends, only the inference time is not kept', async () => {
    signIn()
    fake.storageMap.set('lkf.tel.on', '0')
    reportLocalAiUsage('intent', true, 800)
    await settle()
    expect(fake.requests).toHaveLength(1)
    expect(inferStat()).toBeUndefined()
  })

  it('swallows a failed request and an error reply', async () => {
    signIn()
    const failures = [
      () => ({ kind: 'failure' as const, reason: 'offline' }),
      () => ({ kind: 'reply' as const, status: 500, body: { code: 500, msg: 'x', data: null } }),
    ]
    for (const answer of failures) {
      fake.respond = answer
      expect(() => reportLocalAiUsage('asr', true, 5)).not.toThrow()
    }
    await settle()
    expect(fake.requests).toHaveLength(2)
  })
})
