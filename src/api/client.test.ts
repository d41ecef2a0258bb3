// The client against a real local HTTP server, through the browser's fetch-based HTTP client.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import { createFetchHttp } from '../platform/browser'
import { keepBlob } from '../platform/files'
import type { HttpOutcome } from '../platform/types'
import { getToken, storeToken } from '../storage/token'
import {
  ApiError, apiData, apiDataWithMeta, apiRequest, apiUpload, markOffline, markOnline, networkOnline,
  offlineText, serverFaultText, slowText,
} from './client'
import { setServiceBaseUrl } from './config'

interface Script {
  status?: number
  body?: string
  delayMs?: number
}

interface Seen {
  method: string
  url: string
  headers: IncomingHttpHeaders
  body: Buffer
}

const scripts = new Map<string, Script>()
const seen: Seen[] = []
let server: Server
let base: string

function script(path: string, s: Script): void {
  scripts.set('/api' + path, s)
}

const envelope = (e: Record<string, unknown>) => JSON.stringify(e)

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) })
      const s = scripts.get((req.url ?? '').split('?')[0]) ?? { status: 404, body: '' }
      setTimeout(() => {
        if (res.destroyed) return
        res.writeHead(s.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' })
        res.end(s.body ?? '')
      }, s.delayMs ?? 0)
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`
})

afterAll(async () => {
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  fake.http = createFetchHttp()
  setServiceBaseUrl(base)
  scripts.clear()
  seen.length = 0
  markOnline()
})

afterEach(() => {
  setServiceBaseUrl(undefined)
})

async function closedPortBase(): Promise<string> {
  const s = createServer()
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve))
  const port = (s.address() as AddressInfo).port
  await new Promise((resolve) => s.close(resolve))
  return `http://127.0.0.1:${port}/api`
}

/** Lets the test wait for the HTTP outcome that the client got, also when it was too late. */
function captureOutcomes(): Promise<HttpOutcome>[] {
  const outcomes: Promise<HttpOutcome>[] = []
  const inner = fake.http.request
  fake.http = {
    ...fake.http,
    request: (req) => {
      const o = inner(req)
      outcomes.push(o)
      return o
    },
  }
  return outcomes
}

const settleEventLoop = () => new Promise((resolve) => setTimeout(resolve, 20))

describe('apiRequest replies', () => {
  const html502 = '<html><body><h1>502 Bad Gateway</h1></body></html>'
  it.each<[string, number, string, { resolves: unknown } | { rejects: { code: number; message: string; data?: unknown } }, 'kept' | 'cleared']>([
    ['HTTP 500 with code 0 succeeds with its data', 500, envelope({ code: 0, msg: 'ok', data: 5 }), { resolves: 5 }, 'kept'],
    ['HTTP 401 with code 0 succeeds and clears the token', 401, envelope({ code: 0, msg: 'ok', data: 1 }), { resolves: 1 }, 'cleared'],
    ['HTTP 401 with an envelope fails with its code', 401, envelope({ code: 401, msg: '请先登录' }), { rejects: { code: 401, message: '请先登录' } }, 'cleared'],
    ['HTTP 401 without a body fails with the status', 401, '', { rejects: { code: 401, message: serverFaultText } }, 'cleared'],
    ['HTTP 200 with code 7 fails with the envelope', 200, envelope({ code: 7, msg: 'x' }), { rejects: { code: 7, message: 'x' } }, 'kept'],
    ['an empty msg stays empty', 200, envelope({ code: 7, msg: '' }), { rejects: { code: 7, message: '' } }, 'kept'],
    ['a null msg gives the default text', 200, envelope({ code: 7, msg: null }), { rejects: { code: 7, message: serverFaultText } }, 'kept'],
    ['a missing code fails with the status', 200, envelope({ msg: 'm', data: 1 }), { rejects: { code: 200, message: 'm', data: 1 } }, 'kept'],
    ['a null code fails with the status', 418, envelope({ code: null, msg: 'm' }), { rejects: { code: 418, message: 'm' } }, 'kept'],
    ['the envelope data rides on the error', 409, envelope({ code: 409, msg: 'c', data: { edit: { id: 3 } } }), { rejects: { code: 409, message: 'c', data: { edit: { id: 3 } } } }, 'kept'],
    ['an HTML page with 502 fails with the status', 502, html502, { rejects: { code: 502, message: serverFaultText } }, 'kept'],
    ['an empty 200 body fails with the status', 200, '', { rejects: { code: 200, message: serverFaultText } }, 'kept'],
    ['a JSON body that is not an object fails with the status', 200, '[0]', { rejects: { code: 200, message: serverFaultText } }, 'kept'],
  ])('%s', async (_, status, body, outcome, token) => {
    script('/r', { status, body })
    storeToken('T')
    markOffline()
    const result = apiData('/r', { timeoutMs: 5000 })
    if ('resolves' in outcome) {
      await expect(result).resolves.toEqual(outcome.resolves)
    } else {
      const err = await result.then(() => null, (e: unknown) => e)
      expect(err).toBeInstanceOf(ApiError)
      expect(err).toMatchObject({ name: 'ApiError', ...outcome.rejects })
    }
    expect(networkOnline.value).toBe(true)
    expect(getToken()).toBe(token === 'kept' ? 'T' : undefined)
  })

  it('fails when the code is the text "0"', async () => {
    script('/r', { status: 200, body: envelope({ code: '0', msg: 'ok', data: 1 }) })
    await expect(apiData('/r')).rejects.toBeInstanceOf(ApiError)
  })
})

