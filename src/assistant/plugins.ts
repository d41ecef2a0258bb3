// Calls into the on-device model plugins. Each one is synchronous and holds the script thread until the
// plugin returns; a failure is an empty answer or a raised error, and the two are told apart for the caller.
import { platform } from '../platform'

/** One plugin call: its non-empty answer, an empty answer, or the text of the error it raised. */
export type PluginOutcome = { kind: 'value'; value: string } | { kind: 'empty' } | { kind: 'raised'; error: string }

/** Load arguments of `lkf-llama` in use, and the token limits of its two chat calls. */
export const intentModelLoad = { contextLength: 2048, threads: 4, retryThreads: 2 } as const
export const personaModelLoad = { contextLength: 1024, threads: 4 } as const
export const testPageModelLoad = { contextLength: 4096, threads: 6 } as const
export const intentMaxTokens = 160
export const personaMaxTokens = 96
export const asrThreads = 2

export function raisedText(e: unknown): string {
  if (e instanceof Error) return e.message
  if (typeof e === 'object' && e !== null && 'message' in e && typeof e.message === 'string') return e.message
  return String(e)
}

function call(run: () => unknown): PluginOutcome {
  try {
    const v = run()
    // a native bridge may hand back null or a non-text for "nothing"
    return typeof v === 'string' && v !== '' ? { kind: 'value', value: v } : { kind: 'empty' }
  } catch (e) {
    return { kind: 'raised', error: raisedText(e) }
  }
}

function readText(run: () => unknown): string {
  try {
    const v = run()
    return typeof v === 'string' ? v : ''
  } catch {
    return ''
  }
}

function release(run: () => void): void {
  try {
    run()
  } catch {
    // a failed release leaves nothing the app can act on
  }
}

/** The text to show for a failure: a raised error keeps its own text, an empty answer asks for the last error. */
export function failureText(outcome: PluginOutcome, lastError: () => string): string {
  if (outcome.kind === 'raised') return outcome.error
  if (outcome.kind === 'empty') return lastError()
  return ''
}

export function loadLlamaModel(path: string, contextLength: number, threads: number): PluginOutcome {
  return call(() => platform().llama.loadModel(path, contextLength, threads))
}

/** The reply held by the grammar to one JSON object as text. */
export function llamaChatJson(handle: string, systemPrompt: string, userText: string, grammar: string): PluginOutcome {
  return call(() => platform().llama.chatJson(handle, systemPrompt, userText, grammar, intentMaxTokens))
}

/** The persona's reply, trimmed; a reply still thinking ("<think>…") counts as no answer. */
export function llamaChat(handle: string, systemPrompt: string, userText: string): PluginOutcome {
  const outcome = call(() => platform().llama.chat(handle, systemPrompt, userText, personaMaxTokens))
  if (outcome.kind !== 'value') return outcome
  const reply = outcome.value.trim()
  return reply === '' || reply.startsWith('<think>') ? { kind: 'empty' } : { kind: 'value', value: reply }
}

export function freeLlamaModel(handle: string): void {
  release(() => platform().llama.freeModel(handle))
}

export function llamaLastError(): string {
  return readText(() => platform().llama.lastError())
}

export function loadAsrEngine(modelPath: string, tokensPath: string): PluginOutcome {
  return call(() => platform().asr.loadAsr(modelPath, tokensPath, asrThreads))
}

/** The text heard in a WAV file; empty when it failed or heard nothing. */
export function transcribeWav(handle: string, wavPath: string): PluginOutcome {
  return call(() => platform().asr.transcribe(handle, wavPath))
}

export function freeAsrEngine(handle: string): void {
  release(() => platform().asr.freeAsr(handle))
}

export function asrLastError(): string {
  return readText(() => platform().asr.asrLastError())
}

export function loadOcrEngine(paths: { det: string; rec: string; cls: string; keys: string }): PluginOutcome {
  return call(() => platform().ocr.loadOcr(paths.det, paths.rec, paths.cls, paths.keys))
}

/** The raw JSON array text of the lines recognised in an image; read it with `readOcrLines`. */
export function recogniseImage(handle: string, imagePath: string): PluginOutcome {
  return call(() => platform().ocr.ocrImage(handle, imagePath))
}

export function freeOcrEngine(handle: string): void {
  release(() => platform().ocr.freeOcr(handle))
}

export function ocrLastError(): string {
  return readText(() => platform().ocr.ocrLastError())
}

/** One recognised line; the plugin may add fields beside `text`. */
export interface OcrLine {
  text: string
  [field: string]: unknown
}

function isOcrLine(v: unknown): v is OcrLine {
  return typeof v === 'object' && v !== null && 'text' in v && typeof v.text === 'string'
}

/** The lines of an `ocrImage` answer in reading order, or the reason it could not be read. */
export function readOcrLines(raw: string): { ok: true; lines: OcrLine[] } | { ok: false; error: string } {
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch (e) {
    return { ok: false, error: raisedText(e) }
  }
  if (!Array.isArray(parsed)) return { ok: false, error: '识别结果不是行的列表' }
  const lines: OcrLine[] = []
  for (const item of parsed) {
    if (!isOcrLine(item)) return { ok: false, error: '识别结果里有一行缺少文字' }
    lines.push(item)
  }
  return { ok: true, lines }
}
