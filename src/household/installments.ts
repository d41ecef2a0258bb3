// The instalment page's arithmetic and texts: progress, the next period, totals, the first due day.
import { formatDate } from '../format'
import type { InstallmentPlan } from '../api/installments'
import { amountFixed2, roundCents, toFiniteNumber } from './money'

/**
 * Frozen because the array is shared by every importer; a sort or push on it throws, so copy it
 * first.
 */
export const installmentMonthPresets: readonly number[] = Object.freeze([3, 6, 12, 24])
export const installmentRepayDayPresets: readonly number[] = Object.freeze([10, 20, 25])

export function installmentProgress(paid: number, months: number): number {
  const m = toFiniteNumber(months)
  // Also catches negative and unreadable month counts, since the latter read as 0; without it the
  // division could give NaN or Infinity.
  if (m <= 0) return 0
  return Math.min(100, Math.max(0, Math.round((toFiniteNumber(paid) / m) * 100)))
}

/**
 * Reads a missing or non-array list as empty, so the callers can use find, map and for-of without
 * their own checks.
 */
function periodsOf(plan: InstallmentPlan): NonNullable<InstallmentPlan['schedules']> {
  return Array.isArray(plan.schedules) ? plan.schedules : []
}

export function isSettled(plan: Pick<InstallmentPlan, 'status'>): boolean {
  return plan.status === 'done'
}

/** The period the next payment pays, with its own amount (the last one carries the odd cents). */
export function nextPeriod(plan: InstallmentPlan): { periodNo: number | null; amount: number } {
  // Takes the first pending period in list order. Nothing here sorts by number or date, so the
  // order of the list decides which one is next.
  const next = periodsOf(plan).find((p) => p.status === 'pending')
  // With no pending period listed, the plan's regular amount stands in, and the null number tells
  // the caller that no particular period was found.
  if (!next) return { periodNo: null, amount: toFiniteNumber(plan.per_amount) }
  return { periodNo: Number(next.period_no), amount: toFiniteNumber(next.total) }
}

export function installmentStatusLine(plan: InstallmentPlan): string {
  if (isSettled(plan)) return '已还完'
  // Comes from the plan's own counters and not from the schedule, so the text still works when no
  // list was loaded.
  const left = toFiniteNumber(plan.months) - toFiniteNumber(plan.paid_months)
  const next = periodsOf(plan).find((p) => p.status === 'pending')
  if (!next) return `还 ${left} 期`
  const day = next.due_date === null || next.due_date === undefined ? '—' : next.due_date.slice(5)
  return `下一期 ${day} · 还 ${left} 期`
}

export interface ScheduleRow {
  no: string
  date: string
  amount: string
  paid: boolean
}

export function installmentScheduleRows(plan: InstallmentPlan): ScheduleRow[] {
  return periodsOf(plan).map((p) => ({
    no: `第 ${p.period_no} 期`,
    date: p.due_date === null || p.due_date === undefined ? '—' : p.due_date.slice(0, 10),
    amount: '¥' + amountFixed2(p.total),
    paid: p.status === 'paid',
  }))
}

/** Day d of this month when it has not passed yet, else of the next month; d held within 1..28. */
export function installmentStartDate(repayDay: unknown, now: Date): string {
  const raw = Math.floor(toFiniteNumber(repayDay))
  // Every month has a day 28, so the date built below can't spill into the following month, as day
  // 31 would in February.
  const d = Math.min(28, Math.max(1, raw === 0 ? 1 : raw))
  // Today counts as not passed: day 20 seen on the 20th stays in this month, seen on the 21st it
  // moves on.
  const monthShift = d >= now.getDate() ? 0 : 1
  // A month index of 12 rolls over to January of the next year, so day 20 seen on 25 December 2026
  // gives 2027-01-20.
  return formatDate(new Date(now.getFullYear(), now.getMonth() + monthShift, d))
}

export function perPeriodHint(totalText: string, months: number): string {
  const total = toFiniteNumber(totalText)
  // Empty or unreadable text has become 0 by now, so one test covers it along with zero and
  // negative totals.
  if (!(total > 0) || months <= 0) return '填个总额，我给你算每期多少'
  // Rounded for display, so the shares needn't add up to the total: 24 times 22.91 is 549.84, not
  // 549.90.
  return `每期约 ¥ ${amountFixed2(total / months)}`
}

export interface InstallmentTotals {
  running: number
  settled: number
  toPay: number
  dueThisMonth: number
}

/** `month` is YYYY-MM; only pending periods due in that month count towards it. */
export function installmentTotals(plans: readonly InstallmentPlan[], month: string): InstallmentTotals {
  let running = 0
  let toPay = 0
  let due = 0
  for (const plan of plans) {
    if (!isSettled(plan)) running += 1
    // Added for settled plans too; only the running count looks at the status.
    toPay += toFiniteNumber(plan.remaining)
    for (const p of periodsOf(plan)) {
      // The type check comes first because a due date may be null. Cutting to seven characters
      // lets plain dates and timestamps compare alike with "2026-03".
      if (p.status === 'pending' && typeof p.due_date === 'string' && p.due_date.slice(0, 7) === month) due += toFiniteNumber(p.total)
    }
  }
  // Settled is the rest of the list, so the two counts add up to its length. Rounding once at the
  // end keeps the error of the single additions out of the result.
  return { running, settled: plans.length - running, toPay: roundCents(toPay), dueThisMonth: roundCents(due) }
}
