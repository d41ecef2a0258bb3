// The family's savings goals, saving plans with their saved periods, and new debts; amounts are
// kept in cents and given out as yuan. Progress figures are worked out here, never by the app.
import type { Db } from './index'
import { readMoney } from './money'
import { badRequest, clientKeyText } from '../envelope'
import { addDays, daysBetween, isCalendarDay, localDay } from '../clock'
import type { Author } from './ledgerRecords'
import { findDebt, type Debt, type DebtDirection } from './familyFinance'
import { createOnce } from './clientKeys'
// the reply shapes are the ones the app reads
import type { Goal, SavingPlan, SavingRecord } from '@/types/plans'

export type { Goal, SavingPlan, SavingRecord }

/**
 * The limits named in these texts are plain numbers in the readers below (40, 60, 366, 1000), so a
 * changed limit has to be changed in both places.
 */
export const planMessages = {
  goalTitle: '给目标起个名字，最多 40 个字',
  goalTarget: '目标金额要是大于 0 的数，最多两位小数',
  goalSaved: '已存金额要是不小于 0 的数，最多两位小数',
  goalDue: '到期日要写成 YYYY-MM 或 YYYY-MM-DD',
  goalNotFound: '没有这个目标，可能已经删掉了',
  planTitle: '给存钱计划起个名字，最多 40 个字',
  planAmount: '每期金额要是大于 0 的数，最多两位小数',
  planPeriodDays: '每期天数要是 1 到 366 之间的整数',
  planTotalPeriods: '期数要是 1 到 1000 之间的整数，不定长就不填',
  planStart: '开始日期不对，要写成 YYYY-MM-DD 的真实日子',
  planNotFound: '没有这个存钱计划',
  planPaused: '这个计划暂停了，先恢复再打卡',
  planDone: '这个计划已经存满了',
  planEnded: '这个计划的期数已经过完了',
  periodSaved: '这一期已经存过了，下一期到了再来',
  debtDirection: '方向只能是 out 或 in',
  debtor: '写一下欠谁的或借给谁，最多 60 个字',
  debtAmount: '金额要是大于 0 的数，最多两位小数',
  debtRemark: '名字最多 60 个字',
  tooLarge: '金额太大了',
  clientKey: clientKeyText,
  clientKeyTaken: '这个编号已被占用，请重新记一次',
} as const


/**
 * Hands back whole cents. `round` stays unset, so 12.345 is refused with `message` rather than
 * rounded; decimal text such as "12.5" is taken and gives 1250.
 */
function money(value: unknown, allowZero: boolean, message: string): number {
  return readMoney(value, message, { sign: allowZero ? 'zero' : 'positive' }, planMessages.tooLarge)
}

/**
 * A value that is not a string becomes '' and so gets the same refusal as a blank one. The length
 * is measured after trimming, so outer spaces don't count.
 */
function title(value: unknown, max: number, message: string): string {
  const text = typeof value === 'string' ? value.trim() : ''
  if (text === '' || text.length > max) throw badRequest(message)
  return text
}

/**
 * Both bounds are included. Unlike `money`, this takes no text: "30" is refused where 30 passes.
 */
function wholeNumber(value: unknown, min: number, max: number, message: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) throw badRequest(message)
  return value
}

/**
 * Rounded down so that 100 means really full: 999 of 1000 is 99.9 and shows as 99. More than the
 * whole stays at 100, and a whole of 0 gives 0 instead of a division by zero.
 */
const percentOf = (part: number, whole: number) => (whole > 0 ? Math.min(100, Math.floor((part * 100) / whole)) : 0)

// ---- goals

export interface GoalInput {
  title: string
  targetCents: number
  dueDate: string | null
}

