import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import type { HttpOutcome } from '../platform'
import { configurePageStack, openPage, pageStack, resetPageStack } from '../platform/pageStack'
import { tokenKey } from '../storage/token'
import { sessionKey } from '../storage/session'
import { lastBalanceKey } from '../home/hero'
import { chatHistoryKey } from '../assistant/talkHistory'
import { signOut, useSignOutConfirm } from './signOut'

const blank = defineComponent({ render: () => null })
const routes = () => pageStack().map((p) => p.route)

let fake: FakePlatform
// what was still stored when the logout request left
let seenAtLogout: { auth: string | undefined; token: boolean; session: boolean } | null

beforeEach(async () => {
  fake = installFakePlatform()
  seenAtLogout = null
  fake.secureMap.set(tokenKey, 'tok-9')
  fake.storageMap.set(sessionKey, JSON.stringify({ uid: 7, username: 'demo', nickname: '小雨', familyId: 1, familyName: '李家', at: 1 }))
  fake.storageMap.set(chatHistoryKey(7), '[{"id":1,"me":true,"text":"hi","time":"09:00"}]')
  fake.storageMap.set(chatHistoryKey(8), '[{"id":1,"me":true,"text":"别人的","time":"09:00"}]')
  fake.storageMap.set(lastBalanceKey, '-120.5')
  configurePageStack({ resolve: (r) => (r === 'pages/auth/auth' || r === 'pages/more/more' ? async () => blank : undefined) })
  await openPage('/pages/more/more')
})

afterEach(() => {
  vi.useRealTimers()
  resetPageStack()
})

function answerLogout(outcome: () => HttpOutcome | Promise<HttpOutcome>): void {
  fake.respond = (req) => {
    seenAtLogout = { auth: req.headers.Authorization, token: fake.secureMap.has(tokenKey), session: fake.storageMap.has(sessionKey) }
    return outcome()
  }
}

async function runSignOut(afterLogoutMs = 0): Promise<void> {
  vi.useFakeTimers()
  const done = signOut()
  await vi.advanceTimersByTimeAsync(afterLogoutMs)
  expect(fake.toasts.map((t) => t.title)).toEqual(['已退出'])
  // the sign-in page waits half a second after the toast
  await vi.advanceTimersByTimeAsync(499)
  expect(routes()).toEqual(['pages/more/more'])
  await vi.advanceTimersByTimeAsync(1)
  await done
}

describe('signOut', () => {
  it.each<[string, () => HttpOutcome | Promise<HttpOutcome>, number]>([
    ['the service answers', () => ({ kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data: null } }), 0],
    ['the network is down', () => ({ kind: 'failure', reason: 'offline' }), 0],
    ['the service refuses', () => ({ kind: 'reply', status: 500, body: { code: 500, msg: '坏了' } }), 0],
    ['the service never answers', () => new Promise<HttpOutcome>(() => {}), 10000],
  ])('logs out with the token still stored, then clears the device and relaunches at sign-in when %s', async (_, outcome, waitMs) => {
    answerLogout(outcome)
    await runSignOut(waitMs)
    expect(fake.requests.map((r) => [r.method, r.url.replace(/^.*\/api/, '')])).toEqual([['POST', '/auth/logout']])
    expect(seenAtLogout).toEqual({ auth: 'Bearer tok-9', token: true, session: true })
    expect(fake.secureMap.has(tokenKey)).toBe(false)
    expect(fake.storageMap.has(sessionKey)).toBe(false)
    expect(fake.storageMap.has(chatHistoryKey(7))).toBe(false)
    expect(fake.storageMap.has(chatHistoryKey(8))).toBe(true)
    // the next member on this phone is not greeted with this member's balance
    expect(fake.storageMap.has(lastBalanceKey)).toBe(false)
    expect(routes()).toEqual(['pages/auth/auth'])
  })

  it('still signs out when no session is stored', async () => {
    fake.storageMap.delete(sessionKey)
    answerLogout(() => ({ kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data: null } }))
    await runSignOut()
    expect(seenAtLogout?.auth).toBe('Bearer tok-9')
    expect(fake.secureMap.has(tokenKey)).toBe(false)
    expect(fake.storageMap.has(chatHistoryKey(7))).toBe(true)
    expect(routes()).toEqual(['pages/auth/auth'])
  })
})

describe('useSignOutConfirm', () => {
  it('closes at the confirm and signs out once, however often it is confirmed while signing out', async () => {
    answerLogout(() => ({ kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data: null } }))
    const sheet = useSignOutConfirm()
    sheet.open.value = true
    vi.useFakeTimers()
    const first = sheet.confirm()
    const second = sheet.confirm()
    expect([sheet.open.value, sheet.busy.value]).toEqual([false, true])
    await vi.advanceTimersByTimeAsync(500)
    await Promise.all([first, second])
    expect(fake.requests.filter((r) => r.url.endsWith('/auth/logout'))).toHaveLength(1)
    expect([routes(), sheet.busy.value]).toEqual([['pages/auth/auth'], false])
  })
})
