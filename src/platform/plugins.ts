// The on-device model plugins as a device without them answers: every load gives "" and a last-error text.
import type { AsrPlugin, LlamaPlugin, OcrPlugin } from './types'

export const absentPluginText = (name: string): string => `${name}：此设备没有这个插件`

export function createAbsentLlama(): LlamaPlugin {
  return {
    loadModel: () => '',
    chatJson: () => '',
    chat: () => '',
    freeModel: () => {},
    lastError: () => absentPluginText('lkf-llama'),
  }
}

export function createAbsentAsr(): AsrPlugin {
  return {
    loadAsr: () => '',
    transcribe: () => '',
    freeAsr: () => {},
    asrLastError: () => absentPluginText('lkf-asr'),
  }
}

export function createAbsentOcr(): OcrPlugin {
  return {
    loadOcr: () => '',
    ocrImage: () => '',
    freeOcr: () => {},
    ocrLastError: () => absentPluginText('lkf-ocr'),
  }
}
