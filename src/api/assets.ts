// The household's items: list them, record one.
import { apiData } from './client'

export interface AssetItem {
  id: number
  name: string
  /** "asset" (a durable thing) or "consumable" */
  kind: string
  note: string | null
  /** yuan; null = not valued */
  amount: number | null
}

export interface NewAsset {
  name: string
  kind: 'asset'
  amount: number
}

export async function fetchAssets(): Promise<AssetItem[]> {
  const data = await apiData<unknown>('/assets', { timeoutMs: 15000 })
  const items = typeof data === 'object' && data !== null ? (data as { items?: unknown }).items : undefined
  return Array.isArray(items) ? (items as AssetItem[]) : []
}

/** The new item's id, 0 when the reply carries none. */
export async function createAsset(body: NewAsset & { client_key: string }): Promise<number> {
  const data = await apiData<unknown>('/assets', { method: 'POST', body, timeoutMs: 15000 })
  const id = typeof data === 'object' && data !== null ? Number((data as { id?: unknown }).id) : 0
  return Number.isFinite(id) ? id : 0
}
