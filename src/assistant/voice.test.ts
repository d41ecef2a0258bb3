import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import { setNetworkOnline } from '../api/online'
import { defaultModelBaseDirs } from './pluginsConfig'
import { resetIntentModelForTest } from './intentModel'
import { asrModelErrorText, ensureAsrModel, isAsrReady, parseVoiceCloud, parseVoiceOnDevice, resetAsrModelForTest } from './voice'
import type { ParseResult } from './intentText'

let fake: FakePlatform
let clock: number
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const usage = () => fake.requests.filter((r) => r.url.endsWith('/ai/usage-local')).map((r) => r.body)
const recording = { path: '/files/test-16k.wav', name: 'test-16k.wav', type: 'audio/wav' }
const asrDir = (dir: string) => `${dir}/sherpa-onnx-paraformer-zh-small`
const heard: ParseResult = { text: '午饭二十', intent: 'record', reason: null, confidence: null, record: null, records: null }

function asrHears(text: string | (() => string), loadsIn = defaultModelBaseDirs[0]) {
  fake.asr.script = {
    ...fake.asr.script,
    loadAsr: (model) => {
      clock += 50
      return model.startsWith(asrDir(loadsIn)) ? 'A1' : ''
    },
    transcribe: () => {
      clock += 70
      return typeof text === 'string' ? text : text()
    },
  }
}

beforeEach(() => {
  fake = installFakePlatform()
  clock = 0
  fake.now = () => clock
  fake.secureMap.set('lkf.token', 'tok-1')
  resetAsrModelForTest()
  resetIntentModelForTest()
  setNetworkOnline(true)
})

describe('ensureAsrModel', () => {
  it('tries the speech model of each directory with 2 threads, swallowing raised errors, and keeps the first', () => {
    fake.asr.script = { ...fake.asr.script, loadAsr: (m) => { if (m.startsWith(asrDir(defaultModelBaseDirs[0]))) throw new Error('bad model'); return 'A2' } }
    expect(ensureAsrModel()).toBe(true)
    expect(fake.asr.calls.map((c) => c.args)).toEqual(
      defaultModelBaseDirs.map((d) => [`${asrDir(d)}/model.int8.onnx`, `${asrDir(d)}/tokens.txt`, 2]),
    )
    expect(ensureAsrModel()).toBe(true)
    expect(fake.asr.calls).toHaveLength(2)
    expect(isAsrReady()).toBe(true)
  })

  it('keeps why the last pass failed (the raised error, else the plugin error text) and forgets it once a model loads', async () => {
    let raise = true
    fake.asr.script = {
      ...fake.asr.script,
      loadAsr: (m) => {
        if (raise && m.startsWith(asrDir(defaultModelBaseDirs[0]))) throw new Error('bad model')
        return ''
      },
      asrLastError: () => 'model file not found',
    }
    expect(ensureAsrModel()).toBe(false)
    expect(asrModelErrorText()).toBe('bad model')
    // the run itself still says only that nothing was heard
    expect(await parseVoiceOnDevice(recording)).toMatchObject({ kind: 'none', error: '端侧没听出来' })
    expect(asrModelErrorText()).toBe('bad model')
    raise = false
    expect([ensureAsrModel(), asrModelErrorText()]).toEqual([false, 'model file not found'])
    asrHears('午饭二十')
    expect([ensureAsrModel(), asrModelErrorText()]).toEqual([true, ''])
  })
})

describe('parseVoiceOnDevice', () => {
  it('without a recording answers at once and reports nothing', async () => {
    expect(await parseVoiceOnDevice({ path: '' })).toEqual({ kind: 'none', via: 'none', text: '', result: null, ms: 0, error: '没有录音文件' })
    expect(await parseVoiceOnDevice(null)).toMatchObject({ error: '没有录音文件' })
    await settle()
    expect(usage()).toEqual([])
    expect(fake.asr.calls).toEqual([])
  })

  it.each<[string, () => void]>([
    ['no speech model', () => {}],
    ['an empty transcription', () => asrHears('  ')],
    ['a raised transcription error', () => asrHears(() => { throw new Error('bad wav') })],
  ])('with %s nothing is heard and the asr run is reported failed', async (_what, setUp) => {
    setUp()
    const run = await parseVoiceOnDevice(recording)
    expect(run).toMatchObject({ kind: 'none', via: '端侧 ASR', text: '', result: null, error: '端侧没听出来' })
    await settle()
    expect(usage()).toEqual([{ feature: 'asr', ok: false, ms: run.ms }])
  })

  it('parses the heard text on the routed parse and names the layer that answered', async () => {
    asrHears('午饭二十')
    fake.respond = (req) => ({ kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data: req.url.endsWith('/ai/parse-text') ? heard : null } })
    const run = await parseVoiceOnDevice(recording)
    expect(fake.asr.calls.find((c) => c.op === 'transcribe')?.args).toEqual(['A1', '/files/test-16k.wav'])
    expect(run).toEqual({ kind: 'answer', via: '云端（端侧没把握）', text: '午饭二十', result: heard, ms: 120, error: '' })
    await settle()
    expect(usage()).toContainEqual({ feature: 'asr', ok: true, ms: 120 })
  })

  it('keeps the heard text when the parse fails on both sides', async () => {
    asrHears('午饭二十')
    fake.respond = () => ({ kind: 'failure', reason: 'offline' })
    expect(await parseVoiceOnDevice(recording)).toEqual({
      kind: 'text', via: '端侧 ASR', text: '午饭二十', result: null, ms: 120, error: 'lkf-llama：此设备没有这个插件',
    })
  })
})

describe('parseVoiceCloud', () => {
  it('uploads the recording as "audio" with a 30 s time-out, and the key only when given', async () => {
    fake.respondUpload = () => ({ kind: 'reply', status: 200, text: JSON.stringify({ code: 0, msg: 'ok', data: heard }) })
    expect(await parseVoiceCloud(recording)).toEqual(heard)
    expect(await parseVoiceCloud(recording, 'k-9')).toEqual(heard)
    expect(fake.uploads.map((u) => [u.url, u.filePath, u.fieldName, u.fields, u.timeoutMs])).toEqual([
      ['/api/ai/parse-voice', '/files/test-16k.wav', 'audio', {}, 30000],
      ['/api/ai/parse-voice', '/files/test-16k.wav', 'audio', { client_key: 'k-9' }, 30000],
    ])
  })

  it.each<[string, FakePlatform['respondUpload']]>([
    ['the service’s refusal', () => ({ kind: 'reply', status: 501, text: '{"code":501,"msg":"服务端还听不懂录音","data":null}' })],
    ['no network', () => ({ kind: 'failure', reason: 'offline' })],
    ['an answer without data', () => ({ kind: 'reply', status: 200, text: '{"code":0,"msg":"ok","data":null}' })],
  ])('gives null for %s', async (_what, answer) => {
    fake.respondUpload = answer
    expect(await parseVoiceCloud(recording)).toBeNull()
  })
})
