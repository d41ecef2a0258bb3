// The client key of an entry made on the device, so a retried create is not stored twice.

/** "m", the time in base 36, then n as an unsigned 32-bit whole number in base 36. */
export function makeClientKey(date: Date | number, n: number): string {
  const ms = typeof date === 'number' ? date : date.getTime()
  return 'm' + ms.toString(36) + (n >>> 0).toString(36)
}

/** A fresh key for a write that starts at `now`: the one maker of client keys on the device. */
export function newClientKey(now: number, random: () => number = Math.random): string {
  return makeClientKey(now, Math.floor(random() * 2147483647))
}

export interface OneWriteKey {
  /** the key of this write, made at the first try and the same on every retry */
  key(): string
  /** the write went through: the next write gets a new key */
  done(): void
}

/** One key per write, kept from its first try until it succeeds, so a repeat never writes twice. */
export function oneWriteKey(now: () => number = Date.now, random: () => number = Math.random): OneWriteKey {
  let current = ''
  return {
    key() {
      if (current === '') current = newClientKey(now(), random)
      return current
    },
    done() {
      current = ''
    },
  }
}
