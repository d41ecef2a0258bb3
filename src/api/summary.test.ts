import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '../platform/fake'
import type { FakePlatform } from '../platform/fake'
import { storeToken } from '../storage/token'
import { ApiError } from './client'
import { fetchTodaySummary } from './summary'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

describe('fetchTodaySummary', () => {
  it('GETs /summary/today with the bearer token and hands back the data unchanged', async () => {
    storeToken('tok-1')
    const data = { month: { balance: -12.5, count: 3 }, family: { quiet_start: '22:00' }, extra: [1] }
    fake.respond = () => ({ kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data } })
    await expect(fetchTodaySummary()).resolves.toEqual(data)
    expect(fake.requests).toHaveLength(1)
    expect(fake.requests[0].method).toBe('GET')
    expect(fake.requests[0].url.endsWith('/api/summary/today')).toBe(true)
    expect(fake.requests[0].headers.Authorization).toBe('Bearer tok-1')
  })

  it('fails with the envelope error', async () => {
    fake.respond = () => ({ kind: 'reply', status: 200, body: { code: 404, msg: '还没有', data: null } })
    await expect(fetchTodaySummary()).rejects.toMatchObject({ code: 404, message: '还没有' })
  })

  it('gives up after 15 seconds', async () => {
    vi.useFakeTimers()
    try {
      fake.respond = () => new Promise(() => {})
      const result = fetchTodaySummary()
      const settled = vi.fn()
      result.catch(settled)
      await vi.advanceTimersByTimeAsync(14999)
      expect(settled).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      await expect(result).rejects.toBeInstanceOf(ApiError)
      await expect(result).rejects.toMatchObject({ code: -1 })
    } finally {
      vi.useRealTimers()
    }
  })
})
