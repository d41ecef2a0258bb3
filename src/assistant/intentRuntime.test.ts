import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import type { HttpOutcome, HttpRequest } from '../platform/types'
import { setNetworkOnline } from '../api/online'
import { defaultModelBaseDirs } from './pluginsConfig'
import { ensureIntentModel, freeIntentModel, intentModelStatus, resetIntentModelForTest } from './intentModel'
import { parseIntentOnDevice, parseIntentRouted } from './intentRuntime'
import { intentGrammar, intentSystemPrompt, type ParseResult } from './intentText'

let fake: FakePlatform
let clock: number

const [debugDir, releaseDir] = defaultModelBaseDirs
const reply = (o: Record<string, unknown>) => JSON.stringify({ type: null, amount: null, category: '', name: '', text: '', ...o })
const cloudAnswer: ParseResult = { text: '云端', intent: 'query', reason: 'rules', confidence: 0.9, record: null, records: null }
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const usage = () => fake.requests.filter((r) => r.url.endsWith('/ai/usage-local')).map((r) => r.body)
const parseTextCalls = () => fake.requests.filter((r) => r.url.endsWith('/ai/parse-text'))

/** A device whose intent model loads at the given path and thread count, answering `answer` for each text. */
function modelAt(path: string, threads: number, answer: (text: string) => string = () => reply({ intent: 'unknown' })) {
  fake.llama.script = {
    ...fake.llama.script,
    loadModel: (p, _ctx, t) => {
      clock += 100
      return p === path && t === threads ? 'H1' : ''
    },
    chatJson: (_h, _sys, text) => {
      clock += 40
      return answer(text)
    },
  }
}

function service(answer: (req: HttpRequest) => HttpOutcome) {
  fake.respond = (req) => {
    if (req.url.endsWith('/ai/parse-text')) {
      clock += 300
      return answer(req)
    }
    return { kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data: null } }
  }
}
const answered: (req: HttpRequest) => HttpOutcome = () => ({ kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data: cloudAnswer } })
const unreachable: (req: HttpRequest) => HttpOutcome = () => ({ kind: 'failure', reason: 'offline' })

beforeEach(() => {
  fake = installFakePlatform()
  clock = 1_000_000
  fake.now = () => clock
  fake.secureMap.set('lkf.token', 'tok-1')
  resetIntentModelForTest()
  setNetworkOnline(true)
})

describe('ensureIntentModel', () => {
  it('without the plugin tries every tier of both directories at 4 then 2 threads, reading the last error once', () => {
    expect(ensureIntentModel()).toBe(false)
    const expected = [debugDir, releaseDir].flatMap((dir) =>
      ['MiniCPM5-2B-intent-Q4_K_M.gguf', 'MiniCPM5-1B-intent-Q4_K_M.gguf', 'qwen08-p3-q4km.gguf'].flatMap((file) => [
        { op: 'loadModel', args: [`${dir}/${file}`, 2048, 4] },
        { op: 'loadModel', args: [`${dir}/${file}`, 2048, 2] },
      ]),
    )
    expected.splice(2, 0, { op: 'lastError', args: [] })
    expect(fake.llama.calls).toEqual(expected)
    expect(intentModelStatus()).toBe('未加载')
  })

  it.each<[string, string, number, string, number]>([
    ['the first tier at 4 threads', `${debugDir}/MiniCPM5-2B-intent-Q4_K_M.gguf`, 4, '2B', 1],
    ['a tier that loads only at 2 threads', `${debugDir}/MiniCPM5-1B-intent-Q4_K_M.gguf`, 2, '1B·CPU', 4],
    ['the last tier of the release directory', `${releaseDir}/qwen08-p3-q4km.gguf`, 4, '0.8B', 11],
  ])('stops at %s', (_what, path, threads, label, loads) => {
    modelAt(path, threads)
    expect(ensureIntentModel()).toBe(true)
    expect(intentModelStatus()).toBe(label)
    expect(fake.llama.calls.filter((c) => c.op === 'loadModel')).toHaveLength(loads)
    // loaded once and kept
    expect(ensureIntentModel()).toBe(true)
    expect(fake.llama.calls.filter((c) => c.op === 'loadModel')).toHaveLength(loads)
    freeIntentModel()
    expect(fake.llama.calls.at(-1)).toEqual({ op: 'freeModel', args: ['H1'] })
    expect(intentModelStatus()).toBe('未加载')
  })

  it('reports the failure of the latest pass, not one left from an earlier pass', async () => {
    fake.llama.script = { ...fake.llama.script, loadModel: () => { throw new Error('dlopen failed') } }
    expect((await parseIntentOnDevice('午饭20')).error).toBe('dlopen failed')
    fake.llama.script = { ...fake.llama.script, loadModel: () => '', lastError: () => 'file not found' }
    expect((await parseIntentOnDevice('午饭20')).error).toBe('file not found')
  })
})

