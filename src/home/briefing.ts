// The cold-start briefing of the home screen: the day's opening line and the open matters.
import { apiData } from '../api/client'

export function fetchColdStartBriefing(): Promise<unknown> {
  return apiData<unknown>('/briefing/coldstart', { timeoutMs: 12000 })
}
