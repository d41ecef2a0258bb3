// The family's credit cards with their spends and repayments, instalment plans with their periods,
// and debts; amounts are kept in cents and given out as yuan.
import type { Db } from './index'
import { badRequest, notFound } from '../envelope'
import { addMonthsToDay, localClock } from '../clock'
import { categoryIdByName } from './ledgerCategories'
import { transferType } from './countedEntries'
import { createOnce, ownEarlierCreate } from './clientKeys'
import { findEntry, saveEntry, type Author, type Entry } from './ledgerRecords'
import { financeMessages, type CardFields, type CardMove, type PeriodPayment, type PlanInput } from './familyFinanceInput'
// the reply shapes are the ones the app reads
import type { Debt, DebtDirection } from '@/types/household'

export type { Debt, DebtDirection }

export interface CreditCard {
  id: number
  name: string
  bank: string
  credit_limit: number
  bill_day: number | null
  repay_day: number | null
  current_balance: number
}

interface StoredCard {
  id: number
  name: string
  bank: string
  credit_limit_cents: number
  bill_day: number | null
  repay_day: number | null
  balance_cents: number
}

const cardSelect = `SELECT id, name, bank, credit_limit_cents, bill_day, repay_day, balance_cents
  FROM credit_cards WHERE family_id = ? AND deleted_at IS NULL`

function toCard(r: StoredCard): CreditCard {
  return {
    id: r.id,
    name: r.name,
    bank: r.bank,
    credit_limit: r.credit_limit_cents / 100,
    bill_day: r.bill_day,
    repay_day: r.repay_day,
    current_balance: r.balance_cents / 100,
  }
}

export function listCards(db: Db, familyId: number): CreditCard[] {
  return (db.prepare(`${cardSelect} ORDER BY id`).all(familyId) as StoredCard[]).map(toCard)
}

/** A card of the family that has not been deleted, or null. */
export function findCard(db: Db, familyId: number, id: number): CreditCard | null {
  const row = db.prepare(`${cardSelect} AND id = ?`).get(familyId, id) as StoredCard | undefined
  return row ? toCard(row) : null
}

function mustFindCard(db: Db, familyId: number, id: number): CreditCard {
  const card = findCard(db, familyId, id)
  if (!card) throw new Error(`card ${id} vanished inside its own transaction`)
  return card
}

/**
 * A new card; a repeat of its client key answers the card of the first try as it stands, or that
 * it is gone when it was deleted since.
 */
