// Failed sign-ins per account and per address within a sliding window.
export interface AttemptLimiter {
  blocked(keys: string[], now?: number): number
  fail(keys: string[], now?: number): void
  clear(keys: string[]): void
}

export function createAttemptLimiter(max: Record<string, number>, windowMs: number): AttemptLimiter {
  const fails = new Map<string, number[]>()
  const recent = (key: string, now: number) => {
    const list = (fails.get(key) ?? []).filter((t) => now - t < windowMs)
    if (list.length) fails.set(key, list)
    else fails.delete(key)
    return list
  }
  const limitOf = (key: string) => max[key.slice(0, key.indexOf(':'))] ?? Infinity
  return {
    /** ms until a blocked key frees up, 0 when none is blocked */
    blocked(keys, now = Date.now()) {
      let wait = 0
      for (const k of keys) {
        const list = recent(k, now)
        if (list.length >= limitOf(k)) wait = Math.max(wait, windowMs - (now - list[0]))
      }
      return wait
    },
    fail(keys, now = Date.now()) {
      // names that are tried once and never again would otherwise pile up
      if (fails.size > 10000) for (const k of [...fails.keys()]) recent(k, now)
      for (const k of keys) fails.set(k, [...recent(k, now), now])
    },
    clear(keys) {
      for (const k of keys) fails.delete(k)
    },
  }
}