describe('apiRequest without a reply', () => {
  it('fails with the network message and marks offline when the service cannot be reached', async () => {
    setServiceBaseUrl(await closedPortBase())
    storeToken('T')
    await expect(apiRequest('/r', { timeoutMs: 5000 })).rejects.toMatchObject({ code: -1, message: offlineText })
    expect(networkOnline.value).toBe(false)
    expect(getToken()).toBe('T')
  })

  it('drops a reply that comes after its own time-out: a late 401 moves neither token nor online flag', async () => {
    script('/slow', { status: 401, body: envelope({ code: 0, msg: 'ok', data: 1 }), delayMs: 250 })
    const outcomes = captureOutcomes()
    storeToken('T')
    markOffline()
    await expect(apiRequest('/slow', { timeoutMs: 50 })).rejects.toMatchObject({ code: -1, message: slowText })
    expect(networkOnline.value).toBe(false)
    await expect(outcomes[0]).resolves.toMatchObject({ kind: 'reply', status: 401 })
    await settleEventLoop()
    expect(getToken()).toBe('T')
    expect(networkOnline.value).toBe(false)
  })

  it('leaves the online flag alone on a time-out', async () => {
    script('/slow', { status: 200, body: envelope({ code: 0, msg: 'ok', data: 1 }), delayMs: 250 })
    await expect(apiRequest('/slow', { timeoutMs: 50 })).rejects.toMatchObject({ code: -1, message: slowText })
    expect(networkOnline.value).toBe(true)
  })

  it.each([0, -5])('sets no timer with timeoutMs %s: it waits for the reply', async (timeoutMs) => {
    script('/slow', { status: 200, body: envelope({ code: 0, msg: 'ok', data: 'late' }), delayMs: 150 })
    await expect(apiData('/slow', { timeoutMs })).resolves.toBe('late')
  })
})

describe('apiRequest request', () => {
  beforeEach(() => script('/r', { status: 200, body: envelope({ code: 0, msg: 'ok', data: null }) }))

  it('sends method, JSON body and content type to the base URL plus the path as written', async () => {
    storeToken('T')
    await apiRequest('/r?month=2024-05&q=%E5%8D%88', { method: 'PATCH', body: { a: 1, b: ['x'] } })
    expect(seen).toHaveLength(1)
    expect(seen[0].method).toBe('PATCH')
    expect(seen[0].url).toBe('/api/r?month=2024-05&q=%E5%8D%88')
    expect(seen[0].headers['content-type']).toBe('application/json')
    expect(seen[0].headers.authorization).toBe('Bearer T')
    expect(JSON.parse(seen[0].body.toString())).toEqual({ a: 1, b: ['x'] })
  })

  it.each<[string, string | null, boolean | undefined]>([
    ['no token, auth true', null, true],
    ['no token, auth by default', null, undefined],
    ['a token, auth false', 'T', false],
  ])('sends no Authorization header with %s', async (_, token, auth) => {
    if (token) storeToken(token)
    await apiRequest('/r', { method: 'POST', auth })
    expect(seen[0].headers).not.toHaveProperty('authorization')
  })
})

