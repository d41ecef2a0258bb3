import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildApp } from './app'
import { openDb, type Db } from './db/index'
import { seedDemoFamily } from './db/seed'
import { hashToken } from './db/tokens'
import { ok, parseId } from './envelope'
import { installFakePlatform } from '@/platform/fake'
import { createFetchHttp } from '@/platform/browser'
import { setServiceBaseUrl } from '@/api/config'
import { appLogin, logout } from '@/api/auth'
import { getToken } from '@/storage/token'

let db: Db
let app: FastifyInstance

async function start(seedPassword?: string) {
  db = openDb(':memory:')
  const seed = seedDemoFamily(db, seedPassword)
  app = await buildApp({ db })
  // probes for the shared id rule and the fault handler
  app.get('/api/probe/:id', async (request) => ok(parseId((request.params as { id: string }).id)))
  app.get('/api/probe-fault', async () => {
    throw new Error('secret detail at /srv/db.sqlite')
  })
  return seed
}

afterEach(async () => {
  await app.close()
  db.close()
})

/** The app on a loopback port, for what only a real socket shows. */
async function listen(): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
}

async function call(opts: InjectOptions) {
  const res = await app.inject(opts)
  return { status: res.statusCode, body: res.json() as { code: number; msg: string; data: unknown } }
}

const login = (username: string, password: string, remoteAddress = '127.0.0.1') =>
  call({ method: 'POST', url: '/api/auth/app-login', payload: { username, password }, remoteAddress })

/** Every text cell of every table, to look for values that must never be stored. */
function storedText(): string {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
  return tables.map((t) => JSON.stringify(db.prepare(`SELECT * FROM "${t.name}"`).all())).join('\n')
}

describe('service basics', () => {
  beforeEach(async () => {
    await start('demo-pass')
  })

  it('answers health without a bearer token', async () => {
    const res = await call({ method: 'GET', url: '/api/health' })
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ code: 0, data: { status: 'ok' } })
  })

  it('answers an unknown /api route with a 404 envelope', async () => {
    const res = await call({ method: 'GET', url: '/api/nothing/here?x=1' })
    expect(res).toEqual({ status: 404, body: { code: 404, msg: '这个功能还没开放', data: null } })
  })

  it.each<[string, InjectOptions]>([
    ['malformed JSON', { method: 'POST', url: '/api/auth/app-login', headers: { 'content-type': 'application/json' }, payload: '{"username": "demo",' }],
    ['a body over 1 MiB', { method: 'POST', url: '/api/auth/app-login', payload: { username: 'demo', password: 'x'.repeat(1024 * 1024 + 1) } }],
    ['a body that misses a field', { method: 'POST', url: '/api/auth/app-login', payload: { username: 'demo' } }],
    ['id 0', { method: 'GET', url: '/api/probe/0' }],
    ['id -1', { method: 'GET', url: '/api/probe/-1' }],
    ['id 1.5', { method: 'GET', url: '/api/probe/1.5' }],
    ['id 01', { method: 'GET', url: '/api/probe/01' }],
    ['id abc', { method: 'GET', url: '/api/probe/abc' }],
    ['an id beyond the safe integers', { method: 'GET', url: '/api/probe/9007199254740993' }],
  ])('refuses %s with a 400 envelope in Chinese and no stack', async (_, opts) => {
    const res = await app.inject(opts)
    expect(res.statusCode).toBe(400)
    const body = res.json() as Record<string, unknown>
    expect(Object.keys(body).sort()).toEqual(['code', 'data', 'msg'])
    expect(body.code).toBe(400)
    expect(body.msg).toMatch(/[\u4e00-\u9fff]/)
    expect(res.body).not.toMatch(/\bat .*\.(ts|js):\d+/)
  })

  it('accepts a positive integer id', async () => {
    await expect(call({ method: 'GET', url: '/api/probe/42' })).resolves.toMatchObject({ status: 200, body: { data: 42 } })
  })

  it('hides the details of a server fault', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/probe-fault' })
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ code: 500, msg: '服务器出错了，请稍后再试', data: null })
  })
})

