// Wrappers of the category writes and order; each lets the client's ApiError through.
import { apiData } from './client'
import type { Category, LedgerScope } from '../ledger/types'
import type { CategoryOrderItem } from '../ledger/categories'

const timeoutMs = 15000

export interface NewCategory {
  type: 'expense' | 'income'
  name: string
  parent_id?: number
  /** the create's key; a repeat answers the category of its first try */
  client_key: string
}

export type CategoryChange = { name: string } | { icon: string }

/** The type's top categories, each followed by its sub-categories, in the service's order. */
export async function fetchCategoryTree(type: 'expense' | 'income', scope: LedgerScope = 'home'): Promise<Category[]> {
  const data = await apiData(`/categories?type=${type}&children=1&scope=${scope}`, { timeoutMs })
  return Array.isArray(data) ? (data as Category[]) : []
}

export function createCategory(body: NewCategory): Promise<Category> {
  return apiData<Category>('/categories', { method: 'POST', body, timeoutMs })
}

export function updateCategory(id: number, body: CategoryChange): Promise<Category> {
  return apiData<Category>(`/categories/${id}`, { method: 'PUT', body, timeoutMs })
}

export async function deleteCategory(id: number): Promise<void> {
  await apiData(`/categories/${id}`, { method: 'DELETE', timeoutMs })
}

export async function saveCategoryOrder(list: CategoryOrderItem[]): Promise<void> {
  await apiData('/categories/order', { method: 'PUT', body: list, timeoutMs })
}
