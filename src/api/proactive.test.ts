import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import type { HttpOutcome } from '../platform/types'
import { ApiError, apiBaseUrl, slowText } from './client'
import { fetchProactiveState, saveProactiveKinds, setProactiveOptin } from './proactive'
import { fetchRelationOverview, saveRelationProfile, type RelationProfile } from './relation'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

afterEach(() => {
  vi.useRealTimers()
})

const reply = (data: unknown): HttpOutcome => ({ kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data } })
const kinds = { gap: true, record: false, profile: false, chat: false, dream: true }
const profile: RelationProfile = { self_call: '我', partner_call: '你', bottoms: ['别翻旧账'], taboos: [], style: { len: 'normal', catchphrase: '' } }

const calls: [string, () => Promise<unknown>, string, string, unknown, number][] = [
  ['fetchProactiveState', () => fetchProactiveState(), 'GET', '/proactive/state', undefined, 15000],
  ['setProactiveOptin on', () => setProactiveOptin(true), 'POST', '/proactive/optin', { on: 1 }, 15000],
  ['setProactiveOptin off', () => setProactiveOptin(false), 'POST', '/proactive/optin', { on: 0 }, 15000],
  ['saveProactiveKinds', () => saveProactiveKinds(kinds), 'PATCH', '/proactive/prefs', { kinds }, 15000],
  ['fetchRelationOverview', () => fetchRelationOverview(), 'GET', '/relation/overview', undefined, 20000],
  ['saveRelationProfile', () => saveRelationProfile(profile), 'PUT', '/relation/profile', profile, 20000],
]

describe('proactive and relation wrappers', () => {
  it.each(calls)('%s asks %s %s and gives up after its time-out', async (_name, call, method, path, body, timeoutMs) => {
    vi.useFakeTimers()
    fake.respond = () => new Promise<HttpOutcome>(() => {})
    let settled: unknown = 'pending'
    call().then(
      (v) => (settled = v),
      (e: unknown) => (settled = e),
    )
    await vi.advanceTimersByTimeAsync(timeoutMs - 1)
    expect(settled).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBeInstanceOf(ApiError)
    expect(settled).toMatchObject({ code: -1, message: slowText })
    expect(fake.requests.map((r) => [r.method, r.url, r.body])).toEqual([[method, apiBaseUrl + path, body]])
  })

  it.each([
    ['the stored kinds', { kinds }, kinds],
    ['a reply without kinds', { optin: 1 }, {}],
    ['no reply data', null, {}],
  ])('saveProactiveKinds reads %s', async (_case, data, expected) => {
    fake.respond = () => reply(data)
    await expect(saveProactiveKinds(kinds)).resolves.toEqual(expected)
  })
})