describe('sign-in and sign-out', () => {
  beforeEach(async () => {
    await start('demo-pass')
  })

  it('signs in with a 43-character token of which only the SHA-256 hash is stored', async () => {
    const res = await login('  demo ', 'demo-pass')
    expect(res.status).toBe(200)
    const data = res.body.data as { token: string; user: { username: string }; family: { name: string } | null }
    expect(data.token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(data.user).toMatchObject({ username: 'demo', nickname: '阿林' })
    expect(data.family).toMatchObject({ name: '林家' })
    const hashes = db.prepare('SELECT hash FROM tokens').all() as { hash: string }[]
    expect(hashes).toEqual([{ hash: hashToken(data.token) }])
    expect(storedText()).not.toContain(data.token)
  })

  it.each<[string, string, string]>([
    ['a wrong password', 'demo', 'nope'],
    ['an unknown member', 'nobody', 'demo-pass'],
  ])('refuses %s with the service message', async (_, username, password) => {
    const res = await login(username, password)
    expect(res.body.code).not.toBe(0)
    expect(res.body.msg).toBe('用户名或密码不对')
    expect(res.body.data).toBeNull()
  })

  it('locks a name only for the address that failed on it, whatever the case of the name', async () => {
    for (const variant of ['demo', 'DEMO', 'Demo', ' demo', 'dEmO']) await login(variant, 'nope', '10.0.0.1')
    const res = await login('demo', 'demo-pass', '10.0.0.1')
    expect(res.status).toBe(429)
    expect(res.body.msg).toMatch(/^尝试次数太多，请 \d+ 分钟后再试$/)
    // the same address as the IPv4-mapped IPv6 form the socket may report
    await expect(login('demo', 'demo-pass', '::ffff:10.0.0.1')).resolves.toMatchObject({ status: 429 })
    // the member from a clean address, and another name from the failing one, are answered
    await expect(login('demo', 'demo-pass', '10.0.0.2')).resolves.toMatchObject({ status: 200 })
    await expect(login('demo2', 'demo-pass', '10.0.0.1')).resolves.toMatchObject({ status: 200 })
  })

  // every failure below costs a real hash, two at a time: these take seconds
  it('locks a name everywhere only after 50 failures across addresses', async () => {
    const tries = (from: number, count: number) =>
      Promise.all(Array.from({ length: count }, (_, i) => login('demo', 'nope', `10.1.${Math.floor((from + i) / 4)}.${(from + i) % 4}`)))
    await tries(0, 49)
    await expect(login('demo', 'demo-pass', '10.7.7.7')).resolves.toMatchObject({ status: 200 })
    await tries(49, 1)
    await expect(login('demo', 'demo-pass', '10.7.7.8')).resolves.toMatchObject({ status: 429 })
  }, 30_000)

  it('locks an address after 100 failures across names', async () => {
    await Promise.all(Array.from({ length: 100 }, (_, i) => login(`guess${i}`, 'nope', '10.9.9.9')))
    await expect(login('demo', 'demo-pass', '10.9.9.9')).resolves.toMatchObject({ status: 429 })
    await expect(login('demo', 'demo-pass', '10.9.9.10')).resolves.toMatchObject({ status: 200 })
  }, 30_000)

  it('revokes the token on sign-out: the next request with it answers 401', async () => {
    const token = ((await login('demo', 'demo-pass')).body.data as { token: string }).token
    const auth = { authorization: `Bearer ${token}` }
    await expect(call({ method: 'POST', url: '/api/auth/logout', headers: auth })).resolves.toMatchObject({ status: 200, body: { code: 0 } })
    await expect(call({ method: 'POST', url: '/api/auth/logout', headers: auth })).resolves.toMatchObject({ status: 401, body: { code: 401 } })
  })

  it('takes a bodyless POST with the JSON content type that the app always sends', async () => {
    const token = ((await login('demo', 'demo-pass')).body.data as { token: string }).token
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' }
    await expect(call({ method: 'POST', url: '/api/auth/logout', headers })).resolves.toMatchObject({ status: 200, body: { code: 0 } })
    const empty = await call({ method: 'POST', url: '/api/auth/app-login', headers: { 'content-type': 'application/json' } })
    expect(empty.status).toBe(400)
    expect(empty.body.msg).toMatch(/^请求参数不对/)
  })

  it('signs the app\'s own client in and out over HTTP', async () => {
    const base = await listen()
    installFakePlatform().http = createFetchHttp()
    setServiceBaseUrl(`${base}/api`)
    try {
      const result = await appLogin(' demo ', 'demo-pass')
      expect(getToken()).toBe(result.token)
      await logout()
      const rows = db.prepare('SELECT revoked_at FROM tokens WHERE hash = ?').all(hashToken(result.token)) as { revoked_at: number | null }[]
      expect(rows).toHaveLength(1)
      expect(rows[0].revoked_at).not.toBeNull()
    } finally {
      setServiceBaseUrl(undefined)
    }
  })

  it('refuses sign-out without a token', async () => {
    await expect(call({ method: 'POST', url: '/api/auth/logout' })).resolves.toMatchObject({ status: 401 })
  })
})

describe('demo family seed', () => {
  it('uses the password setting and generates none', async () => {
    const seed = await start('set-by-env')
    expect(seed).toMatchObject({ seeded: true, usernames: ['demo', 'demo2'] })
    expect(seed.generatedPassword).toBeUndefined()
    await expect(login('demo2', 'set-by-env')).resolves.toMatchObject({ status: 200 })
    expect(storedText()).not.toContain('set-by-env')
  })

  it.each<[string, string | undefined]>([
    ['no setting', undefined],
    ['an empty setting', ''],
  ])('generates a password with %s and stores only its scrypt hash', async (_, setting) => {
    const seed = await start(setting)
    const generated = seed.generatedPassword ?? ''
    expect(generated.length).toBeGreaterThanOrEqual(12)
    const hashes = db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[]
    expect(hashes).toHaveLength(2)
    for (const h of hashes) expect(h.password_hash).toMatch(/^scrypt\$/)
    expect(storedText()).not.toContain(generated)
    await expect(login('demo', generated)).resolves.toMatchObject({ status: 200 })
  })

  it('seeds once', async () => {
    await start('first')
    expect(seedDemoFamily(db, 'second')).toEqual({ seeded: false, usernames: ['demo', 'demo2'] })
    await expect(login('demo', 'first')).resolves.toMatchObject({ status: 200 })
  })
})
