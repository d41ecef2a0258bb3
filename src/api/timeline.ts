// The family's shared timeline over a range of days; the reply is made whole where parts are missing.
import { apiData } from './client'
import type { TimelineDay, TimelineMonth, TimelineSummary } from '../types/timeline'

export type { TimelineCard, TimelineDay, TimelineFragment, TimelineMonth, TimelineSummary } from '../types/timeline'

function objectOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

function countOf(value: unknown): number {
  const n = Number(value)
  return typeof value === 'number' || typeof value === 'string' ? (Number.isFinite(n) ? n : 0) : 0
}

function summaryOf(value: unknown): TimelineSummary {
  const s = objectOf(value)
  return {
    days: countOf(s.days),
    active_days: countOf(s.active_days),
    silent_days: countOf(s.silent_days),
    cards: countOf(s.cards),
    fragments: countOf(s.fragments),
  }
}

export async function fetchTimeline(from: string, to: string): Promise<TimelineMonth> {
  const data = objectOf(await apiData(`/timeline?from=${from}&to=${to}`, { timeoutMs: 20000 }))
  return {
    from: typeof data.from === 'string' ? data.from : from,
    to: typeof data.to === 'string' ? data.to : to,
    days: Array.isArray(data.days) ? (data.days as TimelineDay[]) : [],
    summary: summaryOf(data.summary),
    note: typeof data.note === 'string' ? data.note : '',
  }
}
