import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { openDb, type Db } from './db/index'

// a built app in miniature: one hashed script with its precompressed copies beside the shell files
const files: Record<string, string> = {
  'index.html': '<!doctype html><title>Larkfen</title>',
  'assets/index-AbC123.js': 'console.log("plain")',
  'assets/index-AbC123.js.br': 'brotli bytes',
  'assets/index-AbC123.js.gz': 'gzip bytes',
  'sw.js': 'self.addEventListener("fetch", () => {})',
  'manifest.webmanifest': '{"name":"Larkfen"}',
  'static/fonts/lkf-icons.ttf': 'font bytes',
}

let dir: string
let db: Db
let app: FastifyInstance

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lkf-dist-'))
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(dir, path, '..'), { recursive: true })
    writeFileSync(join(dir, path), text)
  }
  db = openDb(':memory:')
  app = await buildApp({ db, staticDir: dir })
})

afterAll(async () => {
  await app.close()
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

const get = (url: string, acceptEncoding = '') =>
  app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} })

describe('the built app', () => {
  it.each([
    ['br, gzip', 'br', 'brotli bytes'],
    ['gzip', 'gzip', 'gzip bytes'],
    ['', undefined, 'console.log("plain")'],
  ])('sends a hashed asset asked with "%s" as %s, cached for a year', async (accept, encoding, body) => {
    const res = await get('/assets/index-AbC123.js', accept)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/^(application|text)\/javascript/)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(res.body).toBe(body)
  })

  it.each([
    ['/', /^text\/html/],
    ['/index.html', /^text\/html/],
    ['/sw.js', /^(application|text)\/javascript/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
    ['/static/fonts/lkf-icons.ttf', /^font\/ttf/],
  ])('has %s revalidated on every use, with its own type', async (url, type) => {
    const res = await get(url, 'br, gzip')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(type)
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.headers.etag).toBeTruthy()
  })

  it('answers an unchanged file with 304 on revalidation', async () => {
    const first = await get('/sw.js')
    const again = await app.inject({ method: 'GET', url: '/sw.js', headers: { 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
  })
})

describe('security headers', () => {
  it.each(['/', '/assets/index-AbC123.js', '/api/health', '/api/no/such/route', '/no-such-file'])('guard %s', async (url) => {
    const res = await get(url)
    const csp = String(res.headers['content-security-policy'])
    expect(csp).toContain("default-src 'self'")
    expect(csp).toContain("frame-ancestors 'none'")
    expect(csp).toMatch(/script-src 'self'(;|$)/)
    expect(csp).toMatch(/style-src 'self'(;|$)/)
    expect(csp).not.toContain('upgrade-insecure-requests')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('no-referrer')
    expect(res.headers['x-frame-options']).toBe('DENY')
  })

  it.each([
    ['/api/health', 200],
    ['/api/no/such/route', 404],
    ['/api/records', 401],
  ])('keeps %s out of every cache', async (url, status) => {
    const res = await get(url)
    expect(res.statusCode).toBe(status)
    expect(res.headers['cache-control']).toBe('no-store')
  })

  it('leaves the app files their own caching', async () => {
    expect((await get('/')).headers['cache-control']).toBe('no-cache')
  })
})
