import { describe, expect, it } from 'vitest'
import { createAbsentAsr, createAbsentLlama, createAbsentOcr } from './plugins'
import { createFakeLlama } from './pluginsFake'
import { createFakePlatform } from './fake'

describe('model plugins on a device without them', () => {
  it('answers every load and run with "" and names the plugin in its last error', () => {
    const llama = createAbsentLlama()
    const asr = createAbsentAsr()
    const ocr = createAbsentOcr()
    expect([
      llama.loadModel('/m/a.gguf', 2048, 4),
      llama.chatJson('h', 's', 'u', 'g', 160),
      llama.chat('h', 's', 'u', 96),
      asr.loadAsr('/m/model.int8.onnx', '/m/tokens.txt', 2),
      asr.transcribe('h', '/m/a.wav'),
      ocr.loadOcr('d', 'r', 'c', 'k'),
      ocr.ocrImage('h', '/m/a.png'),
    ]).toEqual(['', '', '', '', '', '', ''])
    // Freeing a handle that no load ever gave out must be harmless.
    expect(() => [llama.freeModel('h'), asr.freeAsr('h'), ocr.freeOcr('h')]).not.toThrow()
    expect(llama.lastError()).toContain('lkf-llama')
    expect(asr.asrLastError()).toContain('lkf-asr')
    expect(ocr.ocrLastError()).toContain('lkf-ocr')
  })
})

describe('fake model plugins', () => {
  it('record each call with its arguments in order and answer from the script', () => {
    const llama = createFakeLlama()
    // Scripts a load that fails with 4 threads and succeeds with any other count, so the same path
    // gives "" first and then h:/m/a.gguf with 2.
    llama.script.loadModel = (path, _ctx, threads) => (threads === 4 ? '' : `h:${path}`)
    expect(llama.loadModel('/m/a.gguf', 2048, 4)).toBe('')
    expect(llama.loadModel('/m/a.gguf', 2048, 2)).toBe('h:/m/a.gguf')
    // Called only to show that a call without arguments is recorded too, with an empty list.
    llama.lastError()
    expect(llama.calls).toEqual([
      { op: 'loadModel', args: ['/m/a.gguf', 2048, 4] },
      { op: 'loadModel', args: ['/m/a.gguf', 2048, 2] },
      { op: 'lastError', args: [] },
    ])
  })

  it('come with every fake platform, fresh each time', () => {
    const a = createFakePlatform()
    a.asr.transcribe('h', '/x.wav')
    // Created after the call on a, so a call list shared between platforms would show up here as
    // one entry.
    const b = createFakePlatform()
    expect(a.asr.calls).toHaveLength(1)
    expect(b.asr.calls).toEqual([])
    expect(b.ocr.loadOcr('d', 'r', 'c', 'k')).toBe('')
  })
})
