/*
 * Drives the chat conversation and its sheet against a fake platform, with no real network or
 * waiting. A new fake is installed before each test and real timers come back after it. One test
 * holds a reply open to force an order of arrival, the other steps a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import type { HttpOutcome } from '../platform/types'
import { chatHistoryKey } from './talkHistory'
import { useChatSheet, useChatTalk } from './chatTalk'

let fake: FakePlatform
const ok = (data: unknown): HttpOutcome => ({ kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data } })

beforeEach(() => {
  fake = installFakePlatform()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the opening line', () => {
  it('arriving after a sentence was sent is appended after it with the next id', async () => {
    let release: (o: HttpOutcome) => void = () => {}
    // The opening request stays pending until `release` runs, so the sentence and its reply take
    // ids 1 and 2 before the opening line is appended as 3.
    fake.respond = (req) => (req.url.endsWith('/ai/opening') ? new Promise<HttpOutcome>((r) => (release = r)) : ok({ reply: '在' }))
    const chat = useChatTalk({ toast: () => {}, uid: 4 })
    const loading = chat.load()
    await chat.send('你好')
    release(ok({ say: '早上好。' }))
    await loading
    expect(chat.talk.messages.value.map((m) => [m.id, m.me, m.text])).toEqual([
      [1, true, '你好'],
      [2, false, '在'],
      [3, false, '早上好。'],
    ])
    expect(JSON.parse(fake.storageMap.get(chatHistoryKey(4)) ?? '[]')).toHaveLength(3)
  })
})

describe('useChatSheet', () => {
  it('closes 210 ms after asked, and an opening meanwhile keeps it shown', async () => {
    vi.useFakeTimers()
    const sheet = useChatSheet()
    sheet.open()
    sheet.close()
    expect([sheet.shown.value, sheet.closing.value]).toEqual([true, true])
    // At 209 ms the close is 1 ms from firing; opening must clear its timer, or the next 10 ms
    // would hide the sheet.
    await vi.advanceTimersByTimeAsync(209)
    sheet.open()
    await vi.advanceTimersByTimeAsync(10)
    expect([sheet.shown.value, sheet.closing.value]).toEqual([true, false])
    sheet.close()
    await vi.advanceTimersByTimeAsync(210)
    expect([sheet.shown.value, sheet.closing.value]).toEqual([false, false])
  })
})
