// The CSV export's own request over the fake host: the reply is downloaded and read back whole.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import { tokenKey } from '../storage/token'
import { ApiError } from './client'
import { networkOnline, setNetworkOnline } from './online'
import { exportAllCsv, fetchImportBatch, fetchRecentImports } from './data'

let fake: FakePlatform

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')

function replyWith(status: number, text: string): void {
  fake.files.set('blob:reply', base64(text))
  fake.respondDownload = () => ({ status, path: 'blob:reply' })
}

async function failureOf(p: Promise<unknown>): Promise<[number, string]> {
  const e = await p.then(() => null, (err: unknown) => err)
  if (!(e instanceof ApiError)) throw new Error('expected an ApiError, got ' + String(e))
  return [e.code, e.message]
}

beforeEach(() => {
  fake = installFakePlatform()
  fake.secureMap.set(tokenKey, 'tok')
})

afterEach(() => {
  vi.useRealTimers()
})

describe('exportAllCsv', () => {
  it.each([
    ['drops one leading byte-order mark', '\uFEFF日期,金额\r\n2024-03-05,12.50\r\n', '日期,金额\r\n2024-03-05,12.50\r\n'],
    ['keeps a text without one whole', '日期\r\n', '日期\r\n'],
    ['gives an empty book as an empty text', '', ''],
  ])('%s', async (_, reply, csv) => {
    replyWith(200, reply)
    await expect(exportAllCsv()).resolves.toBe(csv)
    expect(fake.downloads).toEqual(['/api/export/all?format=csv'])
  })

  it.each([
    ['a 500 with the service envelope', 500, '{"code":5001,"msg":"导出坏了"}', [5001, '导出坏了']],
    ['an envelope with code 0 on an error status', 403, '{"code":0,"msg":"不让导"}', [403, '不让导']],
    ['a 502 with a text body', 502, 'Bad Gateway', [502, '导出没成功，请稍后再试']],
    ['a 200 with a JSON body', 200, '{"code":0,"msg":"ok","data":[]}', [200, 'ok']],
    ['a 200 with an object without msg', 200, '{"rows":[]}', [200, '导出没成功，请稍后再试']],
  ])('fails on %s', async (_, status, text, expected) => {
    replyWith(status, text)
    expect(await failureOf(exportAllCsv())).toEqual(expected)
  })

  it('keeps the token on a 401 and marks the app online on any reply', async () => {
    setNetworkOnline(false)
    replyWith(401, '{"code":401,"msg":"请先登录"}')
    expect(await failureOf(exportAllCsv())).toEqual([401, '请先登录'])
    expect(fake.secureMap.get(tokenKey)).toBe('tok')
    expect(networkOnline.value).toBe(true)
  })

  it('fails as offline on a transport failure', async () => {
    fake.respondDownload = () => ({ failure: 'connection refused' })
    expect(await failureOf(exportAllCsv())).toEqual([-1, '网络不太好，稍后再试'])
    expect(networkOnline.value).toBe(false)
  })

  it('gives up after 40 s, and a reply after that changes nothing', async () => {
    vi.useFakeTimers()
    setNetworkOnline(false)
    let answer: (v: { status: number; path: string }) => void = () => {}
    fake.files.set('blob:late', base64('日期\r\n'))
    fake.respondDownload = () => new Promise((resolve) => (answer = resolve))
    const pending = failureOf(exportAllCsv())
    await vi.advanceTimersByTimeAsync(39999)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toEqual([-1, '等太久了，请再试一次'])
    answer({ status: 200, path: 'blob:late' })
    await vi.advanceTimersByTimeAsync(0)
    expect(networkOnline.value).toBe(false)
  })
})

describe('import wrappers', () => {
  it('read a list that is not an array as empty, and a detail without items as none', async () => {
    fake.respond = () => ({ kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data: { id: 1 } } })
    await expect(fetchRecentImports(10)).resolves.toEqual([])
    await expect(fetchImportBatch(1)).resolves.toEqual({ items: [] })
    expect(fake.requests.map((r) => r.url)).toEqual(['/api/imports/recent?limit=10', '/api/imports/1'])
  })
})
