import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import type { HttpOutcome } from '../platform/types'
import { ApiError, apiBaseUrl, slowText } from './client'
import { fetchCareProfiles, fetchDeviceAlerts, fetchInterestDigest, patchCareProfile, resolveDeviceAlert } from './deck'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

afterEach(() => {
  vi.useRealTimers()
})

const reply = (data: unknown, meta: Record<string, unknown> = {}): HttpOutcome => ({ kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data, ...meta } })

const calls: [string, () => Promise<unknown>, string, string, unknown][] = [
  ['fetchDeviceAlerts', () => fetchDeviceAlerts(), 'GET', '/device-alerts?status=open&pageSize=50', undefined],
  ['fetchDeviceAlerts of a status to encode', () => fetchDeviceAlerts('a&b'), 'GET', '/device-alerts?status=a%26b&pageSize=50', undefined],
  ['fetchCareProfiles', () => fetchCareProfiles(), 'GET', '/care-profiles?status=open&pageSize=50', undefined],
  ['fetchCareProfiles done', () => fetchCareProfiles('done'), 'GET', '/care-profiles?status=done&pageSize=50', undefined],
  ['fetchInterestDigest', () => fetchInterestDigest(), 'GET', '/interest/digest?topic=mix&days=3&limit=5', undefined],
  ['fetchInterestDigest of a topic', () => fetchInterestDigest('健康', 7, 2), 'GET', '/interest/digest?topic=%E5%81%A5%E5%BA%B7&days=7&limit=2', undefined],
  ['resolveDeviceAlert', () => resolveDeviceAlert(4, 'resolved'), 'PATCH', '/device-alerts/4', { status: 'resolved' }],
  ['patchCareProfile', () => patchCareProfile(5, { status: 'done' }), 'PATCH', '/care-profiles/5', { status: 'done' }],
]

describe('deck wrappers', () => {
  it.each(calls)('%s asks %s %s and gives up after 15 s', async (_name, call, method, path, body) => {
    vi.useFakeTimers()
    fake.respond = () => new Promise<HttpOutcome>(() => {})
    let settled: unknown = 'pending'
    call().then(
      (v) => (settled = v),
      (e: unknown) => (settled = e),
    )
    await vi.advanceTimersByTimeAsync(14999)
    expect(settled).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBeInstanceOf(ApiError)
    expect(settled).toMatchObject({ code: -1, message: slowText })
    expect(fake.requests.map((r) => [r.method, r.url, r.body])).toEqual([[method, apiBaseUrl + path, body]])
  })

  it.each([
    ['a list', [{ id: 1 }], [{ id: 1 }]],
    ['an object', { rows: [{ id: 1 }] }, []],
    ['nothing', null, []],
  ])('the alert and profile lists read %s', async (_case, data, expected) => {
    fake.respond = () => reply(data, { total: 1 })
    await expect(fetchDeviceAlerts()).resolves.toEqual(expected)
    await expect(fetchCareProfiles()).resolves.toEqual(expected)
  })

  it.each([
    ['a full reply', { as_of: '2025-03-08', topic: 'mix', items: [{ title: 'a' }] }, { asOf: '2025-03-08', topic: 'mix', items: [{ title: 'a' }] }],
    ['a reply without topic or items', { as_of: 20250308, items: 'x' }, { asOf: '20250308', topic: 'health', items: [] }],
    ['no data', null, { asOf: '', topic: 'health', items: [] }],
  ])('the digest reads %s', async (_case, data, expected) => {
    fake.respond = () => reply(data)
    await expect(fetchInterestDigest('health')).resolves.toEqual(expected)
  })

  it('lets a refusal through as the ApiError of the service', async () => {
    fake.respond = () => ({ kind: 'reply', status: 404, body: { code: 404, msg: '这条告警不在了', data: null } })
    await expect(resolveDeviceAlert(9, 'resolved')).rejects.toMatchObject({ code: 404, message: '这条告警不在了' })
  })
})
