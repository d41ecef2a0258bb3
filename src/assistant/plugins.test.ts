/*
 * Runs each plugin wrapper against a fake platform whose plugins answer from replaceable script
 * functions and log their calls. A case sets the script, calls the wrapper, then compares both the
 * outcome and the logged arguments. The outcome is a value, an empty answer or a raised error, and
 * the failure texts build on that split. The OCR line reader is tested on plain JSON text and
 * needs no plugin.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import {
  asrLastError, failureText, freeAsrEngine, freeLlamaModel, freeOcrEngine, llamaChat, llamaChatJson, llamaLastError,
  loadAsrEngine, loadLlamaModel, loadOcrEngine, ocrLastError, readOcrLines, recogniseImage, transcribeWav, type PluginOutcome,
} from './plugins'

let fake: FakePlatform

beforeEach(() => {
  // A new fake for each test gives it call logs and scripts of its own; the exact log comparisons
  // below would fail on calls left by an earlier test.
  fake = installFakePlatform()
})

/**
 * Returns a function that throws when called, so the error arises inside the plugin call and not
 * while the script is being set up.
 */
const boom = (message: string) => () => {
  throw new Error(message)
}

describe('plugin calls', () => {
  it('pass the arguments in order, with the fixed token limits and thread count', () => {
    fake.llama.script = { ...fake.llama.script, loadModel: () => 'L1', chatJson: () => '{"intent":"record"}', chat: () => '好的，记下了' }
    fake.asr.script = { ...fake.asr.script, loadAsr: () => 'A1', transcribe: () => '午饭二十' }
    fake.ocr.script = { ...fake.ocr.script, loadOcr: () => 'O1', ocrImage: () => '[{"text":"合计 12.50"}]' }

    expect(loadLlamaModel('/d/a.gguf', 2048, 4)).toEqual({ kind: 'value', value: 'L1' })
    expect(llamaChatJson('L1', 'sys', '午饭20', 'root ::= "{}"')).toEqual({ kind: 'value', value: '{"intent":"record"}' })
    expect(llamaChat('L1', 'persona', '今天有点累')).toEqual({ kind: 'value', value: '好的，记下了' })
    freeLlamaModel('L1')
    expect(loadAsrEngine('/d/m.onnx', '/d/t.txt')).toEqual({ kind: 'value', value: 'A1' })
    expect(transcribeWav('A1', '/d/a.wav')).toEqual({ kind: 'value', value: '午饭二十' })
    freeAsrEngine('A1')
    expect(loadOcrEngine({ det: 'det', rec: 'rec', cls: 'cls', keys: 'keys' })).toEqual({ kind: 'value', value: 'O1' })
    expect(recogniseImage('O1', '/d/r.png')).toEqual({ kind: 'value', value: '[{"text":"合计 12.50"}]' })
    freeOcrEngine('O1')

    // The 160 and 96 are not passed by the calls above: the wrappers append `intentMaxTokens` and
    // `personaMaxTokens` themselves, as `loadAsrEngine` appends its 2 threads.
    expect(fake.llama.calls).toEqual([
      { op: 'loadModel', args: ['/d/a.gguf', 2048, 4] },
      { op: 'chatJson', args: ['L1', 'sys', '午饭20', 'root ::= "{}"', 160] },
      { op: 'chat', args: ['L1', 'persona', '今天有点累', 96] },
      { op: 'freeModel', args: ['L1'] },
    ])
    expect(fake.asr.calls).toEqual([
      { op: 'loadAsr', args: ['/d/m.onnx', '/d/t.txt', 2] },
      { op: 'transcribe', args: ['A1', '/d/a.wav'] },
      { op: 'freeAsr', args: ['A1'] },
    ])
    // The four paths went in as one object and must reach the plugin as separate arguments in this
    // order.
    expect(fake.ocr.calls).toEqual([
      { op: 'loadOcr', args: ['det', 'rec', 'cls', 'keys'] },
      { op: 'ocrImage', args: ['O1', '/d/r.png'] },
      { op: 'freeOcr', args: ['O1'] },
    ])
  })

  it('tell an empty answer from a raised error, without reading the last error themselves', () => {
    fake.llama.script.loadModel = boom('UnsatisfiedLinkError: libllama.so')
    expect(loadLlamaModel('/d/a.gguf', 2048, 4)).toEqual({ kind: 'raised', error: 'UnsatisfiedLinkError: libllama.so' })
    fake.llama.script.loadModel = () => ''
    expect(loadLlamaModel('/d/a.gguf', 2048, 2)).toEqual({ kind: 'empty' })
    fake.asr.script.transcribe = () => {
      // A thrown string has no `message`, so this takes the last branch of `raisedText`,
      // `String(e)`.
      throw 'bridge gone'
    }
    expect(transcribeWav('A1', '/d/a.wav')).toEqual({ kind: 'raised', error: 'bridge gone' })
    // Two loads and no `lastError` entry: the wrapper classifies the failure and leaves the reason
    // to `failureText`.
    expect(fake.llama.calls.map((c) => c.op)).toEqual(['loadModel', 'loadModel'])
  })

  it('count a non-text answer of the bridge as empty', () => {
    // The cast gets a null past the compiler; `call` tests the type at run time, so it ends as
    // empty and not as a value.
    fake.ocr.script.ocrImage = () => null as unknown as string
    expect(recogniseImage('O1', '/d/r.png')).toEqual({ kind: 'empty' })
  })

  it('drop a persona reply that is blank or still thinking, and trim the rest', () => {
    const replies: [string, PluginOutcome][] = [
      ['  这个月还剩两千一。 \n', { kind: 'value', value: '这个月还剩两千一。' }],
      ['   ', { kind: 'empty' }],
      ['  <think>嗯', { kind: 'empty' }],
    ]
    // Three blanks are a non-empty string and pass `call` as a value; only the trim in `llamaChat`
    // makes them empty. Trimming first also lets `startsWith` find `<think>` behind leading
    // blanks.
    for (const [reply, outcome] of replies) {
      fake.llama.script.chat = () => reply
      expect(llamaChat('L1', 's', 'u')).toEqual(outcome)
    }
  })

  it('ignore errors of a release', () => {
    fake.llama.script.freeModel = boom('already freed')
    fake.asr.script.freeAsr = boom('already freed')
    fake.ocr.script.freeOcr = boom('already freed')
    // One arrow runs all three releases in turn, so an error escaping from any of them fails the
    // test.
    expect(() => [freeLlamaModel('L1'), freeAsrEngine('A1'), freeOcrEngine('O1')]).not.toThrow()
  })
})

