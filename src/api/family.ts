// Writes of the family's own settings: the large-amount threshold, the name and the quiet hours.
import { apiData } from './client'
import { isObject } from '../format/loose'

export { fetchFamilyMe, type Family, type FamilyMember, type FamilyPrefs } from './household'

/** A rename, or quiet hours as "HH:MM" (equal start and end mean none). */
export type FamilySettingsPatch = { name: string } | { quiet_start: string; quiet_end: string }

/** What the service gives back after a settings change; any field may be missing. */
export interface FamilySettingsReply {
  name?: string
  quiet_start?: string
  quiet_end?: string
}

/** Yuan above which entries wait for a second member, or null to turn that off; resolves the stored value. */
export async function setLargeAmountThreshold(value: number | null): Promise<number | null> {
  const data = await apiData('/family/threshold', { method: 'PUT', body: { large_amount_threshold: value }, timeoutMs: 15000 })
  const stored = isObject(data) ? data.largeAmountThreshold : undefined
  if (stored === undefined || stored === null) return null
  const n = Number(stored)
  return Number.isFinite(n) ? n : null
}

export async function updateFamilySettings(patch: FamilySettingsPatch): Promise<FamilySettingsReply> {
  const data = await apiData('/family/settings', { method: 'PATCH', body: patch, timeoutMs: 15000 })
  return isObject(data) ? (data as FamilySettingsReply) : {}
}
