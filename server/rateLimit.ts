// Failed attempts per key within a sliding window; each kind of key (the text before the first
// colon) has its own limit and window.
export interface AttemptRule {
  max: number
  windowMs: number
}

export interface AttemptLimiter {
  blocked(keys: string[], now?: number): number
  fail(keys: string[], now?: number): void
  clear(keys: string[]): void
}

const maxKeys = 10000

export function createAttemptLimiter(rules: Record<string, AttemptRule>): AttemptLimiter {
  const fails = new Map<string, number[]>()
  const ruleOf = (key: string): AttemptRule | undefined => rules[key.slice(0, key.indexOf(':'))]
  const recent = (key: string, now: number) => {
    const rule = ruleOf(key)
    const list = rule ? (fails.get(key) ?? []).filter((t) => now - t < rule.windowMs) : []
    if (list.length) fails.set(key, list)
    else fails.delete(key)
    return list
  }
  return {
    /** ms until every blocked key frees up, 0 when none is blocked */
    blocked(keys, now = Date.now()) {
      let wait = 0
      for (const k of keys) {
        const rule = ruleOf(k)
        const list = recent(k, now)
        // the oldest failure that still holds the count at the limit
        if (rule && list.length >= rule.max) wait = Math.max(wait, rule.windowMs - (now - list[list.length - rule.max]))
      }
      return wait
    },
    fail(keys, now = Date.now()) {
      // names that are tried once and never again would otherwise pile up
      if (fails.size > maxKeys) for (const k of [...fails.keys()]) recent(k, now)
      for (const k of keys) {
        const rule = ruleOf(k)
        if (rule) fails.set(k, [...recent(k, now), now].slice(-rule.max))
      }
    },
    clear(keys) {
      for (const k of keys) fails.delete(k)
    },
  }
}