describe('failure texts', () => {
  it('keep a raised error its own text and ask for the last error only after an empty answer', () => {
    fake.llama.script.lastError = () => 'model file not found'
    // `llamaLastError` is handed over as a function, not as its result, which is what lets the
    // raised case finish without a plugin call.
    expect(failureText({ kind: 'raised', error: 'oom' }, llamaLastError)).toBe('oom')
    expect(fake.llama.calls).toEqual([])
    expect(failureText({ kind: 'empty' }, llamaLastError)).toBe('model file not found')
    expect(fake.llama.calls).toEqual([{ op: 'lastError', args: [] }])
  })

  it('read each plugin its own last error, "" when that call raises', () => {
    fake.asr.script.asrLastError = () => 'no tokens.txt'
    fake.ocr.script.ocrLastError = boom('bridge gone')
    expect(asrLastError()).toBe('no tokens.txt')
    expect(ocrLastError()).toBe('')
    // No script is set for this one, so the text comes from the fake's default; an error raised
    // there would have given "".
    expect(llamaLastError()).toContain('lkf-llama')
  })
})

describe('readOcrLines', () => {
  it('keeps the lines in reading order with their extra fields', () => {
    // `score` survives because the reader keeps the parsed item itself and checks only its `text`.
    expect(readOcrLines('[{"text":"超市","score":0.9},{"text":"合计 12.50"}]')).toEqual({
      ok: true,
      lines: [{ text: '超市', score: 0.9 }, { text: '合计 12.50' }],
    })
    // An image with no lines is a successful read, not an error.
    expect(readOcrLines('[]')).toEqual({ ok: true, lines: [] })
  })

  it.each([
    ['text that is no JSON', '[{"text":'],
    ['an object instead of a list', '{"text":"合计"}'],
    ['a line without text', '[{"text":"a"},{"box":[1,2]}]'],
    ['a line whose text is a number', '[{"text":12.5}]'],
  ])('gives the reason for %s', (_what, raw) => {
    // The cases reach the three exits in turn: the parse error, the list check, and the line check
    // for the last two. One bad line rejects the whole answer, even after a good one such as "a".
    const read = readOcrLines(raw)
    expect(read.ok).toBe(false)
    // `error` exists only on the failed arm of the union, so `ok` is compared again to narrow the
    // type before the length is read.
    expect(read.ok === false && read.error.length > 0).toBe(true)
  })
})
