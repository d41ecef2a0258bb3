// A recorded WAV turned into a parsed sentence: heard by `lkf-asr` on the device and parsed by the
// routed intent parse, or sent whole to the service's voice parse.
import { platform } from '../platform'
import { apiUpload, type UploadFile } from '../api/client'
import { asrModelPaths } from './pluginsConfig'
import { asrLastError, loadAsrEngine, transcribeWav } from './plugins'
import { heldModel } from './modelLoad'
import { reportLocalAiUsage } from './usage'
import { parseIntentRouted } from './intentRuntime'
import { readParseAnswer } from './intentParse'
import type { ParseResult } from './intentText'

export interface VoiceRun {
  kind: 'none' | 'text' | 'answer'
  via: string
  text: string
  result: ParseResult | null
  ms: number
  error: string
}

export const parseVoiceTimeoutMs = 30000
export const deviceAsrVia = '端侧 ASR'
export const noRecordingText = '没有录音文件'
export const nothingHeardText = '端侧没听出来'

const asrModel = heldModel((dir) => {
  const paths = asrModelPaths(dir)
  return [[{ load: () => loadAsrEngine(paths.model, paths.tokens), found: dir }]]
}, asrLastError)

/** The load error of the last full pass over the model paths; empty when it found a model or none ran. */
export function asrModelErrorText(): string {
  return asrModel.error()
}

/** True when the speech model is loaded, loading it first if needed. */
export function ensureAsrModel(): boolean {
  return asrModel.ensure()
}

export function isAsrReady(): boolean {
  return asrModel.handle() !== ''
}

function hear(path: string): string {
  if (!ensureAsrModel()) return ''
  const outcome = transcribeWav(asrModel.handle(), path)
  return outcome.kind === 'value' ? outcome.value.trim() : ''
}

/** The recording heard on the device and its sentence parsed; never fails. */
export async function parseVoiceOnDevice(file: UploadFile | null | undefined): Promise<VoiceRun> {
  if (!file || !file.path) return { kind: 'none', via: 'none', text: '', result: null, ms: 0, error: noRecordingText }
  const startedAt = platform().now()
  const text = hear(file.path)
  reportLocalAiUsage('asr', text !== '', platform().now() - startedAt)
  if (text === '') {
    return { kind: 'none', via: deviceAsrVia, text: '', result: null, ms: platform().now() - startedAt, error: nothingHeardText }
  }
  const run = await parseIntentRouted(text)
  const ms = platform().now() - startedAt
  if (run.ok && run.result) return { kind: 'answer', via: run.layer, text, result: run.result, ms, error: '' }
  return { kind: 'text', via: deviceAsrVia, text, result: null, ms, error: run.error }
}

/** The service's parse of the recording (its `text` is the sentence heard), or null on any failure. */
export async function parseVoiceCloud(file: UploadFile, clientKey = ''): Promise<ParseResult | null> {
  try {
    const data = await apiUpload<unknown>('/ai/parse-voice', 'audio', file, clientKey ? { client_key: clientKey } : null, parseVoiceTimeoutMs)
    return readParseAnswer(data)
  } catch {
    return null
  }
}

export function resetAsrModelForTest(): void {
  asrModel.reset()
}
