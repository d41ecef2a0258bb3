// Today's summary for the home screen, the family page, the "more" hub and the memory archive.
import { apiData } from './client'

/** Every field may be missing; each reader has its own fallback. */
export interface TodaySummary {
  month?: { balance?: number; expense?: number; income?: number; count?: number }
  family?: { familiarity?: number; quiet_start?: string; quiet_end?: string }
  me?: { memory_optin?: number }
  pending?: { reminders?: number }
}

export function fetchTodaySummary(): Promise<TodaySummary> {
  return apiData<TodaySummary>('/summary/today', { timeoutMs: 15000 })
}
