import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import type { HttpOutcome } from '../platform/types'
import { ApiError, apiBaseUrl, slowText } from './client'
import { fetchCreditCards, fetchDebts, fetchFamilyMe, fetchInstallments } from './household'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

afterEach(() => {
  vi.useRealTimers()
})

function reply(data: unknown): HttpOutcome {
  return { kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data } }
}

describe('household wrappers', () => {
  it.each([
    ['fetchFamilyMe', () => fetchFamilyMe(), '/family/me', 15000],
    ['fetchCreditCards', () => fetchCreditCards(), '/cards', 15000],
    ['fetchInstallments', () => fetchInstallments(), '/installments', 20000],
    ['fetchDebts', () => fetchDebts(), '/debts?direction=out', 15000],
    ['fetchDebts lent', () => fetchDebts('in'), '/debts?direction=in', 15000],
  ] as [string, () => Promise<unknown>, string, number][])(
    '%s asks GET %s and gives up after its time-out',
    async (_name, call, path, timeoutMs) => {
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
      expect(fake.requests.map((r) => [r.method, r.url])).toEqual([['GET', apiBaseUrl + path]])
    },
  )

  it('gives the family record as sent', async () => {
    const family = { name: '林家', prefs: { defaultAccountId: 3 }, extra: 1 }
    fake.respond = () => reply(family)
    await expect(fetchFamilyMe()).resolves.toEqual(family)
  })

  it.each([
    ['fetchCreditCards', () => fetchCreditCards()],
    ['fetchInstallments', () => fetchInstallments()],
    ['fetchDebts', () => fetchDebts()],
  ] as [string, () => Promise<unknown[]>][])('%s gives the list, or an empty one for data that is not a list', async (_name, call) => {
    fake.respond = () => reply([{ id: 1 }])
    await expect(call()).resolves.toEqual([{ id: 1 }])
    fake.respond = () => reply(null)
    await expect(call()).resolves.toEqual([])
  })

  it('lets a transport failure through as code -1', async () => {
    fake.respond = () => ({ kind: 'failure', reason: 'offline' })
    await expect(fetchDebts()).rejects.toMatchObject({ code: -1 })
  })
})
