// The family memory search.
import { apiData } from './client'
import { memorySearchPath, readMemorySearchResult, type MemorySearchResult } from '../assistant/memorySearch'

export async function searchMemory(q: string, from: string, to: string, limit: number): Promise<MemorySearchResult> {
  const data = await apiData<unknown>(memorySearchPath(q, from, to, limit), { timeoutMs: 15000 })
  return readMemorySearchResult(data, { q, from, to })
}