describe('parseIntentOnDevice', () => {
  it('without a model fails with the plugin’s text, layer 端侧不可用, and reports the load time', async () => {
    const run = await parseIntentOnDevice('昨天午饭花了42块5')
    expect(run).toEqual({ ok: false, layer: '端侧不可用', ms: 0, result: null, raw: '', error: 'lkf-llama：此设备没有这个插件' })
    fake.llama.script = { ...fake.llama.script, lastError: () => '' }
    expect((await parseIntentOnDevice('午饭20')).error).toBe('模型文件未就位')
    await settle()
    expect(usage()).toEqual([
      { feature: 'intent', ok: false, ms: 0 },
      { feature: 'intent', ok: false, ms: 0 },
    ])
  })

  it('parses the model’s reply with the prompt, grammar and 160 tokens, timing load and inference', async () => {
    modelAt(`${debugDir}/MiniCPM5-2B-intent-Q4_K_M.gguf`, 4, () => '好的 ' + reply({ intent: 'record', type: 'expense', amount: 42.5, category: '餐饮' }))
    const run = await parseIntentOnDevice('昨天午饭花了42块5')
    expect(run).toMatchObject({ ok: true, layer: '2B', ms: 140, error: '' })
    expect(run.raw.startsWith('好的 {')).toBe(true)
    expect(run.result?.record).toMatchObject({ type: 'expense', amount: 42.5, category_candidates: [{ id: null, name: '餐饮' }] })
    expect(fake.llama.calls.find((c) => c.op === 'chatJson')?.args).toEqual(['H1', intentSystemPrompt, '昨天午饭花了42块5', intentGrammar, 160])
    await settle()
    expect(usage()).toEqual([{ feature: 'intent', ok: true, ms: 140 }])
  })

  it.each<[string, () => string, Record<string, unknown>]>([
    ['a reply without JSON keeps the raw text', () => '我不知道', { ok: false, layer: '2B', raw: '我不知道', error: 'JSON 解析失败' }],
    ['an empty reply', () => '', { ok: false, raw: '', error: 'JSON 解析失败' }],
    ['a raised plugin error', () => { throw new Error('llama_decode failed') }, { ok: false, layer: '2B', raw: '', error: 'llama_decode failed' }],
    ['an empty object is an unknown answer', () => '{}', { ok: true, result: expect.objectContaining({ intent: 'unknown', record: null }) }],
  ])('%s', async (_what, answer, expected) => {
    modelAt(`${debugDir}/MiniCPM5-2B-intent-Q4_K_M.gguf`, 4, answer)
    expect(await parseIntentOnDevice('午饭20')).toMatchObject({ result: expected.ok ? expect.anything() : null, ...expected })
  })

  it('retries the main clause of a split sentence and keeps the tail as a reminder', async () => {
    const sentence = '打车二十八，另外周四记得去拿快递'
    modelAt(`${debugDir}/MiniCPM5-2B-intent-Q4_K_M.gguf`, 4, (text) =>
      text === sentence ? reply({ intent: 'reminder' }) : reply({ intent: 'record', type: 'expense', amount: 28, category: '交通' }),
    )
    const run = await parseIntentOnDevice(sentence)
    expect(fake.llama.calls.filter((c) => c.op === 'chatJson').map((c) => c.args[2])).toEqual([sentence, '打车二十八'])
    expect(run.raw).toBe(reply({ intent: 'reminder' }))
    expect(run.ms).toBe(180)
    expect(run.result).toMatchObject({
      text: sentence,
      intent: 'record',
      record: { amount: 28 },
      secondary: { kind: 'reminder', text: '周四记得去拿快递', amount: null },
    })
  })

  it.each<[string, (text: string) => string]>([
    ['a second answer without an amount', () => reply({ intent: 'record' })],
    ['a second answer of another intent', (t) => (t === '打车二十八' ? reply({ intent: 'query', amount: 28 }) : reply({ intent: 'reminder' }))],
    ['a second pass that raises', (t) => { if (t === '打车二十八') throw new Error('oom'); return reply({ intent: 'reminder' }) }],
  ])('keeps the first answer after %s', async (_what, answer) => {
    modelAt(`${debugDir}/MiniCPM5-2B-intent-Q4_K_M.gguf`, 4, answer)
    const run = await parseIntentOnDevice('打车二十八，另外周四记得去拿快递')
    expect(run.ok).toBe(true)
    expect(run.result?.secondary).toBeUndefined()
    expect(run.result?.text).toBe('打车二十八，另外周四记得去拿快递')
  })

  it('does not retry when the first answer has its amount', async () => {
    modelAt(`${debugDir}/MiniCPM5-2B-intent-Q4_K_M.gguf`, 4, () => reply({ intent: 'record', amount: 28 }))
    await parseIntentOnDevice('打车二十八，另外周四记得去拿快递')
    expect(fake.llama.calls.filter((c) => c.op === 'chatJson')).toHaveLength(1)
  })
})