describe('apiDataWithMeta', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the keys beside code, msg and data', { code: 0, msg: 'ok', data: [], total: 3, stats: [] }, ['total', 'stats']],
    ['the envelope order', { stats: [], code: 0, total: 3, data: [], msg: 'ok' }, ['stats', 'total']],
    ['an empty meta when there is nothing else', { code: 0, msg: 'ok', data: [] }, []],
  ])('gives the data and a meta of %s', async (_, env, keys) => {
    script('/list', { status: 200, body: envelope(env) })
    const { data, meta } = await apiDataWithMeta('/list')
    expect(data).toEqual([])
    expect(Object.keys(meta)).toEqual(keys)
    if (keys.length) expect(meta).toEqual({ total: 3, stats: [] })
  })
})

describe('apiUpload', () => {
  const file = () => ({ path: keepBlob(new Blob(['RIFF-audio-bytes'], { type: 'audio/wav' }), 'a.wav'), name: 'a.wav', type: 'audio/wav' })

  async function sentForm(): Promise<FormData> {
    const s = seen[0]
    return new Response(new Uint8Array(s.body), { headers: { 'content-type': String(s.headers['content-type']) } }).formData()
  }

  it('sends the file under its field name and drops absent, null and empty fields', async () => {
    script('/up', { status: 200, body: envelope({ code: 0, msg: 'ok', data: { id: 9 } }) })
    storeToken('T')
    const fields = { none: null, absent: undefined, empty: '', zero: 0, no: false, text: 'x' }
    await expect(apiUpload('/up', 'audio', file(), fields)).resolves.toEqual({ id: 9 })
    expect(seen[0].method).toBe('POST')
    expect(seen[0].headers.authorization).toBe('Bearer T')
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    const form = await sentForm()
    expect([...form.keys()].sort()).toEqual(['audio', 'no', 'text', 'zero'])
    expect(form.get('zero')).toBe('0')
    expect(form.get('no')).toBe('false')
    const part = form.get('audio')
    expect(part).toBeInstanceOf(Blob)
    expect(await (part as Blob).text()).toBe('RIFF-audio-bytes')
  })

  it('sends no Authorization header without a token', async () => {
    script('/up', { status: 200, body: envelope({ code: 0, msg: 'ok', data: null }) })
    await apiUpload('/up', 'file', file(), null)
    expect(seen[0].headers).not.toHaveProperty('authorization')
  })

  it.each<[string, number, string, { code: number; message: string }, 'kept' | 'cleared']>([
    ['a 401 clears the token', 401, envelope({ code: 401, msg: '请先登录' }), { code: 401, message: '请先登录' }, 'cleared'],
    ['a reply that is not JSON fails with the status', 502, '<html>bad gateway</html>', { code: 502, message: serverFaultText }, 'kept'],
  ])('checks the reply like a request: %s', async (_, status, body, err, token) => {
    script('/up', { status, body })
    storeToken('T')
    markOffline()
    await expect(apiUpload('/up', 'file', file())).rejects.toMatchObject(err)
    expect(networkOnline.value).toBe(true)
    expect(getToken()).toBe(token === 'kept' ? 'T' : undefined)
  })

  it('gives the network message when its own time-out ends it', async () => {
    script('/up', { status: 200, body: envelope({ code: 0, msg: 'ok', data: null }), delayMs: 400 })
    await expect(apiUpload('/up', 'file', file(), {}, 50)).rejects.toMatchObject({ code: -1, message: offlineText })
    expect(networkOnline.value).toBe(false)
  })

  it('gives the network message when the service cannot be reached', async () => {
    setServiceBaseUrl(await closedPortBase())
    await expect(apiUpload('/up', 'file', file())).rejects.toMatchObject({ code: -1, message: offlineText })
    expect(networkOnline.value).toBe(false)
  })
})
