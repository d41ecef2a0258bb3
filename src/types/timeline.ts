// The family's timeline as the service sends it; the app's wrappers and the service share these.

export interface TimelineCard {
  title: string
  /** true when the service shortened the title */
  cut: boolean
}

export interface TimelineFragment {
  gist: string
}

/** One day of the range; readers allow for missing lists. */
export interface TimelineDay {
  /** its first ten characters are the day, YYYY-MM-DD */
  day: string
  /** 0 to 1 */
  intensity: number
  cards: TimelineCard[]
  fragments: TimelineFragment[]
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
