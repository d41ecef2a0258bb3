/*
 * Exercises the voice upload, the read-aloud endpoint and the serving of spoken files, by
 * injecting requests into the app without a network. The uploads are real multipart bodies around
 * a small made-up WAV, and a 501 there means that every check on the upload has passed. The speech
 * tests look at the folder beside the database as well as at the answer, so that folder is removed
 * after each test. Two of them build a second app on the same database with another espeak path.
 */
import { existsSync, readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { ledgerKit, type LedgerKit } from '../db/ledgerFixtures'
import { buildApp } from '../app'
import { dataFolder } from '../db/dataFolder'
import { speechFolder, ttsMaxChars, voiceMaxBytes } from './speech'

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

afterEach(() => {
  rmSync(dataFolder(kit.db, speechFolder), { recursive: true, force: true })
})

/**
 * A 16-byte start with RIFF at offset 0 and WAVE at offset 8, followed by zeros. The latin1
 * encoding turns each character into exactly one byte.
 */
const wav = (extra = 64) => Buffer.concat([Buffer.from('RIFF\x24\x00\x00\x00WAVEfmt ', 'latin1'), Buffer.alloc(extra)])

/**
 * Posts one file as a form. Leaving token out signs in as the home member, while an empty string
 * drops the authorization header altogether.
 */
async function uploadVoice(app: FastifyInstance, bytes: Buffer, opts: { field?: string; token?: string } = {}) {
  const form = new FormData()
  // A plain field comes before the file, so the route has to find the recording behind it.
  form.append('client_key', 'k-1')
  form.append(opts.field ?? 'audio', new Blob([new Uint8Array(bytes)], { type: 'audio/wav' }), 'test-16k.wav')
  // Nothing is sent to this address. The Request only encodes the form, and body and content-type
  // must come from the same object because the header names the boundary used in the body.
  const req = new Request('http://service.test/', { method: 'POST', body: form })
  const res = await app.inject({
    method: 'POST',
    url: '/api/ai/parse-voice',
    headers: {
      ...(opts.token === '' ? {} : { authorization: `Bearer ${opts.token ?? kit.home.member.token}` }),
      'content-type': req.headers.get('content-type') ?? '',
    },
    payload: Buffer.from(await req.arrayBuffer()),
  })
  return { status: res.statusCode, body: res.json() as { code: number; msg: string; data: unknown } }
}

describe('POST /ai/parse-voice', () => {
  it('takes a WAV and answers that the service cannot hear it, so the app falls back', async () => {
    const res = await uploadVoice(kit.app, wav())
    expect(res.status).toBe(501)
    expect(res.body).toEqual({ code: 501, msg: '服务端还听不懂录音，请用端侧识别或直接打字', data: null })
  })

  // The empty file still arrives as a file part, so it fails the WAV check and not the
  // missing-audio one. The AVI case has the right first four bytes and differs at offset 8. The
  // wrong field is refused before its bytes are read.
  it.each<[string, Buffer, { field?: string }, string]>([
    ['a picture in place of a recording', Buffer.from('\x89PNG\r\n\x1a\n0000000000', 'latin1'), {}, '录音不是 WAV 文件'],
    ['a RIFF file of another form', Buffer.from('RIFF\x24\x00\x00\x00AVI LIST', 'latin1'), {}, '录音不是 WAV 文件'],
    ['an empty file', Buffer.alloc(0), {}, '录音不是 WAV 文件'],
    ['a recording under another field', wav(), { field: 'file' }, '没有收到录音（字段 audio）'],
    ['a 20 MB recording', wav(20 * 1024 * 1024), {}, '录音太大了，最多 8MB'],
  ])('refuses %s with a 400', async (_what, bytes, opts, msg) => {
    const res = await uploadVoice(kit.app, bytes, opts)
    expect(res.status).toBe(400)
    expect(res.body).toMatchObject({ code: 400, msg })
  })

  it('takes a recording right at the limit, and refuses a signed-out upload and a JSON body', async () => {
    // With the 16 header bytes this makes 8388604 bytes, four below the maximum of 8388608, so it
    // passes the size check and reaches the 501.
    expect((await uploadVoice(kit.app, wav(voiceMaxBytes - 20))).status).toBe(501)
    expect((await uploadVoice(kit.app, wav(), { token: '' })).status).toBe(401)
    // A JSON request from a signed-in member gets past the token check and stops at the multipart
    // check.
    const json = await kit.call(kit.home.member, 'POST', '/ai/parse-voice', { audio: 'x' })
    expect(json.status).toBe(400)
    expect(json.body.msg).toBe('请用表单上传录音')
  })
})

describe('POST /tts', () => {
  const speak = (text: unknown, app = kit.app) =>
    app.inject({
      method: 'POST',
      url: '/api/tts',
      headers: { authorization: `Bearer ${kit.home.member.token}`, 'content-type': 'application/json' },
      payload: JSON.stringify({ text }),
    })

  // needs Debian's espeak-ng, which .ci/run installs
  it('speaks the text into a WAV beside the database and serves it at the answered URL', async () => {
    // The spaces around the text are trimmed by the route and do not make it invalid.
    const res = await speak('  这个月还剩两千一，月底别乱买。 ')
    expect(res.statusCode).toBe(200)
    const url = (res.json() as { data: { url: string } }).data.url
    expect(url).toMatch(/^\/api\/tts\/[0-9a-f]{32}\.wav$/)
    // Exactly one file is in the folder, under the name given in the URL.
    expect(readdirSync(dataFolder(kit.db, speechFolder))).toEqual([url.slice('/api/tts/'.length)])

    // the audio element sends no token: the random name alone admits it
    const audio = await kit.app.inject({ method: 'GET', url })
    expect(audio.statusCode).toBe(200)
    expect(audio.headers['content-type']).toBe('audio/wav')
    // Bytes 4 to 8 hold the size and are skipped, as it depends on what was spoken.
    expect(audio.rawPayload.subarray(0, 4).toString('latin1')).toBe('RIFF')
    expect(audio.rawPayload.subarray(8, 12).toString('latin1')).toBe('WAVE')
  })

  it('answers no URL when espeak-ng is not on the machine, and writes nothing', async () => {
    // The program path points into a folder that holds no such file. Sharing kit.db keeps the
    // member's token valid in this second app.
    const app = await buildApp({ db: kit.db, espeakPath: join(dataFolder(kit.db, 'nowhere'), 'espeak-ng') })
    const res = await speak('这个月还剩两千一', app)
    // A machine without the program is not an error for the caller: the status stays 200 and the
    // null URL says there is nothing to play.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg: 'ok', data: { url: null } })
    expect(readdirSync(dataFolder(kit.db, speechFolder))).toEqual([])
    // The cleanup after each test covers the speech folder only, so this one is removed here.
    rmSync(dataFolder(kit.db, 'nowhere'), { recursive: true, force: true })
  })

  it('runs the text as input, never as an option or a command', async () => {
    const probe = join(dataFolder(kit.db, speechFolder), 'pwned')
    // The text opens like an option and carries two shell forms, each of which would create the
    // probe file if a shell ran it. The program true succeeds without writing a WAV, so the URL is
    // null.
    const res = await speak(`--version; touch ${probe} $(touch ${probe})`, await buildApp({ db: kit.db, espeakPath: 'true' }))
    expect(res.json()).toMatchObject({ code: 0, data: { url: null } })
    expect(existsSync(probe)).toBe(false)
  })

  it.each<[string, unknown, string]>([
    ['an empty text', '   ', '没话可读'],
    ['a text with a control character', '读一下\u0007这句', '要读的话里有控制字符'],
    ['a text with a line break', '第一行\n第二行', '要读的话里有控制字符'],
    ['a text over the limit', '读'.repeat(ttsMaxChars + 1), `要读的话太长了，最多 ${ttsMaxChars} 字`],
  ])('refuses %s with a 400', async (_what, text, msg) => {
    // Control characters are looked for before trimming, so a line break is refused wherever it
    // stands. The overlong text is 501 characters, well inside the schema's 20000, and therefore
    // gets the route's own message.
    const res = await speak(text)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: 400, msg })
  })

  it('refuses a body without text and a signed-out caller', async () => {
    // JSON.stringify drops an undefined value, so this sends an empty object.
    expect((await speak(undefined)).statusCode).toBe(400)
    expect((await speak({ text: '你好' })).statusCode).toBe(400)
    // The body is valid on purpose: the schema is checked before the handler asks for a member,
    // and a bad body would end in a 400 instead.
    const anon = await kit.app.inject({ method: 'POST', url: '/api/tts', headers: { 'content-type': 'application/json' }, payload: '{"text":"你好"}' })
    expect(anon.statusCode).toBe(401)
  })

  // The first two names fail the pattern, the third fits it but has no file, and the caller gets
  // the same 404 either way. Encoding turns the slash into %2F, which keeps the name a single path
  // segment that reaches the route.
  it.each(['../larkfen.sqlite', 'abc.wav', '0123456789abcdef0123456789abcdef.wav'])('serves no file for the name %s', async (name) => {
    const res = await kit.app.inject({ method: 'GET', url: '/api/tts/' + encodeURIComponent(name) })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 404, msg: '这段朗读已经不在了' })
  })
})
