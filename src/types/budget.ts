// The month budget and its pools as the service sends them; the app's wrappers and the service share these.

/** One pool: a named share of the month. */
export interface BudgetPool {
  /** at most 12 characters, unique within the month */
  name: string
  /** yuan */
  amount: number
  spent: number
  remain: number
  /** true when the pool is used up */
  used: boolean
}

/** The month's budget as the service sends it; readers allow for missing or odd fields. */
export interface MonthBudget {
  /** yuan; null when no budget is set this month */
  total: number | null
  spent: number
  /** the part of the total given to no pool */
  unallocated: number | null
  pools: BudgetPool[]
  personal: { on: boolean; amount: number }
  limits: { maxPools: number }
}