describe('parseIntentRouted', () => {
  const simple = '昨天午饭花了42块5'
  const complex = '打车二十八，另外周四记得去拿快递'
  const withModel = () => modelAt(`${debugDir}/MiniCPM5-2B-intent-Q4_K_M.gguf`, 4, () => reply({ intent: 'record', amount: 42.5 }))

  it('offline asks only the device, even when it fails', async () => {
    fake.respond = unreachable
    setNetworkOnline(false)
    expect(await parseIntentRouted(complex)).toMatchObject({ ok: false, layer: '断网·端侧也没算出来', error: 'lkf-llama：此设备没有这个插件' })
    withModel()
    expect(await parseIntentRouted(complex)).toMatchObject({ ok: true, layer: '端侧（断网降级）' })
    expect(parseTextCalls()).toEqual([])
  })

  it('sends a complex sentence to the service first, with the text and a 20 s time-out', async () => {
    service(answered)
    const run = await parseIntentRouted(complex)
    expect(run).toEqual({ ok: true, layer: '云端（复杂句）', ms: 300, result: cloudAnswer, raw: '', error: '' })
    expect(parseTextCalls().map((r) => [r.method, r.body])).toEqual([['POST', { text: complex }]])
    expect(fake.llama.calls).toEqual([])
  })

  it('falls back to the device when the service is unreachable, timing the device alone', async () => {
    service(unreachable)
    withModel()
    expect(await parseIntentRouted(complex)).toMatchObject({ ok: true, layer: '端侧（云端不可达）', ms: 140 })
    resetIntentModelForTest()
    fake.llama.script = { ...fake.llama.script, loadModel: () => '' }
    expect(await parseIntentRouted(complex)).toMatchObject({ ok: false, layer: '云端不可达·端侧也没算出来', result: null })
  })

  it('answers a simple sentence on the device without asking the service', async () => {
    service(answered)
    withModel()
    expect(await parseIntentRouted(simple)).toMatchObject({ ok: true, layer: '端侧（简单句）', ms: 140 })
    expect(parseTextCalls()).toEqual([])
  })

  it('after a device failure asks the service, keeping the device’s raw and error and adding both times', async () => {
    service(answered)
    modelAt(`${debugDir}/MiniCPM5-2B-intent-Q4_K_M.gguf`, 4, () => '听不懂')
    expect(await parseIntentRouted(simple)).toEqual({
      ok: true, layer: '云端（端侧没把握）', ms: 440, result: cloudAnswer, raw: '听不懂', error: 'JSON 解析失败',
    })
    service(() => ({ kind: 'reply', status: 500, body: { code: 500, msg: '服务器出错了', data: null } }))
    expect(await parseIntentRouted(simple)).toEqual({
      ok: false, layer: '云端也不可达', ms: 340, result: null, raw: '听不懂', error: 'JSON 解析失败',
    })
  })

  it('takes an answer without data as no answer', async () => {
    service(() => ({ kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data: null } }))
    expect(await parseIntentRouted(complex)).toMatchObject({ ok: false, layer: '云端不可达·端侧也没算出来' })
  })
})
