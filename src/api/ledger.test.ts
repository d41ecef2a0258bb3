import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import type { HttpOutcome } from '../platform/types'
import { ApiError, apiBaseUrl, slowText } from './client'
import { createRecord, fetchAccounts, fetchCategories, fetchDayMarkers, fetchMonthRecords, fetchRecords, restoreRecord, voidRecord } from './ledger'
import type { NewEntry } from '../ledger/types'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

afterEach(() => {
  vi.useRealTimers()
})

function reply(envelope: Record<string, unknown>): HttpOutcome {
  return { kind: 'reply', status: 200, body: { code: 0, msg: 'ok', ...envelope } }
}

const entryBody: NewEntry = {
  type: 'expense',
  category_id: 3,
  account_id: null,
  amount: 12.5,
  remark: '午饭',
  record_date: '2024-03-05',
  record_time: '12:10',
  visibility: 'family',
  via: 'manual',
  client_key: 'mabc123',
}

const calls: [string, () => Promise<unknown>, string, string, number][] = [
  ['fetchRecords', () => fetchRecords('2024-03-01', '2024-03-31'), 'GET',
    '/records?start=2024-03-01&end=2024-03-31&page=1&pageSize=100&sort=date_desc&include_voided=1&scope=home', 20000],
  ['fetchRecords of the shop', () => fetchRecords('2024-03-01', '2024-03-07', 200, 'shop'), 'GET',
    '/records?start=2024-03-01&end=2024-03-07&page=1&pageSize=200&sort=date_desc&include_voided=1&scope=shop', 20000],
  ['createRecord', () => createRecord(entryBody), 'POST', '/records', 20000],
  ['voidRecord', () => voidRecord(42), 'DELETE', '/records/42', 15000],
  ['restoreRecord', () => restoreRecord(42), 'POST', '/records/42/restore', 15000],
  ['fetchDayMarkers', () => fetchDayMarkers('2024-03'), 'GET', '/records/day-markers?month=2024-03', 15000],
  ['fetchCategories', () => fetchCategories('income'), 'GET', '/categories?type=income&scope=home', 15000],
  ['fetchAccounts', () => fetchAccounts(), 'GET', '/accounts', 15000],
]

describe('ledger wrappers', () => {
  it.each(calls)('%s asks %s %s and gives up after its time-out', async (_name, call, method, path, timeoutMs) => {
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
    expect(fake.requests.map((r) => [r.method, r.url])).toEqual([[method, apiBaseUrl + path]])
  })

  it('posts the entry body unchanged and gives the created entry', async () => {
    fake.respond = () => reply({ data: { id: 9, amount: 12.5 } })
    await expect(createRecord(entryBody)).resolves.toEqual({ id: 9, amount: 12.5 })
    expect(fake.requests[0].body).toEqual(entryBody)
  })

  it('encodes the month of the day markers', async () => {
    await fetchDayMarkers('2024/03 x')
    expect(fake.requests[0].url).toBe(apiBaseUrl + '/records/day-markers?month=2024%2F03%20x')
  })

  it('lets the service’s refusal through', async () => {
    fake.respond = () => ({ kind: 'reply', status: 400, body: { code: 400, msg: '金额不对', data: null } })
    await expect(createRecord(entryBody)).rejects.toMatchObject({ code: 400, message: '金额不对' })
  })
})

describe('fetchRecords', () => {
  it('gives rows, total and stats of the envelope', async () => {
    const stats = [{ type: 'expense', total: 30.5 }]
    fake.respond = () => reply({ data: [{ id: 1 }, { id: 2 }], total: 57, stats })
    await expect(fetchRecords('2024-03-01', '2024-03-31')).resolves.toEqual({ rows: [{ id: 1 }, { id: 2 }], total: 57, stats })
  })

  it.each([
    ['no total or stats', {}],
    ['total 0 and stats not a list', { total: 0, stats: { expense: 1 } }],
    ['a total that is no number', { total: 'many', stats: null }],
  ])('falls back to the row count and no stats with %s', async (_label, meta) => {
    fake.respond = () => reply({ data: [{ id: 1 }], ...meta })
    await expect(fetchRecords('2024-03-01', '2024-03-31')).resolves.toEqual({ rows: [{ id: 1 }], total: 1, stats: [] })
  })

  it('reads data that is not a list as no rows', async () => {
    fake.respond = () => reply({ data: { rows: [] }, total: 3 })
    await expect(fetchRecords('2024-03-01', '2024-03-31')).resolves.toEqual({ rows: [], total: 3, stats: [] })
  })
})

describe('list fallbacks', () => {
  const lists: [string, () => Promise<unknown[]>][] = [
    ['fetchCategories', () => fetchCategories('expense')],
    ['fetchAccounts', () => fetchAccounts()],
  ]

  it.each(lists)('%s gives the list, or an empty one for data that is not a list', async (_name, call) => {
    fake.respond = () => reply({ data: [{ id: 1 }] })
    await expect(call()).resolves.toEqual([{ id: 1 }])
    fake.respond = () => reply({ data: { id: 1 } })
    await expect(call()).resolves.toEqual([])
  })

  it.each([
    [{ days: [{ date: '2024-03-05', count: 2 }] }, [{ date: '2024-03-05', count: 2 }]],
    [{ days: null }, []],
    [null, []],
    [[{ date: '2024-03-05', count: 2 }], []],
  ])('fetchDayMarkers reads %o as %o', async (data, days) => {
    fake.respond = () => reply({ data })
    await expect(fetchDayMarkers('2024-03')).resolves.toEqual(days)
  })
})

describe('fetchMonthRecords', () => {
  it('reads page after page until the month’s total, keeping the first page’s totals', async () => {
    const total = 450
    fake.respond = (req) => {
      const url = new URL(req.url, 'http://a')
      const page = Number(url.searchParams.get('page'))
      const size = Number(url.searchParams.get('pageSize'))
      const ids = Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, i) => ({ id: (page - 1) * size + i + 1 }))
      return reply({ data: ids, total, stats: page === 1 ? [{ type: 'expense', total: 4500 }] : [] })
    }
    const list = await fetchMonthRecords('2024-03-01', '2024-03-31')
    expect(list.rows.map((r) => r.id)).toEqual(Array.from({ length: total }, (_, i) => i + 1))
    expect(list).toMatchObject({ total, stats: [{ type: 'expense', total: 4500 }] })
    expect(fake.requests.map((r) => new URL(r.url, 'http://a').searchParams.get('page'))).toEqual(['1', '2', '3'])
  })

  it('stops at a short page even when the total says more', async () => {
    fake.respond = () => reply({ data: [{ id: 1 }], total: 999, stats: [] })
    expect((await fetchMonthRecords('2024-03-01', '2024-03-31', 'shop')).rows).toHaveLength(1)
    expect(fake.requests).toHaveLength(1)
  })
})
