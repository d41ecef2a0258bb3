// Which entries of the book count in a total, and which of those are spending. Every sum of the
// service takes its rule from here, so a repayment or a refused entry is left out in one place.

/** The type of an entry that moves money between the family's own accounts (a card repayment). */
export const transferType = 'transfer'

/** Types that bring money into an account; every other type takes money out of it. */
export const moneyInTypes = `('income', 'debt_in', 'refund')`

/** What each stored type is called in the member's words. */
export const entryTypeLabels: Readonly<Record<string, string>> = {
  expense: '支出',
  income: '收入',
  debt_in: '借入',
  debt_out: '借出',
  refund: '退款',
  [transferType]: '还信用卡',
}

/** An entry that counts: not voided, not waiting for a confirmation, not refused. */
export function counted(alias = 'r'): string {
  return `${alias}.voided_at IS NULL AND ${alias}.confirm_status NOT IN ('pending', 'rejected')`
}

/**
 * A row the member may see (an entry, a thread card, a recurring rule, an account): the family's,
 * or the member's own private one. The family and the member are two parameters, or the SQL
 * expressions given for them.
 */
export function visibleTo(alias = 'r', family = '?', member = '?'): string {
  return `${alias}.family_id = ${family} AND (${alias}.visibility <> 'private' OR ${alias}.user_id = ${member})`
}

/**
 * Spending is money that left the family: expenses and debts paid out. A card repayment is of
 * its own type and never matches, whatever its category.
 */
export function spending(alias = 'r'): string {
  return `${alias}.type IN ('expense', 'debt_out')`
}

/** Money that came in from outside the family. */
export function earning(alias = 'r'): string {
  return `${alias}.type = 'income'`
}