export function readGoalInput(body: Record<string, unknown>): GoalInput {
  const due = body.dueDate
  let dueDate: string | null = null
  // Absent, null and '' all mean a goal without a due date. Otherwise a month such as 2025-06 or a
  // real calendar day is kept as written, so `due_date` holds either form.
  if (due !== undefined && due !== null && due !== '') {
    if (typeof due !== 'string' || !(/^\d{4}-(0[1-9]|1[0-2])$/.test(due) || isCalendarDay(due))) throw badRequest(planMessages.goalDue)
    dueDate = due
  }
  return {
    title: title(body.title, 40, planMessages.goalTitle),
    targetCents: money(body.targetAmount, false, planMessages.goalTarget),
    dueDate,
  }
}

export function readGoalSaved(body: Record<string, unknown>): number {
  // Zero is allowed here, unlike for the target, so a goal can be set back to nothing saved.
  return money(body.savedAmount, true, planMessages.goalSaved)
}

interface StoredGoal {
  id: number
  title: string
  target_cents: number
  saved_cents: number
  due_date: string | null
}

/**
 * Ends inside its WHERE clause so that callers can append `AND id = ?` or an ORDER BY. The
 * family's placeholder comes first, so `familyId` must be bound before anything added.
 */
const goalSelect = 'SELECT id, title, target_cents, saved_cents, due_date FROM goals WHERE family_id = ?'

/**
 * `done` and `percent` compare cents, before the division into yuan. Savings may pass the target:
 * 35000 of 30000 cents gives 350 yuan saved, 100 percent and done.
 */
function toGoal(r: StoredGoal): Goal {
  return {
    id: r.id,
    title: r.title,
    targetAmount: r.target_cents / 100,
    savedAmount: r.saved_cents / 100,
    percent: percentOf(r.saved_cents, r.target_cents),
    done: r.saved_cents >= r.target_cents,
    dueDate: r.due_date,
  }
}

export function listGoals(db: Db, familyId: number): Goal[] {
  return (db.prepare(`${goalSelect} ORDER BY id`).all(familyId) as StoredGoal[]).map(toGoal)
}

/**
 * A goal of another family answers null just as a missing one does, because the family is part of
 * the query.
 */
export function findGoal(db: Db, familyId: number, id: number): Goal | null {
  const row = db.prepare(`${goalSelect} AND id = ?`).get(familyId, id) as StoredGoal | undefined
  return row ? toGoal(row) : null
}

/** A new goal; a repeat of its client key answers the goal of the first try as it stands. */
export function createGoal(db: Db, who: Author, input: GoalInput, now = new Date(), clientKey: string | null = null): Goal {
  const id = createOnce(db, 'goals', who, clientKey, planMessages.clientKeyTaken, () =>
    Number(
      db
        .prepare(
          `INSERT INTO goals (family_id, user_id, title, target_cents, saved_cents, due_date, client_key, created_at, updated_at)
           VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?)`,
        )
        .run(who.familyId, who.userId, input.title, input.targetCents, input.dueDate, clientKey, now.toISOString(), now.toISOString())
        .lastInsertRowid,
    ),
  )
  // Read back rather than built from `input`: on a repeated client key the id belongs to the
  // earlier goal, whose title or saved total may differ by now.
  const goal = findGoal(db, who.familyId, id)
  if (!goal) throw new Error(`goal ${id} vanished right after its insert`)
  return goal
}

/** Sets the goal's saved total (the app sends the new total, not a step); null when there is no such goal. */
export function setGoalSaved(db: Db, familyId: number, id: number, savedCents: number, now = new Date()): Goal | null {
  const res = db
    .prepare('UPDATE goals SET saved_cents = ?, updated_at = ? WHERE id = ? AND family_id = ?')
    .run(savedCents, now.toISOString(), id, familyId)
  // No changed row means that the id is unknown or belongs to another family.
  return res.changes > 0 ? findGoal(db, familyId, id) : null
}

// ---- saving plans

export interface SavingPlanInput {
  title: string
  amountCents: number
  periodDays: number
  /**
   * Null for an open-ended plan, which has no last period, percentage or remaining amount.
   */
  totalPeriods: number | null
  startDate: string
}