export function createCard(db: Db, who: Author, fields: CardFields & { name: string }, clientKey: string | null = null): CreditCard {
  const id = createOnce(db, 'credit_cards', who, clientKey, financeMessages.cardKeyTaken, () =>
    Number(
      db
        .prepare(
          `INSERT INTO credit_cards (family_id, user_id, name, bank, credit_limit_cents, bill_day, repay_day, balance_cents, client_key)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          who.familyId,
          who.userId,
          fields.name,
          fields.bank ?? '',
          fields.limitCents ?? 0,
          fields.billDay ?? null,
          fields.repayDay ?? null,
          fields.balanceCents ?? 0,
          clientKey,
        ).lastInsertRowid,
    ),
  )
  const card = findCard(db, who.familyId, id)
  if (!card) throw notFound(financeMessages.cardNotFound)
  return card
}

/** Changes the fields that were sent; null when the family has no such card. */
export function updateCard(db: Db, familyId: number, id: number, fields: CardFields): CreditCard | null {
  return db.transaction((): CreditCard | null => {
    const card = findCard(db, familyId, id)
    if (!card) return null
    db.prepare(
      `UPDATE credit_cards SET name = ?, bank = ?, credit_limit_cents = ?, bill_day = ?, repay_day = ?, balance_cents = ?
       WHERE id = ? AND family_id = ? AND deleted_at IS NULL`,
    ).run(
      fields.name ?? card.name,
      fields.bank ?? card.bank,
      fields.limitCents ?? Math.round(card.credit_limit * 100),
      fields.billDay !== undefined ? fields.billDay : card.bill_day,
      fields.repayDay !== undefined ? fields.repayDay : card.repay_day,
      fields.balanceCents ?? Math.round(card.current_balance * 100),
      id,
      familyId,
    )
    return mustFindCard(db, familyId, id)
  })()
}

/** Takes the card out of the list; the entries recorded for it stay in the book. */
export function deleteCard(db: Db, familyId: number, id: number, now = new Date()): boolean {
  const res = db
    .prepare('UPDATE credit_cards SET deleted_at = ? WHERE id = ? AND family_id = ? AND deleted_at IS NULL')
    .run(now.toISOString(), id, familyId)
  return res.changes > 0
}

/** The member's own live entry of an earlier try with this key; another member's key is left to saveEntry to refuse. */
function storedMove(db: Db, who: Author, clientKey: string): Entry | undefined {
  const stored = db
    .prepare('SELECT id, user_id FROM records WHERE family_id = ? AND client_key = ?')
    .get(who.familyId, clientKey) as { id: number; user_id: number } | undefined
  if (!stored || stored.user_id !== who.userId) return undefined
  return findEntry(db, who.familyId, who.userId, stored.id) ?? undefined
}

export interface CardMoveResult {
  card: CreditCard
  record: Entry | null
}

function otherExpenseCategory(db: Db, familyId: number): number {
  const id = categoryIdByName(db, familyId, 'home', 'expense', '其他')
  if (id === null) throw badRequest('家里还没有“其他”支出分类，先在分类里加一个')
  return id
}

/**
 * A spend raises what the card owes and is spending; a repayment lowers it and is a transfer from
 * the paying account, never spending. A repeat of the same client key answers the stored state.
 */
export function moveOnCard(
  db: Db,
  who: Author,
  cardId: number,
  kind: 'consume' | 'repay',
  move: CardMove,
  now = new Date(),
): CardMoveResult | null {
  return db.transaction((): CardMoveResult | null => {
    const card = findCard(db, who.familyId, cardId)
    if (!card) return null
    const repeat = move.clientKey === null ? undefined : storedMove(db, who, move.clientKey)
    if (repeat) return { card, record: repeat }
    const record = saveEntry(
      db,
      who,
      {
        type: kind === 'consume' ? 'expense' : transferType,
        categoryId: kind === 'consume' ? (move.categoryId ?? otherExpenseCategory(db, who.familyId)) : null,
        accountId: move.accountId,
        amountCents: move.amountCents,
        remark: move.remark !== '' || kind === 'consume' ? move.remark : `还信用卡 · ${card.name}`,
        recordDate: move.recordDate,
        recordTime: localClock(now),
        visibility: 'family',
        via: kind === 'consume' ? 'card_consume' : 'card_repay',
        clientKey: move.clientKey,
        scope: 'home',
      },
      now,
    )
    const delta = kind === 'consume' ? move.amountCents : -move.amountCents
    db.prepare('UPDATE credit_cards SET balance_cents = balance_cents + ? WHERE id = ? AND family_id = ?').run(delta, cardId, who.familyId)
    return { card: mustFindCard(db, who.familyId, cardId), record }
  })()
}

export interface InstallmentPeriod {
  period_no: number
  due_date: string
  total: number
  status: string
}

export interface InstallmentPlan {
  id: number
  card_id: number | null
  title: string
  status: string
  total_amount: number
  months: number
  per_amount: number
  paid_months: number
  remaining: number
  schedules: InstallmentPeriod[]
}

interface StoredPlan {
  id: number
  card_id: number | null
  title: string
  status: string
  total_cents: number
  months: number
  per_cents: number
  paid_months: number
  remaining_cents: number
}

// plans kept before periods were stored have none: their remainder is worked out from the counts
const planSelect = `SELECT i.id, i.card_id, i.title, i.status, i.total_cents, i.months, i.per_cents, i.paid_months,
    CASE WHEN EXISTS (SELECT 1 FROM installment_periods p WHERE p.installment_id = i.id)
      THEN (SELECT COALESCE(SUM(p.total_cents), 0) FROM installment_periods p WHERE p.installment_id = i.id AND p.status = 'pending')
      ELSE MAX(i.total_cents - i.per_cents * i.paid_months, 0) END AS remaining_cents
  FROM installments i WHERE i.family_id = ?`

function periodsOf(db: Db, planIds: number[]): Map<number, InstallmentPeriod[]> {
  const out = new Map<number, InstallmentPeriod[]>()
  if (planIds.length === 0) return out
  const rows = db
    .prepare(
      `SELECT installment_id, period_no, due_date, total_cents, status FROM installment_periods
       WHERE installment_id IN (SELECT value FROM json_each(?)) ORDER BY installment_id, period_no`,
    )
    .all(JSON.stringify(planIds)) as { installment_id: number; period_no: number; due_date: string; total_cents: number; status: string }[]
  for (const r of rows) {
    const list = out.get(r.installment_id) ?? []
    list.push({ period_no: r.period_no, due_date: r.due_date, total: r.total_cents / 100, status: r.status })
    out.set(r.installment_id, list)
  }
  return out
}

function toPlans(db: Db, rows: StoredPlan[]): InstallmentPlan[] {
  const periods = periodsOf(db, rows.map((r) => r.id))
  return rows.map((r) => ({
    id: r.id,
    card_id: r.card_id,
    title: r.title,
    status: r.status,
    total_amount: r.total_cents / 100,
    months: r.months,
    per_amount: r.per_cents / 100,
    paid_months: r.paid_months,
    remaining: r.remaining_cents / 100,
    schedules: periods.get(r.id) ?? [],
  }))
}

export function listInstallments(db: Db, familyId: number): InstallmentPlan[] {
  return toPlans(db, db.prepare(`${planSelect} ORDER BY i.id`).all(familyId) as StoredPlan[])
}

export function findInstallment(db: Db, familyId: number, id: number): InstallmentPlan | null {
  const row = db.prepare(`${planSelect} AND i.id = ?`).get(familyId, id) as StoredPlan | undefined
  return row ? toPlans(db, [row])[0] : null
}

/** Whole cents per period; the last period takes the cents left over so the schedule adds up. */
export function splitIntoPeriods(totalCents: number, months: number): number[] {
  const per = Math.floor(totalCents / months)
  return Array.from({ length: months }, (_, i) => (i === months - 1 ? totalCents - per * (months - 1) : per))
}

/**
 * A plan on one of the family's cards with its schedule drawn up; null when the card is not there.
 * A repeat of the member's client key answers the plan of its first try.
 */
export function createInstallment(db: Db, who: Author, input: PlanInput, clientKey: string | null = null): InstallmentPlan | null {
  return db.transaction((): InstallmentPlan | null => {
    // a repeat answers the plan of its first try, even when its card was deleted since
    const earlier = ownEarlierCreate(db, 'installments', who, clientKey)
    if (earlier !== null) return findInstallment(db, who.familyId, earlier)
    if (!findCard(db, who.familyId, input.cardId)) return null
    const amounts = splitIntoPeriods(input.totalCents, input.months)
    const id = createOnce(db, 'installments', who, clientKey, financeMessages.planKeyTaken, () => {
      const made = Number(
        db
          .prepare(
            `INSERT INTO installments (family_id, user_id, card_id, title, status, total_cents, months, per_cents, paid_months, client_key)
             VALUES (?, ?, ?, ?, 'active', ?, ?, ?, 0, ?)`,
          )
          .run(who.familyId, who.userId, input.cardId, input.title, input.totalCents, input.months, amounts[0], clientKey).lastInsertRowid,
      )
      const addPeriod = db.prepare(
        'INSERT INTO installment_periods (installment_id, period_no, due_date, total_cents) VALUES (?, ?, ?, ?)',
      )
      amounts.forEach((cents, i) => addPeriod.run(made, i + 1, addMonthsToDay(input.startDate, i), cents))
      return made
    })
    return findInstallment(db, who.familyId, id)
  })()
}

/**
 * Pays the named period (the first pending one when none is named): writes its "还分期" entry,
 * advances the plan and settles it after the last period. A period already paid pays nothing
 * more, so a repeated request answers the plan as it stands. Null when the family has no such plan.
 */
export function payInstallmentPeriod(db: Db, who: Author, planId: number, payment: PeriodPayment, now = new Date()): InstallmentPlan | null {
  return db.transaction((): InstallmentPlan | null => {
    const plan = findInstallment(db, who.familyId, planId)
    if (!plan) return null
    const period = (
      payment.periodNo === null
        ? db.prepare(`SELECT id, total_cents, status FROM installment_periods WHERE installment_id = ? AND status = 'pending' ORDER BY period_no LIMIT 1`).get(planId)
        : db.prepare('SELECT id, total_cents, status FROM installment_periods WHERE installment_id = ? AND period_no = ?').get(planId, payment.periodNo)
    ) as { id: number; total_cents: number; status: string } | undefined
    if (payment.periodNo !== null && !period) throw badRequest(financeMessages.noSuchPeriod)
    if (period?.status === 'paid') return plan
    if (plan.status === 'done' || !period) throw badRequest(financeMessages.planSettled)
    const recordDate = payment.recordDate
    const record = saveEntry(
      db,
      who,
      {
        type: 'expense',
        categoryId: otherExpenseCategory(db, who.familyId),
        accountId: null,
        amountCents: period.total_cents,
        remark: '还分期',
        recordDate,
        recordTime: localClock(now),
        visibility: 'family',
        via: 'installment',
        clientKey: null,
        scope: 'home',
      },
      now,
    )
    db.prepare(`UPDATE installment_periods SET status = 'paid', record_id = ?, paid_at = ? WHERE id = ?`).run(
      record.id,
      now.toISOString(),
      period.id,
    )
    const left = db
      .prepare(`SELECT COUNT(*) AS n FROM installment_periods WHERE installment_id = ? AND status = 'pending'`)
      .get(planId) as { n: number }
    db.prepare(
      `UPDATE installments SET paid_months = paid_months + 1, status = CASE WHEN ? = 0 THEN 'done' ELSE status END
       WHERE id = ? AND family_id = ?`,
    ).run(left.n, planId, who.familyId)
    return findInstallment(db, who.familyId, planId)
  })()
}

interface StoredDebt {
  id: number
  debtor: string
  total_cents: number
  repaid_cents: number
  remark: string | null
  note: string | null
  due_date: string | null
  status: string
}

const debtSelect = `SELECT id, debtor, total_cents, repaid_cents, remark, note, due_date, status FROM debts WHERE family_id = ?`

function toDebt({ total_cents, repaid_cents, ...rest }: StoredDebt): Debt {
  return { ...rest, total_amount: total_cents / 100, repaid_amount: repaid_cents / 100 }
}

export function listDebts(db: Db, familyId: number, direction: DebtDirection): Debt[] {
  return (db.prepare(`${debtSelect} AND direction = ? ORDER BY id`).all(familyId, direction) as StoredDebt[]).map(toDebt)
}

export function findDebt(db: Db, familyId: number, id: number): Debt | null {
  const row = db.prepare(`${debtSelect} AND id = ?`).get(familyId, id) as StoredDebt | undefined
  return row ? toDebt(row) : null
}

export interface DebtMoveResult {
  debt: Debt
  record: Entry | null
}

/**
 * Pays back part of an owed debt or collects part of a lent one: writes the entry (money out for
 * an owed debt, money in for a lent one), moves the repaid amount and settles the debt when
 * nothing is left. More than is left is refused; a repeat of the same client key moves nothing.
 */
export function moveDebt(db: Db, who: Author, debtId: number, move: CardMove, now = new Date()): DebtMoveResult | null {
  return db.transaction((): DebtMoveResult | null => {
    const stored = db
      .prepare(`SELECT direction, debtor, total_cents, repaid_cents, status FROM debts WHERE family_id = ? AND id = ?`)
      .get(who.familyId, debtId) as { direction: DebtDirection; debtor: string; total_cents: number; repaid_cents: number; status: string } | undefined
    if (!stored) return null
    const repeat = move.clientKey === null ? undefined : storedMove(db, who, move.clientKey)
    if (repeat) return { debt: mustFindDebt(db, who.familyId, debtId), record: repeat }
    const leftCents = stored.total_cents - stored.repaid_cents
    if (stored.status === 'settled' || leftCents <= 0) throw badRequest(financeMessages.debtSettled)
    const lent = stored.direction === 'in'
    if (move.amountCents > leftCents) {
      const left = (leftCents / 100).toFixed(2)
      throw badRequest(lent ? financeMessages.overCollected(left) : financeMessages.overRepaid(left))
    }
    const record = saveEntry(
      db,
      who,
      {
        type: lent ? 'debt_in' : 'debt_out',
        categoryId: null,
        accountId: move.accountId,
        amountCents: move.amountCents,
        remark: move.remark !== '' ? move.remark : `${lent ? '收回' : '还'}欠款 · ${stored.debtor}`,
        recordDate: move.recordDate,
        recordTime: localClock(now),
        visibility: 'family',
        via: 'debt_repay',
        clientKey: move.clientKey,
        scope: 'home',
      },
      now,
    )
    db.prepare(
      `UPDATE debts SET repaid_cents = repaid_cents + ?, status = CASE WHEN repaid_cents + ? >= total_cents THEN 'settled' ELSE status END
       WHERE id = ? AND family_id = ?`,
    ).run(move.amountCents, move.amountCents, debtId, who.familyId)
    return { debt: mustFindDebt(db, who.familyId, debtId), record }
  })()
}

function mustFindDebt(db: Db, familyId: number, id: number): Debt {
  const debt = findDebt(db, familyId, id)
  if (!debt) throw new Error(`debt ${id} vanished inside its own transaction`)
  return debt
}
