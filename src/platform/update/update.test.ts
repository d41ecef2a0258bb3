/*
 * Runs the update steps one by one against a fake host: hashing, base64 decoding, file reading,
 * download, install and metadata fetch. Each test sets an answer on the fake, calls the step, then
 * checks the returned value together with what the fake recorded, such as its logs, requests or
 * installs. Failures are expected as plain results (an empty string, undefined or an error code)
 * and not as rejections. Node's own SHA-256 serves as the independent reference for the digests.
 */
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../fake'
import { decodeBase64 } from './base64'
import { sha256Hex } from './sha256'
import { fileSha256Hex, readFileBytes } from './files'
import { downloadPackage, installPackage } from './download'
import { fetchUpdateMeta, toUpdateMeta } from './meta'

let fake: FakePlatform

beforeEach(() => {
  // A new fake for each test, so logs, downloads and answers set by one test don't reach the next.
  fake = installFakePlatform()
})

const nodeSha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex')
/**
 * Repeatable bytes that run through the whole 0..255 range: index 0 gives 7, index 1 gives 38,
 * index 8 gives 255 and index 9 wraps to 30.
 */
const bytesOf = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) & 0xff)

describe('sha256Hex', () => {
  // The lengths sit on both sides of the padding limits: 55 bytes still fit one block and 56 need
  // two, 119 fit two and 120 need three. 0 covers a message that is padding alone.
  it.each([0, 1, 55, 56, 63, 64, 119, 120, 200, 1000])('hashes %i bytes as FIPS 180-4 says', (n) => {
    const bytes = bytesOf(n)
    expect(sha256Hex(bytes)).toBe(nodeSha(bytes))
  })

  it('gives the known digest of the empty message', () => {
    expect(sha256Hex(new Uint8Array())).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855')
  })
})

describe('decodeBase64', () => {
  it.each([0, 1, 2, 3, 4, 5, 100])('gives back %i bytes', (n) => {
    const bytes = bytesOf(n)
    expect([...decodeBase64(Buffer.from(bytes).toString('base64'))]).toEqual([...bytes])
  })

  it('skips line breaks and other characters outside the alphabet', () => {
    // The breaks and the space stand between groups of four characters; the last group, 'bGQ=', is
    // padded and yields the two bytes of 'ld'.
    expect(new TextDecoder().decode(decodeBase64('aGVs\nbG8g\r\nd29y bGQ='))).toBe('hello world')
  })
})

describe('readFileBytes and fileSha256Hex', () => {
  it('hashes the bytes of the file the host reads', async () => {
    const bytes = bytesOf(130)
    // The fake holds file content as base64 text, so the expected digest is that of the decoded
    // bytes, not of the stored text.
    fake.files.set('tmp/pkg', Buffer.from(bytes).toString('base64'))
    expect(await fileSha256Hex('tmp/pkg')).toBe(nodeSha(bytes))
  })

  // Each row makes the host fail in another way. readFileBytes answers undefined and fileSha256Hex
  // turns that into an empty string, so a caller has to check for '' before comparing digests.
  it.each([
    ['a failure', () => ({ kind: 'failure' as const, reason: 'gone' }), '[update] readFile fail: gone'],
    ['data that is not text', () => ({ kind: 'data' as const, data: 42 }), '[update] readFile unexpected type: number'],
    ['a throw', () => { throw new Error('boom') }, '[update] readFile threw: boom'],
  ])('gives none on %s and logs why', async (_, answer, line) => {
    fake.readFileAnswer = answer
    expect(await readFileBytes('tmp/pkg')).toBeUndefined()
    expect(await fileSha256Hex('tmp/pkg')).toBe('')
    expect(fake.logs).toContain(line)
  })
})