export function readSavingPlanInput(body: Record<string, unknown>, now = new Date()): SavingPlanInput {
  const total = body.totalPeriods
  const start = body.startDate
  // Past this check, a start that is not a calendar day can only be absent, null or ''; the
  // fallback below turns those into today's local day.
  if (start !== undefined && start !== null && start !== '' && !isCalendarDay(start)) throw badRequest(planMessages.planStart)
  return {
    title: title(body.title, 40, planMessages.planTitle),
    amountCents: money(body.amount, false, planMessages.planAmount),
    periodDays: wholeNumber(body.periodDays, 1, 366, planMessages.planPeriodDays),
    totalPeriods: total === undefined || total === null ? null : wholeNumber(total, 1, 1000, planMessages.planTotalPeriods),
    startDate: isCalendarDay(start) ? start : localDay(now),
  }
}

interface StoredPlan {
  id: number
  title: string
  amount_cents: number
  period_days: number
  total_periods: number | null
  status: string
  start_date: string
  /**
   * A count of records, which falls behind `saved_through` once a period is skipped: with periods
   * 1, 2 and 4 saved, this is 3 and `saved_through` is 4.
   */
  saved_periods: number
  /** the highest period saved, 0 before the first */
  saved_through: number
  saved_cents: number
}

/**
 * The figures come from the records on each read, so no stored total has to be kept in step. MAX
 * and SUM give NULL over no rows, hence the COALESCE to 0. As in `goalSelect`, the family is bound
 * first.
 */
const planSelect = `SELECT p.id, p.title, p.amount_cents, p.period_days, p.total_periods, p.status, p.start_date,
    (SELECT COUNT(*) FROM saving_records r WHERE r.plan_id = p.id) AS saved_periods,
    (SELECT COALESCE(MAX(r.period_no), 0) FROM saving_records r WHERE r.plan_id = p.id) AS saved_through,
    (SELECT COALESCE(SUM(r.amount_cents), 0) FROM saving_records r WHERE r.plan_id = p.id) AS saved_cents
  FROM saving_plans p WHERE p.family_id = ?`

/** The period that holds `today` (1 before the start), held to the plan's last period. */
function currentPeriod(r: Pick<StoredPlan, 'start_date' | 'period_days' | 'total_periods'>, today: string): number {
  // With 7-day periods, days 0 to 6 after the start are period 1 and day 20 is floor(20 / 7) + 1 =
  // 3. A day before the start would give 0 or less, which the next line lifts to 1.
  const days = daysBetween(r.start_date, today)
  const period = Math.max(1, Math.floor(days / r.period_days) + 1)
  // Three 7-day periods on day 40 would give 6, held to 3, so the last period can still be saved
  // after its days have passed.
  return r.total_periods === null ? period : Math.min(period, r.total_periods)
}

/**
 * Combines the stored row with `today`, so the same row can give another due day or `dueNow`
 * tomorrow. `checkInSavingPlan` relies on the `done` worked out here.
 */
function toPlan(r: StoredPlan, today: string): SavingPlan {
  // Counts periods without a record, skipped ones included: 10 periods with 8 saved leave 2, and
  // at 50 yuan each `remainAmount` is 100.
  const missing = r.total_periods === null ? 0 : Math.max(0, r.total_periods - r.saved_periods)
  // a fixed plan whose last period is over with a period missed has ended, but it is not full
  const done = r.total_periods !== null ? missing === 0 : r.status === 'done'
  // True for a fixed plan closed with a gap: 10 periods, the tenth saved but the sixth skipped,
  // leaves 1 missing. An open-ended plan never gets here, as its `done` is the status itself.
  const endedShort = r.status === 'done' && !done
  // Skipped periods are not caught up: with period 2 the last saved and today in period 5, the
  // next is 5, not 3. Once 5 is saved, the next is 6.
  const current = currentPeriod(r, today)
  // the current period once it is saved, else the one after the last saved
  const nextNo = r.saved_through < current ? current : r.saved_through + 1
  // A period falls due on its first day: period 3 of a 7-day plan starts 14 days after the start
  // date. `dueNow` compares this day with `today`, which keeps a plan that has not begun from
  // showing as due.
  const nextDue = addDays(r.start_date, (nextNo - 1) * r.period_days)
  return {
    id: r.id,
    title: r.title,
    amount: r.amount_cents / 100,
    periodDays: r.period_days,
    savedPeriods: r.saved_periods,
    totalPeriods: r.total_periods,
    savedAmount: r.saved_cents / 100,
    percent: r.total_periods === null ? null : percentOf(r.saved_periods, r.total_periods),
    remainAmount: r.total_periods === null ? null : (missing * r.amount_cents) / 100,
    done,
    dueNow: r.status === 'active' && !done && r.saved_through < current && nextDue <= today,
    status: r.status,
    nextDueAt: done ? '已存满' : endedShort ? '已结束' : nextDue,
  }
}

