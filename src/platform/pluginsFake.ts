// Scriptable fakes of the model plugins: every call is recorded, then answered by the replaceable `script`.
import type { AsrPlugin, LlamaPlugin, OcrPlugin } from './types'
import { createAbsentAsr, createAbsentLlama, createAbsentOcr } from './plugins'

export interface PluginCall<Op extends string> {
  op: Op
  args: (string | number)[]
}

/** Replace `script` (or one of its operations) to change the answers; it starts as a device without model files. */
export interface FakeLlama extends LlamaPlugin {
  calls: PluginCall<keyof LlamaPlugin>[]
  script: LlamaPlugin
}

export interface FakeAsr extends AsrPlugin {
  calls: PluginCall<keyof AsrPlugin>[]
  script: AsrPlugin
}

export interface FakeOcr extends OcrPlugin {
  calls: PluginCall<keyof OcrPlugin>[]
  script: OcrPlugin
}

export function createFakeLlama(): FakeLlama {
  const fake: FakeLlama = {
    calls: [],
    script: createAbsentLlama(),
    loadModel: (path, contextLength, threads) => {
      fake.calls.push({ op: 'loadModel', args: [path, contextLength, threads] })
      return fake.script.loadModel(path, contextLength, threads)
    },
    chatJson: (handle, systemPrompt, userText, grammar, maxTokens) => {
      fake.calls.push({ op: 'chatJson', args: [handle, systemPrompt, userText, grammar, maxTokens] })
      return fake.script.chatJson(handle, systemPrompt, userText, grammar, maxTokens)
    },
    chat: (handle, systemPrompt, userText, maxTokens) => {
      fake.calls.push({ op: 'chat', args: [handle, systemPrompt, userText, maxTokens] })
      return fake.script.chat(handle, systemPrompt, userText, maxTokens)
    },
    freeModel: (handle) => {
      fake.calls.push({ op: 'freeModel', args: [handle] })
      fake.script.freeModel(handle)
    },
    lastError: () => {
      fake.calls.push({ op: 'lastError', args: [] })
      return fake.script.lastError()
    },
  }
  return fake
}

export function createFakeAsr(): FakeAsr {
  const fake: FakeAsr = {
    calls: [],
    script: createAbsentAsr(),
    loadAsr: (modelPath, tokensPath, threads) => {
      fake.calls.push({ op: 'loadAsr', args: [modelPath, tokensPath, threads] })
      return fake.script.loadAsr(modelPath, tokensPath, threads)
    },
    transcribe: (handle, wavPath) => {
      fake.calls.push({ op: 'transcribe', args: [handle, wavPath] })
      return fake.script.transcribe(handle, wavPath)
    },
    freeAsr: (handle) => {
      fake.calls.push({ op: 'freeAsr', args: [handle] })
      fake.script.freeAsr(handle)
    },
    asrLastError: () => {
      fake.calls.push({ op: 'asrLastError', args: [] })
      return fake.script.asrLastError()
    },
  }
  return fake
}

export function createFakeOcr(): FakeOcr {
  const fake: FakeOcr = {
    calls: [],
    script: createAbsentOcr(),
    loadOcr: (det, rec, cls, keys) => {
      fake.calls.push({ op: 'loadOcr', args: [det, rec, cls, keys] })
      return fake.script.loadOcr(det, rec, cls, keys)
    },
    ocrImage: (handle, imagePath) => {
      fake.calls.push({ op: 'ocrImage', args: [handle, imagePath] })
      return fake.script.ocrImage(handle, imagePath)
    },
    freeOcr: (handle) => {
      fake.calls.push({ op: 'freeOcr', args: [handle] })
      fake.script.freeOcr(handle)
    },
    ocrLastError: () => {
      fake.calls.push({ op: 'ocrLastError', args: [] })
      return fake.script.ocrLastError()
    },
  }
  return fake
}
