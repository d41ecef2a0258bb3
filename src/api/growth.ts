// Wrappers of the persona's growth endpoints: profile tags and their switch, learned phrases, the
// monthly growth report with its switch, and the yearly totals; each lets the client's ApiError through.
import { apiData } from './client'
import { isObject } from '../format/loose'

export interface ProfileTag {
  id: number
  kind: string
  tag: string
  confidence: number
}

export interface ProfileTagList {
  optin: number
  optin_at: unknown
  tags: ProfileTag[]
}

export interface GrowthReport {
  has_data?: unknown
  learned?: { count?: unknown; items?: unknown }
  changed?: { items?: unknown }
  remembered?: { tags?: unknown; goals?: unknown }
  promised?: { total?: unknown; fulfilled?: unknown; withdrawn?: unknown; overdue?: unknown }
  missed?: { corrections?: unknown; overdue?: unknown }
}

export interface GrowthMonthly {
  month: string
  optin: number
  sections: GrowthReport | null
}

const integerOr0 = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0)

export async function fetchProfileTags(): Promise<ProfileTagList> {
  const data = await apiData<unknown>('/profile/tags', { timeoutMs: 15000 })
  const obj = isObject(data) ? data : {}
  return {
    optin: integerOr0(obj.optin),
    optin_at: obj.optin_at ?? null,
    tags: Array.isArray(obj.tags) ? (obj.tags as ProfileTag[]) : [],
  }
}

export async function deleteProfileTag(id: number): Promise<void> {
  await apiData(`/profile/tags/${id}`, { method: 'DELETE', timeoutMs: 15000 })
}

export async function setProfileOptIn(on: boolean): Promise<void> {
  await apiData('/profile/optin', { method: 'POST', body: { on: on ? 1 : 0 }, timeoutMs: 15000 })
}

/** The raw items of the learned phrases; the page reads them into its own shape. */
export async function fetchLearnedPhrases(): Promise<unknown[]> {
  const data = await apiData<unknown>('/memories', { timeoutMs: 15000 })
  return isObject(data) && Array.isArray(data.items) ? data.items : []
}

export async function fetchGrowthMonthly(month: string): Promise<GrowthMonthly> {
  const data = await apiData<unknown>(`/growth/monthly?month=${encodeURIComponent(month)}`, { timeoutMs: 20000 })
  const obj = isObject(data) ? data : {}
  return {
    month: typeof obj.month === 'string' && obj.month !== '' ? obj.month : month,
    optin: integerOr0(obj.optin),
    sections: isObject(obj.sections) ? (obj.sections as GrowthReport) : null,
  }
}

export async function setGrowthOptIn(on: boolean): Promise<void> {
  await apiData('/growth/optin', { method: 'POST', body: { on: on ? 1 : 0 }, timeoutMs: 15000 })
}

/** The raw yearly items; not a list gives none. */
export async function fetchYearlyTotals(): Promise<unknown[]> {
  const data = await apiData<unknown>('/stats/yearly', { timeoutMs: 20000 })
  return Array.isArray(data) ? data : []
}
