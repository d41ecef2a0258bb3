import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import type { HttpOutcome } from '../platform/types'
import { ApiError, apiBaseUrl, slowText } from './client'
import { fetchOpeningLine, sendChat, sendChatVote } from './chat'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

afterEach(() => {
  vi.useRealTimers()
})

const reply = (data: unknown): HttpOutcome => ({ kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data } })

const calls: [string, () => Promise<unknown>, string, string, unknown, number][] = [
  ['sendChat', () => sendChat('午饭 25', [{ role: 'user', content: '在吗' }]), 'POST', '/ai/chat',
    { text: '午饭 25', history: [{ role: 'user', content: '在吗' }] }, 45000],
  ['sendChatVote', () => sendChatVote('down'), 'POST', '/ai/chat/sat', { vote: 'down' }, 15000],
  ['fetchOpeningLine', () => fetchOpeningLine(), 'GET', '/ai/opening', undefined, 15000],
]

describe('chat wrappers', () => {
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

  it('gives the chat reply as the service sent it', async () => {
    const data = { reply: '记一笔？', action: { kind: 'record', client_key: 'ai_rec00001', ttl: 30, draft: {} } }
    fake.respond = () => reply(data)
    await expect(sendChat('午饭 25', [])).resolves.toEqual(data)
  })

  it('lets a refusal of the vote through with its code', async () => {
    fake.respond = () => ({ kind: 'reply', status: 404, body: { code: 404, msg: '这个功能还没开放', data: null } })
    await expect(sendChatVote('up')).rejects.toMatchObject({ code: 404 })
  })

  it.each([
    [{ say: '  早上好。  ' }, '早上好。'],
    [{}, ''],
    [null, ''],
  ])('reads the opening line %j as %j', async (data, text) => {
    fake.respond = () => reply(data)
    await expect(fetchOpeningLine()).resolves.toBe(text)
  })
})
