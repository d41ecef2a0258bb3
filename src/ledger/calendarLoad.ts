// One month of the calendar from the service: day markers, all reminders and the month's entries.
import { fetchDayMarkers, fetchMonthRecords } from '../api/ledger'
import { fetchReminders, type Reminder } from '../api/reminders'
import { calendarMonthRange, dayMarkersFromEntries, type CalendarMonth } from './calendar'
import type { DayMarker, Entry } from './types'

export const calendarLoadError = '这个月没拉到'

export interface CalendarMonthData {
  markers: DayMarker[]
  reminders: Reminder[]
  entries: Entry[]
  /** empty, or the error that replaces the grid */
  error: string
}

async function orEmpty<T>(ask: () => Promise<T[]>): Promise<T[]> {
  try {
    return await ask()
  } catch {
    return []
  }
}

/** Never fails: each request that fails counts as an empty list. The requests run one after the other. */
export async function fetchCalendarMonth(m: CalendarMonth): Promise<CalendarMonthData> {
  const { month, start, end } = calendarMonthRange(m)
  let markers = await orEmpty(() => fetchDayMarkers(month))
  const reminders = await orEmpty(() => fetchReminders(''))
  let entries: Entry[] = []
  let entriesFailed = false
  try {
    entries = (await fetchMonthRecords(start, end, 'home')).rows
  } catch {
    entriesFailed = true
  }
  if (markers.length === 0 && !entriesFailed) markers = dayMarkersFromEntries(entries)
  const error = entriesFailed && reminders.length === 0 ? calendarLoadError : ''
  return { markers, reminders, entries, error }
}
