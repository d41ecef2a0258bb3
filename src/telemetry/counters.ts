// Per-day telemetry counters in device storage and the switch that silences all of telemetry.
import { platform } from '../platform'
import { formatDate } from '../format/dates'
import { storageGetJson, storageGetString, storageSetJson } from '../storage/storage'

export const telemetryOnKey = 'lkf.tel.on'
export const telemetryNetKey = 'lkf.tel.net'
export const sessionsKey = 'lkf.tel.sessions'
export const bootKey = 'lkf.tel.boot'
export const inferKey = 'lkf.tel.infer'

export const maxSessions = 500
export const maxMs = 600000

/** A counter of one local day; a value of another day counts as none. */
export interface DayStat {
  day: string
  n?: number
  ms?: number
}

// module evaluation is the closest this bundle gets to the moment its script began to run
let scriptStartMs = Date.now()
let bootReported = false

export function isTelemetryOn(): boolean {
  return storageGetString(telemetryOnKey) !== '0'
}

export function telemetryToday(): string {
  return formatDate(new Date(platform().now()))
}

export function readDayStat(key: string): Record<string, unknown> | undefined {
  const v = storageGetJson(key)
  return typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : undefined
}

/** The stored counter when it belongs to today, else nothing. */
export function todayStat(key: string, today: string): Record<string, unknown> | undefined {
  const stat = readDayStat(key)
  return stat && stat.day === today ? stat : undefined
}

function finiteNumber(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0
}

export function clampMs(ms: unknown): number {
  const n = finiteNumber(ms)
  if (n <= 0) return 0
  return Math.min(maxMs, Math.round(n))
}

/** Today's ms of a counter when above 0, else 0. */
export function todayMs(key: string, today: string): number {
  const ms = finiteNumber(todayStat(key, today)?.ms)
  return ms > 0 ? ms : 0
}

export function countTelemetrySession(): void {
  if (!isTelemetryOn()) return
  const today = telemetryToday()
  const count = Math.min(maxSessions, Math.max(0, finiteNumber(todayStat(sessionsKey, today)?.n)))
  const stat: DayStat = { day: today, n: Math.min(maxSessions, count + 1) }
  storageSetJson(sessionsKey, stat)
}

/** Once per process: the first launch of a day keeps its boot time, later launches leave it. */
export function recordBootTime(): void {
  if (bootReported) return
  bootReported = true
  if (!isTelemetryOn()) return
  const today = telemetryToday()
  if (todayMs(bootKey, today) > 0) return
  const ms = Math.min(maxMs, Math.max(0, platform().now() - scriptStartMs))
  const stat: DayStat = { day: today, ms }
  storageSetJson(bootKey, stat)
}

/** Keeps the day's slowest successful on-device model call. */
export function recordInferenceTime(ms: number): void {
  if (!isTelemetryOn()) return
  const today = telemetryToday()
  const stat: DayStat = { day: today, ms: Math.max(todayMs(inferKey, today), clampMs(ms)) }
  storageSetJson(inferKey, stat)
}

export function resetTelemetryCountersForTest(startMs: number): void {
  scriptStartMs = startMs
  bootReported = false
}
