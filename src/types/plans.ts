// Goals, saving plans and their saved periods as the service sends them; the app's wrappers and the service share these.

export interface Goal {
  id: number
  title: string
  targetAmount: number
  savedAmount: number
  percent: number
  done: boolean
  /** begins with YYYY-MM; null or empty without a due date */
  dueDate: string | null
}

export interface SavingPlan {
  id: number
  title: string
  amount: number
  periodDays: number
  savedPeriods: number
  /** null for an open-ended plan */
  totalPeriods: number | null
  savedAmount: number
  percent: number | null
  remainAmount: number | null
  done: boolean
  dueNow: boolean
  /** "paused", "done", anything else running */
  status: string
  nextDueAt: string
}

export interface SavingRecord {
  id: number
  periodNo: number
  dueDate: string
  mine: boolean
  byName: string
  amount: number
}
