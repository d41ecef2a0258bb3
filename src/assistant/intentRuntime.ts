// One sentence parsed on the device, on the service, or routed between the two by its complexity.
import { platform } from '../platform'
import { apiData, networkOnline } from '../api/client'
import { raisedText } from './plugins'
import { reportLocalAiUsage } from './usage'
import { ensureIntentModel, intentModelErrorText, intentModelTierLabel, runIntentModel } from './intentModel'
import { extractJsonObject, normalizeIntentJson, readParseAnswer, splitClause } from './intentParse'
import { routeByComplexity, routeLayerLabel } from './intentRoute'
import type { IntentRun, ParseResult } from './intentText'

export const parseTextTimeoutMs = 20000
export const noModelLayer = '端侧不可用'
export const noModelFileText = '模型文件未就位'
export const badJsonText = 'JSON 解析失败'

const now = () => platform().now()

function hasRecordAmount(result: ParseResult): boolean {
  return result.record !== null && result.record.amount !== null
}

// a sentence that carried a reminder after its amount confuses a small model: the main clause alone again
function retryMainClause(text: string, first: ParseResult): ParseResult {
  const split = splitClause(text)
  if (!split || hasRecordAmount(first)) return first
  try {
    const obj = extractJsonObject(runIntentModel(split.main))
    if (!obj) return first
    const again = normalizeIntentJson(split.main, obj)
    if (again.intent !== 'record' || !hasRecordAmount(again)) return first
    again.text = text
    if (split.tail !== '') again.secondary = { kind: 'reminder', text: split.tail, amount: null }
    return again
  } catch {
    return first
  }
}

function runOnDevice(text: string, startedAt: number): IntentRun {
  if (!ensureIntentModel()) {
    return { ok: false, layer: noModelLayer, ms: 0, result: null, raw: '', error: intentModelErrorText() || noModelFileText }
  }
  const label = intentModelTierLabel()
  try {
    const raw = runIntentModel(text)
    const obj = extractJsonObject(raw)
    if (!obj) return { ok: false, layer: label, ms: now() - startedAt, result: null, raw, error: badJsonText }
    const result = retryMainClause(text, normalizeIntentJson(text, obj))
    return { ok: true, layer: label, ms: now() - startedAt, result, raw, error: '' }
  } catch (e) {
    return { ok: false, layer: label, ms: now() - startedAt, result: null, raw: '', error: raisedText(e) }
  }
}

/** The sentence parsed by the intent model; completes, never fails, and reports its usage. */
export async function parseIntentOnDevice(text: string): Promise<IntentRun> {
  const startedAt = now()
  const run = runOnDevice(text, startedAt)
  reportLocalAiUsage('intent', run.ok, now() - startedAt)
  return run
}

/** The service's parse of the sentence, or null on any failure. */
export async function parseIntentCloud(text: string): Promise<ParseResult | null> {
  try {
    const data = await apiData<unknown>('/ai/parse-text', { method: 'POST', body: { text }, timeoutMs: parseTextTimeoutMs })
    return readParseAnswer(data)
  } catch {
    return null
  }
}

async function timedCloud(text: string): Promise<{ result: ParseResult | null; ms: number }> {
  const startedAt = now()
  const result = await parseIntentCloud(text)
  return { result, ms: now() - startedAt }
}

/** The sentence parsed by the side its complexity picks, falling back to the other; never fails. */
export async function parseIntentRouted(text: string): Promise<IntentRun> {
  const decision = routeByComplexity(text, networkOnline.value)
  const label = (outcome?: 'fallback' | 'fail') => routeLayerLabel(decision, outcome)

  if (decision.target === 'offline') {
    const device = await parseIntentOnDevice(text)
    return { ...device, layer: label(device.ok ? undefined : 'fail') }
  }

  if (decision.target === 'cloud') {
    const cloud = await timedCloud(text)
    if (cloud.result) return { ok: true, layer: label(), ms: cloud.ms, result: cloud.result, raw: '', error: '' }
    const device = await parseIntentOnDevice(text)
    return { ...device, layer: label(device.ok ? 'fallback' : 'fail') }
  }

  const device = await parseIntentOnDevice(text)
  if (device.ok) return { ...device, layer: label() }
  const cloud = await timedCloud(text)
  const ms = device.ms + cloud.ms
  if (cloud.result) return { ok: true, layer: label('fallback'), ms, result: cloud.result, raw: device.raw, error: device.error }
  return { ok: false, layer: label('fail'), ms, result: null, raw: device.raw, error: device.error }
}
