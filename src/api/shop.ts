// The shop book's month figures from the service.
import { apiData } from './client'
import type { ShopMonthStats } from '../types/shop'

export type { ShopMonthStats, ShopTopCategory } from '../types/shop'

/** `month` is YYYY-MM; an empty month asks for the service's current one. */
export function fetchShopMonthStats(month: string): Promise<ShopMonthStats> {
  const query = month === '' ? '' : '?ym=' + encodeURIComponent(month)
  return apiData<ShopMonthStats>('/stats/shop-month' + query, { timeoutMs: 20000 })
}
