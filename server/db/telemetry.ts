// Telemetry reports as they arrive: one row per device report and per crash report.
import type { Db } from './index'

export interface ReportDevice {
  brand: string
  model: string
  os: string
  osVersion: string
}

export interface DeviceReportInput {
  installId: string
  day: string
  appVersion: string
  bundleVersion: string
  device: ReportDevice & { screenW: number; screenH: number; density: number; lang: string }
  metrics: { jsBootMs: number; modelInferMs: number }
  sessions: number
  netRegion?: boolean
}

export interface CrashReportInput {
  installId: string
  kind: string
  message: string
  stack: string
  appVersion: string
  bundleVersion: string
  lastPage: string
  device: ReportDevice
}

export interface ReportSender {
  userId: number | null
  /** the sender's network address, kept only when the report allows it */
  address: string | null
  receivedAt: number
}

export function saveDeviceReport(db: Db, r: DeviceReportInput, from: ReportSender): number {
  const d = r.device
  return Number(
    db
      .prepare(
        `INSERT INTO telemetry_device_reports
           (install_id, user_id, day, app_version, bundle_version, brand, model, os, os_version,
            screen_w, screen_h, density, lang, js_boot_ms, model_infer_ms, sessions, net_address, received_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        r.installId, from.userId, r.day, r.appVersion, r.bundleVersion, d.brand, d.model, d.os, d.osVersion,
        d.screenW, d.screenH, d.density, d.lang, r.metrics.jsBootMs, r.metrics.modelInferMs, r.sessions,
        r.netRegion === true ? from.address : null, from.receivedAt,
      ).lastInsertRowid,
  )
}

export function saveCrashReport(db: Db, r: CrashReportInput, from: ReportSender): number {
  const d = r.device
  return Number(
    db
      .prepare(
        `INSERT INTO telemetry_crash_reports
           (install_id, user_id, kind, message, stack, app_version, bundle_version, last_page,
            brand, model, os, os_version, received_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        r.installId, from.userId, r.kind, r.message, r.stack, r.appVersion, r.bundleVersion, r.lastPage,
        d.brand, d.model, d.os, d.osVersion, from.receivedAt,
      ).lastInsertRowid,
  )
}

export interface LocalAiUsageInput {
  feature: 'intent' | 'persona' | 'ocr' | 'asr'
  ok: boolean
  ms: number
  audio_ms?: number
}

/** One on-device model run of a signed-in member. */
export function saveLocalAiUsage(db: Db, r: LocalAiUsageInput, userId: number, receivedAt: number): number {
  return Number(
    db
      .prepare(
        `INSERT INTO telemetry_ai_usage (user_id, feature, ok, ms, audio_ms, received_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, r.feature, r.ok ? 1 : 0, r.ms, r.audio_ms ?? null, receivedAt).lastInsertRowid,
  )
}
