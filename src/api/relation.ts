// Wrappers of the relation profile and its overview; each lets the client's ApiError through.
import { apiData } from './client'

export interface RelationStyle {
  /** "short", or anything else for normal */
  len?: string
  catchphrase?: string
}

/** GET /relation/overview as the service sends it; any field may be missing. */
export interface RelationOverview {
  profile?: {
    selfCall?: string
    partnerCall?: string
    bottoms?: unknown
    taboos?: unknown
    style?: RelationStyle
  }
  trust?: { text?: string }
  mood?: { text?: string }
  memory?: { certain?: number; likely?: number; unsure?: number }
  /** the speaking style in force; the persona's page reads only this */
  style?: RelationStyle
}

/** The body of PUT /relation/profile. */
export interface RelationProfile {
  self_call: string
  partner_call: string
  bottoms: string[]
  taboos: string[]
  style: { len: 'short' | 'normal'; catchphrase: string }
}

export function fetchRelationOverview(): Promise<RelationOverview> {
  return apiData<RelationOverview>('/relation/overview', { timeoutMs: 20000 })
}

export async function saveRelationProfile(profile: RelationProfile): Promise<void> {
  await apiData('/relation/profile', { method: 'PUT', body: profile, timeoutMs: 20000 })
}
