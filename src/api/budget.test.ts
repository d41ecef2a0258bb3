import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import type { HttpOutcome } from '../platform/types'
import { ApiError, apiBaseUrl, slowText } from './client'
import { fetchBudgetPools, saveBudgetPools, setMonthBudget } from './budget'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

afterEach(() => {
  vi.useRealTimers()
})

const pools = [{ name: '餐饮', amount: 500 }]
const calls: [string, () => Promise<unknown>, string, string, unknown][] = [
  ['fetchBudgetPools', () => fetchBudgetPools(), 'GET', '/family/budget-pools', undefined],
  ['setMonthBudget', () => setMonthBudget(1200.5), 'PATCH', '/family/budget', { month_budget: 1200.5 }],
  ['setMonthBudget clearing', () => setMonthBudget(null), 'PATCH', '/family/budget', { month_budget: null }],
  ['saveBudgetPools', () => saveBudgetPools(pools), 'PUT', '/family/budget-pools', { pools }],
]

describe('budget wrappers', () => {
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
})
