import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import type { HttpOutcome } from '../platform/types'
import { ApiError, apiBaseUrl, slowText } from './client'
import { fetchCategoryTotals, fetchMonthlyTrend } from './stats'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

afterEach(() => {
  vi.useRealTimers()
})

const reply = (data: unknown): HttpOutcome => ({ kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data } })

describe('statistics wrappers', () => {
  it.each([
    ['fetchCategoryTotals', () => fetchCategoryTotals('2026-03-01', '2026-03-31', 'expense'), '/stats/by-type?start=2026-03-01&end=2026-03-31&type=expense'],
    ['fetchMonthlyTrend', () => fetchMonthlyTrend(), '/stats/monthly-trend'],
  ] as [string, () => Promise<unknown[]>, string][])('%s asks GET %s, gives up after 20 s and reads data that is not a list as empty', async (_name, call, path) => {
    vi.useFakeTimers()
    fake.respond = () => new Promise<HttpOutcome>(() => {})
    let settled: unknown = 'pending'
    call().then(
      (v) => (settled = v),
      (e: unknown) => (settled = e),
    )
    await vi.advanceTimersByTimeAsync(19999)
    expect(settled).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBeInstanceOf(ApiError)
    expect(settled).toMatchObject({ code: -1, message: slowText })
    expect(fake.requests.map((r) => [r.method, r.url])).toEqual([['GET', apiBaseUrl + path]])
    vi.useRealTimers()

    fake.respond = () => reply([{ name: '餐饮', amount: 3 }])
    await expect(call()).resolves.toEqual([{ name: '餐饮', amount: 3 }])
    fake.respond = () => reply({ rows: [] })
    await expect(call()).resolves.toEqual([])
  })
})