describe('downloadPackage', () => {
  it('gives the path of a 200 download', async () => {
    fake.respondDownload = () => ({ status: 200, path: 'blob:pkg' })
    expect(await downloadPackage('http://127.0.0.1:1/p.zip')).toBe('blob:pkg')
    expect(fake.downloads).toEqual(['http://127.0.0.1:1/p.zip'])
  })

  // The answer carries a usable path in each row, so the status alone decides: even 206, a success
  // code for partial content, is refused.
  it.each([206, 304, 404])('fails on status %i', async (status) => {
    fake.respondDownload = () => ({ status, path: 'blob:pkg' })
    expect(await downloadPackage('u')).toBe('')
    expect(fake.logs).toContain(`[update] download bad: status=${status}`)
  })

  it('fails on a transport failure and when no file was written', async () => {
    fake.respondDownload = () => ({ failure: 'reset' })
    expect(await downloadPackage('u')).toBe('')
    expect(fake.logs).toContain('[update] download fail: {"failure":"reset"}')
    // A 200 isn't enough by itself; with an empty path there is no file to install.
    fake.respondDownload = () => ({ status: 200, path: '' })
    expect(await downloadPackage('u')).toBe('')
  })

  it('gives up after 60 s', async () => {
    // The fake clock must be in place before downloadPackage starts its timer, or advancing it
    // would have no effect. The finally block restores real timers even when an expectation fails,
    // so later tests aren't left with a stopped clock.
    vi.useFakeTimers()
    try {
      fake.respondDownload = () => new Promise(() => {})
      const pending = downloadPackage('u')
      await vi.advanceTimersByTimeAsync(60000)
      expect(await pending).toBe('')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('installPackage', () => {
  // The codes tell the cases apart: 0 for success, the host's own code when it gives one, -2 with
  // a default message when it gives none, and -3 with the error's message when the call throws.
  it.each([
    ['success', () => ({ ok: true as const }), { ok: true, errCode: 0, errMsg: 'installed' }],
    ['a failure with code and message', () => ({ ok: false as const, code: 7, message: 'disk full' }), { ok: false, errCode: 7, errMsg: 'disk full' }],
    ['a failure without either', () => ({ ok: false as const }), { ok: false, errCode: -2, errMsg: 'install fail' }],
    ['a throw', () => { throw new Error('crash') }, { ok: false, errCode: -3, errMsg: 'crash' }],
  ])('reports %s', async (_, answer, result) => {
    fake.installAnswer = answer
    expect(await installPackage('p', false)).toEqual(result)
    expect(fake.installs).toEqual([{ path: 'p', ignoreVersion: false }])
  })
})

describe('fetchUpdateMeta', () => {
  // A numeric version and an uppercase digest, with no size or note, so that the result shows each
  // conversion and default: '205', 'abcdef', 0 and ''.
  const meta = { version: 205, url: 'http://127.0.0.1:1/p', sha256: 'ABCDEF' }

  it('reads the body itself, without token or envelope, whatever the status', async () => {
    fake.respond = () => ({ kind: 'reply', status: 500, body: meta })
    expect(await fetchUpdateMeta('http://127.0.0.1:1/meta.json')).toEqual({ version: '205', url: meta.url, sha256: 'abcdef', size: 0, note: '' })
    expect(fake.requests).toEqual([{ url: 'http://127.0.0.1:1/meta.json', method: 'GET', headers: {} }])
  })

  // The envelope row holds complete metadata under data, yet it is refused because the fields are
  // looked up at the top level only.
  it.each([
    ['no version', { url: 'u', sha256: 'a' }],
    ['no url', { version: '1', sha256: 'a' }],
    ['no sha256', { version: '1', url: 'u' }],
    ['an envelope', { code: 0, msg: 'ok', data: meta }],
    ['a list', [meta]],
  ])('gives none for a body with %s and logs it', async (_, body) => {
    fake.respond = () => ({ kind: 'reply', status: 200, body })
    expect(await fetchUpdateMeta('m')).toBeUndefined()
    expect(fake.logs).toContain('[update] meta bad data: status=200 body=' + JSON.stringify(body))
  })

  it('gives none on a transport failure', async () => {
    fake.respond = () => ({ kind: 'failure', reason: 'offline' })
    expect(await fetchUpdateMeta('m')).toBeUndefined()
    expect(fake.logs).toContain('[update] meta request fail: {"kind":"failure","reason":"offline"}')
  })

  it('keeps size and note when given', () => {
    expect(toUpdateMeta({ ...meta, size: 1536, note: 'n' })).toMatchObject({ size: 1536, note: 'n' })
  })
})
