// The shop book's month figures as the service sends them; the app's wrappers and the service share these.

export interface ShopTopCategory {
  name: string
  amount: number
  /** share of the month's expense, 0 to 1 */
  ratio: number
}

export interface ShopMonthStats {
  income: number
  expense: number
  net: number
  count: number
  prev: { income: number; expense: number }
  top: ShopTopCategory[]
}
