// The family's credit cards, instalment plans and debts as lists; amounts are kept in cents.
import type { Db } from './index'
// the reply shapes are the ones the app reads
import type { Debt, DebtDirection } from '../../src/api/household'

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

export function listCards(db: Db, familyId: number): CreditCard[] {
  const rows = db
    .prepare(
      `SELECT id, name, bank, credit_limit_cents, bill_day, repay_day, balance_cents
       FROM credit_cards WHERE family_id = ? ORDER BY id`,
    )
    .all(familyId) as {
    id: number
    name: string
    bank: string
    credit_limit_cents: number
    bill_day: number | null
    repay_day: number | null
    balance_cents: number
  }[]
  return rows.map((r) => ({
    id: r.id,
    name: r.name,
    bank: r.bank,
    credit_limit: r.credit_limit_cents / 100,
    bill_day: r.bill_day,
    repay_day: r.repay_day,
    current_balance: r.balance_cents / 100,
  }))
}

export interface InstallmentPlan {
  id: number
  title: string
  status: string
  total_amount: number
  months: number
  per_amount: number
  paid_months: number
  remaining: number
}

export function listInstallments(db: Db, familyId: number): InstallmentPlan[] {
  const rows = db
    .prepare(
      `SELECT id, title, status, total_cents, months, per_cents, paid_months,
         MAX(total_cents - per_cents * paid_months, 0) AS remaining_cents
       FROM installments WHERE family_id = ? ORDER BY id`,
    )
    .all(familyId) as {
    id: number
    title: string
    status: string
    total_cents: number
    months: number
    per_cents: number
    paid_months: number
    remaining_cents: number
  }[]
  return rows.map((r) => ({
    id: r.id,
    title: r.title,
    status: r.status,
    total_amount: r.total_cents / 100,
    months: r.months,
    per_amount: r.per_cents / 100,
    paid_months: r.paid_months,
    remaining: r.remaining_cents / 100,
  }))
}


export function listDebts(db: Db, familyId: number, direction: DebtDirection): Debt[] {
  const rows = db
    .prepare(
      `SELECT id, debtor, total_cents, repaid_cents, remark, note, due_date, status
       FROM debts WHERE family_id = ? AND direction = ? ORDER BY id`,
    )
    .all(familyId, direction) as {
    id: number
    debtor: string
    total_cents: number
    repaid_cents: number
    remark: string | null
    note: string | null
    due_date: string | null
    status: string
  }[]
  return rows.map(({ total_cents, repaid_cents, ...rest }) => ({
    ...rest,
    total_amount: total_cents / 100,
    repaid_amount: repaid_cents / 100,
  }))
}
