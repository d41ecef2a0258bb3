// Goals as rows with their totals, the monthly hint towards a due date, the deposit and the new-goal checks.
import type { Goal, NewGoal } from '../api/plans'
import { formatMoney } from '../format'
import type { FormCheck } from './debts'
import { roundCents, toFiniteNumber } from './money'
import { numberOr0 } from '../format/loose'

export const goalDepositStep = 500

export interface GoalRow {
  id: number
  title: string
  target: number
  saved: number
  /** may be negative once the goal is passed */
  remain: number
  percent: number
  done: boolean
  dueDate: string | null
}

export function toGoalRows(goals: readonly Goal[]): GoalRow[] {
  return goals.map((goal) => {
    const target = toFiniteNumber(goal.targetAmount)
    const saved = toFiniteNumber(goal.savedAmount)
    const remain = roundCents(target - saved)
    return {
      id: Number(goal.id),
      title: String(goal.title ?? ''),
      target,
      saved,
      remain,
      percent: numberOr0(goal.percent),
      done: goal.done === true || remain <= 0.009,
      dueDate: goal.dueDate !== null && goal.dueDate !== undefined && String(goal.dueDate) !== '' ? String(goal.dueDate) : null,
    }
  })
}

export function goalTotals(rows: readonly GoalRow[]): { target: number; saved: number } {
  let target = 0
  let saved = 0
  for (const row of rows) {
    target += row.target
    saved += row.saved
  }
  return { target: roundCents(target), saved: roundCents(saved) }
}

export function goalHint(row: GoalRow, now: Date): string {
  if (row.done) return '够啦'
  const due = /^(\d{4})-(\d{2})/.exec(row.dueDate ?? '')
  if (!due || !(row.remain > 0)) return '还差 ' + formatMoney(row.remain)
  const months = 12 * (Number(due[1]) - now.getFullYear()) + (Number(due[2]) - (now.getMonth() + 1))
  // a due month already here or gone asks for the whole remainder
  const cents = (row.remain / Math.max(1, months)) * 100
  // float noise (0.3 * 100 is 30.000000000000004) must not push a whole cent up
  const monthly = Math.ceil(Number(cents.toFixed(6))) / 100
  return `每月存 ${formatMoney(monthly)} 能赶上`
}

/** The goal's new saved total after one deposit step. */
export function goalDepositBody(goal: Pick<Goal, 'savedAmount'>): { savedAmount: number } {
  return { savedAmount: roundCents(toFiniteNumber(goal.savedAmount) + goalDepositStep) }
}

export function newGoalBody(title: string, amount: string): FormCheck<NewGoal> {
  const name = title.trim()
  if (name === '') return { ok: false, msg: '想攒什么，写一下', body: null }
  if (name.length > 40) return { ok: false, msg: '名字最多 40 字', body: null }
  const target = toFiniteNumber(amount)
  if (!(target > 0)) return { ok: false, msg: '目标金额还没填', body: null }
  return { ok: true, msg: '', body: { title: name, targetAmount: roundCents(target) } }
}
