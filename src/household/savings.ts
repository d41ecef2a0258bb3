// Saving plans and their saved periods as rows, with the texts the plans page shows for them.
import type { SavingPlan, SavingRecord } from '../api/plans'
import { toFiniteNumber } from './money'
import { numberOr0 } from '../format/loose'

export type SavingStatusText = '暂停中' | '已结束' | '进行中'

export interface SavingPlanRow {
  id: number
  title: string
  amount: number
  periodDays: number
  savedPeriods: number
  /**
   * Null means an open-ended plan; savingPeriodsText chooses its wording by it.
   */
  totalPeriods: number | null
  savedAmount: number
  percent: number | null
  remainAmount: number | null
  /**
   * Kept apart from statusText: a plan can read as running and still be complete, and canCheckIn
   * needs both.
   */
  done: boolean
  dueNow: boolean
  statusText: SavingStatusText
  nextDueAt: string
}

export interface SavingRecordRow {
  id: number
  text: string
  amount: number
}

function statusTextOf(status: unknown): SavingStatusText {
  if (status === 'paused') return '暂停中'
  if (status === 'done') return '已结束'
  // Catches whatever isn't one of the two known words, including a missing status, so such a plan
  // counts as running and can be checked in.
  return '进行中'
}

export function toSavingPlanRows(plans: readonly SavingPlan[]): SavingPlanRow[] {
  // Unreadable amounts become 0, but totalPeriods, percent and remainAmount stay null when
  // missing, so a page can tell "not known" from a real 0. The flags must be exactly true; 1 or
  // 'yes' gives false.
  return plans.map((plan) => ({
    id: Number(plan.id),
    title: String(plan.title ?? ''),
    amount: toFiniteNumber(plan.amount),
    periodDays: numberOr0(plan.periodDays),
    savedPeriods: numberOr0(plan.savedPeriods),
    totalPeriods: plan.totalPeriods === null || plan.totalPeriods === undefined ? null : Number(plan.totalPeriods),
    savedAmount: toFiniteNumber(plan.savedAmount),
    percent: plan.percent === null || plan.percent === undefined ? null : Number(plan.percent),
    remainAmount: plan.remainAmount === null || plan.remainAmount === undefined ? null : toFiniteNumber(plan.remainAmount),
    done: plan.done === true,
    dueNow: plan.dueNow === true,
    statusText: statusTextOf(plan.status),
    nextDueAt: String(plan.nextDueAt ?? ''),
  }))
}

/** A check-in is offered only for a running plan that is not complete. */
export function canCheckIn(row: SavingPlanRow): boolean {
  // Compares the display text, so rewording that label in statusTextOf means changing it here too,
  // or no plan would offer a check-in.
  return row.statusText === '进行中' && !row.done
}

export function savingPeriodsText(row: SavingPlanRow): string {
  // Tested first because a null in the template below would print as "3 / null 期".
  if (row.totalPeriods === null) return `${row.savedPeriods} 期（不定长）`
  return `${row.savedPeriods} / ${row.totalPeriods} 期`
}

/**
 * The result carries its own leading separator, so the caller can append it directly and a record
 * without a name doesn't end in a dangling dot.
 */
function saverOf(record: SavingRecord): string {
  if (record.mine === true) return ' · 我'
  if (typeof record.byName === 'string' && record.byName !== '') return ' · ' + record.byName
  return ''
}

/**
 * Keeps the order it is given. A missing due date leaves its place in the text empty, while the
 * period number is still written.
 */
export function toSavingRecordRows(records: readonly SavingRecord[]): SavingRecordRow[] {
  return records.map((record) => ({
    id: Number(record.id),
    text: `第 ${Number(record.periodNo)} 期 · ${String(record.dueDate ?? '')}${saverOf(record)}`,
    amount: toFiniteNumber(record.amount),
  }))
}

