// The family's shared timeline over a range of days; the reply is made whole where parts are missing.
import { apiData } from './client'

export interface TimelineCardRef {
  title: string
  /** true when the service shortened the title */
  cut: boolean
}

export interface TimelineFragment {
  gist: string
}

export interface TimelineDay {
  /** its first ten characters are the day, YYYY-MM-DD */
  day: string
  /** 0 to 1 */
  intensity: number
  cards?: TimelineCardRef[]
  fragments?: TimelineFragment[]
}

export interface TimelineSummary {
  days: number
  active_days: number
  silent_days: number
  cards: number
  fragments: number
}

export interface TimelineMonth {
  from: string
  to: string
  days: TimelineDay[]
  summary: TimelineSummary
  note: string
}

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