export function listSavingPlans(db: Db, familyId: number, now = new Date()): SavingPlan[] {
  const today = localDay(now)
  return (db.prepare(`${planSelect} ORDER BY p.id`).all(familyId) as StoredPlan[]).map((r) => toPlan(r, today))
}

export function findSavingPlan(db: Db, familyId: number, id: number, now = new Date()): SavingPlan | null {
  const row = db.prepare(`${planSelect} AND p.id = ?`).get(familyId, id) as StoredPlan | undefined
  return row ? toPlan(row, localDay(now)) : null
}

/** A new saving plan; a repeat of its client key answers the plan of the first try as it stands. */
export function createSavingPlan(db: Db, who: Author, input: SavingPlanInput, now = new Date(), clientKey: string | null = null): SavingPlan {
  // The callback inserts the row and gives its id. Plans start as 'active' without records, so a
  // fresh one has period 1 next.
  const id = createOnce(db, 'saving_plans', who, clientKey, planMessages.clientKeyTaken, () =>
    Number(
      db
        .prepare(
          `INSERT INTO saving_plans (family_id, user_id, title, amount_cents, period_days, total_periods, status, start_date, client_key, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 'active', ?, ?, ?)`,
        )
        .run(who.familyId, who.userId, input.title, input.amountCents, input.periodDays, input.totalPeriods, input.startDate, clientKey, now.toISOString())
        .lastInsertRowid,
    ),
  )
  // The same `now` is passed on, so the due day in the reply is worked out for the day the plan
  // was created on.
  const plan = findSavingPlan(db, who.familyId, id, now)
  if (!plan) throw new Error(`saving plan ${id} vanished right after its insert`)
  return plan
}

/** The saved periods of one plan of the family, oldest first; null when the family has no such plan. */
export function listSavingRecords(db: Db, who: Author, planId: number): SavingRecord[] | null {
  // Tells a plan the family lacks (null) from a plan with nothing saved yet (an empty list).
  if (!findSavingPlan(db, who.familyId, planId)) return null
  // A null or empty nickname falls back to the username. The amount is the record's own, not the
  // plan's.
  const rows = db
    .prepare(
      `SELECT r.id, r.period_no, r.due_date, r.amount_cents, r.user_id, COALESCE(NULLIF(u.nickname, ''), u.username) AS by_name
       FROM saving_records r JOIN users u ON u.id = r.user_id
       WHERE r.plan_id = ? AND r.family_id = ? ORDER BY r.period_no`,
    )
    .all(planId, who.familyId) as { id: number; period_no: number; due_date: string; amount_cents: number; user_id: number; by_name: string }[]
  return rows.map((r) => ({
    id: r.id,
    periodNo: r.period_no,
    dueDate: r.due_date,
    mine: r.user_id === who.userId,
    byName: r.by_name,
    amount: r.amount_cents / 100,
  }))
}

/**
 * Marks the plan's next period as saved with the plan's own amount; the last period of a fixed
 * plan ends it (full only when no period was missed). Null when the family has no such plan.
 */
