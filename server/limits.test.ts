import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildApp } from './app'
import { openDb, type Db } from './db/index'
import { seedDemoFamily } from './db/seed'
import { nestsTooDeep } from './limits'

let db: Db
let app: FastifyInstance
let staticDir: string
let token: string
let port: number
const logLines: { level: number; msg: string; err?: unknown }[] = []

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'larkfen-static-'))
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>t</title>')
  db = openDb(':memory:')
  seedDemoFamily(db, 'pw')
  const stream = new Writable({
    write(chunk: Buffer, _enc, done) {
      for (const line of chunk.toString().split('\n').filter(Boolean)) logLines.push(JSON.parse(line))
      done()
    },
  })
  app = await buildApp({
    db,
    staticDir,
    logger: { level: 'info', stream },
    timeouts: { requestMs: 400, headersMs: 400, idleMs: 10_000, keepAliveMs: 1000 },
  })
  const res = await app.inject({ method: 'POST', url: '/api/auth/app-login', payload: { username: 'demo', password: 'pw' } })
  token = (res.json() as { data: { token: string } }).data.token
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  port = typeof address === 'object' && address ? address.port : 0
})

afterAll(async () => {
  await app.close()
  db.close()
  rmSync(staticDir, { recursive: true, force: true })
})

/** What the service writes back on one raw connection until it closes it. */
function rawExchange(send: (write: (text: string) => void) => void): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1')
    let got = ''
    socket.on('data', (d) => (got += d.toString()))
    socket.on('close', () => resolve(got))
    socket.on('error', reject)
    socket.on('connect', () => send((text) => socket.write(text)))
  })
}

const envelopeOf = (reply: string) => JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4)) as Record<string, unknown>

describe('hostile input', () => {
  const nested = (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n)
  const manyFields = Array.from({ length: 40 }, (_, i) => `--B\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\nv\r\n`).join('') + '--B--\r\n'
  // the token is read when a case runs: it is issued after the cases are collected
  const authed = (extra: Record<string, string> = {}) => ({ authorization: 'Bearer TOKEN', ...extra })

  it.each<[string, InjectOptions, number]>([
    ['a static path out of the app', { method: 'GET', url: '/..%2f..%2fetc/passwd' }, 403],
    ['a static path out of the app with backslashes', { method: 'GET', url: '/assets/..%5c..%5cetc%5cpasswd' }, 403],
    ['bad percent-encoding under /api', { method: 'GET', url: '/api/records/%E0%A4%A', headers: authed() }, 400],
    ['bad percent-encoding of a static path', { method: 'GET', url: '/%E0%A4%A' }, 400],
    ['an over-long URL under /api', { method: 'GET', url: '/api/records?remark=' + 'a'.repeat(9000), headers: authed() }, 414],
    ['a deeply nested JSON body', { method: 'POST', url: '/api/records', headers: authed({ 'content-type': 'application/json' }), payload: nested(100_000) }, 400],
    ['multipart without a boundary', { method: 'POST', url: '/api/users/me/avatar', headers: authed({ 'content-type': 'multipart/form-data' }), payload: 'x' }, 400],
    ['multipart with too many parts', { method: 'POST', url: '/api/users/me/avatar', headers: authed({ 'content-type': 'multipart/form-data; boundary=B' }), payload: manyFields }, 400],
  ])('refuses %s with a 4xx envelope and no error log', async (_, opts, status) => {
    logLines.length = 0
    const headers = Object.fromEntries(Object.entries(opts.headers ?? {}).map(([k, v]) => [k, String(v).replace('TOKEN', token)]))
    const res = await app.inject({ ...opts, headers })
    expect(res.statusCode).toBe(status)
    const body = res.json() as Record<string, unknown>
    expect(Object.keys(body).sort()).toEqual(['code', 'data', 'msg'])
    expect(body).toMatchObject({ code: status, data: null })
    expect(body.msg).toMatch(/[\u4e00-\u9fff]/)
    expect(logLines.filter((l) => l.level >= 50)).toEqual([])
    expect(JSON.stringify(logLines)).not.toContain('stack')
  })

  it('takes JSON nested as deep as the app sends', async () => {
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' }
    const res = await app.inject({ method: 'POST', url: '/api/records', headers, payload: `{"remark":${nested(30)}}` })
    expect(res.json()).toMatchObject({ code: 400 })
    expect((res.json() as { msg: string }).msg).not.toBe('请求内容嵌套太深了')
  })

  it('answers headers over the size limit with an envelope', async () => {
    const reply = await rawExchange((write) => write(`GET /api/health?x=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: t\r\n\r\n`))
    expect(reply).toMatch(/^HTTP\/1\.1 431 /)
    expect(envelopeOf(reply)).toMatchObject({ code: 431, data: null })
  })
})

describe('time limits', () => {
  it('cuts off a body that arrives too slowly, with a 408 envelope', async () => {
    const reply = await rawExchange((write) =>
      write('POST /api/auth/app-login HTTP/1.1\r\nHost: t\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"user'),
    )
    expect(reply).toMatch(/^HTTP\/1\.1 408 /)
    expect(envelopeOf(reply)).toMatchObject({ code: 408, data: null })
  })

  it('closes a keep-alive connection that stays idle', async () => {
    const reply = await rawExchange((write) => write('GET /api/health HTTP/1.1\r\nHost: t\r\n\r\n'))
    expect(reply).toMatch(/^HTTP\/1\.1 200 /)
  })
})

describe('nestsTooDeep', () => {
  it.each<[string, string, boolean]>([
    ['flat object', '{"a":1,"b":[1,2]}', false],
    ['at the limit', '['.repeat(64) + ']'.repeat(64), false],
    ['past the limit', '['.repeat(65) + ']'.repeat(65), true],
    ['brackets inside strings', `{"a":"${'['.repeat(200)}"}`, false],
    ['an escaped quote inside a string', `{"a":"\\"${'{'.repeat(200)}"}`, false],
  ])('%s', (_, text, expected) => {
    expect(nestsTooDeep(text)).toBe(expected)
  })
})
