// The report of each on-device model run: sent whenever a member is signed in, whatever the telemetry switch.
import { apiData } from '../api/client'
import { getToken } from '../storage/token'
import { recordInferenceTime } from '../telemetry/counters'

export const usageFeatures = ['intent', 'persona', 'ocr', 'asr'] as const
export type UsageFeature = (typeof usageFeatures)[number]

export const usageTimeoutMs = 5000
export const maxUsageMs = 60000
export const maxAudioMs = 600000

/** The body of "/ai/usage-local". */
export interface LocalAiUsage {
  feature: UsageFeature
  ok: boolean
  ms: number
  audio_ms?: number
}

export function isUsageFeature(v: string): v is UsageFeature {
  return (usageFeatures as readonly string[]).includes(v)
}

// Math.round takes halves up; a time that is no number at all counts as 0
function roundInto(v: number, max: number): number {
  if (Number.isNaN(v)) return 0
  return Math.min(max, Math.max(0, Math.round(v)))
}

export function buildLocalAiUsage(feature: UsageFeature, ok: boolean, ms: number, audioMs?: number): LocalAiUsage {
  const body: LocalAiUsage = { feature, ok, ms: roundInto(ms, maxUsageMs) }
  if (audioMs !== undefined && audioMs > 0) body.audio_ms = roundInto(audioMs, maxAudioMs)
  return body
}

/** Sends the report in the background; gives nothing back and never fails. */
export function reportLocalAiUsage(feature: string, ok: boolean, ms: number, audioMs?: number): void {
  if (!isUsageFeature(feature)) return
  if (!getToken()) return
  const body = buildLocalAiUsage(feature, ok, ms, audioMs)
  // the day's slowest run keeps its unrounded time; the counter applies the telemetry switch itself
  if (ok) recordInferenceTime(ms)
  apiData('/ai/usage-local', { method: 'POST', body, timeoutMs: usageTimeoutMs }).catch(() => {
    // a lost usage report must never touch the run it describes
  })
}
