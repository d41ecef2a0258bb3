// Device storage: synchronous and never raising. A read gives a non-empty text, a parsed value
// or nothing; a failed write is lost without a word.
import { platform } from '../platform'

export function storageGetString(key: string): string | undefined {
  try {
    const v = platform().storage.get(key)
    return typeof v === 'string' && v !== '' ? v : undefined
  } catch {
    return undefined
  }
}

export function storageSet(key: string, value: string): void {
  try {
    platform().storage.set(key, value)
  } catch {
    // storage full or unavailable: the value is lost, callers go on with their defaults
  }
}

/** Like storageSet, but tells whether the write reached storage, for callers that must know. */
export function storageTrySet(key: string, value: string): boolean {
  try {
    platform().storage.set(key, value)
    return platform().storage.get(key) === value
  } catch {
    return false
  }
}

export function storageRemove(key: string): void {
  try {
    platform().storage.remove(key)
  } catch {
    // nothing to do: a key that cannot be removed reads back on the next start
  }
}

export function storageGetJson<T = unknown>(key: string): T | undefined {
  const text = storageGetString(key)
  if (text === undefined) return undefined
  try {
    const v = JSON.parse(text) as T | null
    return v === null ? undefined : v
  } catch {
    return undefined
  }
}

/** The JSON text of a value, or undefined when it has none (cycles, BigInt, undefined). */
export function toJsonText(value: unknown): string | undefined {
  try {
    const text = JSON.stringify(value)
    return typeof text === 'string' ? text : undefined
  } catch {
    return undefined
  }
}

export function storageSetJson(key: string, value: unknown): void {
  const text = toJsonText(value)
  if (text !== undefined) storageSet(key, text)
}
