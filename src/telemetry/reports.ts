// The device report and the crash report: sent only while telemetry is on, and never failing.
import { apiData, bundleVersion } from '../api/client'
import { storageGetString } from '../storage/storage'
import {
  bootKey, clampMs, inferKey, isTelemetryOn, maxSessions, sessionsKey, telemetryNetKey, telemetryToday, todayMs, todayStat,
} from './counters'
import { snapshotDeviceInfo, readAppVersion, truncate, type DeviceInfo } from './deviceInfo'
import { telemetryInstallId } from './installId'

export const reportTimeoutMs = 8000

export interface DeviceReport {
  installId: string
  day: string
  appVersion: string
  bundleVersion: string
  device: DeviceInfo
  metrics: { jsBootMs: number; modelInferMs: number }
  sessions: number
  netRegion?: true
}

export interface CrashReport {
  installId: string
  kind: 'js'
  message: string
  stack: string
  appVersion: string
  bundleVersion: string
  lastPage: string
  device: { brand: string; model: string; os: string; osVersion: string }
}

// at most one device report on its way; one asked for meanwhile is dropped, not queued
let reportInFlight = false

function reportSessions(n: unknown): number {
  if (typeof n !== 'number' || !Number.isFinite(n) || n === 0) return 1
  return Math.min(maxSessions, Math.max(1, Math.round(n)))
}

export function buildDeviceReport(): DeviceReport {
  const today = telemetryToday()
  const device = snapshotDeviceInfo()
  const report: DeviceReport = {
    installId: telemetryInstallId(),
    day: today,
    appVersion: truncate(readAppVersion(), 20),
    bundleVersion: truncate(bundleVersion, 40),
    device: {
      brand: truncate(device.brand, 40),
      model: truncate(device.model, 60),
      os: truncate(device.os, 20),
      osVersion: truncate(device.osVersion, 20),
      screenW: device.screenW,
      screenH: device.screenH,
      density: device.density,
      lang: truncate(device.lang, 16),
    },
    metrics: { jsBootMs: clampMs(todayMs(bootKey, today)), modelInferMs: clampMs(todayMs(inferKey, today)) },
    sessions: reportSessions(todayStat(sessionsKey, today)?.n),
  }
  if (storageGetString(telemetryNetKey) !== '0') report.netRegion = true
  return report
}

export function buildCrashReport(message: string, stack: string): CrashReport {
  const device = snapshotDeviceInfo()
  return {
    installId: telemetryInstallId(),
    kind: 'js',
    message: truncate(message, 200),
    stack: truncate(stack, 8000),
    appVersion: truncate(readAppVersion(), 20),
    bundleVersion: truncate(bundleVersion, 40),
    lastPage: '',
    device: {
      brand: truncate(device.brand, 40),
      model: truncate(device.model, 60),
      os: truncate(device.os, 20),
      osVersion: truncate(device.osVersion, 20),
    },
  }
}

/** Resolves when the report has ended, sent or not; never rejects. */
export async function sendDeviceReport(): Promise<void> {
  if (!isTelemetryOn() || reportInFlight) return
  reportInFlight = true
  try {
    const body = buildDeviceReport()
    await apiData('/telemetry/device', { method: 'POST', body, timeoutMs: reportTimeoutMs })
  } catch {
    // a lost report is only a gap in the counters: nothing reaches the member
  } finally {
    reportInFlight = false
  }
}

/** Every error sends its own report; resolves when it has ended, never rejects. */
export async function sendCrashReport(message: string, stack: string): Promise<void> {
  if (!isTelemetryOn()) return
  try {
    const body = buildCrashReport(message, stack)
    await apiData('/telemetry/crash', { method: 'POST', body, timeoutMs: reportTimeoutMs })
  } catch {
    // a crash report that cannot go out must not raise a crash of its own
  }
}

export function resetReportsForTest(): void {
  reportInFlight = false
}
