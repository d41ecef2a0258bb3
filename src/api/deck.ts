// The deck's own three sources: device alerts, care profiles and the interest digest.
import { apiData, apiDataWithMeta } from './client'

/** A device's report; readers allow for missing or odd fields. */
export interface DeviceAlert {
  id: number
  device_name?: string | null
  event?: string | null
  /** "critical", "warn"; anything else reads as a hint */
  level?: string | null
  battery?: number | null
  suggestion?: string | null
  created_at?: string | null
  /** "open" or "resolved"; "open" when absent */
  status?: string | null
}

export type DeviceAlertStatus = 'open' | 'resolved'

/** One planned hospital revisit of a family member. */
export interface CareProfile {
  id: number
  patient_name?: string | null
  /** a day; the first 10 characters are read */
  visit_date?: string | null
  hospital?: string | null
  department?: string | null
  medication?: string | null
  companion?: string | null
  last_record?: string | null
  report?: string | null
  /** "open" or "done" */
  status?: string | null
  remind_at?: string | null
}

export type CareProfilePatch = Partial<Omit<CareProfile, 'id'>>

export interface DigestItem {
  date?: string | null
  source?: string | null
  title?: string | null
  summary?: string | null
  /** further sources */
  also?: string[] | null
}

export interface InterestDigest {
  asOf: string
  topic: string
  items: DigestItem[]
}

const timeoutMs = 15000

function objectOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
}

function presentText(value: unknown): string | null {
  return value === undefined || value === null || value === '' ? null : String(value)
}

export async function fetchDeviceAlerts(status = 'open'): Promise<DeviceAlert[]> {
  const { data } = await apiDataWithMeta(`/device-alerts?status=${encodeURIComponent(status)}&pageSize=50`, { timeoutMs })
  return Array.isArray(data) ? (data as DeviceAlert[]) : []
}

export async function fetchCareProfiles(status = 'open'): Promise<CareProfile[]> {
  const { data } = await apiDataWithMeta(`/care-profiles?status=${encodeURIComponent(status)}&pageSize=50`, { timeoutMs })
  return Array.isArray(data) ? (data as CareProfile[]) : []
}

export async function fetchInterestDigest(topic = 'mix', days = 3, limit = 5): Promise<InterestDigest> {
  const data = objectOf(
    await apiData(`/interest/digest?topic=${encodeURIComponent(topic)}&days=${days}&limit=${limit}`, { timeoutMs }),
  )
  return {
    asOf: presentText(data.as_of) ?? '',
    topic: presentText(data.topic) ?? topic,
    items: Array.isArray(data.items) ? (data.items as DigestItem[]) : [],
  }
}

export async function resolveDeviceAlert(id: number, status: string): Promise<void> {
  await apiData(`/device-alerts/${id}`, { method: 'PATCH', body: { status }, timeoutMs })
}

export async function patchCareProfile(id: number, patch: CareProfilePatch): Promise<void> {
  await apiData(`/care-profiles/${id}`, { method: 'PATCH', body: patch, timeoutMs })
}
