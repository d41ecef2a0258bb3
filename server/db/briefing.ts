// The cold-start briefing of the home screen: today's entries of the family's home book, the
// month so far, and the open matters (reminders due by today's end or without a time).
import type { Db } from './index'
import { localDay } from '../clock'
import { formatMoney } from '@/format/money'
import { monthTotals, todayEntryCountFor } from './ledgerSummary'

/**
 * Turns one instant into the home screen's greeting and task list, without writing anything.
 * coldStartBriefing derives the local day from `now`, collects the day's count, the open tasks and
 * the month's totals, and hands the bare numbers to briefingLine, which only builds the sentence.
 */
export interface BriefingTask {
  id: number
  title: string
  remind_at: string | null
}

export interface ColdStartBriefing {
  chat: { turns: { text: string }[] }
  tasks: BriefingTask[]
  todayCount: number
}

const taskLimit = 20

/**
 * Dated reminders come first, earliest first; `remind_at IS NULL` sorts as 0 before 1, which puts
 * undated ones last.
 */
function openTasks(db: Db, familyId: number, today: string): BriefingTask[] {
  return db
    .prepare(
      `SELECT id, title, remind_at FROM reminders
       WHERE family_id = ? AND status <> 'done' AND (remind_at IS NULL OR substr(remind_at, 1, 10) <= ?)
       ORDER BY remind_at IS NULL, remind_at, id LIMIT ?`,
    )
    .all(familyId, today, taskLimit) as BriefingTask[]
}

export function briefingLine(todayCount: number, monthExpense: number, taskCount: number): string {
  const day = todayCount > 0 ? `今天已经记了 ${todayCount} 笔` : '今天还没记账'
  const month = monthExpense > 0 ? `，这个月花了 ¥${formatMoney(monthExpense)}` : ''
  const tasks = taskCount > 0 ? `。还有 ${taskCount} 件事等着办` : ''
  return `${day}${month}${tasks}。`
}

export function coldStartBriefing(db: Db, member: { userId: number; familyId: number }, now = new Date()): ColdStartBriefing {
  const today = localDay(now)
  const todayCount = todayEntryCountFor(db, member, today)
  const tasks = openTasks(db, member.familyId, today)
  const month = monthTotals(db, member.familyId, now)
  // The sentence counts the tasks after the limit: 35 open reminders read as 20, the same number
  // as the list returned.
  return { chat: { turns: [{ text: briefingLine(todayCount, month.expense, tasks.length) }] }, tasks, todayCount }
}
