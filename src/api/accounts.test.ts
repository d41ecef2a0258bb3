import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import type { HttpOutcome } from '../platform/types'
import { ApiError, apiBaseUrl, slowText } from './client'
import { createAccount, deleteAccount, updateAccount } from './accounts'
import { createRecurringRule, fetchRecurringRules, setRecurringRuleEnabled } from './recurring'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

afterEach(() => {
  vi.useRealTimers()
})

const newAccount = { name: '招行卡', type: 'bank', balance: 10, visibility: 'family', client_key: 'macc00001' } as const
const newRule = { type: 'expense', amount: 5200, remark: '房贷', freq: 'monthly', account_id: null, visibility: 'family', day_of_month: 15, client_key: 'mrule0001' } as const

const calls: [string, () => Promise<unknown>, string, string, unknown][] = [
  ['createAccount', () => createAccount(newAccount), 'POST', '/accounts', newAccount],
  ['updateAccount', () => updateAccount(7, { name: 'x', type: 'cash', balance: 0 }), 'PUT', '/accounts/7', { name: 'x', type: 'cash', balance: 0 }],
  ['deleteAccount', () => deleteAccount(7), 'DELETE', '/accounts/7', undefined],
  ['fetchRecurringRules', () => fetchRecurringRules(), 'GET', '/recurring', undefined],
  ['createRecurringRule', () => createRecurringRule(newRule), 'POST', '/recurring', newRule],
  ['setRecurringRuleEnabled', () => setRecurringRuleEnabled(3, false), 'PUT', '/recurring/3', { enabled: false }],
]

describe('account and recurring wrappers', () => {
  it.each(calls)('%s asks %s %s with its body and gives up after 15000 ms', async (_name, call, method, path, body) => {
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

  it('gives the rules, or an empty list for data that is not a list', async () => {
    fake.respond = () => ({ kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data: [{ id: 1 }] } })
    await expect(fetchRecurringRules()).resolves.toEqual([{ id: 1 }])
    fake.respond = () => ({ kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data: { rows: [] } } })
    await expect(fetchRecurringRules()).resolves.toEqual([])
  })

  it('lets the service’s refusal through', async () => {
    fake.respond = () => ({ kind: 'reply', status: 400, body: { code: 400, msg: '账户名要有 1 到 30 个字', data: null } })
    await expect(createAccount(newAccount)).rejects.toMatchObject({ code: 400, message: '账户名要有 1 到 30 个字' })
  })
})
