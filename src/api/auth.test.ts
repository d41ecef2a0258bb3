import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import { getToken, storeToken } from '../storage/token'
import { loadSession, saveSession } from '../storage/session'
import { apiData } from './client'
import { appLogin, LoginReplyError, logout, sessionFromLogin, type LoginResult } from './auth'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => {
  vi.useRealTimers()
})

const login: LoginResult = { token: 'tok-new', user: { id: 7, username: 'lin', nickname: null }, family: { id: 2, name: '林家' } }
const reply = (data: unknown) => () => ({ kind: 'reply' as const, status: 200, body: { code: 0, msg: 'ok', data } })

describe('appLogin', () => {
  it('posts the trimmed name and the password as typed, without the bearer header, and stores the token', async () => {
    storeToken('tok-old')
    fake.respond = reply(login)
    await expect(appLogin(' \t li  ming \n', '  p w  ')).resolves.toEqual(login)
    const req = fake.requests[0]
    expect(req.method).toBe('POST')
    expect(req.url.endsWith('/auth/app-login')).toBe(true)
    expect(req.body).toEqual({ username: 'li  ming', password: '  p w  ' })
    expect(req.headers).not.toHaveProperty('Authorization')
    expect(fake.secureMap.get('lkf.token')).toBe('tok-new')
    expect(loadSession()).toBeUndefined()
  })

  it.each<[string, unknown, string]>([
    ['an empty token', { ...login, token: '' }, '登录返回缺少 token'],
    ['a token that is not text', { ...login, token: 42 }, '登录返回缺少 token'],
    ['no data', null, '登录返回缺少 token'],
    ['no user', { token: 'tok-new', family: null }, '登录返回缺少用户信息，请再试一次'],
    ['a user without an id', { ...login, user: { username: 'lin', nickname: null } }, '登录返回缺少用户信息，请再试一次'],
    ['a user without a name', { ...login, user: { id: 7, nickname: 'x' } }, '登录返回缺少用户信息，请再试一次'],
    ['a user that is text', { ...login, user: 'lin' }, '登录返回缺少用户信息，请再试一次'],
  ])('fails with its own message on a reply with %s and keeps the earlier token', async (_, data, message) => {
    storeToken('tok-old')
    fake.respond = reply(data)
    const err = await appLogin('lin', 'pw').then(() => null, (e: unknown) => e)
    expect(err).toBeInstanceOf(LoginReplyError)
    expect(err).toMatchObject({ message })
    expect(getToken()).toBe('tok-old')
  })

  it('gives up after 20 seconds', async () => {
    vi.useFakeTimers()
    fake.respond = () => new Promise(() => {})
    const settled = vi.fn()
    const result = appLogin('lin', 'pw').catch((e: unknown) => {
      settled()
      return e
    })
    await vi.advanceTimersByTimeAsync(19999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(result).resolves.toMatchObject({ code: -1 })
  })
})

describe('logout', () => {
  it('posts with the bearer token', async () => {
    storeToken('T')
    await logout()
    expect(fake.requests[0]).toMatchObject({ method: 'POST', headers: { Authorization: 'Bearer T' } })
    expect(fake.requests[0].url.endsWith('/auth/logout')).toBe(true)
    expect(fake.requests[0].body).toBeUndefined()
  })

  it.each<[string, FakePlatform['respond']]>([
    ['a transport failure', () => ({ kind: 'failure', reason: 'ECONNREFUSED' })],
    ['a refusal', () => ({ kind: 'reply', status: 500, body: { code: 500, msg: 'x' } })],
  ])('completes on %s', async (_, respond) => {
    fake.respond = respond
    await expect(logout()).resolves.toBeUndefined()
  })

  it('completes after 10 seconds when the service never answers', async () => {
    vi.useFakeTimers()
    fake.respond = () => new Promise(() => {})
    const done = vi.fn()
    void logout().then(done)
    await vi.advanceTimersByTimeAsync(9999)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledOnce()
  })
})

describe('sessionFromLogin', () => {
  it.each<[string | null, { id: number; name: string } | null, Partial<ReturnType<typeof sessionFromLogin>>]>([
    [null, null, { nickname: 'lin', familyId: null, familyName: '' }],
    ['', { id: 2, name: '林家' }, { nickname: 'lin', familyId: 2, familyName: '林家' }],
    ['阿林', { id: 2, name: '林家' }, { nickname: '阿林', familyId: 2, familyName: '林家' }],
  ])('falls back to the user name for nickname %j and reads family %j', (nickname, family, expected) => {
    const s = sessionFromLogin({ ...login, user: { ...login.user, nickname }, family }, 123)
    expect(s).toEqual({ uid: 7, username: 'lin', at: 123, ...expected })
  })
})

describe('an HTTP 401', () => {
  it('signs the member out by the token while lkf.session stays', async () => {
    const session = sessionFromLogin(login, 1)
    saveSession(session)
    storeToken('T')
    fake.respond = () => ({ kind: 'reply', status: 401, body: { code: 401, msg: '请先登录', data: null } })
    await expect(apiData('/summary/today')).rejects.toMatchObject({ code: 401 })
    expect(getToken()).toBeUndefined()
    expect(loadSession()).toEqual(session)
  })
})