export function checkInSavingPlan(db: Db, who: Author, planId: number, now = new Date()): SavingPlan | null {
  // Reading, checking, inserting and closing the plan are one transaction: if a step throws,
  // neither the record nor the status change stays.
  return db.transaction((): SavingPlan | null => {
    const row = db.prepare(`${planSelect} AND p.id = ?`).get(who.familyId, planId) as StoredPlan | undefined
    if (!row) return null
    const plan = toPlan(row, localDay(now))
    // The order decides the message: a full plan also has the status 'done', so it must be caught
    // before the next line, which is then left with fixed plans that ended with a period missed.
    if (plan.done) throw badRequest(planMessages.planDone)
    if (row.status === 'done') throw badRequest(planMessages.planEnded)
    if (row.status === 'paused') throw badRequest(planMessages.planPaused)
    // only the period that holds today is marked: a repeated check-in never saves ahead
    const periodNo = currentPeriod(row, localDay(now))
    // Compares with the highest saved period: with period 4 saved, a check-in is refused while
    // today is in period 4 and accepted in period 5.
    if (row.saved_through >= periodNo) throw badRequest(planMessages.periodSaved)
    // The plan's amount is copied into the record, and `saved_cents` sums these copies. The due
    // date is the first day of the period, not the day of the check-in.
    db.prepare(
      `INSERT INTO saving_records (plan_id, family_id, user_id, period_no, due_date, amount_cents, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(planId, who.familyId, who.userId, periodNo, addDays(row.start_date, (periodNo - 1) * row.period_days), row.amount_cents, now.toISOString())
    // Closes the plan on its last period even when earlier ones were skipped; `toPlan` then tells
    // full from ended by the number of records.
    if (row.total_periods !== null && periodNo >= row.total_periods) {
      db.prepare(`UPDATE saving_plans SET status = 'done' WHERE id = ? AND family_id = ?`).run(planId, who.familyId)
    }
    // Queried again because `row` was read before the insert and lacks the new record and any
    // change of status.
    return findSavingPlan(db, who.familyId, planId, now)
  })()
}

// ---- debts

export interface DebtInput {
  direction: DebtDirection
  debtor: string
  totalCents: number
  remark: string | null
}

export function readDebtInput(body: Record<string, unknown>): DebtInput {
  const direction = body.direction
  // Refuses everything but the two literals, which also narrows `direction` to the type that
  // `DebtInput` needs.
  if (direction !== 'out' && direction !== 'in') throw badRequest(planMessages.debtDirection)
  const remark = body.remark
  // The remark is optional, but a value that is neither text nor null is refused rather than
  // dropped. 60 characters after trimming still pass.
  if (remark !== undefined && remark !== null && (typeof remark !== 'string' || remark.trim().length > 60)) {
    throw badRequest(planMessages.debtRemark)
  }
  // A missing, null or blank remark ends up as null, so an empty string is never stored.
  const remarkText = typeof remark === 'string' ? remark.trim() : ''
  return {
    direction,
    debtor: title(body.debtor, 60, planMessages.debtor),
    totalCents: money(body.total_amount, false, planMessages.debtAmount),
    remark: remarkText === '' ? null : remarkText,
  }
}

/** A new debt; a repeat of its client key answers the debt of the first try as it stands. */
export function createDebt(db: Db, who: Author, input: DebtInput, clientKey: string | null = null): Debt {
  // A debt starts 'open' with nothing repaid. The total is stored in cents and the direction says
  // which way it runs, so the amount itself carries no sign.
  const id = createOnce(db, 'debts', who, clientKey, planMessages.clientKeyTaken, () =>
    Number(
      db
        .prepare(
          `INSERT INTO debts (family_id, user_id, direction, debtor, total_cents, repaid_cents, remark, status, client_key)
           VALUES (?, ?, ?, ?, ?, 0, ?, 'open', ?)`,
        )
        .run(who.familyId, who.userId, input.direction, input.debtor, input.totalCents, input.remark, clientKey).lastInsertRowid,
    ),
  )
  // Looked up by family as well as id, like goals and plans. Finding nothing here is an internal
  // error, not a bad request, so it throws a plain Error.
  const debt = findDebt(db, who.familyId, id)
  if (!debt) throw new Error(`debt ${id} vanished right after its insert`)
  return debt
}
