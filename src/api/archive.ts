// Wrappers of the memory archive's endpoints: the memory cards, forgetting one, clearing one's own.
import { apiData } from './client'
import { isObject, numberOr0 } from '../format/loose'

export interface MemoryCard {
  id: number
  kind: string
  title: string
  source: string
  day: string
  fragments: unknown
  corrected: string
}

export interface MemoryCardList {
  cards: MemoryCard[]
  total: number
}

export interface MemoryForgetResult {
  deleted: number
  note: string
}

export const forgetAllDefaultNote = '已清空属于你个人的记忆'

export async function fetchMemoryCards(): Promise<MemoryCardList> {
  const data = await apiData<unknown>('/memory/cards', { timeoutMs: 15000 })
  const obj = isObject(data) ? data : {}
  return { cards: Array.isArray(obj.cards) ? (obj.cards as MemoryCard[]) : [], total: numberOr0(obj.total) }
}

export async function deleteMemoryCard(id: number): Promise<void> {
  await apiData(`/memory/cards/${id}`, { method: 'DELETE', timeoutMs: 15000 })
}

export async function forgetAllMemories(): Promise<MemoryForgetResult> {
  const data = await apiData<unknown>('/memory/forget-all', { method: 'POST', body: { confirm: 'DELETE' }, timeoutMs: 15000 })
  const obj = isObject(data) ? data : {}
  return { deleted: numberOr0(obj.deleted), note: obj.note !== undefined && obj.note !== null ? String(obj.note) : forgetAllDefaultNote }
}
