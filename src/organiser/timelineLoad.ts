// One month of the timeline: the service's days, then the month's home entries; either failing
// empties the whole month and names the failure.
import { fetchTimeline, type TimelineDay, type TimelineSummary } from '../api/timeline'
import { fetchRecords } from '../api/ledger'
import type { Entry } from '../ledger/types'
import { countedEntryLimit, timelineErrorText, type MonthView } from './timeline'

export interface TimelineLoad {
  days: TimelineDay[]
  entries: Entry[]
  summary: TimelineSummary | null
  error: string
}

export async function loadTimelineMonth(view: MonthView): Promise<TimelineLoad> {
  try {
    const month = await fetchTimeline(view.start, view.end)
    const records = await fetchRecords(view.start, view.end, countedEntryLimit)
    return { days: month.days, entries: records.rows, summary: month.summary, error: '' }
  } catch (e) {
    return { days: [], entries: [], summary: null, error: timelineErrorText(e) }
  }
}
