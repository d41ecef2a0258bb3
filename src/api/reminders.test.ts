import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import type { HttpOutcome } from '../platform/types'
import { ApiError, apiBaseUrl, slowText } from './client'
import {
  completeReminder, createReminder, deleteReminder, fetchRelationOverview, fetchReminders, rescheduleReminder,
} from './reminders'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

afterEach(() => {
  vi.useRealTimers()
})

const reply = (data: unknown, meta: Record<string, unknown> = {}): HttpOutcome => ({ kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data, ...meta } })
const reminderBody = { title: '交水费', remind_at: '2025-03-08 09:00', amount: null, client_key: 'ai_rem00001' }

const calls: [string, () => Promise<unknown>, string, string, unknown, number][] = [
  ['createReminder', () => createReminder(reminderBody), 'POST', '/reminders', reminderBody, 20000],
  ['fetchReminders', () => fetchReminders(), 'GET', '/reminders?pageSize=200', undefined, 15000],
  ['fetchReminders of an empty status', () => fetchReminders(''), 'GET', '/reminders?pageSize=200', undefined, 15000],
  ['fetchReminders of the done ones', () => fetchReminders('done'), 'GET', '/reminders?status=done&pageSize=200', undefined, 15000],
  ['completeReminder', () => completeReminder(7), 'POST', '/reminders/7/done', undefined, 15000],
  ['completeReminder of the occurrence seen', () => completeReminder(7, '2025-03-08 09:00'), 'POST', '/reminders/7/done', { remind_at: '2025-03-08 09:00' }, 15000],
  ['rescheduleReminder', () => rescheduleReminder(7, { remind_at: '2025-03-09 09:00:00' }), 'PUT', '/reminders/7', { remind_at: '2025-03-09 09:00:00' }, 15000],
  ['deleteReminder', () => deleteReminder(7), 'DELETE', '/reminders/7', undefined, 15000],
  ['fetchRelationOverview', () => fetchRelationOverview(), 'GET', '/relation/overview', undefined, 20000],
]

describe('organiser wrappers', () => {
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
    ['a list', [{ id: 1, title: '交水费' }], [{ id: 1, title: '交水费' }]],
    ['no list', { rows: [] }, []],
    ['nothing', null, []],
  ])('fetchReminders reads %s', async (_case, data, expected) => {
    fake.respond = () => reply(data, { total: 1 })
    await expect(fetchReminders()).resolves.toEqual(expected)
  })
})
