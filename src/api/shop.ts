// The shop book's month figures from the service.
import { apiData } from './client'

export interface ShopTopCategory {
  name: string
  amount: number
  /** share from 0 to 1 */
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

/** `month` is YYYY-MM; an empty month asks for the service's current one. */
export function fetchShopMonthStats(month: string): Promise<ShopMonthStats> {
  const query = month === '' ? '' : '?ym=' + encodeURIComponent(month)
  return apiData<ShopMonthStats>('/stats/shop-month' + query, { timeoutMs: 20000 })
}
